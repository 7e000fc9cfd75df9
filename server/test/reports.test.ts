/*
 * Checks the points report over the draws of a day or a range of days: its figures per market and
 * game type, the limits on a range, the printed table and the CSV. One harness is filled once and
 * then shared by the tests, which only ask it for reports, so a bid added to the setup shifts the
 * expected figures in several of them. The last test needs none of that data and hands a report
 * built by hand straight to the CSV writer.
 */
import { type PointsReport, pointsReport, reportCsv } from '../src/domain/reports';
import { runOperatorCommand } from '../src/operator/commands';
import { bidRecord, type Harness, postForm, registerPlayer, startHarness, TODAY } from './harness';

let harness: Harness;
afterAll(() => harness.close());

/**
 * On 2025-03-07: Sunrise Lotus takes two Single Digit bids (10 on 1, 20 on 5) and a Jodi Digit bid
 * (30 on 38), Banyan Noon a Single Digit bid (40 on 7); Sunrise Lotus's open result 128 (digit 1)
 * pays the 10 points on 1 at 10 to 95. On 2025-03-08 Sunrise Lotus takes 50 points on 2.
 */
beforeAll(async () => {
  harness = await startHarness();
  const { token } = await registerPlayer(harness.app, 1000);
  const bid = (fields: Parameters<typeof bidRecord>[0]) =>
    postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify([bidRecord(fields)]) }, token);
  await bid({ open_digit: '1', points_action: '10' });
  await bid({ open_digit: '5', points_action: '20' });
  await bid({ game_type: 'Jodi Digit', open_digit: '3', close_digit: '8', points_action: '30' });
  await bid({ game_name: 'Banyan Noon', open_digit: '7', points_action: '40' });
  // The clock moves on and the result is declared only after the day's four bids are in, so the
  // bid on 1 is there to be paid: 1 + 2 + 8 = 11, which ends in 1.
  harness.clock.setLocal(TODAY, '09:30');
  await runOperatorCommand(harness.context, ['results', 'declare', 'open', 'Sunrise Lotus', '128']);
  harness.clock.setLocal('2025-03-08', '08:00');
  await bid({ open_digit: '2', points_action: '50' });
});

const run = (...args: string[]) => runOperatorCommand(harness.context, args);

test('a day is reported per market, in the order of the day, and per game type, with the totals', async () => {
  // Kept is staked less paid and may be negative: 30 - 95 = -65 for the game type, 60 - 95 = -35
  // for the market, 100 - 95 = 5 overall. Sorting markets by name would put Banyan Noon first and
  // fail here.
  expect(await pointsReport(harness.context, TODAY)).toEqual({
    range: { from: TODAY, to: TODAY },
    rows: [
      { market: 'Sunrise Lotus', gameType: 'Jodi Digit', bids: 1, staked: 30, paid: 0, kept: 30 },
      { market: 'Sunrise Lotus', gameType: 'Single Digit', bids: 2, staked: 30, paid: 95, kept: -65 },
      { market: 'Banyan Noon', gameType: 'Single Digit', bids: 1, staked: 40, paid: 0, kept: 40 },
    ],
    markets: [
      { market: 'Sunrise Lotus', bids: 3, staked: 60, paid: 95, kept: -35 },
      { market: 'Banyan Noon', bids: 1, staked: 40, paid: 0, kept: 40 },
    ],
    totals: { bids: 4, staked: 100, paid: 95, kept: 5 },
  });
});

test('a range sums the draws of all its days; a day without bids is empty', async () => {
  const range = await pointsReport(harness.context, TODAY, '2025-03-08');
  // The second day adds to the existing row instead of opening a new one: 30 + 50 = 80 staked,
  // less 95 paid, is -15.
  expect(range.rows[1]).toEqual({
    market: 'Sunrise Lotus',
    gameType: 'Single Digit',
    bids: 3,
    staked: 80,
    paid: 95,
    kept: -15,
  });
  expect(range.totals).toEqual({ bids: 5, staked: 150, paid: 95, kept: 55 });
  expect(await pointsReport(harness.context, '2025-03-09')).toMatchObject({
    rows: [],
    markets: [],
    totals: { bids: 0, kept: 0 },
  });
});

// Both ends count: 31 + 28 + 31 + 2 = 92 days up to 2 April. The last case gives no end, and 2025
// has no 29 February.
test.each([
  [['2025-01-01', '2025-04-02'], null],
  [['2025-01-01', '2025-04-03'], 'A range may cover at most 92 days; 2025-01-01 to 2025-04-03 is 93'],
  [['2025-03-08', '2025-03-07'], 'The range ends on 2025-03-07, before it starts on 2025-03-08'],
  [['2025-02-29'], '"2025-02-29" is not a day; write it as YYYY-MM-DD'],
])('the range %j: at most 92 days, in order, of real days', async ([from, to], refusal) => {
  const report = pointsReport(harness.context, from, to);
  if (refusal === null) await expect(report).resolves.toMatchObject({ range: { from, to } });
  else await expect(report).rejects.toThrow(refusal);
});

test('the command prints the same table, and the same rows as CSV', async () => {
  expect(await run('reports', TODAY)).toBe(
    [
      'MARKET         GAME TYPE     BIDS  STAKED  PAID OUT  KEPT',
      'Sunrise Lotus  Jodi Digit    1     30      0         30',
      'Sunrise Lotus  Single Digit  2     30      95        -65',
      'Banyan Noon    Single Digit  1     40      0         40',
      'TOTAL                        4     100     95        5',
    ].join('\n'),
  );
  // CSV lines are parted by CRLF, table lines by a bare newline. The total leaves its game type
  // cell empty so that its figures stay under their headings.
  expect(await run('reports', TODAY, '--csv')).toBe(
    [
      'Market,Game type,Bids,Staked,Paid out,Kept',
      'Sunrise Lotus,Jodi Digit,1,30,0,30',
      'Sunrise Lotus,Single Digit,2,30,95,-65',
      'Banyan Noon,Single Digit,1,40,0,40',
      'Total,,4,100,95,5',
    ].join('\r\n'),
  );
  expect(await run('reports', '2025-03-09')).toBe('No bids on the draws of 2025-03-09 to 2025-03-09.');
});

test('CSV quotes what needs quoting and keeps a spreadsheet from running a cell as a formula', () => {
  const figures = { bids: 1, staked: 10, paid: 20, kept: -10 };
  const report: PointsReport = {
    range: { from: TODAY, to: TODAY },
    rows: [
      'Lotus, Day',
      'The "Big" One',
      'Two\nLines',
      '=HYPERLINK("http://x")',
      '+91 Night',
      '-Dash',
      '@Noon',
      'Plain',
    ].map((market) => ({ market, gameType: 'Single Digit', ...figures })),
    markets: [],
    totals: figures,
  };
  // The slice drops the header, the total and the empty text after the final CRLF. Splitting on
  // CRLF leaves the cell with a bare newline whole. The apostrophe goes only before text cells:
  // the figure -10 stays a number.
  expect(reportCsv(report).split('\r\n').slice(1, -2)).toEqual([
    '"Lotus, Day",Single Digit,1,10,20,-10',
    '"The ""Big"" One",Single Digit,1,10,20,-10',
    '"Two\nLines",Single Digit,1,10,20,-10',
    `"'=HYPERLINK(""http://x"")",Single Digit,1,10,20,-10`,
    "'+91 Night,Single Digit,1,10,20,-10",
    "'-Dash,Single Digit,1,10,20,-10",
    "'@Noon,Single Digit,1,10,20,-10",
    'Plain,Single Digit,1,10,20,-10',
  ]);
});
