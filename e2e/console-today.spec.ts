// The web console in Chromium: an admin made on the command line adds a results clerk, who
// declares a result after its preview; what the preview shows is what the player is paid.
import type { Browser, Page } from '@playwright/test';

import { expect, operatorToday, registerWithPoints, setMarketTimes, test, walletPoints } from './betting';
import type { RunningServer } from './server';

const MARKET = 'Sunrise Lotus';

/** Signs in with the first password and chooses `ownPassword` at the page that then insists. */
async function firstSignIn(
  page: Page,
  server: RunningServer,
  name: string,
  first: string,
  ownPassword: string,
) {
  await page.goto(`${server.url}/operator/`);
  await page.getByLabel('Staff name').fill(name);
  await page.getByLabel('Password').fill(first);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await page.getByLabel('Current password').fill(first);
  await page.getByLabel('New password (at least 10 characters)').fill(ownPassword);
  await page.getByLabel('New password again').fill(ownPassword);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
}

async function newPhonePage(browser: Browser): Promise<Page> {
  return (await browser.newContext({ viewport: { width: 412, height: 892 } })).newPage();
}

test('a results clerk added by the admin declares a result that pays what its preview showed', async ({
  page,
  browser,
  server,
}) => {
  // The player bids while the market is open; then its open draw is made.
  await setMarketTimes(server, MARKET, 30, 90);
  const phone = '9444400001';
  await registerWithPoints(page, server, phone, 500);
  const slip = ['3', '4'].map((digit) => ({
    points_action: '20',
    phone_number: phone,
    game_name: MARKET,
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: digit,
    close_pana: '',
    close_digit: '',
  }));
  const bids = await page.request.post(`${server.url}/application_api/set_bid_new.php`, {
    multipart: { bids: JSON.stringify(slip) },
  });
  expect((await bids.json()).success).toBe('1');
  await setMarketTimes(server, MARKET, -2, 90);

  const added = await server.operator('staff', 'add', 'boss', 'admin');
  const bossFirst = /^ {2}(\S+)$/m.exec(added)![1];
  const admin = await newPhonePage(browser);
  await firstSignIn(admin, server, 'boss', bossFirst, 'the boss password');
  await admin.getByRole('link', { name: 'Staff' }).click();
  await admin.getByPlaceholder('e.g. asha').fill('rita');
  await admin.locator('main article select[name=role]').selectOption('results');
  await admin.getByRole('button', { name: 'Add', exact: true }).click();
  const ritaFirst = (await admin.locator('code.password').textContent())!.trim();

  const clerk = await newPhonePage(browser);
  await firstSignIn(clerk, server, 'rita', ritaFirst, 'rita password 1');
  const nav = clerk.locator('header nav');
  await expect(nav.getByRole('link', { name: 'Today' })).toBeVisible();
  await expect(nav.getByRole('link', { name: 'Payments' })).toHaveCount(0);
  await expect(nav.getByRole('link', { name: 'Staff' })).toHaveCount(0);

  const card = clerk.locator('article.market').filter({ hasText: MARKET });
  await expect(card.locator('dd').nth(1)).toHaveText('2');
  await expect(card.locator('dd').nth(2)).toHaveText('40');
  await card.getByLabel(`open pana of ${MARKET}`).fill('012');
  await card.getByRole('button', { name: 'Declare open' }).click();
  await expect(clerk.getByRole('heading', { name: 'Declare the open result' })).toBeVisible();
  const winners = Number(await clerk.locator('[data-figure=winners]').textContent());
  const payout = Number(await clerk.locator('[data-figure=payout]').textContent());
  expect([winners, payout]).toEqual([1, 190]);

  await clerk.getByRole('button', { name: 'Confirm and settle' }).click();
  await expect(clerk.getByRole('status')).toContainText(
    `Declared the open result of ${MARKET} on ${operatorToday()}: 120.`,
  );
  await expect(clerk.getByRole('status')).toContainText(
    `Settled 2 bids: ${winners} won, ${payout} points paid.`,
  );
  await expect(card.locator('dd').nth(3)).toHaveText('120');
  expect(await walletPoints(page, server, phone)).toBe(500 - 40 + payout);

  const audit = await server.operator('audit', 'list');
  expect(audit).toMatch(/rita +result\.declare +Sunrise Lotus/);
  expect(audit).toMatch(/boss +staff\.add +rita/);
  await admin.context().close();
  await clerk.context().close();
});
