// The console's Settings page on a 390 px phone: a rate that would pay less than its stake is
// refused, as are settings that do not hold together, in the words of their labels; the admin moves
// the operator's clock and every page's header and the command line follow it.
import { firstSignIn, newPhonePage } from './console';
import { expect, test } from './fixtures';

test('on a phone the admin sets rates, settings and the time zone', async ({ browser, server }) => {
  const added = await server.operator('staff', 'add', 'boss', 'admin');
  const admin = await newPhonePage(browser);
  await admin.setViewportSize({ width: 390, height: 844 });
  await firstSignIn(admin, server, 'boss', /^ {2}(\S+)$/m.exec(added)![1], 'the boss password');
  await admin.getByRole('link', { name: 'Settings', exact: true }).click();

  const rate = admin.locator('table.rates tr').filter({ hasText: 'Single Digit' });
  await rate.getByRole('textbox', { name: 'Stake of Single Digit' }).fill('10');
  await rate.getByRole('textbox', { name: 'Win of Single Digit' }).fill('0');
  await rate.getByRole('button', { name: 'Save' }).click();
  await expect(admin.getByRole('alert')).toHaveText(
    'Single Digit: A stake of 10 must win at least 10: a winning bid is paid no less than its stake',
  );
  expect(await server.operator('rates', 'list')).toMatch(/^Single Digit +10 +95$/m);

  await admin.getByLabel('Smallest withdrawal (points)').fill('90000');
  await admin.getByRole('button', { name: 'Save settings' }).click();
  await expect(admin.locator('#settings-refusal')).toHaveText(
    'Smallest withdrawal (points) must not be above Largest withdrawal (points)',
  );
  await admin.getByLabel('Smallest withdrawal (points)').fill('500');
  await admin.getByLabel('Support phone number').fill('90000 1234');
  await admin.getByRole('button', { name: 'Save settings' }).click();
  await expect(admin.locator('#settings-refusal')).toHaveText(
    'Support phone number must be a 10-digit mobile number (+91 before it or not), or empty',
  );

  await admin.getByLabel('Support phone number').fill('+91 90000 12345');
  await admin.getByLabel("Operator's time zone").fill('Asia/Dubai');
  await admin.getByRole('button', { name: 'Save settings' }).click();
  await expect(admin.locator('.flash')).toHaveText("Saved: Support phone number, Operator's time zone.");
  await expect(admin.locator('header .time-zone')).toHaveText('Times in Asia/Dubai');
  expect(await server.operator('settings', 'show')).toMatch(/^time_zone +Asia\/Dubai$/m);

  // Every field and button of the settings form is within the phone's width.
  for (const right of await admin
    .locator('main input, main button')
    .evaluateAll((all) => all.map((element) => element.getBoundingClientRect().right)))
    expect(right).toBeLessThanOrEqual(390);
  await admin.context().close();
});
