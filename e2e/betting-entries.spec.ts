// What the bid forms refuse at once rather than send for the server to refuse the whole slip:
// stakes that are not whole points within the limit, a Red Bracket entry that is no jodi, a jodi
// after the open time, a slip past the server's bids; and Single Digit Bulk's two sessions kept apart.
import type { Page } from '@playwright/test';

import {
  addBasicBid,
  bidHistory,
  choose,
  confirmSlip,
  expect,
  expectSlipLength,
  expectToast,
  playAsNewPlayer,
  recordedSlip,
  type RunningServer,
  setMarketTimes,
  slipRows,
  submitSlip,
  test,
  typePoints,
  walletPoints,
} from './betting';

test.use({ viewport: { width: 390, height: 844 } });

const MARKET = 'River Silk';
/**
 * Enough for the 960-point slip below, yet far under the largest stake a bid takes, which lets a
 * test tell the stake limit from the wallet's balance.
 */
const STARTING_POINTS = 5000;

const playAs = (page: Page, server: RunningServer, phone: string, gameTypeName: string) =>
  playAsNewPlayer(page, server, { phone, points: STARTING_POINTS, marketName: MARKET, gameTypeName });
const addBid = (page: Page) => page.getByText('ADD BID', { exact: true }).click();

/**
 * The number goes into open_digit whatever the session: a whole jodi such as '16' and the Close
 * bid of Single Digit Bulk are both expected there, with close_digit empty.
 */
const recorded = (game_type: string, session: string, open_digit: string, points: number) => ({
  game_name: MARKET,
  game_type,
  session,
  open_pana: '',
  open_digit,
  close_pana: '',
  close_digit: '',
  points_action: String(points),
});

test.describe('before the open time', () => {
  // Runs before the page is opened, so the player meets the market with its open time still ahead.
  test.beforeEach(async ({ server }) => setMarketTimes(server, MARKET, 60, 120));

  test('the basic form takes only whole points from 1 to the limit, and sends a slip the server takes', async ({
    page,
    server,
  }) => {
    const phone = '9876527001';
    await playAs(page, server, phone, 'Single Digit');
    // Chosen once for the whole loop: a refused add leaves the digit in place, and the accepted
    // 25-point bid further down still uses this 4.
    await choose(page, 'Select Digit', '4');
    // '1e3' would convert to 1000 as a JavaScript number, yet it is refused because the entry has
    // to be written as plain digits. The last two cases lie just outside and far outside the
    // range, and their messages name its bounds.
    for (const [points, said] of [
      ['', 'Please Enter Point Value'],
      ['10.5', 'Points are whole numbers'],
      ['-5', 'Points are whole numbers'],
      ['1e3', 'Points are whole numbers'],
      ['9999999999', '9,99,99,99,999 points is more than one bid takes: enter 1 to 1,00,00,000 points'],
      ['0', 'A bid takes at least 1 point: enter 1 to 1,00,00,000 points'],
    ]) {
      await typePoints(page, 'Enter Points here...', points);
      await addBid(page);
      await expectToast(page, said);
      await expect(slipRows(page)).toHaveCount(0);
    }
    await typePoints(page, 'Enter Points here...', '25');
    await addBid(page);
    await expectToast(page, 'Bid added to the slip');
    // The limit itself is accepted. It is far more than the wallet holds, so adding to the slip
    // does not check the balance. The total is 10000000 + 25, grouped in the Indian manner as
    // 1,00,00,025.
    await addBasicBid(page, [['Select Digit', '7']], '10000000');
    await expect(page.getByText('SUBMIT BID ₹ 1,00,00,025', { exact: true })).toBeVisible();
    // Clicking a row removes it. Index 1 is the bid at the limit, which leaves the 25-point one to
    // send.
    await slipRows(page).nth(1).click();

    await submitSlip(page, 25);
    expect(await recordedSlip(page, server)).toEqual([recorded('Single Digit', 'Open', '4', 25)]);
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 25);
  });

  test('Red Bracket takes a typed entry only when it is a jodi', async ({ page, server }) => {
    const phone = '9876527002';
    await playAs(page, server, phone, 'Red Bracket');
    await page.getByPlaceholder('Enter Points').fill('10');
    // One digit too few and one too many. The refused text stays in the field for the player to
    // correct; fill then replaces it whole.
    for (const digits of ['5', '123']) {
      await page.getByPlaceholder('Digit', { exact: true }).fill(digits);
      await addBid(page);
      await expectToast(page, 'Please enter a valid 2-digit Jodi number');
      await expect(slipRows(page)).toHaveCount(0);
      await expect(page.getByPlaceholder('Digit', { exact: true })).toHaveValue(digits);
    }
    await page.getByPlaceholder('Digit', { exact: true }).fill('16');
    await addBid(page);
    await expectSlipLength(page, 1);

    await submitSlip(page, 10);
    expect(await recordedSlip(page, server)).toEqual([recorded('Red Bracket', 'Open', '16', 10)]);
  });

  test('an add that would take the slip past 1000 bids is refused, and the slip it holds is placed', async ({
    page,
    server,
  }) => {
    const phone = '9876527003';
    await playAs(page, server, phone, 'SP Motor');
    const motorDigits = page.getByPlaceholder('SP Motor...');
    // Ten digits make 120 panas: eight adds hold 960 bids, a ninth would make 1080.
    for (let add = 1; add <= 9; add += 1) {
      await typePoints(page, 'Enter Points here...', '1');
      await motorDigits.fill('1234567890');
      await addBid(page);
      // Waiting for the new length ensures that one add has landed before the next is typed. The
      // ninth is left out because it is refused.
      if (add < 9) await expectSlipLength(page, 120 * add);
    }
    await expectToast(page, 'A slip can hold at most 1,000 bids: submit this one, then add more');
    // The add is refused whole: 40 places are still free, but they are not filled with part of the
    // 120 panas.
    await expectSlipLength(page, 960);
    await expect(motorDigits).toHaveValue('1234567890');

    // At 1 point a bid, the slip's total equals its number of bids.
    const sent = await submitSlip(page, 960);
    expect(sent).toHaveLength(960);
    expect(await bidHistory(page, server)).toHaveLength(960);
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 960);
  });

  test('Single Digit Bulk keeps an Open and a Close bid on one digit apart', async ({ page, server }) => {
    const phone = '9876527004';
    await playAs(page, server, phone, 'Single Digit Bulk');
    await typePoints(page, 'Enter Points', '10');
    // The word boundary lets the tile's name carry on after the digit without matching a longer
    // number. The locator is looked up anew at each use, so it follows the tile through the switch
    // of session.
    const five = page.getByRole('button', { name: /^Digit 5\b/ });
    await five.click();
    await five.click();
    await expect(five).toContainText('20');
    await page.getByRole('checkbox', { name: 'Close', exact: true }).click();
    // The tiles show the Close session's bets, which hold no 5 yet.
    await expect(five).toHaveAttribute('aria-pressed', 'false');
    await five.click();
    await expect(five).toHaveAttribute('aria-pressed', 'true');
    // The summary covers both sessions, not just the one in view: 20 on Open and 10 on Close make
    // 2 bids and 30 points.
    await expect(page.getByText('2 Bids', { exact: true })).toBeVisible();
    await expect(page.getByText('30 Points', { exact: true })).toBeVisible();

    await page.getByText('Continue', { exact: true }).click();
    await confirmSlip(page);
    await expectToast(page, 'Congratulations Bid !');
    expect(await recordedSlip(page, server)).toEqual([
      recorded('Single Digit Bulk', 'Open', '5', 20),
      recorded('Single Digit Bulk', 'Close', '5', 10),
    ]);
  });
});

test('after the open time the Red Bracket tile stays, and ADD BID says at once that jodi bids have closed', async ({
  page,
  server,
}) => {
  const phone = '9876527005';
  // Open time half an hour past, close time an hour ahead: the market still takes bids, but no
  // longer jodis.
  await setMarketTimes(server, MARKET, -30, 60);
  await playAs(page, server, phone, 'Red Bracket');

  await page.getByPlaceholder('Enter Points').fill('10');
  await page.getByRole('checkbox', { name: 'Bid On All Brackets' }).click();
  await addBid(page);
  await expectToast(page, "Jodi bids closed at this market's open time");
  await expect(slipRows(page)).toHaveCount(0);
  // Unticks the box to bring back the Digit field, which is hidden while all brackets are chosen,
  // so that a single typed jodi can be tried as well.
  await page.getByRole('checkbox', { name: 'Bid On All Brackets' }).click();
  await page.getByPlaceholder('Digit', { exact: true }).fill('16');
  await addBid(page);
  await expect(slipRows(page)).toHaveCount(0);

  // Neither attempt reached the server as a bid, so the wallet is whole.
  expect(await bidHistory(page, server)).toEqual([]);
  expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS);
});
