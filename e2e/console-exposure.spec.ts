// The web console in Chromium: from Today, a results clerk opens what each result of the open draw
// would pay, worst first, sets the market's own cap there, and a player's slip past it is refused.
import { expect, registerWithPoints, setMarketTimes, test } from './betting';
import { firstSignIn, newPhonePage } from './console';

const MARKET = 'Sunrise Lotus';

/**
 * Text of a slip with one bid on a single digit of the open session; the pana and close fields go
 * as empty strings because such a bid names only the open digit.
 */
const slipOf = (phone: string, digit: string, points: string) =>
  JSON.stringify([
    {
      points_action: points,
      phone_number: phone,
      game_name: MARKET,
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: digit,
      close_pana: '',
      close_digit: '',
    },
  ]);

test("a clerk reads a draw's worst results from Today and caps the market", async ({
  page,
  browser,
  server,
}) => {
  await setMarketTimes(server, MARKET, 30, 90);
  const phone = '9444400002';
  await registerWithPoints(page, server, phone, 500);
  // page.request shares the page's cookies, so the slip is placed as the player registered just
  // above; that registration has to come first.
  const bid = async (digit: string, points: string) =>
    (
      await page.request.post(`${server.url}/application_api/set_bid_new.php`, {
        multipart: { bids: slipOf(phone, digit, points) },
      })
    ).json();
  expect((await bid('3', '20')).success).toBe('1');
  expect((await bid('4', '10')).success).toBe('1');

  const added = await server.operator('staff', 'add', 'rita', 'results');
  const clerk = await newPhonePage(browser);
  await firstSignIn(clerk, server, 'rita', /^ {2}(\S+)$/m.exec(added)![1], 'rita password 1');
  const card = clerk.locator('article.market').filter({ hasText: MARKET });
  await card.getByRole('link', { name: 'open draw' }).click();

  await expect(clerk.getByRole('heading', { name: `${MARKET}: the open draw` })).toBeVisible();
  await expect(clerk.locator('[data-figure=staked]')).toHaveText('30');
  await expect(clerk.locator('[data-figure=worst]')).toHaveText('190');
  const rows = clerk.locator('table.exposure tbody tr');
  // The 220 rows are 22 panas for each of ten open digits, so rows 0 to 21 end in digit 3 and row
  // 22 is the first for digit 4.
  await expect(rows).toHaveCount(220);
  // Digit 3's panas pay 20 points at 95 for 10 first, then digit 4's.
  await expect(rows.first().locator('td')).toHaveText([/^\d{3}-3$/, '1', '190', '-160']);
  // The last column is the 30 points staked less the payout: 30 - 95 = -65 here, and 30 - 190 =
  // -160 for digit 3.
  await expect(rows.nth(22).locator('td')).toHaveText([/^\d{3}-4$/, '1', '95', '-65']);

  await clerk.getByLabel(`Cap of ${MARKET}`).fill('200');
  await clerk.getByRole('button', { name: 'Set cap' }).click();
  await expect(clerk.getByText(`${MARKET}: one result of a draw may pay at most 200 points.`)).toBeVisible();
  await expect(clerk.locator('[data-figure=cap]')).toHaveText(
    "capped at 200 points a result (the market's own)",
  );

  // Two more points on digit 3 make 22, which would pay 209 and break the cap of 200. Ten more on
  // digit 4 make 20, which pay 190 and fit, so the same market still takes bids.
  const refused = await bid('3', '2');
  expect(refused).toMatchObject({ success: '0', code: 'exposure_cap' });
  expect((await bid('4', '10')).success).toBe('1');
  await clerk.reload();
  // Digits 3 and 4 now both pay 190. Had the refused 2 points been kept, this would read 209.
  await expect(clerk.locator('[data-figure=worst]')).toHaveText('190');
  await expect(rows.nth(0).locator('td').nth(2)).toHaveText('190');
});
