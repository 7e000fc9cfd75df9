// The three histories in the browser against the real server: bids of several game types placed on
// the bid screen, results declared by the operator, then the bid, winning and wallet histories with
// their lines, and a changed date range asked for with Apply.
import type { Locator, Page, Request } from '@playwright/test';

import { openDatabase } from '../server/src/db/connection';
import {
  addBasicBid,
  expect,
  openGameType,
  operatorToday,
  registerWithPoints,
  type RunningServer,
  setMarketTimes,
  submitSlip,
  test,
} from './betting';
import { boardName, tabName } from './tabs';

/**
 * Both tests play on this one market, and the expected remarks and rows are built from the
 * constant, so the name must be one the server already has.
 */
const MARKET = 'Monsoon Gold';
/**
 * Has to be at least one day, or a range starting today would still show the moved bid, and well
 * under two months, or the default range would lose it.
 */
const DAYS_BACK = 5;
/** A calendar day so many days from the operator's (and the browser's) today, "YYYY-MM-DD". */
function dayFromToday(days: number): string {
  // Counting from midnight UTC makes a day exactly 86,400,000 ms, with no clock change in between:
  // 2025-03-01 and -5 give 2025-02-24.
  const today = new Date(`${operatorToday()}T00:00:00Z`);
  return new Date(today.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/** Two calendar months before the operator's today; a day the month lacks rolls into the next. */
function twoMonthsBack(): string {
  // The month read from the string starts at 1 while Date.UTC counts from 0, so month - 3 is two
  // months back. March 7 gives index 0, January 7; January gives -2, which rolls to November of
  // the year before; 2025-04-30 asks for February 30 and becomes March 2.
  const [year, month, date] = operatorToday().split('-').map(Number);
  return new Date(Date.UTC(year, month - 3, date)).toISOString().slice(0, 10);
}

/** A history's stamp on a day "YYYY-MM-DD": "7 Mar 2025, 21:05". */
function stampOn(day: string): RegExp {
  // Noon UTC formatted in UTC keeps the day the same whatever zone the test machine is in.
  const spelled = new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${day}T12:00:00Z`));
  // The time of day is left open, since the test cannot know the minute at which a row was
  // stamped; the anchors still refuse any extra text.
  return new RegExp(`^${spelled}, \\d\\d:\\d\\d$`);
}

/** "YYYY-MM-DD" as the date fields show it. */
const shown = (day: string) => day.split('-').reverse().join('/');

/** Places one bid of a game type on the basic form and submits the slip. */
async function placeBid(
  page: Page,
  server: RunningServer,
  gameType: string,
  picks: [string, string][],
  points: number,
) {
  await openGameType(page, server, MARKET, gameType);
  await addBasicBid(page, picks, String(points));
  await submitSlip(page, points);
}

/**
 * Moves the Single Digit bid, its win and their two wallet movements back by some days: the server
 * stamps everything with today, and a range only shows what it does by leaving some days out.
 */
async function moveSingleDigitPlayBack(server: RunningServer, days: number) {
  // Writes straight into the database the running server uses, so the move has to be finished
  // before the page loads a history.
  const db = await openDatabase(server.database.location, { mustExist: true });
  // A row holds its moment and its calendar day separately, and both move by the same number of
  // days so that they keep agreeing. With 5 days, a created_day of 2025-03-07 becomes 2025-03-02
  // and the time of day in created_at is unchanged.
  const back = (row: { id: number; created_at: string; created_day: string }) => ({
    created_at: new Date(Date.parse(row.created_at) - days * 24 * 3600 * 1000).toISOString(),
    created_day: new Date(Date.parse(`${row.created_day}T00:00:00Z`) - days * 24 * 3600 * 1000)
      .toISOString()
      .slice(0, 10),
  });
  try {
    const stamps = ['id', 'created_at', 'created_day'] as const;
    // Rows are updated one at a time because the new stamps are worked out from the row's own old
    // ones.
    for (const row of await db
      .selectFrom('bids')
      .select(stamps)
      .where('game_type', '=', 'Single Digit')
      .execute())
      await db.updateTable('bids').set(back(row)).where('id', '=', row.id).execute();
    for (const row of await db
      .selectFrom('wins')
      .select(stamps)
      .where('game_type', '=', 'Single Digit')
      .execute())
      await db.updateTable('wins').set(back(row)).where('id', '=', row.id).execute();
    // The stakes all share the remark "Bid on Monsoon Gold: 1 bid", so the Single Digit stake is
    // picked out by its amount, -30. That holds only while no other bid in the test costs 30. The
    // win is found by its remark, which names the game type.
    const movements = await db
      .selectFrom('ledger')
      .select(stamps)
      .where((eb) => eb.or([eb('amount', '=', -30), eb('remark', '=', `Winning: ${MARKET} Single Digit`)]))
      .execute();
    for (const row of movements)
      await db.updateTable('ledger').set(back(row)).where('id', '=', row.id).execute();
  } finally {
    // Runs even when an update throws, so the connection is not left open beside the server's.
    await db.destroy();
  }
}

/** The visible screen's rows of a kind, each as its lines of text. */
async function rowLines(rows: Locator): Promise<string[][]> {
  // Keeps only the innermost text elements; a text that wraps another would otherwise give the
  // same words twice. innerText keeps line breaks, so a two-line detail stays one string with "\n"
  // in it. evaluateAll does not wait for rows to appear, which is why the tests check the row
  // count first.
  return rows.evaluateAll((found) =>
    found.map((row) =>
      Array.from(row.querySelectorAll('[dir="auto"]'))
        .filter((text) => text.querySelector('[dir="auto"]') === null)
        .map((text) => (text as HTMLElement).innerText),
    ),
  );
}

/**
 * The label is followed by a space and then more of the button's name, so only its start is
 * matched. The visible filter leaves out fields of the same label on screens that are hidden but
 * still in the page.
 */
const dateField = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label} `) }).filter({ visible: true });

/** Opens a date field's calendar, steps to the day's month and confirms the day. */
async function pickDay(page: Page, field: string, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  await dateField(page, field).click();
  const calendar = page.getByTestId('date-picker');
  await expect(calendar).toBeVisible();
  // Months are put on one running scale so that a plain comparison gives the direction across
  // years: March 2025 is 2025 * 12 + 2 = 24302.
  const target = year * 12 + month - 1;
  for (;;) {
    const monthName = (await calendar.getByTestId('btn-month').innerText()).trim();
    // Parsed and read back in the same local zone, so the month cannot slip. getMonth counts from
    // 0, matching the month - 1 in the target.
    const caption = new Date(`${monthName} 1, ${await calendar.getByTestId('btn-year').innerText()}`);
    const showing = caption.getFullYear() * 12 + caption.getMonth();
    if (showing === target) break;
    await calendar.getByRole('button', { name: showing < target ? 'Next' : 'Prev' }).click();
    // Neighbouring months differ in name, so this waits until the step has been drawn. Without it
    // the next pass could read the old caption and press the button once too often.
    await expect(calendar.getByTestId('btn-month')).not.toHaveText(monthName);
  }
  // The exact match matters: a loose "1" would also fit 10 to 19, 21 and 31.
  await calendar.getByRole('button', { name: String(date), exact: true }).click();
  await calendar.getByRole('button', { name: 'Confirm' }).click();
  await expect(calendar).toBeHidden();
  await expect(dateField(page, field)).toHaveText(shown(day));
}

/** The range a history request carried. */
function rangeAsked(request: Request): { date1: string; date2: string } {
  // Reads the multipart body as text: a field's value follows its name header and a blank line and
  // runs to the next carriage return. A field that was not sent comes out undefined, and the
  // comparison with a date then fails.
  const body = request.postData() ?? '';
  const field = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];
  return { date1: field('date1')!, date2: field('date2')! };
}

/** Presses the apply button and gives the range the request carried. */
async function applyRange(page: Page, button: string, path: string) {
  // The wait starts before the click; started afterwards, it could miss a request that had already
  // gone out.
  const asking = page.waitForRequest(`**/application_api/${path}`);
  // Exact, so that "Apply" does not also match the wallet history's "Apply Filter".
  await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).click();
  return rangeAsked(await asking);
}

test('the histories list the bids, the wins and the wallet movements, and Apply asks for the dates picked', async ({
  page,
  server,
}) => {
  const phone = '9876524001';
  const today = dayFromToday(0);
  const tomorrow = dayFromToday(1);
  const earlier = dayFromToday(-DAYS_BACK);
  // Both draws still lie ahead while the bids are placed; the times are moved into the past before
  // the results are declared.
  await setMarketTimes(server, MARKET, 60, 120);
  await registerWithPoints(page, server, phone, 1000);

  // The four stakes, 30, 20, 10 and 40, all differ: the ledger rows are told apart by amount, and
  // 30 marks the play that is moved back.
  await placeBid(page, server, 'Single Digit', [['Select Digit', '1']], 30);
  await placeBid(page, server, 'Jodi Digit', [['Select Digit', '11']], 20);
  await placeBid(
    page,
    server,
    'Half Sangam',
    [
      ['Select Open Digit', '1'],
      ['Select Close Pana', '137'],
    ],
    10,
  );
  await placeBid(page, server, 'Double Pana', [['Select Digit', '112']], 40);
  // The draws are made (a result is declared only after its draw's time); open 128 (digit 1),
  // close 137 (digit 1): all but the Double Pana bid win.
  await setMarketTimes(server, MARKET, -90, -30);
  // Single Digit 1 matches the open digit, Jodi 11 both digits, and Half Sangam the open digit 1
  // with the close pana 137; Double Pana 112 is not the drawn 128.
  await server.operator('results', 'declare', 'open', MARKET, '128');
  await server.operator('results', 'declare', 'close', MARKET, '137');
  // Must follow both declarations, because the win and its wallet movement exist only once the
  // results have paid out.
  await moveSingleDigitPlayBack(server, DAYS_BACK);

  // The bid history, a tab of the bottom bar: the dates two calendar months back to tomorrow.
  await page.goto(server.url);
  // Set up before the tab is pressed, since opening the history sends its first request at once.
  const firstBids = page.waitForRequest('**/application_api/get_bid_history.php');
  await page.getByRole('tab', { name: tabName('tab_all_bids') }).click();
  expect(rangeAsked(await firstBids)).toEqual({ date1: twoMonthsBack(), date2: tomorrow });
  await expect(dateField(page, 'From Date')).toHaveText(shown(twoMonthsBack()));
  const bidRows = page.getByTestId('bid-row').filter({ visible: true });
  await expect(bidRows).toHaveCount(4);
  const earlierStamp = stampOn(earlier);
  const todayStamp = stampOn(today);
  const bidLines = await rowLines(bidRows);
  // The order is part of the check: newest first, so the last bid placed leads and the moved
  // Single Digit bid comes last.
  expect(bidLines).toEqual([
    [
      MARKET,
      expect.stringMatching(todayStamp),
      'Double Pana',
      'Open Pana :- 112',
      'Session: Open',
      '40 Points',
      'Lost',
      'Result: 128-11-137',
    ],
    [
      MARKET,
      expect.stringMatching(todayStamp),
      'Half Sangam',
      'Close Pana :- 137\nOpen Digit :- 1',
      'Session: Open',
      '10 Points',
      'Won 10,000 points',
      'Result: 128-11-137',
    ],
    [
      MARKET,
      expect.stringMatching(todayStamp),
      'Jodi Digit',
      'Open Digit :- 1\nClose Digit :- 1',
      'Session: Open',
      '20 Points',
      'Won 1,900 points',
      'Result: 128-11-137',
    ],
    [
      MARKET,
      expect.stringMatching(earlierStamp),
      'Single Digit',
      'Open Digit :- 1',
      'Session: Open',
      '30 Points',
      'Won 285 points',
      'Result: 128-11-137',
    ],
  ]);

  // From today on: the earlier bid is left out.
  await pickDay(page, 'From Date', today);
  // Only From Date was picked, so the upper end must still be the default, tomorrow.
  expect(await applyRange(page, 'Apply', 'get_bid_history.php')).toEqual({ date1: today, date2: tomorrow });
  await expect(bidRows).toHaveCount(3);
  await expect(bidRows.filter({ hasText: 'Single Digit' })).toHaveCount(0);

  // The winning history: each win over its stake, numbered from 1, stamped with its day.
  await page.getByRole('tab', { name: tabName('tab_history') }).click();
  const winRows = page.getByTestId('win-row').filter({ visible: true });
  await expect(winRows).toHaveCount(3);
  const winLines = await rowLines(winRows);
  // The number is the row's place in the list and not a stored id: the Single Digit win is
  // numbered 1 again once the range below leaves it alone.
  expect(winLines.map((lines) => lines[1])).toEqual(['#000000001', '#000000002', '#000000003']);
  // The order of the wins is left open here; with the count of three above, the list still has to
  // hold exactly these.
  expect(winLines.map(([figures, , stamp, market, gameType]) => [figures, stamp, market, gameType])).toEqual(
    expect.arrayContaining([
      ['1,900/20', expect.stringMatching(todayStamp), MARKET, 'Jodi Digit'],
      ['10,000/10', expect.stringMatching(todayStamp), MARKET, 'Half Sangam'],
      ['285/30', expect.stringMatching(earlierStamp), MARKET, 'Single Digit'],
    ]),
  );
  await pickDay(page, 'To Date', earlier);
  // Only the picked end of the range is compared; date1 is not checked.
  expect(await applyRange(page, 'Apply', 'get_win_report.php')).toMatchObject({ date2: earlier });
  await expect(winRows).toHaveCount(1);
  expect(await rowLines(winRows)).toEqual([
    ['285/30', '#000000001', expect.stringMatching(earlierStamp), MARKET, 'Single Digit'],
  ]);

  // The wallet history, from the drawer menu: the deposit, the stakes and the winnings.
  await page.getByRole('tab', { name: tabName('tab_home') }).click();
  await page
    .getByTestId('home-board')
    .first()
    .getByRole('button', { name: boardName('open_menu') })
    .click();
  await page.getByTestId('drawer-menu').getByRole('menuitem', { name: 'Transaction History' }).click();
  // 1,000 deposited less 100 staked leaves 900, and the wins of 285, 1,900 and 10,000 add 12,185,
  // which makes 13,085.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹ 13,085');
  const entries = page.getByTestId('wallet-entry').filter({ visible: true });
  // One deposit, four stakes and three wins.
  await expect(entries).toHaveCount(8);
  const entryLines = (await rowLines(entries)).map(([remark, , amount]) => [remark, amount]);
  expect(entryLines).toEqual(
    expect.arrayContaining([
      [expect.stringMatching(/^Points added/), '₹ +1,000'],
      [`Bid on ${MARKET}: 1 bid`, '₹ -30'],
      [`Bid on ${MARKET}: 1 bid`, '₹ -20'],
      [`Bid on ${MARKET}: 1 bid`, '₹ -10'],
      [`Bid on ${MARKET}: 1 bid`, '₹ -40'],
      [`Winning: ${MARKET} Single Digit`, '₹ +285'],
      [`Winning: ${MARKET} Jodi Digit`, '₹ +1,900'],
      [`Winning: ${MARKET} Half Sangam`, '₹ +10,000'],
    ]),
  );
  // A range that starts and ends on the same day must still return that day's movements, so both
  // ends count as inside.
  await pickDay(page, 'From Date', earlier);
  await pickDay(page, 'To Date', earlier);
  expect(await applyRange(page, 'Apply Filter', 'get_wallet_history.php')).toEqual({
    date1: earlier,
    date2: earlier,
  });
  await expect(entries).toHaveCount(2);
  // Here the order is checked: the win was stamped after its bid, and moving both by the same days
  // kept the win on top.
  expect((await rowLines(entries)).map(([remark, , amount]) => [remark, amount])).toEqual([
    [`Winning: ${MARKET} Single Digit`, '₹ +285'],
    [`Bid on ${MARKET}: 1 bid`, '₹ -30'],
  ]);
});

test('the bid history reads back what every game type was bid on; wide windows show a table', async ({
  page,
  server,
}) => {
  await setMarketTimes(server, MARKET, 60, 120);
  await registerWithPoints(page, server, '9876524002', 1000);
  // As the entry forms send them: the panels put digits, jodis and panas in open_digit.
  const CASES: [Record<string, string>, string, string][] = [
    [{ game_type: 'Single Digit', open_digit: '1' }, 'Single Digit', 'Open Digit :- 1'],
    [
      { game_type: 'Single Digit Bulk', session: 'Close', open_digit: '3' },
      'Single Digit Bulk',
      'Close Digit :- 3',
    ],
    [
      { game_type: 'Jodi Digit', open_digit: '2', close_digit: '7' },
      'Jodi Digit',
      'Open Digit :- 2\nClose Digit :- 7',
    ],
    [
      { game_type: 'Jodi Digit Bulk', open_digit: '27' },
      'Jodi Digit Bulk',
      'Open Digit :- 2\nClose Digit :- 7',
    ],
    [{ game_type: 'Single Pana', open_pana: '128' }, 'Single Pana', 'Open Pana :- 128'],
    [
      { game_type: 'Single Pana Bulk', open_digit: '0', open_pana: '780' },
      'Single Pana Bulk',
      'Open Pana :- 780',
    ],
    [{ game_type: 'Double Pana', session: 'Close', close_pana: '112' }, 'Double Pana', 'Close Pana :- 112'],
    [{ game_type: 'Double Pana Bulk', open_digit: '223' }, 'Double Pana Bulk', 'Open Pana :- 223'],
    [{ game_type: 'SP Motor', open_digit: '123' }, 'SP Motor', 'Open Pana :- 123'],
    [{ game_type: 'DP Motor', open_digit: '334' }, 'DP Motor', 'Open Pana :- 334'],
    [{ game_type: 'GroupJodi', open_digit: '16' }, 'Group Jodi', 'Open Digit :- 1\nClose Digit :- 6'],
    [{ game_type: 'Sp Dp Tp', open_digit: '555' }, 'Sp Dp Tp', 'Open Pana :- 555'],
    [{ game_type: 'Odd Even', open_digit: '1' }, 'Odd Even', 'Open Digit :- 1'],
    [{ game_type: 'Red Bracket', open_digit: '05' }, 'Red Bracket', 'Open Digit :- 0\nClose Digit :- 5'],
    [
      { game_type: 'Digit Based Jodi', open_digit: '38' },
      'Digit Based Jodi',
      'Open Digit :- 3\nClose Digit :- 8',
    ],
    [{ game_type: 'Panel Group', open_digit: '137' }, 'Panel Group', 'Open Pana :- 137'],
    [{ game_type: 'Two Digit Panel', open_digit: '117' }, 'Two Digit Panel', 'Open Pana :- 117'],
    [{ game_type: 'Triple Pana', open_pana: '777' }, 'Triple Pana', 'Open Pana :- 777'],
    [
      { game_type: 'Half Sangam', open_digit: '7', close_pana: '456' },
      'Half Sangam',
      'Close Pana :- 456\nOpen Digit :- 7',
    ],
    [
      { game_type: 'Full Sangam', open_pana: '128', close_pana: '679' },
      'Full Sangam',
      'Open Pana :- 128\nClose Pana :- 679',
    ],
  ];
  // A case's own fields are spread last and override the defaults, so session "Close" replaces
  // "Open" and fields a case does not name go out empty.
  const bids = CASES.map(([fields]) => ({
    points_action: '10',
    game_name: MARKET,
    session: 'Open',
    open_pana: '',
    open_digit: '',
    close_pana: '',
    close_digit: '',
    ...fields,
  }));
  // page.request shares the page's cookies, so the slip is posted as the player just registered.
  // Its 20 bids of 10 points cost 200 of the 1,000.
  const placed = await page.request.post(`${server.url}/application_api/set_bid_new.php`, {
    multipart: { bids: JSON.stringify(bids) },
  });
  expect((await placed.json()).success).toBe('1');

  await page.goto(server.url);
  await page.getByRole('tab', { name: 'All Bids' }).click();
  const bidRows = page.getByTestId('bid-row').filter({ visible: true });
  await expect(bidRows).toHaveCount(CASES.length);
  // The history lists the newest first; reversed, its rows line up with CASES index by index.
  const lines = (await rowLines(bidRows)).reverse();
  expect(lines.map(([, , gameType, detail]) => [gameType, detail])).toEqual(
    CASES.map(([, gameType, detail]) => [gameType, detail]),
  );
  // Index 1 is the Single Digit Bulk case, the first one sent with session "Close".
  expect(lines[1]).toContain('Session: Close');
  // No result is declared in this test, so the last line of every row must still be the waiting
  // text.
  expect(lines.every((row) => row.at(-1) === 'Waiting for the result')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('bid-history-390.png') });

  await page.setViewportSize({ width: 1440, height: 900 });
  const header = page.getByTestId('history-table-header').filter({ visible: true });
  await expect(header).toBeVisible();
  // The headings are separate cells whose texts are joined without spaces, so this one pattern
  // checks both their wording and their order.
  await expect(header).toHaveText(/DateMarketGameBid onSessionPointsOutcome/);
  await page.screenshot({ path: test.info().outputPath('bid-history-1440.png') });
});
