/*
 * Checks what happens to bids whose draw gets no result, and on which days a market takes bids at
 * all. The usual path is to register players, place slips through the app, move the harness's
 * clock, then declare or void a draw through the domain functions, the operator's commands or the
 * console. Afterwards the bids' statuses, the players' balances and the ledger are compared, since
 * a void has to change them together. Each test that places bids works on the harness started just
 * before it, which is closed afterwards.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { BidRecord } from '@contract/types';

import type { BidStatus } from '../src/db/schema';
import { readWeekdays } from '../src/domain/daysOff';
import { earlierPendingDraws, voidDraw } from '../src/domain/pendingDraws';
import { writeSettings } from '../src/domain/settings';
import { declareResult } from '../src/domain/settlement';
import { runOperatorCommand } from '../src/operator/commands';
import { CONSOLE_ORIGIN, flashOf, signedInStaff } from './consoleBrowser';
import {
  balanceOf,
  bidRecord,
  type Harness,
  ledgerMismatches,
  postForm,
  registerPlayer,
  STAFF,
  startHarness,
  TODAY,
} from './harness';

jest.setTimeout(120_000);

const MARKET = 'Banyan Noon'; // 12:15 pm to 1:15 pm

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

const run = (...args: string[]) => runOperatorCommand(harness.context, args);

/**
 * A bid's fields override the defaults of bidRecord, whose stake is 10 points in the open session.
 * The body comes back for a refused slip as well, so the caller has to check success or code.
 */
async function placeSlip(token: string, bids: Partial<BidRecord>[]) {
  const slip = bids.map((bid) => bidRecord({ game_name: MARKET, ...bid }));
  return (await postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify(slip) }, token)).body;
}

/**
 * In the order the bids were placed, each as the draw that settles it and its status, such as
 * "open won".
 */
const statuses = async () =>
  (await harness.db.selectFrom('bids').select(['status', 'settled_by']).orderBy('id').execute()).map(
    (bid) => `${bid.settled_by} ${bid.status}`,
  );

describe('voiding a draw', () => {
  test('refunds exactly its pending bids, one movement a player, and a second void finds nothing', async () => {
    const asha = await registerPlayer(harness.app, 1000);
    const ravi = await registerPlayer(harness.app, 1000);
    // Open digits (the open draw), a close digit and a jodi (the close draw).
    expect(
      await placeSlip(asha.token, [
        { open_digit: '3' },
        { session: 'Close', open_digit: '', close_digit: '8', points_action: '20' },
      ]),
    ).toMatchObject({ success: '1' });
    expect(
      await placeSlip(ravi.token, [
        { open_digit: '4', points_action: '30' },
        { game_type: 'Jodi Digit', open_digit: '3', close_digit: '8', points_action: '40' },
        { session: 'Close', open_digit: '', close_digit: '1', points_action: '50' },
      ]),
    ).toMatchObject({ success: '1' });
    harness.clock.setLocal(TODAY, '12:30');
    // The digit of pana 120 is 3 (1 + 2 + 0), so Asha's bid on 3 wins and Ravi's on 4 loses.
    await declareResult(harness.context, { market: MARKET, side: 'open', pana: '120' }, STAFF);
    // The close draw is never held; the next day the operator voids it from the command line.
    harness.clock.setLocal('2025-03-08', '09:00');

    // The day is given because the clock already stands on the next one. The refund is 20 + 40 +
    // 50 = 110.
    expect(await run('results', 'void', MARKET, 'close', TODAY)).toBe(
      `Voided the close draw of ${MARKET} on ${TODAY}: 3 bids refunded, 110 points to 2 players.`,
    );
    expect(await statuses()).toEqual(['open won', 'close void', 'open lost', 'close void', 'close void']);
    // Stakes of 10 + 20 go out, the winning 10 brings 95 and the void close bid gives back 20.
    expect(await balanceOf(harness.app, asha.token)).toBe(1000 - 30 + 95 + 20);
    // Ravi staked 30 + 40 + 50 = 120 and gets back the jodi and the close digit, 40 + 50 = 90.
    expect(await balanceOf(harness.app, ravi.token)).toBe(1000 - 120 + 90);
    const refunds = await harness.db
      .selectFrom('ledger')
      .select(['amount', 'remark'])
      .where('kind', '=', 'bid_refund')
      .orderBy('id')
      .execute();
    expect(refunds).toEqual([
      { amount: 20, remark: `Refund: ${MARKET} close draw of 07-03-2025 void, 1 bid` },
      { amount: 90, remark: `Refund: ${MARKET} close draw of 07-03-2025 void, 2 bids` },
    ]);
    const audit = await harness.db
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'result.void')
      .execute();
    expect(audit).toHaveLength(1);
    expect(JSON.parse(audit[0].after_json!)).toEqual({
      day: TODAY,
      side: 'close',
      bids: 3,
      points: 110,
      players: 2,
    });

    // Nothing is pending any more: a second void, or a void of the settled open draw, changes nothing.
    for (const side of ['close', 'open']) {
      await expect(run('results', 'void', MARKET, side, TODAY)).rejects.toMatchObject({
        code: 'nothing_pending',
        message: `No bids of the ${side} draw of ${MARKET} on ${TODAY} are pending; there is nothing to void`,
      });
    }
    // A result declared later settles none of the voided bids.
    await declareResult(harness.context, { market: MARKET, side: 'close', pana: '990', day: TODAY }, STAFF);
    expect(await statuses()).toEqual(['open won', 'close void', 'open lost', 'close void', 'close void']);
    expect(
      await harness.db.selectFrom('ledger').select('id').where('kind', '=', 'bid_refund').execute(),
    ).toHaveLength(2);
    expect(await ledgerMismatches(harness.db)).toEqual([]);
    // The report counts what stayed at play, not the refunded stakes.
    expect(await run('reports', TODAY)).toMatch(/TOTAL +2 +40 +95 +-55/);
  });

  test('refunds bids a declared result could not settle, and the void is refused for a bad draw', async () => {
    const player = await registerPlayer(harness.app, 1000);
    await placeSlip(player.token, [{ open_digit: '3' }, { open_digit: '4' }]);
    // A rate out of bounds, as if set before rates were checked: the win is held unsettled.
    await harness.db
      .updateTable('bids')
      .set({ points: 9_000_000, rate_max: 999_999_999_999 })
      .where('open_digit', '=', '3')
      .execute();
    harness.clock.setLocal(TODAY, '12:30');
    const declared = await declareResult(
      harness.context,
      { market: MARKET, side: 'open', pana: '120' },
      STAFF,
    );
    // The bid on 4 has lost and is settled; the winning bid on 3 stays pending, so the void below
    // finds just that one.
    expect(declared.unsettled).toHaveLength(1);
    expect(await voidDraw(harness.context, { market: MARKET, side: 'open' }, STAFF)).toMatchObject({
      bids: 1,
      points: 9_000_000,
    });
    expect(await statuses()).toEqual(['open void', 'open lost']);

    await expect(run('results', 'void', 'Nowhere', 'open')).rejects.toMatchObject({ code: 'unknown_market' });
    await expect(run('results', 'void', MARKET, 'open', '2025-02-30')).rejects.toMatchObject({
      code: 'invalid_day',
    });
    await expect(run('results', 'void', MARKET, 'middle')).rejects.toThrow(
      'The result is either "open" or "close"',
    );
  });

  test("frees the exposure cap's room the refunded bids held", async () => {
    const player = await registerPlayer(harness.app, 10_000);
    // A stake of 10 can pay 95 and one of 100 can pay 950. Together they make 1045, over the cap
    // of 1000, while 950 alone fits; so the larger bid passes only once the smaller is refunded,
    // and the smaller is then refused in turn.
    await writeSettings(harness.context, { exposure_cap: '1000' }, STAFF);
    expect(await placeSlip(player.token, [{ open_digit: '3', points_action: '10' }])).toMatchObject({
      success: '1',
    });
    const bigger = [{ open_digit: '3', points_action: '100' }];
    expect(await placeSlip(player.token, bigger)).toMatchObject({ code: 'exposure_cap' });
    await voidDraw(harness.context, { market: MARKET, side: 'open' }, STAFF);
    expect(await placeSlip(player.token, bigger)).toMatchObject({ success: '1' });
    expect(await placeSlip(player.token, [{ open_digit: '3', points_action: '10' }])).toMatchObject({
      code: 'exposure_cap',
    });
  });

  test('racing a declaration and another void of the same draw, each bid is refunded or settled, never both', async () => {
    const players = await Promise.all([1, 2, 3].map(() => registerPlayer(harness.app, 1_000_000)));
    // More bids than a settlement batch, so that the void may fall between two batches.
    for (const [index, player] of players.entries()) {
      for (let slip = 0; slip < 2; slip += 1) {
        // The digits run evenly from 0 to 9, so 100 bids of each slip are on the winning 3, 600 in
        // all. Stakes go from 1 to 7 points, and the index shifts the digits so that the players'
        // slips differ.
        const bids = Array.from({ length: 1000 }, (_, n) => ({
          open_digit: String((n + index) % 10),
          points_action: String(1 + (n % 7)),
        }));
        expect(await placeSlip(player.token, bids)).toMatchObject({ success: '1' });
      }
    }
    harness.clock.setLocal(TODAY, '12:30');
    // The void comes while the declaration is between two batches of its settlement.
    const declaring = declareResult(harness.context, { market: MARKET, side: 'open', pana: '120' }, STAFF);
    const someSettled = () =>
      harness.db.selectFrom('bids').select('id').where('status', '!=', 'pending').limit(1).executeTakeFirst();
    while (!(await someSettled())) await sleep(1);
    // Two operators void it at once: one refunds, the other finds nothing left.
    const voiding = () => voidDraw(harness.context, { market: MARKET, side: 'open' }, STAFF);
    // allSettled waits for all three even if a void is refused; Promise.all would reject at the
    // first refusal while the others were still running.
    const [declared, ...voids] = await Promise.allSettled([declaring, voiding(), voiding()]);
    expect(declared.status).toBe('fulfilled');
    // At most one, not exactly one: the declaration may have settled the last bid before either
    // void gets its turn, and then both are refused.
    expect(voids.filter((each) => each.status === 'fulfilled').length).toBeLessThanOrEqual(1);
    for (const each of voids)
      if (each.status === 'rejected') expect(each.reason).toMatchObject({ code: 'nothing_pending' });

    const bids = await harness.db.selectFrom('bids').select(['status', 'points', 'winning_points']).execute();
    const sum = (status: BidStatus, field: 'points' | 'winning_points') =>
      bids.filter((bid) => bid.status === status).reduce((total, bid) => total + bid[field], 0);
    // The sum of no rows is null, hence the 0, and the PostgreSQL driver can return a sum as text,
    // hence Number.
    const moved = async (kind: 'bid_refund' | 'winning') =>
      Number(
        (
          await harness.db
            .selectFrom('ledger')
            .select((eb) => eb.fn.sum<number>('amount').as('sum'))
            .where('kind', '=', kind)
            .executeTakeFirstOrThrow()
        ).sum ?? 0,
      );
    expect(bids.filter((bid) => bid.status === 'pending')).toEqual([]);
    // A bid has one status. If one were refunded and also settled, the ledger would hold a
    // movement that its status does not explain, and one of these two sums would be off.
    expect(await moved('bid_refund')).toBe(sum('void', 'points'));
    expect(await moved('winning')).toBe(sum('won', 'winning_points'));
    expect(await ledgerMismatches(harness.db)).toEqual([]);
  });
});

describe('draws of earlier days', () => {
  test('are listed while bids are pending, and declared from the console after the pana is typed twice', async () => {
    const player = await registerPlayer(harness.app, 1000);
    await placeSlip(player.token, [
      { open_digit: '3' },
      { session: 'Close', open_digit: '', close_digit: '8', points_action: '20' },
    ]);
    // Moving the clock past midnight makes the first slip one of an earlier day.
    harness.clock.setLocal('2025-03-08', '08:00');
    await placeSlip(player.token, [{ open_digit: '5' }]); // today's: not an earlier day's
    const listed = [
      { market: MARKET, day: TODAY, side: 'open', bids: 1, points: 10, openPana: null, closePana: null },
      { market: MARKET, day: TODAY, side: 'close', bids: 1, points: 20, openPana: null, closePana: null },
    ];
    expect(await earlierPendingDraws(harness.context)).toEqual(listed);
    expect(await run('results', 'pending')).toMatch(
      new RegExp(`${TODAY} +${MARKET} +open +1 +10 +not declared`),
    );

    const clerk = await signedInStaff(harness, 'clerk', 'results');
    const today = await clerk.get('/operator/today');
    expect(today.html).toContain('Pending from earlier days');
    expect(today.html).toContain(`aria-label="open pana of ${MARKET} on ${TODAY}"`);
    const query = `market=${encodeURIComponent(MARKET)}&kind=declare&side=open&day=${TODAY}&pana=120`;
    // The preview shows digit 3, from 1 + 2 + 0, and declares nothing: the draw is still listed
    // after the mistyped attempt.
    const preview = await clerk.get(`/operator/today/result?${query}`);
    expect(preview.html).toContain('data-figure="digit">3<');
    const fields = { market: MARKET, side: 'open', pana: '120', day: TODAY, kind: 'declare' };
    const referer = { origin: CONSOLE_ORIGIN, referer: `${CONSOLE_ORIGIN}/operator/today/result?${query}` };
    const mistyped = await clerk.follow(
      await clerk.post('/operator/today/result', { ...fields, pana_again: '130' }, { headers: referer }),
    );
    expect(flashOf(mistyped)).toBe(
      'The pana typed again (130) is not 120: nothing was declared. Type it again to confirm',
    );
    expect(await earlierPendingDraws(harness.context)).toEqual(listed);

    // 012 is accepted for 120: the same three digits typed in another order count as the same
    // pana.
    const declared = await clerk.follow(
      await clerk.post('/operator/today/result', { ...fields, pana_again: '012' }, { headers: referer }),
    );
    expect(flashOf(declared)).toContain(`Declared the open result of ${MARKET} on ${TODAY}: 120.`);
    // The open draw has left the list; the close draw stays and now carries the open pana.
    expect(await earlierPendingDraws(harness.context)).toEqual([{ ...listed[1], openPana: '120' }]);
    // Stakes of 10 + 20 + 10 = 40 are out, today's bid among them, and the winning 10 brought 95.
    expect(await balanceOf(harness.app, player.token)).toBe(1000 - 40 + 95);

    // The close draw was never held: voided from the console, after its confirmation page.
    const confirm = await clerk.get(
      `/operator/today/void?market=${encodeURIComponent(MARKET)}&side=close&day=${TODAY}`,
    );
    expect(confirm.html).toContain('data-figure="points">20<');
    const voided = await clerk.follow(
      await clerk.post('/operator/today/void', { market: MARKET, side: 'close', day: TODAY }),
    );
    expect(flashOf(voided)).toBe(
      `Voided the close draw of ${MARKET} on ${TODAY}: 1 bid refunded, 20 points to 1 player.`,
    );
    expect(await earlierPendingDraws(harness.context)).toEqual([]);
    expect(await balanceOf(harness.app, player.token)).toBe(1000 - 40 + 95 + 20);
  });
});

describe('days off', () => {
  // Digits count from Monday as 1 to Sunday as 7 and come out in that order, so "sunday tuesday"
  // gives 27, not 72.
  test.each([
    ['every day', '1234567'],
    ['mon-sat', '123456'],
    ['Mon,Wed,fri', '135'],
    ['sunday tuesday', '27'],
    ['12345', '12345'],
  ])('the weekdays "%s" are %s', (input, digits) => {
    expect(readWeekdays(input)).toBe(digits);
  });

  // A range may not run over the end of the week (sat-mon) or have three ends, and an empty list
  // is refused rather than read as no days.
  test.each(['', 'funday', 'sat-mon', 'mon-tue-wed', '8'])('the weekdays "%s" are refused', (input) => {
    expect(() => readWeekdays(input)).toThrow(expect.objectContaining({ code: 'invalid_weekdays' }));
  });

  test('a market off on a weekday or a holiday shows closed on the board and takes no bids', async () => {
    const player = await registerPlayer(harness.app, 1000);
    // Reads the market's entry on the board afresh at each call, without a token; '1' means open
    // and '0' closed.
    const boardStatus = async () =>
      (await harness.app.inject({ method: 'GET', url: '/application_api/get_games.php' }))
        .json()
        .result.find((market: { games_name: string }) => market.games_name === MARKET).game_status;
    // 2025-03-07 is a Friday.
    expect(await run('markets', 'weekdays', MARKET, 'mon-thu', 'sat')).toBe(
      `${MARKET} now runs Mon, Tue, Wed, Thu, Sat.`,
    );
    expect(await boardStatus()).toBe('0');
    expect(await run('markets', 'list')).toMatch(
      new RegExp(`${MARKET} +12:15 pm +1:15 pm +day off +Mon, Tue, Wed, Thu, Sat`),
    );
    expect(await placeSlip(player.token, [{ open_digit: '3' }])).toMatchObject({
      success: '0',
      code: 'market_day_off',
      msg: `Bid 1: ${MARKET} does not run on Fridays`,
    });
    // Back to all seven days, so that from here on only a holiday can close the market.
    await run('markets', 'weekdays', MARKET, 'every', 'day');
    expect(await boardStatus()).toBe('1');

    // Without a market name the holiday covers every market; with one, as below, that market
    // alone.
    expect(await run('holidays', 'add', TODAY)).toBe(`${TODAY} is now a holiday of every market.`);
    expect(await run('holidays', 'add', '2025-03-09', MARKET)).toBe(
      `2025-03-09 is now a holiday of ${MARKET}.`,
    );
    await expect(run('holidays', 'add', TODAY)).rejects.toMatchObject({ code: 'holiday_exists' });
    expect(await run('holidays', 'list')).toMatch(
      new RegExp(`${TODAY} +every market\\n2025-03-09 +${MARKET}`),
    );
    expect(await boardStatus()).toBe('0');
    expect(await placeSlip(player.token, [{ open_digit: '3' }])).toMatchObject({
      code: 'market_day_off',
      msg: `Bid 1: ${MARKET} is closed today for a holiday`,
    });
    // Removes the holiday of every market and leaves the market's own on 2025-03-09 in place.
    expect(await run('holidays', 'remove', TODAY)).toBe(`${TODAY} is no longer a holiday of every market.`);
    await expect(run('holidays', 'remove', TODAY)).rejects.toMatchObject({ code: 'unknown_holiday' });
    expect(await placeSlip(player.token, [{ open_digit: '3' }])).toMatchObject({ success: '1' });

    // The market's own holiday closes it alone, and the console sets the weekdays with boxes.
    harness.clock.setLocal('2025-03-09', '08:00');
    expect(await boardStatus()).toBe('0');
    const admin = await signedInStaff(harness, 'asha', 'admin');
    await admin.get('/operator/today');
    // A browser sends a ticked box and leaves an unticked one out, so the two boxes sent mean
    // Monday and Sunday, and no box at all means no weekday, which is refused below.
    const set = await admin.follow(
      await admin.post('/operator/today/weekdays', { market: MARKET, weekday_1: 'on', weekday_7: 'on' }),
    );
    expect(flashOf(set)).toBe(`${MARKET} now runs Mon, Sun.`);
    const none = await admin.follow(await admin.post('/operator/today/weekdays', { market: MARKET }));
    expect(flashOf(none)).toContain('a market runs on at least one');
  });
});
