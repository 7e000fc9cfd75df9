import type { BidRecord } from '../../src/api/types';
import { declareResult } from '../src/domain/settlement';
import {
  balanceOf,
  type Harness,
  ledgerMismatches,
  postForm,
  registerPlayer,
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
  const open = await declareResult(harness.context, { market: MARKET, side: 'open', pana: '012' });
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
  const close = await declareResult(harness.context, { market: MARKET, side: 'close', pana: '909' });
  expect(close.pana).toBe('990');
  expect(await statuses()).toEqual(CASES.map(([, , , , outcome, prize]) => [outcome, prize]));

  const totalPrize = CASES.reduce((sum, [, , , , , prize]) => sum + prize, 0);
  expect(await balanceOf(harness.app, token)).toBe(10_000 - staked + totalPrize);

  // Declaring the same results again pays nothing more; a different result is refused.
  expect(await declareResult(harness.context, { market: MARKET, side: 'open', pana: '120' })).toMatchObject({
    newlyDeclared: false,
    settled: 0,
    paid: 0,
  });
  expect(await declareResult(harness.context, { market: MARKET, side: 'close', pana: '909' })).toMatchObject({
    newlyDeclared: false,
    settled: 0,
    paid: 0,
  });
  await expect(
    declareResult(harness.context, { market: MARKET, side: 'close', pana: '123' }),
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
  await declareResult(harness.context, { market: MARKET, side: 'open', pana: '909', day: '2025-03-06' });
  await declareResult(harness.context, { market: MARKET, side: 'close', pana: '345', day: '2025-03-06' });
  harness.clock.setLocal(TODAY, '12:30');
  await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' });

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
  await declareResult(harness.context, { market: MARKET, side: 'close', pana: '345' });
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
  [{ side: 'open' as const, pana: '12' }, 'invalid_pana'],
  [{ side: 'open' as const, pana: "1' OR 1=1" }, 'invalid_pana'],
  [{ side: 'close' as const, pana: '128' }, 'open_result_missing'],
  [{ side: 'open' as const, pana: '128', day: '2025-03-08' }, 'invalid_day'],
  [{ side: 'open' as const, pana: '128', day: '07/03/2025' }, 'invalid_day'],
])('a declaration %o is refused', async (declaration, code) => {
  await expect(declareResult(harness.context, { market: MARKET, ...declaration })).rejects.toMatchObject({
    code,
  });
  expect(await harness.db.selectFrom('results').select('id').execute()).toEqual([]);
});
