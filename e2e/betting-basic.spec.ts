// The basic game types and the two digit bulk panels played in the browser against the real server:
// bids added, one removed, the slip submitted, and what the server recorded and debited.
import type { BidHistoryRecord } from '@contract/types';
import type { Page } from '@playwright/test';

import {
  addBasicBid,
  bidHistory,
  choose,
  confirmSlip,
  expect,
  expectToast,
  playAsNewPlayer,
  recordedSlip,
  registerWithPoints,
  setMarketTimes,
  test,
  typePoints,
  walletPoints,
} from './betting';

const MARKET = 'Monsoon Gold';
const START_POINTS = 1000;

/**
 * Leaves out game_name: the comparison adds it from MARKET, so one table row says nothing about
 * which market it is played on.
 */
type Recorded = Pick<
  BidHistoryRecord,
  'game_type' | 'session' | 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit' | 'points_action'
>;

/**
 * Fields the play does not use are filled with empty strings rather than left out, so the exact
 * comparison also proves that the server stored nothing in them. The spread comes last so that a
 * play can override a default. Points become text because the history returns them as text.
 */
const recorded = (game_type: string, points: number, numbers: Partial<Recorded>): Recorded => ({
  game_type,
  session: 'Open',
  open_pana: '',
  open_digit: '',
  close_pana: '',
  close_digit: '',
  points_action: String(points),
  ...numbers,
});

/**
 * The two halves must agree: the expected debit is summed from kept, so a change to what fill
 * leaves on the slip needs the same change there.
 */
interface Play {
  name: string;
  /** Adds the bids and removes what is to go; leaves the slip to submit. */
  fill: (page: Page) => Promise<void>;
  /** What the server keeps, newest first. */
  kept: Recorded[];
}

/** Two adds on the basic form, the first of them then removed. */
const basicPlay = (
  name: string,
  dropped: [string, string][],
  kept: [string, string][],
  record: Recorded,
): Play => ({
  name,
  // Row 1 is the bid added first, so the dropped one goes and the kept one is sent. The dropped
  // stake of 15 differs from the kept stakes of 10 or 20, so removing the wrong row would show in
  // the debit as well as in the record.
  fill: async (page) => {
    await addBasicBid(page, dropped, '15');
    await addBasicBid(page, kept, record.points_action);
    // Checked before the removal, while both bids count: for Jodi Digit that is 15 + 20, so the
    // button reads 35.
    await expect(page.getByText(`SUBMIT BID ₹ ${15 + Number(record.points_action)}`)).toBeVisible();
    await page.getByRole('button', { name: 'Remove row 1' }).click();
  },
  kept: [record],
});

/**
 * Each name is both the tile to open and the test's title, and the position in the list goes into
 * the player's phone number. Note how jodis are stored: Jodi Digit splits '07' into open digit 0
 * and close digit 7, while Jodi Digit Bulk keeps '00' whole in open_digit.
 */
const PLAYS: Play[] = [
  basicPlay(
    'Single Digit',
    [['Select Digit', '4']],
    [['Select Digit', '7']],
    recorded('Single Digit', 10, { open_digit: '7' }),
  ),
  basicPlay(
    'Jodi Digit',
    [['Select Digit', '45']],
    [['Select Digit', '07']],
    recorded('Jodi Digit', 20, { open_digit: '0', close_digit: '7' }),
  ),
  basicPlay(
    'Single Pana',
    [['Select Digit', '137']],
    [['Select Digit', '128']],
    recorded('Single Pana', 10, { open_pana: '128' }),
  ),
  basicPlay(
    'Double Pana',
    [['Select Digit', '118']],
    [['Select Digit', '112']],
    recorded('Double Pana', 10, { open_pana: '112' }),
  ),
  basicPlay(
    'Triple Pana',
    [['Select Digit', '444']],
    [['Select Digit', '777']],
    recorded('Triple Pana', 10, { open_pana: '777' }),
  ),
  basicPlay(
    'Half Sangam',
    [
      ['Select Open Digit', '1'],
      ['Select Close Pana', '137'],
    ],
    [
      ['Select Open Digit', '3'],
      ['Select Close Pana', '128'],
    ],
    recorded('Half Sangam', 10, { open_digit: '3', close_pana: '128' }),
  ),
  basicPlay(
    'Full Sangam',
    [
      ['Select Open Pana', '137'],
      ['Select Close Pana', '777'],
    ],
    [
      ['Select Open Pana', '123'],
      ['Select Close Pana', '112'],
    ],
    recorded('Full Sangam', 10, { open_pana: '123', close_pana: '112' }),
  ),
  {
    name: 'Single Digit Bulk',
    // A second tap on a digit raises its bid instead of adding another: 5, 2, 5 at 10 points gives
    // 20 on 5 and 10 on 2, which is 2 bids and 30 points. The bid on 5 also keeps its place as the
    // older one, as the order of kept shows.
    fill: async (page) => {
      await typePoints(page, 'Enter Points', '10');
      for (const digit of ['5', '2', '5']) await page.getByRole('button', { name: `Digit ${digit}` }).click();
      await expect(page.getByText('2 Bids', { exact: true })).toBeVisible();
      await expect(page.getByText('30 Points', { exact: true })).toBeVisible();
    },
    kept: [
      recorded('Single Digit Bulk', 10, { open_digit: '2' }),
      recorded('Single Digit Bulk', 20, { open_digit: '5' }),
    ],
  },
  {
    name: 'Jodi Digit Bulk',
    fill: async (page) => {
      for (const [jodi, points] of [
        ['45', '15'],
        ['00', '25'],
      ]) {
        // This panel has no add button: choosing the jodi adds the bid with the points already
        // typed, so the points must come first. Waiting for the field to empty keeps the next
        // round's points from being typed before the form clears it.
        await typePoints(page, 'Enter Points here...', points);
        await choose(page, 'Select Digit', jodi);
        await expect(page.getByPlaceholder('Enter Points here...')).toHaveValue('');
      }
      // Drops 45 at 15 points, leaving 00 at 25.
      await page.getByRole('button', { name: 'Remove row 1' }).click();
    },
    kept: [recorded('Jodi Digit Bulk', 25, { open_digit: '00' })],
  },
];

/**
 * Panels label their submit control either with the running total or with Continue. The pattern is
 * anchored at both ends so that longer texts containing these words do not match, and it allows
 * commas because totals are grouped.
 */
const submitControl = (page: Page) => page.getByText(/^(SUBMIT BID ₹ [\d,]+|Continue)$/);

PLAYS.forEach((play, index) => {
  test(`${play.name}: the server records exactly the submitted slip and debits its total`, async ({
    page,
    server,
  }) => {
    // Padding the index to two digits keeps the number ten digits long and gives each play its own
    // player, so wallets and histories do not mix.
    const phone = `98765220${String(index).padStart(2, '0')}`;
    // Both times lie ahead, so bids for the Open session are still accepted. They are set before
    // the player opens the market.
    await setMarketTimes(server, MARKET, 60, 120);
    await playAsNewPlayer(page, server, {
      phone,
      points: START_POINTS,
      marketName: MARKET,
      gameTypeName: play.name,
    });

    await play.fill(page);
    await submitControl(page).click();
    await confirmSlip(page);
    await expectToast(page, 'Congratulations Bid !');
    await expect(page.getByText(/^SUBMIT BID/)).toHaveCount(0);

    // Oldest first, and every bid on this market.
    const placed = [...play.kept].reverse().map((bid) => ({ game_name: MARKET, ...bid }));
    // The list was copied before being reversed, since reverse works in place and would otherwise
    // reorder the shared table. The exact match also fails on a surplus bid, such as the removed
    // one.
    expect(await recordedSlip(page, server)).toEqual(placed);
    const total = play.kept.reduce((sum, bid) => sum + Number(bid.points_action), 0);
    expect(await walletPoints(page, server, phone)).toBe(START_POINTS - total);
  });
});

test("a slip beyond the wallet is refused with the server's reason and every row stays", async ({
  page,
  server,
}) => {
  const phone = '9876522101';
  await setMarketTimes(server, MARKET, 60, 120);
  await playAsNewPlayer(page, server, {
    phone,
    points: 500,
    marketName: MARKET,
    gameTypeName: 'Single Digit',
  });
  // Either bid fits the 500 points alone; together they make 550, so the refusal concerns the slip
  // as a whole.
  await addBasicBid(page, [['Select Digit', '1']], '300');
  await addBasicBid(page, [['Select Digit', '2']], '250');

  await page.getByText('SUBMIT BID ₹ 550', { exact: true }).click();
  await confirmSlip(page);
  await expectToast(page, 'Bids Error !', 'Insufficient balance in your wallet');
  await expect(page.getByRole('button', { name: /^Remove row/ })).toHaveCount(2);
  await expect(page.getByText('SUBMIT BID ₹ 550', { exact: true })).toBeVisible();
  // An empty history and an untouched wallet show that the slip is taken whole or not at all: the
  // 300 bid, affordable by itself, was not recorded either.
  expect(await bidHistory(page, server)).toEqual([]);
  expect(await walletPoints(page, server, phone)).toBe(500);
});

test('an Open bid whose open time passes before it is sent is refused, and after the open time the form bets Close', async ({
  page,
  server,
}) => {
  const phone = '9876522102';
  await setMarketTimes(server, MARKET, 60, 120);
  await playAsNewPlayer(page, server, {
    phone,
    points: 100,
    marketName: MARKET,
    gameTypeName: 'Single Digit',
  });
  await addBasicBid(page, [['Select Digit', '6']], '10');

  // Moves the open time to five minutes ago on the server while the page still holds the slip
  // built under the old time, so the refusal has to come from the server.
  await setMarketTimes(server, MARKET, -5, 120);
  await page.getByText('SUBMIT BID ₹ 10', { exact: true }).click();
  await confirmSlip(page);
  await expectToast(page, 'Bids Error !', 'Bid 1: The Open session has closed; bid on the Close session');
  await expect(page.getByRole('button', { name: 'Remove row 1' })).toBeVisible();

  // The board read afresh has the new open time: the chooser offers 14 tiles and the form starts on Close.
  await page.goto(server.url);
  await page
    .getByTestId('market-card')
    .filter({ hasText: MARKET.toUpperCase() })
    .getByText('Play Now')
    .click();
  await expect(page.getByTestId('game-tile').filter({ visible: true })).toHaveCount(14);
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  // Close is already selected, so the next bid goes to that session without the test choosing it.
  await expect(page.getByRole('checkbox', { name: 'Open Bid' })).toBeDisabled();
  await expect(page.getByRole('checkbox', { name: 'Close Bid' })).toBeChecked();
  // The refused Open bid was kept for this market's screen: the player removes it.
  await page.getByRole('button', { name: 'Remove row 1' }).click();
  await addBasicBid(page, [['Select Digit', '6']], '10');
  // The exact total proves that the refused bid is gone: with it still on the slip the button
  // would read 20.
  await page.getByText('SUBMIT BID ₹ 10', { exact: true }).click();
  await confirmSlip(page);
  await expectToast(page, 'Congratulations Bid !');
  // Fields not named here are ignored, but the array length must match, so this also proves that
  // the refused Open bid left no record. In a Close bid of this game the digit moves to
  // close_digit.
  expect(await bidHistory(page, server)).toMatchObject([
    { session: 'Close', close_digit: '6', open_digit: '' },
  ]);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1024, height: 800 } });

  test('the chooser still lays its tiles out in two columns', async ({ page, server }) => {
    await setMarketTimes(server, MARKET, 60, 120);
    await registerWithPoints(page, server, '9876522103', 0);
    await page.goto(server.url);
    await page
      .getByTestId('market-card')
      .filter({ hasText: MARKET.toUpperCase() })
      .getByText('Play Now')
      .click();
    const tiles = page.getByTestId('game-tile');
    await expect(tiles).toHaveCount(20);
    // evaluateAll reads whatever is there without waiting, so the count above has to settle first.
    // Tiles in one column share a left edge, so two distinct values mean two columns.
    const lefts = await tiles.evaluateAll((found) => found.map((tile) => tile.getBoundingClientRect().left));
    expect(new Set(lefts).size).toBe(2);
  });
});
