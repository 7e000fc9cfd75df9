// The web console's Staff page and two-factor sign-in in Chromium: the admin adds a member only
// once a role is chosen, sets up two-factor with the QR code's key and then signs in with a code
// and with a recovery code; the admin lifts the member's lockout and resets their password, which
// they must then replace; the audit log names each of these.
import type { Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';

import { addStaffMember, auditShown, COMMAND_LINE, firstSignIn, newPhonePage } from './console';
import { expect, type RunningServer, test } from './fixtures';

/** The code the app shows for `key`, `offsetSteps` 30-second steps from now. */
const codeFor = (key: string, offsetSteps = 0) =>
  new TOTP({ secret: Secret.fromBase32(key) }).generate({ timestamp: Date.now() + offsetSteps * 30_000 });

async function signInWithPassword(page: Page, server: RunningServer, name: string, password: string) {
  await page.goto(`${server.url}/operator/sign-in`);
  await page.getByLabel('Staff name').fill(name);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('status')).toHaveText('You are signed out.');
}

test('the admin adds staff with a chosen role, signs in with two-factor and helps a member back in', async ({
  browser,
  server,
}) => {
  const added = await server.operator('staff', 'add', 'boss', 'admin');
  const bossFirst = /^ {2}(\S+)$/m.exec(added)![1];
  const admin = await newPhonePage(browser);
  await firstSignIn(admin, server, 'boss', bossFirst, 'the boss password');

  // The form names no role until one is chosen, and the browser will not send it so.
  await admin.getByRole('link', { name: 'Staff' }).click();
  const role = admin.locator('main article select[name=role]');
  await expect(role).toHaveValue('');
  await expect(role.locator('option:checked')).toHaveText('Choose a role');
  await admin.getByPlaceholder('e.g. asha').fill('nita');
  await admin.getByRole('button', { name: 'Add', exact: true }).click();
  expect(await role.evaluate((select: HTMLSelectElement) => select.validity.valueMissing)).toBe(true);
  await expect(admin.locator('code.password')).toHaveCount(0);
  const nitaFirst = await addStaffMember(admin, 'nita', 'payments');

  // Two-factor: scan (here: read the key shown with the picture), confirm with a first code.
  await admin.getByRole('link', { name: 'Two-factor sign-in' }).click();
  await admin.getByRole('button', { name: 'Set up two-factor sign-in' }).click();
  const qr = admin.getByRole('img', { name: 'QR code for the authenticator app' });
  await expect(qr).toBeVisible();
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const key = (await admin.locator('code.totp-key').textContent())!.replace(/ /g, '');
  await admin.getByLabel('Code from the app').fill(codeFor(key, 3));
  await admin.getByRole('button', { name: 'Confirm' }).click();
  await expect(admin.getByRole('alert')).toContainText('That code is not right');
  await admin.getByLabel('Code from the app').fill(codeFor(key));
  await admin.getByRole('button', { name: 'Confirm' }).click();
  await expect(admin.getByText('Two-factor sign-in is set up.')).toBeVisible();
  const recoveryCodes = await admin.locator('code.recovery-code').allTextContents();
  expect(recoveryCodes).toHaveLength(10);
  await admin.getByRole('link', { name: 'Go on to the console' }).click();
  await signOut(admin);

  // The password alone leads only to the code page; a wrong code is refused, the next step's taken.
  await signInWithPassword(admin, server, 'boss', 'the boss password');
  await expect(admin.getByRole('heading', { name: 'Sign-in code' })).toBeVisible();
  await admin.goto(`${server.url}/operator/today`);
  await expect(admin.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await signInWithPassword(admin, server, 'boss', 'the boss password');
  await admin.getByLabel('Code').fill(codeFor(key, 3));
  await admin.getByRole('button', { name: 'Sign in' }).click();
  await expect(admin.getByRole('alert')).toHaveText(
    'That code is not right, or was used already; try the newest one',
  );
  await admin.getByLabel('Code').fill(codeFor(key, 1));
  await admin.getByRole('button', { name: 'Sign in' }).click();
  await expect(admin.getByRole('heading', { name: 'Today' })).toBeVisible();
  await signOut(admin);

  // Without the phone: a recovery code, once.
  await signInWithPassword(admin, server, 'boss', 'the boss password');
  await admin.getByLabel('Code').fill(recoveryCodes[0]);
  await admin.getByRole('button', { name: 'Sign in' }).click();
  await expect(admin.getByRole('heading', { name: 'Today' })).toBeVisible();

  // The member locks herself out; the admin lifts the lockout, then gives her a new first password.
  const member = await newPhonePage(browser);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await signInWithPassword(member, server, 'nita', `not it ${attempt}`);
  }
  await signInWithPassword(member, server, 'nita', nitaFirst);
  await expect(member.getByRole('alert')).toHaveText(
    'Too many failed sign-in attempts. Please try again in 15 minutes',
  );
  await admin.getByRole('link', { name: 'Staff' }).click();
  const nitaRow = admin.locator('table.staff tr').filter({ hasText: 'nita' });
  await expect(nitaRow).toContainText('5 failed sign-ins in 15 minutes');
  await nitaRow.getByRole('button', { name: 'Lift lockout of nita' }).click();
  await expect(admin.getByRole('status')).toHaveText(
    "nita's 5 failed sign-ins are forgotten; they may sign in again.",
  );
  await admin
    .locator('table.staff tr')
    .filter({ hasText: 'nita' })
    .getByRole('button', { name: 'Reset password of nita' })
    .click();
  await expect(admin.getByText('nita (payments) has a new first password.')).toBeVisible();
  const nitaNew = (await admin.locator('code.password').textContent())!.trim();
  await admin.getByRole('link', { name: 'Staff' }).click();
  await expect(admin.locator('code.password')).toHaveCount(0);

  await signInWithPassword(member, server, 'nita', nitaFirst);
  await expect(member.getByRole('alert')).toHaveText('Invalid staff name or password');
  await firstSignIn(member, server, 'nita', nitaNew, 'nita password 1');

  const audit = await auditShown(admin);
  const actions = audit.map(([by, action, subject]) => `${by} ${action} ${subject}`);
  expect(actions.slice(0, 7)).toEqual([
    'nita staff.password nita',
    'nita staff.sign_in nita',
    'nita staff.sign_in_failed nita',
    'boss staff.password_reset nita',
    'boss staff.unlock nita',
    ...Array.from({ length: 2 }, () => 'nita staff.sign_in_failed nita'),
  ]);
  expect(actions).toEqual(
    expect.arrayContaining([
      'boss staff.sign_in boss',
      'boss staff.sign_in_failed boss',
      'boss staff.two_factor_enrol boss',
      'boss staff.add nita',
    ]),
  );
  expect(audit.at(-1)).toEqual([COMMAND_LINE, 'staff.add', 'boss']);
  await admin.context().close();
  await member.context().close();
});

test('on a 390 px phone every action of the Staff table is in sight and works', async ({
  browser,
  server,
}) => {
  const added = await server.operator('staff', 'add', 'boss', 'admin');
  const admin = await newPhonePage(browser);
  await admin.setViewportSize({ width: 390, height: 844 });
  await firstSignIn(admin, server, 'boss', /^ {2}(\S+)$/m.exec(added)![1], 'the boss password');
  await server.operator('staff', 'add', 'vic', 'viewer');
  await admin.getByRole('link', { name: 'Staff' }).click();
  const vic = admin.locator('table.staff tr').filter({ hasText: 'vic' });
  // Nothing of the table lies beyond the phone's width, to be scrolled to or cut off.
  const overflow = await admin
    .locator('figure.table:has(table.staff)')
    .evaluate((figure) => figure.scrollWidth - figure.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  for (const action of ['Deactivate', 'Reset password']) {
    const button = vic.getByRole('button', { name: `${action} of vic` });
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport({ ratio: 1 });
    const box = (await button.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }
  await vic.getByRole('button', { name: 'Deactivate of vic' }).click();
  await expect(admin.locator('table.staff tr').filter({ hasText: 'vic' })).toContainText('deactivated');
  await expect(vic.getByRole('button', { name: 'Reactivate of vic' })).toBeInViewport({ ratio: 1 });
  await admin.context().close();
});
