// The pana bulk and motor panels played in the browser against the real server: the slip a player
// builds is the slip the server records, and the wallet pays exactly its total.
import type { BidRecord } from '@contract/types';
import type { Page } from '@playwright/test';

import {
  confirmSlip,
  depositPoints,
  expect,
  expectSlipLength,
  playAsNewPlayer,
  recordedSlip,
  type RunningServer,
  setMarketTimes,
  slipRows,
  submitSlip,
  test,
  walletPoints,
} from './betting';

const MARKET = 'Sunrise Lotus';
const POINTS = 'Enter Points here...';
const words = (text: string) => text.split(' ');

/** What the server recorded today, oldest first, in the fields a record carries. */
const asRecorded = (bids: BidRecord[]) =>
  bids.map(({ phone_number: _phone, points_action, ...bid }) => ({
    ...bid,
    points_action: String(points_action),
  }));

/**
 * The market opens in 60 minutes, so bids go to the Open session. The times move before the walk,
 * because openGameType loads the board, which must already find them in place.
 */
async function startPlaying(
  page: Page,
  server: RunningServer,
  phone: string,
  points: number,
  gameType: string,
) {
  await setMarketTimes(server, MARKET, 60, 120);
  await playAsNewPlayer(page, server, { phone, points, marketName: MARKET, gameTypeName: gameType });
}

// Each expected list leaves out the slip's first pana, the row the test removes. Digit 1 is tapped
// twice to show that a repeated tap adds nothing; the digits of its panas add up to a number
// ending in 1 (1+3+7 = 11, 4+8+9 = 21).
for (const { gameType, phone, digits, expected } of [
  {
    gameType: 'Single Pana Bulk',
    phone: '9876520001',
    digits: ['1', '1'],
    expected: words('137 146 236 245 290 380 470 489 560 579 678'),
  },
  {
    gameType: 'Double Pana Bulk',
    phone: '9876520002',
    digits: ['9', '8'],
    expected: words('990 909 999 800 880 889 899'),
  },
]) {
  test(`${gameType}: tiles bet each pana once, a row is removed, and the server records the slip`, async ({
    page,
    server,
  }) => {
    await startPlaying(page, server, phone, 1000, gameType);
    await page.getByPlaceholder(POINTS).fill('10');
    // A tile adds its panas at once, without ADD BID, at the points already typed, so the points
    // must be filled first.
    for (const digit of digits) {
      await page.getByRole('button', { name: `Digit ${digit}` }).click();
    }
    // One more than expected, for the row about to go: 12 rows for digit 1, where a second tap
    // that added again would give 24.
    await expectSlipLength(page, expected.length + 1);
    await slipRows(page).first().click();
    await expectSlipLength(page, expected.length);

    // The control is looked up by its total, so 11 rows at 10 points must read ₹ 110 before
    // anything is sent.
    const sent = await submitSlip(page, 10 * expected.length);
    expect(sent.map((bid) => bid.open_pana)).toEqual(expected);
    for (const bid of sent) {
      expect(bid).toMatchObject({
        points_action: 10,
        phone_number: phone,
        game_type: gameType,
        session: 'Open',
      });
    }
    expect(await recordedSlip(page, server)).toEqual(asRecorded(sent));
    expect(await walletPoints(page, server, phone)).toBe(1000 - 10 * expected.length);
  });
}

test('SP Motor: typed digits become their panas; a removed row is not sent', async ({ page, server }) => {
  const phone = '9876520003';
  await startPlaying(page, server, phone, 500, 'SP Motor');
  await page.getByPlaceholder(POINTS).fill('25');
  // The field drops the second 3. The four digits left, taken three at a time, give 012, 013, 023
  // and 123, and nth(1) below removes 013.
  await page.getByPlaceholder('SP Motor...').fill('01233');
  await expect(page.getByPlaceholder('SP Motor...')).toHaveValue('0123');
  await page.getByText('ADD BID', { exact: true }).click();
  await expectSlipLength(page, 4);
  await expect(page.getByPlaceholder(POINTS)).toHaveValue('');
  await slipRows(page).nth(1).click();

  const sent = await submitSlip(page, 75);
  expect(sent.map((bid) => bid.open_digit)).toEqual(['012', '023', '123']);
  // The motor carries its number in open_digit and leaves open_pana empty, while the bulk panels'
  // panas are read from open_pana.
  expect(sent.every((bid) => bid.open_pana === '' && bid.points_action === 25)).toBe(true);
  expect(await recordedSlip(page, server)).toEqual(asRecorded(sent));
  expect(await walletPoints(page, server, phone)).toBe(425);
});

test('DP Motor: ten digits give a slip of 120 panas, kept while the wallet is short, placed once topped up', async ({
  page,
  server,
}) => {
  const phone = '9876520004';
  await startPlaying(page, server, phone, 140, 'DP Motor');
  await page.getByPlaceholder(POINTS).fill('2');
  await page.getByPlaceholder('DP Motor...').fill('1234567890');
  await page.getByText('ADD BID', { exact: true }).click();
  await expectSlipLength(page, 120);

  // Sent step by step, since submitSlip waits for the acceptance message, which a refused slip
  // does not bring. 120 bids at 2 points cost 240 against the 140 in the wallet.
  await page.getByText('SUBMIT BID ₹ 240', { exact: true }).click();
  await confirmSlip(page);
  await expect(page.getByText('Bids Error !')).toBeVisible();
  await expect(page.getByText('Insufficient balance in your wallet')).toBeVisible();
  await expectSlipLength(page, 120);
  expect(await walletPoints(page, server, phone)).toBe(140);

  // The deposit goes straight to the server while the page stays open, so the slip already built
  // is the one sent. 140 + 100 is exactly 240, which leaves 0.
  await depositPoints(page, server, phone, 100);
  const sent = await submitSlip(page, 240);
  expect(sent).toHaveLength(120);
  expect(new Set(sent.map((bid) => bid.open_digit)).size).toBe(120);
  expect(await recordedSlip(page, server)).toEqual(asRecorded(sent));
  expect(await walletPoints(page, server, phone)).toBe(0);
});

test('after the open time the pana panels bet the Close session, which the server accepts', async ({
  page,
  server,
}) => {
  const phone = '9876520005';
  // The open time passed 30 minutes ago and the close is two hours off. startPlaying would put the
  // open time ahead, so the steps are taken here instead.
  await setMarketTimes(server, MARKET, -30, 120);
  await playAsNewPlayer(page, server, {
    phone,
    points: 1000,
    marketName: MARKET,
    gameTypeName: 'Double Pana Bulk',
  });
  await page.getByPlaceholder(POINTS).fill('10');
  await page.getByRole('button', { name: 'Digit 8' }).click();
  await expectSlipLength(page, 5);
  const sent = await submitSlip(page, 50);
  expect(sent.every((bid) => bid.session === 'Close')).toBe(true);
  expect((await recordedSlip(page, server)).map((bid) => bid.session)).toEqual(Array(5).fill('Close'));
});
