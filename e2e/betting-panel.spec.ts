// The Sp Dp Tp, Odd Even, Panel Group and Two Digit Panel panels played in the browser against the
// real server: each slip recorded and debited exactly, and after the open time only Close bids made.
import type { Page } from '@playwright/test';

import {
  expect,
  expectSlipLength,
  openGameType,
  playAsNewPlayer,
  recordedSlip,
  registerWithPoints,
  type RunningServer,
  setMarketTimes,
  slipRows,
  submitSlip,
  test,
  walletPoints,
} from './betting';

const MARKET = 'Evening Lantern';
const STARTING_POINTS = 5000;

/**
 * The exact match matters: by default a role's name matches any part of the label, whatever the
 * case, so a name as short as "SP" could find other boxes.
 */
const box = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const addBid = (page: Page) => page.getByText('ADD BID', { exact: true }).click();
const playAs = (page: Page, server: RunningServer, phone: string, gameTypeName: string) =>
  playAsNewPlayer(page, server, { phone, points: STARTING_POINTS, marketName: MARKET, gameTypeName });

interface Expected {
  game_type: string;
  session: 'Open' | 'Close';
  points: number;
  /** [open_pana, open_digit] of each record in slip order. */
  numbers: [string, string][];
}

/**
 * Spreads one group of bids into the shape recordedSlip returns, so whole slips compare with
 * toEqual. The number stays in the open_ fields even for a Close bid, with the close_ fields
 * empty, and the points are text, as the history gives them.
 */
const records = ({ game_type, session, points, numbers }: Expected) =>
  numbers.map(([open_pana, open_digit]) => ({
    game_name: MARKET,
    game_type,
    session,
    open_pana,
    open_digit,
    close_pana: '',
    close_digit: '',
    points_action: String(points),
  }));

/**
 * For the panels that send their number in open_digit with an empty open_pana; Sp Dp Tp fills both
 * fields and builds its pairs in place.
 */
const panasOf = (panas: string[]): [string, string][] => panas.map((pana) => ['', pana]);

/**
 * The drop-down is found by the "Open Digit" text it shows while nothing is chosen, so this works
 * only on an empty picker.
 */
async function choosePana(page: Page, pana: string): Promise<void> {
  await page.getByText('Open Digit', { exact: true }).click();
  await page.getByPlaceholder('Search').fill(pana);
  await page.getByText(pana, { exact: true }).click();
}

test.describe('before the open time', () => {
  test.beforeEach(async ({ server }) => setMarketTimes(server, MARKET, 60, 120));

  test('Sp Dp Tp: the SP panas of two digits in both sessions, less a row, recorded and debited', async ({
    page,
    server,
  }) => {
    const phone = '9876533001';
    await playAs(page, server, phone, 'Sp Dp Tp');

    await page.getByPlaceholder('Enter Points here...').fill('10');
    await box(page, 'SP').click();
    await page.getByRole('button', { name: 'Digit 0', exact: true }).click();
    await expect(page.getByText('10 pana added to the slip for digit 0')).toBeVisible();
    // The session applies to the adds that follow: the ten rows of digit 0 stay Open, and the ten
    // of digit 1 go in as Close.
    await box(page, 'Close Bid').click();
    await page.getByRole('button', { name: 'Digit 1', exact: true }).click();
    await expectSlipLength(page, 20);
    // nth counts from 0, so this is the eleventh row, the first of digit 1. That leaves 10 Open
    // and 9 Close bids, 19 × 10 = 190 points.
    await slipRows(page).nth(10).click();

    const sent = await submitSlip(page, 190);
    // The bid as sent is checked whole once: it carries the phone number, and its points are a
    // number, where the server's record has text.
    expect(sent[0]).toEqual({
      points_action: 10,
      phone_number: phone,
      game_name: MARKET,
      game_type: 'Sp Dp Tp',
      session: 'Open',
      open_pana: '123',
      open_digit: '0',
      close_pana: '',
      close_digit: '',
    });
    // In slip order, each pana is the one before with every digit raised by one and 9 turning to
    // 0: 789, 890, 901, 012. The digit tapped goes into open_digit.
    const zero = ['123', '234', '345', '456', '567', '678', '789', '890', '901', '012'];
    const one = ['245', '356', '467', '578', '689', '790', '801', '912', '023'];
    expect(await recordedSlip(page, server)).toEqual([
      ...records({ game_type: 'Sp Dp Tp', session: 'Open', points: 10, numbers: zero.map((p) => [p, '0']) }),
      ...records({ game_type: 'Sp Dp Tp', session: 'Close', points: 10, numbers: one.map((p) => [p, '1']) }),
    ]);
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 190);
  });

  test('Odd Even: the odd digits twice, less a row, recorded and debited', async ({ page, server }) => {
    const phone = '9876533002';
    await playAs(page, server, phone, 'Odd Even');

    await box(page, 'Add Odd Digits').click();
    // The box is ticked once and holds for both rounds. The same five digits at other points
    // become rows of their own instead of merging, so the slip grows to 10.
    for (const points of ['15', '20']) {
      await page.getByPlaceholder('Enter Points here...').fill(points);
      await addBid(page);
    }
    await expectSlipLength(page, 10);
    await slipRows(page).first().click();

    // The removed row is digit 1 at 15 points, which leaves 60 + 100 = 160.
    const sent = await submitSlip(page, 4 * 15 + 5 * 20);
    expect(sent.map((bid) => bid.points_action)).toEqual([15, 15, 15, 15, 20, 20, 20, 20, 20]);
    const odd = ['1', '3', '5', '7', '9'];
    expect(await recordedSlip(page, server)).toEqual([
      ...records({ game_type: 'Odd Even', session: 'Open', points: 15, numbers: panasOf(odd.slice(1)) }),
      ...records({ game_type: 'Odd Even', session: 'Open', points: 20, numbers: panasOf(odd) }),
    ]);
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 160);
  });

  test('Panel Group: a searched pana bets its chart row, less a row, on the Close session', async ({
    page,
    server,
  }) => {
    const phone = '9876533003';
    await playAs(page, server, phone, 'Panel Group');

    await box(page, 'Close Bid').click();
    await page.getByPlaceholder('Enter Points...').fill('25');
    await choosePana(page, '137');
    await addBid(page);
    await expectSlipLength(page, 10);
    // The picker shows its placeholder again, so an add clears the chosen pana.
    await expect(page.getByText('Open Digit', { exact: true })).toBeVisible();
    // expectSlipLength has scrolled to the end of the slip, so the last row drawn is also the last
    // row of the slip.
    await slipRows(page).last().click();

    await submitSlip(page, 225);
    // The slip keeps the order of the chart row, not numeric order: 150 comes after 159. Nine bids
    // at 25 points make 225.
    const row = ['137', '138', '139', '149', '159', '150', '160', '134', '135'];
    expect(await recordedSlip(page, server)).toEqual(
      records({ game_type: 'Panel Group', session: 'Close', points: 25, numbers: panasOf(row) }),
    );
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 225);
  });

  test('Two Digit Panel: the panas holding two digits, less a row, recorded and debited', async ({
    page,
    server,
  }) => {
    const phone = '9876533004';
    await playAs(page, server, phone, 'Two Digit Panel');

    await page.getByPlaceholder('Enter Points...').fill('10');
    // Each pana the panel adds holds both a 0 and a 5, in whatever place: 250, 560, 500. Ten are
    // added and the first is taken out.
    await page.getByPlaceholder('Enter Digit...').fill('05');
    await addBid(page);
    await expectSlipLength(page, 10);
    await slipRows(page).first().click();

    await submitSlip(page, 90);
    const panas = ['250', '350', '450', '560', '570', '580', '590', '500', '550'];
    expect(await recordedSlip(page, server)).toEqual(
      records({ game_type: 'Two Digit Panel', session: 'Open', points: 10, numbers: panasOf(panas) }),
    );
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 90);
  });
});

test('after the open time every one of the four panels bets Close, and the server accepts it', async ({
  page,
  server,
}) => {
  const phone = '9876533005';
  await setMarketTimes(server, MARKET, -30, 60);
  // One player plays all four panels, so the account is made once here and openGameType is called
  // for each panel, where playAsNewPlayer would register again.
  await registerWithPoints(page, server, phone, STARTING_POINTS);

  for (const gameType of ['Sp Dp Tp', 'Panel Group', 'Two Digit Panel']) {
    await openGameType(page, server, MARKET, gameType);
    // With the open time past, the panel comes up with Close ticked and Open out of reach, before
    // the player touches anything.
    await expect(box(page, 'Close Bid')).toBeChecked();
    await expect(box(page, 'Open Bid')).toBeDisabled();
    await expect(box(page, 'Open Bid')).not.toBeChecked();
    if (gameType === 'Sp Dp Tp') {
      await page.getByPlaceholder('Enter Points here...').fill('10');
      await box(page, 'TP').click();
      await page.getByRole('button', { name: 'Digit 7', exact: true }).click();
    } else {
      await page.getByPlaceholder('Enter Points...').fill('10');
      if (gameType === 'Panel Group') await choosePana(page, '777');
      else await page.getByPlaceholder('Enter Digit...').fill('78');
      await addBid(page);
    }
    // Each of the three panels gives ten rows at 10 points. submitSlip returns only after the
    // server's acceptance, so the next walk starts with this slip settled.
    await submitSlip(page, 100);
  }
  await openGameType(page, server, MARKET, 'Odd Even');
  await page.getByPlaceholder('Enter Points here...').fill('10');
  // No digit box is ticked here, and the add gives the even digits: five rows, 50 points.
  await addBid(page);
  await submitSlip(page, 50);

  // The same ten triples in two orders: Sp Dp Tp starts from the digit tapped, 7, while Panel
  // Group follows its chart row from 000.
  const triples = ['777', '888', '999', '000', '111', '222', '333', '444', '555', '666'];
  const tripleRow = ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'];
  const withSevenEight = ['178', '278', '378', '478', '678', '789', '780', '578', '778', '788'];
  // The history covers the whole day, so the four slips come back as one list in the order they
  // were played. They cost 3 × 100 + 50 = 350.
  expect(await recordedSlip(page, server)).toEqual([
    ...records({
      game_type: 'Sp Dp Tp',
      session: 'Close',
      points: 10,
      numbers: triples.map((p) => [p, '7']),
    }),
    ...records({ game_type: 'Panel Group', session: 'Close', points: 10, numbers: panasOf(tripleRow) }),
    ...records({
      game_type: 'Two Digit Panel',
      session: 'Close',
      points: 10,
      numbers: panasOf(withSevenEight),
    }),
    ...records({
      game_type: 'Odd Even',
      session: 'Close',
      points: 10,
      numbers: panasOf(['0', '2', '4', '6', '8']),
    }),
  ]);
  expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 350);
});
