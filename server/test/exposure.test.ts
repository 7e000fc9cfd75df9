import { digitSumDigit } from '@contract/numbers';
import { type Kysely, sql } from 'kysely';

import { pointsText } from '../src/console/format';
import { isPostgres } from '../src/db/postgres';
import { drawExposure, type ExposureLine, setMarketExposureCap } from '../src/domain/exposure';
import { writeSettings } from '../src/domain/settings';
import { declareResult, type DrawSide } from '../src/domain/settlement';
import { runOperatorCommand } from '../src/operator/commands';
import { flashOf, signedInStaff, tableRows, textOf } from './consoleBrowser';
import {
  bidRecord,
  type Harness,
  postForm,
  registerPlayer,
  STAFF,
  startHarness,
  TODAY,
  twoInstancesEachTest,
} from './harness';
import { randomBid, randomSource } from './randomBids';

jest.setTimeout(180_000);

const MARKET = 'Banyan Noon'; // 12:15 pm to 1:15 pm
const PANAS = ['128', '550', '444', '236', '137', '900', '337', '000', '679'];
const random = randomSource(29);

let harness: Harness;
let player: Awaited<ReturnType<typeof registerPlayer>>;

beforeAll(async () => {
  harness = await startHarness();
  player = await registerPlayer(harness.app, 400_000);
  for (let slip = 0; slip < 3; slip += 1) {
    const bids = Array.from({ length: 1000 }, () => randomBid(random, MARKET, PANAS, ['0', '1', '2', '7']));
    const answer = await postForm(
      harness.app,
      'set_bid_new.php',
      { bids: JSON.stringify(bids) },
      player.token,
    );
    expect(answer.body).toMatchObject({ success: '1' });
  }
  // Rates out of bounds, as if set before they were checked: winnings of nothing, and winnings
  // too large to pay, which settlement holds unsettled.
  const ids = (await harness.db.selectFrom('bids').select('id').orderBy('id').execute()).map((row) => row.id);
  await harness.db
    .updateTable('bids')
    .set({ rate_min: 1_000_000, rate_max: 1 })
    .where(
      'id',
      'in',
      ids.filter((_, index) => index % 101 === 7),
    )
    .execute();
  await harness.db
    .updateTable('bids')
    .set({ points: 9_000_000, rate_min: 1, rate_max: 999_999_999_999 })
    .where(
      'id',
      'in',
      ids.filter((_, index) => index % 97 === 3),
    )
    .execute();
});
afterAll(() => harness.close());

/**
 * What settlement itself pays when the draw's result is `line`: the halves declared, the close's
 * report (or the open's) read, then every change undone, so that the next candidate settles the
 * same draw.
 */
async function settleAndUndo(side: DrawSide, line: ExposureLine, openDeclared: boolean) {
  const db = harness.db;
  const ledgerMark =
    (await db.selectFrom('ledger').select('id').orderBy('id', 'desc').executeTakeFirst())?.id ?? 0;
  const winsMark =
    (await db.selectFrom('wins').select('id').orderBy('id', 'desc').executeTakeFirst())?.id ?? 0;
  const balances = await db.selectFrom('accounts').select(['id', 'balance']).execute();
  const before = await db.selectFrom('results').selectAll().execute();
  harness.clock.setLocal(TODAY, '14:00');
  let report = openDeclared
    ? null
    : await declareResult(harness.context, { market: MARKET, side: 'open', pana: line.openPana }, STAFF);
  if (side === 'close') {
    report = await declareResult(
      harness.context,
      { market: MARKET, side: 'close', pana: line.closePana! },
      STAFF,
    );
  }
  // Held unsettled (winnings too large to pay), they win but are not paid; the close's report also
  // names the open's held bids, retried with it.
  const held = report!.unsettled.map((entry) => entry.bid);
  const won = await db
    .selectFrom('bids')
    .where('settled_by', '=', side)
    .where((eb) => eb.or([eb('status', '=', 'won'), ...(held.length > 0 ? [eb('id', 'in', held)] : [])]))
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const figures = { paid: report!.paid, winners: Number(won.count) };

  await db.deleteFrom('wins').where('id', '>', winsMark).execute();
  await db.deleteFrom('ledger').where('id', '>', ledgerMark).execute();
  for (const account of balances) {
    await db.updateTable('accounts').set({ balance: account.balance }).where('id', '=', account.id).execute();
  }
  await db.deleteFrom('results').execute();
  const keep = before[0];
  if (keep) {
    const { id: _id, ...row } = keep;
    await db.insertInto('results').values(row).execute();
  }
  await db
    .updateTable('bids')
    .set({ status: 'pending', winning_points: 0, settled_at: null })
    .where((eb) => (openDeclared ? eb('settled_by', '=', 'close') : eb.lit(true)))
    .execute();
  return figures;
}

/** The worst results and a spread of others, each as settlement pays it. */
async function expectSameAsSettling(side: DrawSide, openDeclared: boolean) {
  const exposure = await drawExposure(harness.context, { market: MARKET, side });
  const staked = await harness.db
    .selectFrom('bids')
    .where('settled_by', '=', side)
    .where('status', '=', 'pending')
    .select((eb) => [eb.fn.countAll<number>().as('bids'), eb.fn.sum<number>('points').as('points')])
    .executeTakeFirstOrThrow();
  expect([exposure.bids, exposure.staked]).toEqual([Number(staked.bids), Number(staked.points)]);
  const payouts = exposure.lines.map((line) => line.payout);
  expect(payouts).toEqual([...payouts].sort((a, b) => b - a));
  const sample = [
    ...exposure.lines.slice(0, 6),
    ...Array.from({ length: 10 }, () => random.pick(exposure.lines)),
    exposure.lines.at(-1)!,
  ];
  for (const line of sample) {
    expect(line.net).toBe(exposure.staked - line.payout);
    expect({ result: line, ...(await settleAndUndo(side, line, openDeclared)) }).toEqual({
      result: line,
      paid: line.payout,
      winners: line.winners,
    });
  }
  return exposure;
}

test('what each result of the open draw would pay is what settling it pays', async () => {
  const exposure = await expectSameAsSettling('open', false);
  expect(exposure.results).toBe(220);
  expect(exposure.lines[0].payout).toBeGreaterThan(exposure.lines.at(-1)!.payout);
});

test('with the open not declared, each pair of panas is a close result, as settling both halves pays it', async () => {
  const exposure = await drawExposure(harness.context, { market: MARKET, side: 'close', limit: 30 });
  expect([exposure.results, exposure.lines.length, exposure.declaredOpen]).toEqual([220 * 220, 30, null]);
  await expectSameAsSettling('close', false);
});

test('with the open declared, the close results are its panas, judged with that open', async () => {
  harness.clock.setLocal(TODAY, '12:30');
  await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' }, STAFF);
  const exposure = await expectSameAsSettling('close', true);
  expect([exposure.results, exposure.declaredOpen]).toEqual([220, '128']);
  expect(exposure.lines.every((line) => line.openPana === '128')).toBe(true);
  await expect(drawExposure(harness.context, { market: MARKET, side: 'open' })).rejects.toMatchObject({
    code: 'result_declared',
  });

  const printed = await runOperatorCommand(harness.context, ['results', 'exposure', MARKET, 'close']);
  const [first, second, header] = printed.split('\n');
  const worst = exposure.lines[0];
  expect(first).toBe(
    `Worst result of the close draw of ${MARKET} on ${TODAY}: 128-1${digitSumDigit(worst.closePana!)}-${worst.closePana} pays ${worst.payout} points (house net ${worst.net}).`,
  );
  expect(second).toBe(
    `${exposure.bids} bids, ${exposure.staked} points staked; no cap on what one result may pay.`,
  );
  expect(header).toMatch(/^RESULT\s+WINNING BIDS\s+PAYOUT\s+HOUSE NET$/);
});

describe('caps', () => {
  let cap: Harness;
  let bettor: Awaited<ReturnType<typeof registerPlayer>>;
  const slip = (records: Parameters<typeof bidRecord>[0][]) =>
    postForm(cap.app, 'set_bid_new.php', { bids: JSON.stringify(records.map(bidRecord)) }, bettor.token);
  const worst = async (side: DrawSide) =>
    (await drawExposure(cap.context, { market: 'Sunrise Lotus', side, limit: 1 })).lines[0].payout;

  beforeAll(async () => {
    cap = await startHarness();
    bettor = await registerPlayer(cap.app, 100_000);
    // Single Digit pays 95 for 10 points, Jodi 950 for 10.
    expect((await slip([{ open_digit: '5' }, { open_digit: '3', points_action: '20' }])).body.success).toBe(
      '1',
    );
  });
  afterAll(() => cap.close());

  test('a slip that would take the worst result past the cap is refused, without naming what others bid', async () => {
    expect(await worst('open')).toBe(190);
    await writeSettings(cap.context, { exposure_cap: '285' }, STAFF);
    // Digit 5 would pay 95 + 95: within the cap; digit 3 would pay 190 + 190.
    expect((await slip([{ open_digit: '5' }])).body.success).toBe('1');
    const refused = await slip([{ open_digit: '3', points_action: '15' }]);
    expect(refused.body).toMatchObject({ success: '0', code: 'exposure_cap', side: 'open' });
    expect(refused.body.msg).not.toMatch(/\d{2,}/);
    expect(await worst('open')).toBe(190);
    // A pana is a result of its own: 128 (digit 1) pays 150 for a point, and twice that is too much.
    const pana = { game_type: 'Single Pana', open_digit: '', open_pana: '128', points_action: '1' };
    expect((await slip([pana])).body.success).toBe('1');
    expect((await slip([pana])).body.code).toBe('exposure_cap');
    expect(await worst('open')).toBe(190);
  });

  test("a market's own cap overrides the setting, and removing it returns to the setting", async () => {
    await setMarketExposureCap(cap.context, 'Sunrise Lotus', '10000', STAFF);
    // A jodi of 10 points pays 950 on the close pairs 5x-x3; alone, well within 10000.
    expect((await slip([{ game_type: 'Jodi Digit', open_digit: '5', close_digit: '3' }])).body.success).toBe(
      '1',
    );
    expect(await worst('close')).toBe(950);
    await setMarketExposureCap(cap.context, 'Sunrise Lotus', '1000', STAFF);
    const refused = await slip([
      { game_type: 'Jodi Digit', open_digit: '5', close_digit: '3', points_action: '1' },
    ]);
    expect(refused.body.code).toBe('exposure_cap');
    // A close digit bid on 3 lands on the same pairs: 950 + 95 is past 1000 too.
    expect((await slip([{ session: 'Close', open_digit: '', close_digit: '3' }])).body.code).toBe(
      'exposure_cap',
    );
    expect((await slip([{ session: 'Close', open_digit: '', close_digit: '4' }])).body.success).toBe('1');
    await setMarketExposureCap(cap.context, 'Sunrise Lotus', '', STAFF);
    await writeSettings(cap.context, { exposure_cap: '' }, STAFF);
    expect(
      (await slip([{ game_type: 'Jodi Digit', open_digit: '5', close_digit: '3', points_action: '1' }])).body
        .success,
    ).toBe('1');
    expect(await worst('close')).toBe(950 + 95);
    // Set again after bids placed with no cap, the tally is made afresh from the bids.
    await writeSettings(cap.context, { exposure_cap: String(950 + 95) }, STAFF);
    expect(
      (await slip([{ session: 'Close', open_digit: '', close_digit: '3', points_action: '1' }])).body.code,
    ).toBe('exposure_cap');
    expect(
      (await slip([{ session: 'Close', open_digit: '', close_digit: '7', points_action: '1' }])).body.success,
    ).toBe('1');
  });

  test("the console's Today page leads to each undeclared draw's figures; results staff set the market's cap there", async () => {
    const viewer = await signedInStaff(cap, 'vijay', 'viewer');
    const today = await viewer.get('/operator/today');
    const link = /href="(\/operator\/today\/exposure\?market=Sunrise%20Lotus&amp;side=close[^"]*)"/.exec(
      today.html,
    );
    expect(link).not.toBeNull();
    const page = await viewer.get(link![1].replace(/&amp;/g, '&'));
    expect(page.status).toBe(200);
    const exposure = await drawExposure(cap.context, { market: 'Sunrise Lotus', side: 'close', limit: 3 });
    expect(tableRows(page, 'exposure').slice(0, 3)).toEqual(
      exposure.lines.map((line) => [
        `${line.openPana}-${digitSumDigit(line.openPana)}${digitSumDigit(line.closePana!)}-${line.closePana}`,
        pointsText(line.winners),
        pointsText(line.payout),
        pointsText(line.net),
      ]),
    );
    expect(page.html).not.toContain('exposure-cap');

    const clerk = await signedInStaff(cap, 'rekha', 'results');
    await clerk.get('/operator/today/exposure?market=Sunrise%20Lotus&side=open');
    const set = await clerk.follow(
      await clerk.post('/operator/today/exposure-cap', {
        market: 'Sunrise Lotus',
        side: 'open',
        cap: '5000',
      }),
    );
    expect(flashOf(set)).toBe('Sunrise Lotus: one result of a draw may pay at most 5000 points.');
    expect(textOf(set.html)).toContain("capped at 5000 points a result (the market's own)");
    const refused = await clerk.follow(
      await clerk.post('/operator/today/exposure-cap', {
        market: 'Sunrise Lotus',
        side: 'open',
        cap: 'lots',
      }),
    );
    expect(flashOf(refused)).toBe('The cap must be a whole number of points above 0, or empty for none');
    expect(
      (await viewer.post('/operator/today/exposure-cap', { market: 'Sunrise Lotus', side: 'open', cap: '1' }))
        .status,
    ).toBe(403);
  });

  test('caps are whole points above 0, or empty', async () => {
    await expect(writeSettings(cap.context, { exposure_cap: '0' }, STAFF)).rejects.toMatchObject({
      code: 'invalid_setting',
    });
    await expect(setMarketExposureCap(cap.context, 'Sunrise Lotus', '12.5', STAFF)).rejects.toMatchObject({
      code: 'invalid_setting',
    });
  });
});

describe('two instances', () => {
  const two = twoInstancesEachTest();

  test('parallel slips over two instances never take a draw past its cap together', async () => {
    // Each slip's 10 points on digit 5 pay 95; the cap lets five of them through.
    await writeSettings(two.harness.context, { exposure_cap: String(95 * 5) }, STAFF);
    const players = await Promise.all(
      Array.from({ length: 12 }, () => registerPlayer(two.harness.app, 1000)),
    );
    const answers = await Promise.all(
      players.map((one, index) =>
        postForm(
          two.instances[index % 2],
          'set_bid_new.php',
          { bids: JSON.stringify([bidRecord()]) },
          one.token,
        ),
      ),
    );
    const codes = answers.map((answer) => answer.body.code ?? answer.body.success);
    expect(codes.filter((code) => code === '1')).toHaveLength(5);
    expect(codes.filter((code) => code === 'exposure_cap')).toHaveLength(7);
    const exposure = await drawExposure(two.harness.context, {
      market: 'Sunrise Lotus',
      side: 'open',
      limit: 1,
    });
    expect(exposure.lines[0].payout).toBe(95 * 5);
  });

  test('slips over the same two capped markets, named in opposite orders, all go through in parallel', async () => {
    // The setting caps every market: each slip waits for both draws' tallies, whichever it names first.
    await writeSettings(two.harness.context, { exposure_cap: String(1e9) }, STAFF);
    const players = await Promise.all(
      Array.from({ length: 16 }, () => registerPlayer(two.harness.app, 1000)),
    );
    const markets = ['Sunrise Lotus', MARKET];
    const answers = await Promise.all(
      players.map((one, index) => {
        const order = index % 2 === 0 ? markets : [...markets].reverse();
        const bids = order.map((game_name) => bidRecord({ game_name }));
        return postForm(
          two.instances[Math.floor(index / 2) % 2],
          'set_bid_new.php',
          { bids: JSON.stringify(bids) },
          one.token,
        );
      }),
    );
    expect(answers.map((answer) => answer.body.code ?? answer.body.success)).toEqual(players.map(() => '1'));
    for (const market of markets) {
      const exposure = await drawExposure(two.harness.context, { market, side: 'open', limit: 1 });
      expect(exposure.lines[0].payout).toBe(95 * players.length);
    }
    if (isPostgres(two.harness.db as Kysely<unknown>)) {
      // The connections went back to their pools holding no lock.
      const { rows } = await sql<{ held: number }>`select count(*) as held from pg_locks
        where locktype = 'advisory' and database = (select oid from pg_database where datname = current_database())`.execute(
        two.harness.db,
      );
      expect(Number(rows[0].held)).toBe(0);
    }
  });

  test('a cap changed while capped slips are placed still counts every bid placed', async () => {
    // 10 points on digit 5 pay 95: both caps let 23 slips through, and each change forgets the tallies.
    const caps = [String(95 * 23), String(95 * 23 + 1)];
    await writeSettings(two.harness.context, { exposure_cap: caps[0] }, STAFF);
    const players = await Promise.all(
      Array.from({ length: 25 }, () => registerPlayer(two.harness.app, 1000)),
    );
    const slip = (index: number) =>
      postForm(
        two.instances[index % 2],
        'set_bid_new.php',
        { bids: JSON.stringify([bidRecord()]) },
        players[index].token,
      ).then((answer) => answer.body.code ?? answer.body.success);
    const storm = await Promise.all([
      ...Array.from({ length: 20 }, (_, index) => slip(index)),
      ...Array.from({ length: 6 }, (_, index) =>
        writeSettings(two.harness.context, { exposure_cap: caps[(index + 1) % 2] }, STAFF).then(() => 'cap'),
      ),
    ]);
    expect(storm.filter((code) => code === '1')).toHaveLength(20);

    const after = [];
    for (let index = 20; index < 25; index += 1) after.push(await slip(index));
    expect(after).toEqual(['1', '1', '1', 'exposure_cap', 'exposure_cap']);
  });
});
