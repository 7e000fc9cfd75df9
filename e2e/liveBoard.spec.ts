// The live board in Chromium against the real server: with the board open, a result declared from
// the operator's command line in another process, the win it pays and a deposit approved there
// reach the page within seconds, with no reload, as banners and as the board's own figures.
import type { Page } from '@playwright/test';

import { expect, registerWithPoints, setMarketTimes, test } from './betting';
import { firstSignIn, newPhonePage } from './console';
import { countRequests, expectToast, openBoard } from './wallet';

const MARKET = 'Sunrise Lotus';
/** How soon a change made elsewhere must be on the open board. */
const LIVE_MS = 5_000;
/** A banner that waits behind another shows once that one has had its time. */
const QUEUED_MS = LIVE_MS + 4_000;

const card = (page: Page, name: string) =>
  page.getByTestId('home-board').getByTestId('market-card').filter({ hasText: name.toUpperCase() }).first();
const balance = (page: Page) => page.getByTestId('home-board').getByTestId('board-balance');

test('a result declared from the command line reaches the open board, then the win it pays', async ({
  page,
  server,
}) => {
  // The player bids 20 on the open digit 6 while the market is open; then the open draw is made.
  await setMarketTimes(server, MARKET, 30, 90);
  const phone = '9444400101';
  await registerWithPoints(page, server, phone, 500);
  const bid = {
    points_action: '20',
    phone_number: phone,
    game_name: MARKET,
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: '6',
    close_pana: '',
    close_digit: '',
  };
  const slip = await page.request.post(`${server.url}/application_api/set_bid_new.php`, {
    multipart: { bids: JSON.stringify([bid]) },
  });
  expect((await slip.json()).success).toBe('1');
  await setMarketTimes(server, MARKET, -2, 90);

  await openBoard(page, server);
  await expect(balance(page)).toHaveText('480');
  const boardLoads = countRequests(page, 'get_games.php');

  await server.operator('results', 'declare', 'open', MARKET, '123');
  await expect(card(page, MARKET).getByTestId('market-result')).toContainText('123 - 6', {
    timeout: LIVE_MS,
  });
  await expectToast(page, `${MARKET}: 123-6`);
  // 20 on the drawn digit at 10 to 95.
  await expect(balance(page)).toHaveText('670', { timeout: LIVE_MS });
  await expect(page.getByText(`You won 190 points on ${MARKET}`, { exact: true }).last()).toBeVisible({
    timeout: QUEUED_MS,
  });
  await expect(page.getByText('Balance: 670 points', { exact: true }).last()).toBeVisible();

  // The operator closes the market: its card follows.
  await server.operator('markets', 'close', MARKET);
  await expect(card(page, MARKET)).toHaveAccessibleName(`${MARKET.toUpperCase()} closed`, {
    timeout: LIVE_MS,
  });
  expect(boardLoads()).toBe(0);
});

/** Hides or shows the page's tab as the browser does when the player switches tabs. */
async function tabShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      value: visible ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test('a hidden tab lets the stream go, and shown again loads the board afresh', async ({ page, server }) => {
  await setMarketTimes(server, MARKET, -30, 90);
  await registerWithPoints(page, server, '9444400103', 0);
  await openBoard(page, server);
  const boardLoads = countRequests(page, 'get_games.php');
  const streamEnded = page.waitForEvent('requestfailed', (request) =>
    request.url().endsWith('/application_api/events'),
  );
  await tabShown(page, false);
  await streamEnded;

  await server.operator('results', 'declare', 'open', MARKET, '128');
  await page.waitForTimeout(2_000);
  await expect(card(page, MARKET).getByTestId('market-result')).not.toContainText('128');
  expect(boardLoads()).toBe(0);

  const streamAgain = page.waitForRequest((request) => request.url().endsWith('/application_api/events'));
  await tabShown(page, true);
  await expect(card(page, MARKET).getByTestId('market-result')).toContainText('128 - 1', {
    timeout: LIVE_MS,
  });
  await streamAgain;
  expect(boardLoads()).toBe(1);
});

test.describe('with payments the operator confirms', () => {
  test.use({ serverSettings: { PAYMENTS: 'manual' } });

  test('a deposit approved in the console and a withdrawal rejected from the command line reach the open board', async ({
    page,
    browser,
    server,
  }) => {
    const phone = '9444400102';
    await registerWithPoints(page, server, phone, 0);
    // A payment of 1,000 the player says was made, which waits for the operator.
    const asked = await page.request.post(`${server.url}/application_api/add_amount.php`, {
      multipart: {
        phone_number: phone,
        amount: '1000',
        trans_detail: 'Add Wallet Amount',
        image: '',
        upi_reference: '401234567811',
      },
    });
    expect((await asked.json()).success).toBe('1');
    await openBoard(page, server);
    await expect(balance(page)).toHaveText('0');

    const added = await server.operator('staff', 'add', 'boss', 'admin');
    const admin = await newPhonePage(browser);
    await firstSignIn(admin, server, 'boss', /^ {2}(\S+)$/m.exec(added)![1], 'the boss password');
    await admin.getByRole('link', { name: 'Payments' }).click();
    await admin.locator('tr#deposit-1').getByRole('button', { name: 'Approve: credit 1,000 points' }).click();
    await expect(admin.locator('.flash')).toHaveText('Deposit #1 approved: 1000 points credited.');
    await expect(balance(page)).toHaveText('1,000', { timeout: LIVE_MS });
    await expectToast(page, 'Your deposit of 1,000 points was approved', 'Balance: 1,000 points');

    await page.request.post(`${server.url}/application_api/edit_profile.php`, {
      multipart: { phonpe: 'player@ybl', gpay: '', paytm: '' },
    });
    const withdrawal = await page.request.post(`${server.url}/application_api/withdraw_request.php`, {
      multipart: {
        phone_number: phone,
        amount: '600',
        remark: 'Phonepe',
        payment_method: 'Phonepe',
        request_id: 'live-board-w1',
      },
    });
    expect(await withdrawal.json()).toEqual(expect.objectContaining({ success: '1' }));
    await server.operator('withdrawals', 'reject', '1', 'PhonePe id not found');
    await expect(
      page.getByText('Your withdrawal of 600 points was rejected', { exact: true }).last(),
    ).toBeVisible({
      timeout: QUEUED_MS,
    });
    await expect(page.getByText('Reason: PhonePe id not found', { exact: true }).last()).toBeVisible();
    await expect(balance(page)).toHaveText('1,000');
  });
});
