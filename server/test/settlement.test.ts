import type { BidRecord } from '@contract/types';

import { writeSettings } from '../src/domain/settings';
import { correctResult, declareResult } from '../src/domain/settlement';
import {
  balanceOf,
  type Harness,
  ledgerMismatches,
  postForm,
  postJson,
  registerPlayer,
  STAFF,
  startHarness,
  TODAY,
} from './harness';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

const MARKET = 'Banyan Noon';

type Numbers = Pick<BidRecord, 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit'>;
const numbers = (
  open_pana: string,
  open_digit: string,
  close_pana: string,
  close_digit: string,
): Numbers => ({
  open_pana,
  open_digit,
  close_pana,
  close_digit,
});

// The draw: open 012 (written out of pana notation: 120, digit 3), close 909 (990, digit 8); jodi 38.
// Every bid stakes 10 points; the demonstration rates pay the rate's max_value for a stake of 10.
const CASES: [
  gameType: string,
  session: 'Open' | 'Close',
  fields: Numbers,
  settledOn: 'open' | 'close',
  outcome: 'won' | 'lost',
  prize: number,
][] = [
  ['Single Digit', 'Open', numbers('', '3', '', ''), 'open', 'won', 95],
  ['Single Digit', 'Open', numbers('', '4', '', ''), 'open', 'lost', 0],
  ['Single Digit', 'Close', numbers('', '', '', '8'), 'close', 'won', 95],
  ['Odd Even', 'Open', numbers('', '3', '', ''), 'open', 'won', 95],
  ['Jodi Digit', 'Open', numbers('', '3', '', '8'), 'close', 'won', 950],
  ['GroupJodi', 'Open', numbers('', '38', '', ''), 'close', 'won', 950],
  ['Red Bracket', 'Open', numbers('', '83', '', ''), 'close', 'lost', 0],
  ['Single Pana', 'Open', numbers('120', '', '', ''), 'open', 'won', 1500],
  ['SP Motor', 'Open', numbers('', '012', '', ''), 'open', 'won', 1500],
  ['Single Pana Bulk', 'Open', numbers('102', '3', '', ''), 'open', 'won', 1500],
  ['Double Pana', 'Close', numbers('', '', '909', ''), 'close', 'won', 3000],
  ['Double Pana', 'Close', numbers('', '', '099', ''), 'close', 'won', 3000],
  ['Double Pana', 'Open', numbers('990', '', '', ''), 'open', 'lost', 0],
  ['Triple Pana', 'Open', numbers('777', '', '', ''), 'open', 'lost', 0],
  ['Half Sangam', 'Open', numbers('', '3', '990', ''), 'close', 'won', 10000],
  ['Half Sangam', 'Open', numbers('012', '', '', '8'), 'close', 'won', 10000],
  ['Half Sangam', 'Open', numbers('120', '', '', '7'), 'close', 'lost', 0],
  ['Full Sangam', 'Open', numbers('012', '', '909', ''), 'close', 'won', 100000],
  ['Full Sangam', 'Open', numbers('120', '', '999', ''), 'close', 'lost', 0],
];

async function placeAllCases(token: string) {
  const bids: BidRecord[] = CASES.map(([game_type, session, fields]) => ({
    points_action: 10,
    phone_number: null,
    game_name: MARKET,
    game_type,
    session,
    ...fields,
  }));
  const answer = await postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify(bids) }, token);
  expect(answer.body.success).toBe('1');
}

async function statuses() {
  const rows = await harness.db
    .selectFrom('bids')
    .select(['status', 'winning_points'])
    .orderBy('id')
    .execute();
  return rows.map((row) => [row.status, row.winning_points]);
}

test('each declaration settles the bids it decides, at the rates, exactly once', async () => {
  const { token } = await registerPlayer(harness.app, 10_000);
  await placeAllCases(token);
  const staked = CASES.length * 10;

  harness.clock.setLocal(TODAY, '12:30');
  const open = await declareResult(harness.context, { market: MARKET, side: 'open', pana: '012' }, STAFF);
  expect(open).toMatchObject({
    pana: '120',
    newlyDeclared: true,
    settled: CASES.filter((c) => c[3] === 'open').length,
  });
  expect(await statuses()).toEqual(
    CASES.map(([, , , settledOn, outcome, prize]) =>
      settledOn === 'open' ? [outcome, prize] : ['pending', 0],
    ),
  );

  harness.clock.setLocal(TODAY, '13:30');
  const close = await declareResult(harness.context, { market: MARKET, side: 'close', pana: '909' }, STAFF);
  expect(close.pana).toBe('990');
  expect(await statuses()).toEqual(CASES.map(([, , , , outcome, prize]) => [outcome, prize]));

  const totalPrize = CASES.reduce((sum, [, , , , , prize]) => sum + prize, 0);
  expect(await balanceOf(harness.app, token)).toBe(10_000 - staked + totalPrize);

  // Declaring the same results again pays nothing more; a different result is refused.
  expect(
    await declareResult(harness.context, { market: MARKET, side: 'open', pana: '120' }, STAFF),
  ).toMatchObject({
    newlyDeclared: false,
    settled: 0,
    paid: 0,
  });
  expect(
    await declareResult(harness.context, { market: MARKET, side: 'close', pana: '909' }, STAFF),
  ).toMatchObject({
    newlyDeclared: false,
    settled: 0,
    paid: 0,
  });
  await expect(
    declareResult(harness.context, { market: MARKET, side: 'close', pana: '123' }, STAFF),
  ).rejects.toMatchObject({ code: 'result_declared' });
  expect(await balanceOf(harness.app, token)).toBe(10_000 - staked + totalPrize);
  expect(await ledgerMismatches(harness.db)).toEqual([]);

  const wins = await postForm(harness.app, 'get_win_report.php', { date1: TODAY, date2: TODAY }, token);
  expect(wins.body.result).toHaveLength(CASES.filter((c) => c[4] === 'won').length);
  expect(wins.body.result).toContainEqual({
    game_name: MARKET,
    game_type: 'Full Sangam',
    points_action: '10',
    winning_points: '100000',
    date: '07-03-2025 01:30 pm',
  });
});

test('the board and the chart show the declared parts and "*" for the rest', async () => {
  await declareResult(
    harness.context,
    { market: MARKET, side: 'open', pana: '909', day: '2025-03-06' },
    STAFF,
  );
  await declareResult(
    harness.context,
    { market: MARKET, side: 'close', pana: '345', day: '2025-03-06' },
    STAFF,
  );
  harness.clock.setLocal(TODAY, '12:30');
  await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' }, STAFF);

  const board = (await harness.app.inject({ method: 'GET', url: '/application_api/get_games.php' })).json()
    .result;
  expect(board.find((market: { games_name: string }) => market.games_name === MARKET)).toEqual({
    games_name: MARKET,
    open_time: '12:15 pm',
    close_time: '1:15 pm',
    open_pana: '128',
    open_digit: '1',
    close_digit: '*',
    close_pana: '***',
    game_status: '1',
  });
  const chart = await postForm(harness.app, 'get_game_chart.php', { games_name: MARKET });
  expect(chart.body.result).toEqual([
    { result_date: '06-03-2025', open_number: '990-8', close_number: '345-2' },
    { result_date: '07-03-2025', open_number: '128-1', close_number: '***-*' },
  ]);

  // Once the close result is out the day's draw is over: the board shows the market closed.
  harness.clock.setLocal(TODAY, '13:30');
  await declareResult(harness.context, { market: MARKET, side: 'close', pana: '345' }, STAFF);
  const closed = (await harness.app.inject({ method: 'GET', url: '/application_api/get_games.php' })).json()
    .result as { games_name: string; game_status: string }[];
  expect(closed.filter((market) => market.game_status === '0').map((market) => market.games_name)).toEqual([
    MARKET,
  ]);
  expect((await postForm(harness.app, 'get_game_chart.php', { games_name: 'Nowhere' })).body).toEqual({
    success: '0',
    code: 'unknown_market',
    msg: 'There is no market named "Nowhere"',
  });
});

test.each([
  [{ side: 'open' as const, pana: '12' }, 'invalid_pana', '"12" is not a pana'],
  [{ side: 'open' as const, pana: "1' OR 1=1" }, 'invalid_pana', 'is not a pana'],
  [{ side: 'close' as const, pana: '128', day: '2025-03-06' }, 'open_result_missing', 'open result'],
  [{ side: 'open' as const, pana: '128', day: '2025-03-08' }, 'invalid_day', 'a day still to come'],
  [{ side: 'open' as const, pana: '128', day: '07/03/2025' }, 'invalid_day', 'YYYY-MM-DD'],
  [
    { side: 'open' as const, pana: '128' },
    'draw_not_made',
    'The open draw of Banyan Noon on 2025-03-07 is at 12:15 pm',
  ],
  [
    { side: 'open' as const, pana: '128', day: '2023-12-31' },
    'invalid_day',
    'Banyan Noon has draws from 2024-01-01',
  ],
])('a declaration %o is refused', async (declaration, code, message) => {
  await expect(
    declareResult(harness.context, { market: MARKET, ...declaration }, STAFF),
  ).rejects.toMatchObject({
    code,
    message: expect.stringContaining(message),
  });
  expect(await harness.db.selectFrom('results').select('id').execute()).toEqual([]);
});

test('the close result waits for the close draw, in the very second of it too', async () => {
  harness.clock.setLocal(TODAY, '12:16');
  await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' }, STAFF);
  harness.clock.setLocal(TODAY, '13:15');
  await expect(
    declareResult(harness.context, { market: MARKET, side: 'close', pana: '345' }, STAFF),
  ).rejects.toMatchObject({
    code: 'draw_not_made',
    message:
      'The close draw of Banyan Noon on 2025-03-07 is at 1:15 pm; its result cannot be declared before then',
  });
  harness.clock.now = new Date(harness.clock.now.getTime() + 60_000);
  expect(
    await declareResult(harness.context, { market: MARKET, side: 'close', pana: '345' }, STAFF),
  ).toMatchObject({
    newlyDeclared: true,
  });
});

test('a bid whose winnings cannot be paid is held and reported, and the rest of the draw is paid', async () => {
  // The wallet is filled to the top in one deposit: above the demonstration's deposit ceilings.
  await writeSettings(
    harness.context,
    { deposit_ceiling_day: '', deposit_ceiling_week: '', deposit_ceiling_month: '' },
    STAFF,
  );
  const { token } = await registerPlayer(harness.app, 10_000_000);
  const digitBid = (points: number) => ({
    points_action: points,
    phone_number: null,
    game_name: MARKET,
    game_type: 'Single Digit',
    session: 'Open',
    ...numbers('', '3', '', ''),
  });
  const slip = [digitBid(9_999_980), digitBid(10), digitBid(10)];
  expect(
    (await postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify(slip) }, token)).body.success,
  ).toBe('1');
  // As if placed at a rate set before payouts were bounded.
  const [oversized] = await harness.db.selectFrom('bids').select('id').orderBy('id').execute();
  await harness.db
    .updateTable('bids')
    .set({ rate_min: 1, rate_max: 999_999_999_999 })
    .where('id', '=', oversized.id)
    .execute();

  harness.clock.setLocal(TODAY, '12:30');
  const report = await declareResult(harness.context, { market: MARKET, side: 'open', pana: '012' }, STAFF);
  expect(report).toMatchObject({ settled: 2, won: 2, paid: 190 });
  expect(report.unsettled).toEqual([
    { bid: oversized.id, reason: expect.stringContaining('more than a bid may win') },
  ]);
  expect(await statuses()).toEqual([
    ['pending', 0],
    ['won', 95],
    ['won', 95],
  ]);
  expect(await balanceOf(harness.app, token)).toBe(190);
  const result = await harness.db.selectFrom('results').selectAll().executeTakeFirstOrThrow();
  expect(result.open_settled_at).toBeNull();
});

describe('a wrong result corrected', () => {
  const bidOn = (game_type: string, open_digit: string, close_digit = ''): BidRecord => ({
    points_action: 10,
    phone_number: null,
    game_name: MARKET,
    game_type,
    session: 'Open',
    ...numbers('', open_digit, '', close_digit),
  });

  test('reverses the payouts through the ledger, pays anew, and takes back no more than a wallet holds', async () => {
    const winner = await registerPlayer(harness.app, 1000);
    const loser = await registerPlayer(harness.app, 1000);
    const friend = await registerPlayer(harness.app);
    for (const [player, digit] of [
      [winner, '3'],
      [loser, '4'],
    ] as const) {
      const slip = [bidOn('Single Digit', digit), bidOn('Jodi Digit', digit, '8')];
      await postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify(slip) }, player.token);
    }
    harness.clock.setLocal(TODAY, '12:30');
    await declareResult(harness.context, { market: MARKET, side: 'open', pana: '012' }, STAFF); // digit 3
    harness.clock.setLocal(TODAY, '13:30');
    await declareResult(harness.context, { market: MARKET, side: 'close', pana: '909' }, STAFF); // digit 8
    expect(await balanceOf(harness.app, winner.token)).toBe(1000 - 20 + 95 + 950);
    // The winner spends most of it before the mistake is found.
    await postJson(
      harness.app,
      'fund-transfer.php',
      { receiver: friend.phone, amount: '2000' },
      winner.token,
    );

    await expect(
      declareResult(harness.context, { market: MARKET, side: 'open', pana: '130' }, STAFF),
    ).rejects.toMatchObject({ code: 'result_declared', message: expect.stringContaining('results correct') });

    harness.clock.setLocal(TODAY, '14:00');
    const report = await correctResult(
      harness.context,
      {
        market: MARKET,
        side: 'open',
        pana: '130', // digit 4: the other player's digit and jodi 48 win instead
      },
      STAFF,
    );
    expect(report).toMatchObject({
      before: '120',
      after: '130',
      won: 2,
      paid: 95 + 950,
      noLongerWon: 2,
      reversed: 25,
      notRecovered: [{ phone: winner.phone, points: 95 + 950 - 25 }],
      unsettled: [],
    });
    expect(await balanceOf(harness.app, winner.token)).toBe(0);
    expect(await balanceOf(harness.app, loser.token)).toBe(1000 - 20 + 95 + 950);
    expect(await ledgerMismatches(harness.db)).toEqual([]);
    expect(await statuses()).toEqual([
      ['lost', 0],
      ['lost', 0],
      ['won', 95],
      ['won', 950],
    ]);
    const history = await postForm(
      harness.app,
      'get_wallet_history.php',
      { date1: TODAY, date2: TODAY },
      winner.token,
    );
    expect(history.body.result[0]).toMatchObject({
      kind: 'winning_reversal',
      remark: `Winning reversed, result corrected: ${MARKET} Single Digit`,
      date: '07-03-2025 02:00 pm',
      amount: '-25',
    });
    const wins = async (token: string) =>
      (await postForm(harness.app, 'get_win_report.php', { date1: TODAY, date2: TODAY }, token)).body.result;
    expect(await wins(winner.token)).toEqual([]);
    expect((await wins(loser.token)).map((win: { game_type: string }) => win.game_type)).toEqual([
      'Jodi Digit',
      'Single Digit',
    ]);
    expect(await harness.db.selectFrom('result_corrections').selectAll().execute()).toEqual([
      {
        id: expect.any(Number),
        market_id: expect.any(Number),
        result_date: TODAY,
        side: 'open',
        pana_before: '120',
        pana_after: '130',
        corrected_by: 'meera',
        corrected_at: '2025-03-07T08:30:00.000Z',
        points_not_recovered: 1020,
      },
    ]);

    // The same correction again changes nothing.
    await expect(
      correctResult(harness.context, { market: MARKET, side: 'open', pana: '130' }, STAFF),
    ).rejects.toMatchObject({ code: 'result_declared' });
    expect(await balanceOf(harness.app, loser.token)).toBe(2025);
  });

  test.each([
    [{ side: 'close' as const, pana: '345' }, 'result_not_declared', 'The close result of'],
    [{ side: 'open' as const, pana: '12' }, 'invalid_pana', 'is not a pana'],
  ])('%o is refused', async (correction, code, message) => {
    harness.clock.setLocal(TODAY, '12:30');
    await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' }, STAFF);
    await expect(
      correctResult(harness.context, { market: MARKET, ...correction }, STAFF),
    ).rejects.toMatchObject({ code, message: expect.stringContaining(message) });
    expect(await harness.db.selectFrom('result_corrections').select('id').execute()).toEqual([]);
  });
});
