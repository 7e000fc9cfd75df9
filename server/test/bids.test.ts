import { MAX_BIDS_PER_SLIP } from '@contract/bidLimits';
import type { BidRecord, RefusalFields } from '@contract/types';
import type { Kysely } from 'kysely';

import * as slimBids from '../src/db/migrations/016_slim_bids';
import { setMarketStatus, setMarketTimes } from '../src/domain/markets';
import type { RefusalCode } from '../src/domain/refusal';
import { parseBid, settledBy, winKey } from '../src/domain/rules';
import { rates } from '../src/domain/settings';
import { declareResult } from '../src/domain/settlement';
import {
  balanceOf,
  bidRecord as bid,
  type Harness,
  postForm,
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

const MARKET = 'Sunrise Lotus'; // opens 9:15 am, closes 10:15 am

/**
 * The slip travels as JSON text in a single form field. A string is sent as it is, so a case can
 * post broken JSON or something that is not a list; any other value is turned into JSON first,
 * which drops fields set to undefined.
 */
async function submit(token: string, bids: unknown) {
  return postForm(
    harness.app,
    'set_bid_new.php',
    { bids: typeof bids === 'string' ? bids : JSON.stringify(bids) },
    token,
  );
}

/**
 * Asks for one day by giving it as both ends of the range, so both dates are inclusive.
 */
async function history(token: string) {
  return (await postForm(harness.app, 'get_bid_history.php', { date1: TODAY, date2: TODAY }, token)).body
    .result;
}

test('a slip is debited as a whole and every bid shows in the history with its date', async () => {
  const { phone, token } = await registerPlayer(harness.app, 1000);
  const answer = await submit(token, [
    bid({ phone_number: phone }),
    bid({ game_type: 'Jodi Digit', open_digit: '0', close_digit: '7', points_action: 25 }),
    bid({ game_type: 'Single Pana', open_digit: '', open_pana: '128', points_action: '15' }),
  ]);
  expect(answer.body).toEqual({ success: '1', msg: 'Bid placed successfully: 50 points' });
  expect(await balanceOf(harness.app, token)).toBe(950);
  const rows = await history(token);
  expect(rows).toHaveLength(3);
  expect(rows[2]).toEqual({
    game_name: MARKET,
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: 'NA',
    open_digit: '5',
    close_digit: 'NA',
    close_pana: 'NA',
    points_action: '10',
    date: '07-03-2025 08:00 am',
    bid_on: [{ field: 'open_digit', number: '5' }],
    status: 'pending',
    result: '',
    winning_points: '0',
  });
  const wallet = await postForm(harness.app, 'get_wallet_history.php', { date1: TODAY, date2: TODAY }, token);
  expect(wallet.body.result[0]).toEqual({
    kind: 'bid',
    remark: `Bid on ${MARKET}: 3 bids`,
    date: '07-03-2025 08:00 am',
    amount: '-50',
    balance: '950',
    deposit: '',
    utr: '',
    reason: '',
  });
  expect((await history(token)).length).toBe(3);
  expect(
    (await postForm(harness.app, 'get_bid_history.php', { date1: '2025-03-08', date2: '2025-03-09' }, token))
      .body.result,
  ).toEqual([]);
});

test("the history marks each number a bid does not use as NA, so a Half Sangam's pair shows", async () => {
  const { token } = await registerPlayer(harness.app, 1000);
  // Holds what both forms share. One form then adds an open digit with a close pana, the other an
  // open pana with a close digit.
  const halfSangam = { game_type: 'Half Sangam', open_pana: '', close_digit: '', points_action: 10 };
  await submit(token, [
    bid({ ...halfSangam, open_digit: '7', close_pana: '456' }),
    bid({ ...halfSangam, open_digit: '', open_pana: '123', close_digit: '5' }),
  ]);
  const numbers = (await history(token)).map((row: BidRecord) => [
    row.open_pana,
    row.open_digit,
    row.close_pana,
    row.close_digit,
  ]);
  // Newest first again, so the bid sent second, 123 with 5, is the first row.
  expect(numbers).toEqual([
    ['123', 'NA', 'NA', '5'],
    ['NA', '7', '456', 'NA'],
  ]);
});

test('a bid may write "NA" in the fields it does not use, and the history shows it so', async () => {
  const { token } = await registerPlayer(harness.app, 1000);
  // Here 'NA' counts as empty, while other text in an unused field is refused in the table below.
  const answer = await submit(token, [bid({ open_pana: 'NA', close_pana: 'NA', close_digit: 'NA' })]);
  expect(answer.body.success).toBe('1');
  expect((await history(token))[0]).toMatchObject({
    open_pana: 'NA',
    open_digit: '5',
    close_pana: 'NA',
    close_digit: 'NA',
  });
});

describe('the history reads back what every game type was bid on, and how it fared', () => {
  const on = (...pairs: [string, string][]) => pairs.map(([field, number]) => ({ field, number }));
  // As the entry forms send them: the panels put digits, jodis and panas in open_digit.
  const CASES: [Partial<BidRecord>, ReturnType<typeof on>, string][] = [
    [{ game_type: 'Single Digit', open_digit: '1' }, on(['open_digit', '1']), 'won'],
    [
      { game_type: 'Single Digit Bulk', session: 'Close', open_digit: '3' },
      on(['close_digit', '3']),
      'pending',
    ],
    [
      { game_type: 'Jodi Digit', open_digit: '2', close_digit: '7' },
      on(['open_digit', '2'], ['close_digit', '7']),
      'pending',
    ],
    [
      { game_type: 'Jodi Digit Bulk', open_digit: '27' },
      on(['open_digit', '2'], ['close_digit', '7']),
      'pending',
    ],
    [{ game_type: 'Single Pana', open_digit: '', open_pana: '128' }, on(['open_pana', '128']), 'won'],
    [{ game_type: 'Single Pana Bulk', open_digit: '0', open_pana: '780' }, on(['open_pana', '780']), 'lost'],
    [
      { game_type: 'Double Pana', open_digit: '', close_pana: '112', session: 'Close' },
      on(['close_pana', '112']),
      'pending',
    ],
    [{ game_type: 'Double Pana Bulk', open_digit: '223' }, on(['open_pana', '223']), 'lost'],
    [{ game_type: 'SP Motor', open_digit: '123' }, on(['open_pana', '123']), 'lost'],
    [{ game_type: 'DP Motor', open_digit: '334' }, on(['open_pana', '334']), 'lost'],
    [{ game_type: 'GroupJodi', open_digit: '16' }, on(['open_digit', '1'], ['close_digit', '6']), 'pending'],
    [{ game_type: 'Sp Dp Tp', open_digit: '555' }, on(['open_pana', '555']), 'lost'],
    [{ game_type: 'Odd Even', open_digit: '1' }, on(['open_digit', '1']), 'won'],
    [
      { game_type: 'Red Bracket', open_digit: '05' },
      on(['open_digit', '0'], ['close_digit', '5']),
      'pending',
    ],
    [
      { game_type: 'Digit Based Jodi', open_digit: '38' },
      on(['open_digit', '3'], ['close_digit', '8']),
      'pending',
    ],
    [{ game_type: 'Panel Group', open_digit: '137' }, on(['open_pana', '137']), 'lost'],
    [{ game_type: 'Two Digit Panel', open_digit: '117' }, on(['open_pana', '117']), 'lost'],
    [{ game_type: 'Triple Pana', open_digit: '', open_pana: '777' }, on(['open_pana', '777']), 'lost'],
    [
      { game_type: 'Half Sangam', open_digit: '7', close_pana: '456' },
      on(['close_pana', '456'], ['open_digit', '7']),
      'pending',
    ],
    [
      { game_type: 'Full Sangam', open_digit: '', open_pana: '128', close_pana: '679' },
      on(['open_pana', '128'], ['close_pana', '679']),
      'pending',
    ],
  ];

  test('numbers of all 20 game types; after the open result, each open bid won or lost', async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    expect(
      (
        await submit(
          token,
          CASES.map(([fields]) => bid(fields)),
        )
      ).body.success,
    ).toBe('1');
    harness.clock.setLocal(TODAY, '09:20');
    await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' }, STAFF);
    const rows = (await history(token)).reverse();
    expect(
      rows.map((row: { game_type: string; bid_on: unknown; status: string }) => [
        row.game_type,
        row.bid_on,
        row.status,
      ]),
    ).toEqual(CASES.map(([fields, bidOn, status]) => [fields.game_type, bidOn, status]));
    expect(rows[0]).toMatchObject({ result: '128-1', winning_points: '95' });
    expect(rows[1]).toMatchObject({ result: '128-1', winning_points: '0' });
  });

  test('bids stored with their bets as JSON read back the same once the rows are slimmed, and settle', async () => {
    const { phone, token } = await registerPlayer(harness.app, 1000);
    const db = harness.db as unknown as Kysely<unknown>;
    await slimBids.down(db);
    const { id: accountId } = await harness.db
      .selectFrom('accounts')
      .select('id')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    const { id: marketId } = await harness.db
      .selectFrom('markets')
      .select('id')
      .where('name', '=', MARKET)
      .executeTakeFirstOrThrow();
    const rateOf = new Map((await rates(harness.db)).map((rate) => [rate.name, rate]));
    // Each row as the server wrote it while bids kept their parsed bet beside their fields.
    const rows = CASES.map(([fields]) => {
      const record = bid(fields);
      const parsed = parseBid(record);
      if (!parsed.ok) throw new Error(parsed.msg);
      const rate = rateOf.get(parsed.bet.rateName)!;
      return {
        account_id: accountId,
        market_id: marketId,
        draw_date: TODAY,
        game_name: MARKET,
        game_type: record.game_type,
        session: record.session,
        open_pana: record.open_pana,
        open_digit: record.open_digit,
        close_pana: record.close_pana,
        close_digit: record.close_digit,
        points: parsed.bet.points,
        bet: JSON.stringify(parsed.bet),
        settled_by: settledBy(parsed.bet),
        win_key: winKey(parsed.bet),
        rate_min: rate.min_value,
        rate_max: rate.max_value,
        status: 'pending',
        winning_points: 0,
        created_at: '2025-03-07T02:45:00.000Z',
        created_day: TODAY,
      };
    });
    await (db as Kysely<{ bids: (typeof rows)[number] }>).insertInto('bids').values(rows).execute();
    await slimBids.up(db);

    harness.clock.setLocal(TODAY, '09:20');
    await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' }, STAFF);
    const read = (await history(token)).map((row: { game_type: string; bid_on: unknown; status: string }) => [
      row.game_type,
      row.bid_on,
      row.status,
    ]);
    expect(read.reverse()).toEqual(CASES.map(([fields, bidOn, status]) => [fields.game_type, bidOn, status]));
    // The two winning digits and the winning pana, 10 points each.
    expect(await balanceOf(harness.app, token)).toBe(1000 + 95 + 95 + 1500);
  });

  test('the result reads in full once the close is declared', async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    await submit(token, [bid({ game_type: 'Jodi Digit', open_digit: '1', close_digit: '2' })]);
    harness.clock.setLocal(TODAY, '10:30');
    await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' }, STAFF);
    await declareResult(harness.context, { market: MARKET, side: 'close', pana: '129' }, STAFF);
    expect((await history(token))[0]).toMatchObject({ status: 'won', result: '128-12-129' });
  });
});

/**
 * Holds a quote and a whole statement and starts with a valid digit, 5. The cases below use it as
 * market, digit and session and expect it to be handled as an ordinary wrong value.
 */
const SQL = "5'; DROP TABLE bids; --";

describe('a bad slip is refused whole, naming the first bad bid, and changes nothing', () => {
  test.each<[string, unknown, RefusalCode, string, RefusalFields?]>([
    [
      'bids that are not JSON',
      '[{"points_action":',
      'invalid_slip',
      'bids must be the JSON text of a list of bids',
    ],
    ['bids that are not a list', '{"points_action":"10"}', 'invalid_slip', 'bids must be a list of bids'],
    ['an empty list', [], 'invalid_slip', 'Please add at least one bid'],
    [
      'a slip of more bids than one slip holds',
      Array.from({ length: MAX_BIDS_PER_SLIP + 1 }, () => bid({ points_action: '1' })),
      'invalid_slip',
      `A slip may hold at most ${MAX_BIDS_PER_SLIP} bids`,
      { largest: MAX_BIDS_PER_SLIP },
    ],
    [
      'a record that is a number',
      [bid(), 7],
      'invalid_bid',
      'Bid 2: Each bid must be a record with its fields',
      { bid: 2 },
    ],
    [
      'a missing game type',
      [bid(), { ...bid(), game_type: undefined }],
      'invalid_bid',
      'Bid 2: game_type',
      { bid: 2 },
    ],
    [
      'an unknown game type',
      [bid({ game_type: 'Lucky Seven' })],
      'invalid_bid',
      'Bid 1: game_type is not a known game type',
      { bid: 1 },
    ],
    [
      'points as words',
      [bid({ points_action: 'ten' })],
      'invalid_bid',
      'Bid 1: points must be a whole number',
      { bid: 1 },
    ],
    [
      'zero points',
      [bid({ points_action: '0' })],
      'invalid_bid',
      'Bid 1: points must be at least 1',
      { bid: 1 },
    ],
    [
      'negative points',
      [bid({ points_action: -50 })],
      'invalid_bid',
      'Bid 1: points must be at least 1',
      { bid: 1 },
    ],
    [
      'fractional points',
      [bid({ points_action: 2.5 })],
      'invalid_bid',
      'Bid 1: points must be a whole number',
      { bid: 1 },
    ],
    [
      'huge points',
      [bid({ points_action: '99999999999999999999' })],
      'invalid_bid',
      'Bid 1: points must not be more than 10000000',
      { bid: 1 },
    ],
    [
      'a digit of two digits',
      [bid({ open_digit: '12' })],
      'invalid_bid',
      'Bid 1: open_digit must be a digit',
      { bid: 1 },
    ],
    [
      'a pana that is not a pana',
      [bid({ game_type: 'Single Pana', open_digit: '', open_pana: '12' })],
      'invalid_bid',
      'Bid 1: open_pana',
      { bid: 1 },
    ],
    [
      'a double pana under Single Pana',
      [bid({ game_type: 'Single Pana', open_digit: '', open_pana: '112' })],
      'invalid_bid',
      'Bid 1: open_pana must be a single pana',
      { bid: 1 },
    ],
    [
      'a market that does not exist',
      [bid({ game_name: 'Nowhere Bazaar' })],
      'unknown_market',
      'Bid 1: there is no market named "Nowhere Bazaar"',
      { bid: 1, market: 'Nowhere Bazaar' },
    ],
    [
      'SQL text as the market',
      [bid({ game_name: SQL })],
      'unknown_market',
      `Bid 1: there is no market named "${SQL}"`,
      { bid: 1, market: SQL },
    ],
    [
      'SQL text as the digit',
      [bid({ open_digit: SQL })],
      'invalid_bid',
      'Bid 1: open_digit must be a digit',
      { bid: 1 },
    ],
    [
      'SQL text as the session',
      [bid({ session: SQL as 'Open' })],
      'invalid_bid',
      'Bid 1: session must be "Open" or "Close"',
      { bid: 1 },
    ],
    [
      'a long text in a field the bid does not use',
      [bid({ open_pana: 'x'.repeat(400_000) })],
      'invalid_bid',
      'Bid 1: open_pana is not used by Single Digit bids and must be empty',
      { bid: 1 },
    ],
    [
      'a script in a field the bid does not use',
      [bid(), bid({ close_pana: '<script>alert(1)</script>' })],
      'invalid_bid',
      'Bid 2: close_pana is not used by Single Digit bids and must be empty',
      { bid: 2 },
    ],
    [
      'more points than the wallet holds',
      [bid({ points_action: '600' }), bid({ points_action: '500' })],
      'not_enough_points',
      'Insufficient balance in your wallet',
    ],
  ])('%s', async (_case, bids, code, message, fields = {}) => {
    const { token } = await registerPlayer(harness.app, 1000);
    const answer = await submit(token, bids);
    expect(answer.body).toEqual({ success: '0', code, msg: expect.stringContaining(message), ...fields });
    expect(await balanceOf(harness.app, token)).toBe(1000);
    expect(await harness.db.selectFrom('bids').select('id').execute()).toEqual([]);
  });

  test('a form without the bids field', async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    // A field that is absent altogether gives invalid_input, unlike an empty list, which gives
    // invalid_slip.
    const answer = await postForm(harness.app, 'set_bid_new.php', {}, token);
    expect(answer.body).toEqual({ success: '0', code: 'invalid_input', msg: 'bids is required' });
  });
});

describe('the draw decides what may still be bid', () => {
  test.each<[string, string, Partial<BidRecord>, string | null]>([
    ['an Open digit bid before the open time', '09:15', {}, null],
    ['an Open digit bid after the open time', '09:16', {}, 'The Open session has closed'],
    [
      'a Close digit bid after the open time',
      '09:16',
      { session: 'Close', open_digit: '', close_digit: '5' },
      null,
    ],
    [
      'a jodi after the open time',
      '09:16',
      { game_type: 'Jodi Digit', open_digit: '1', close_digit: '2' },
      'Jodi and Sangam bids close',
    ],
    [
      'a Close bid in the second of the close time',
      '10:15',
      { session: 'Close', open_digit: '', close_digit: '5' },
      null,
    ],
    [
      'a Close bid after the close time',
      '10:16',
      { session: 'Close', open_digit: '', close_digit: '5' },
      'Bidding on this market has closed',
    ],
  ])('%s', async (_case, time, overrides, refusal) => {
    const { token } = await registerPlayer(harness.app, 1000);
    harness.clock.setLocal(TODAY, time);
    const answer = await submit(token, [bid(overrides)]);
    if (refusal === null) expect(answer.body.success).toBe('1');
    else
      expect(answer.body).toEqual({
        success: '0',
        code: 'bidding_closed',
        msg: expect.stringContaining(`Bid 1: ${refusal}`),
        bid: 1,
      });
  });

  test('no bid on a session already declared, nor on a market the operator closed', async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    harness.clock.setLocal(TODAY, '09:20');
    await declareResult(harness.context, { market: MARKET, side: 'open', pana: '128' }, STAFF);
    // The operator moves the open time on after the draw: the declared session stays closed.
    await setMarketTimes(harness.context, MARKET, '11:00 am', '12:00 pm', STAFF);
    expect((await submit(token, [bid()])).body).toEqual({
      success: '0',
      code: 'bidding_closed',
      msg: 'Bid 1: The result of this session is already declared',
      bid: 1,
    });
    await setMarketStatus(harness.context, 'Banyan Noon', '0', STAFF);
    expect((await submit(token, [bid({ game_name: 'Banyan Noon' })])).body).toEqual({
      success: '0',
      code: 'market_closed',
      msg: 'Bid 1: Banyan Noon is closed',
      bid: 1,
      market: 'Banyan Noon',
    });
  });

  test('an inactive account sees the markets but cannot bid, deposit, withdraw or transfer', async () => {
    const { phone, token } = await registerPlayer(harness.app, 1000);
    const receiver = await registerPlayer(harness.app);
    // Set directly in the table after the token was issued, so the requests below show that the
    // status is checked on each action and not just at login.
    await harness.db.updateTable('accounts').set({ status: '0' }).where('phone', '=', phone).execute();
    const inactive = 'account_inactive';
    // The list of markets is asked for without a token, so the state of an account has no bearing
    // on it.
    expect(
      (await harness.app.inject({ method: 'GET', url: '/application_api/get_games.php' })).json().result,
    ).toHaveLength(8);
    // The profile stays readable and reports the status '0', so the player can see why the other
    // requests fail.
    expect((await postForm(harness.app, 'get_profile.php', {}, token)).body.data.status).toBe('0');
    expect((await submit(token, [bid()])).body).toEqual({
      success: '0',
      code: inactive,
      msg: 'Your account is inactive; please contact the operator',
    });
    expect((await postForm(harness.app, 'add_amount.php', { amount: '500' }, token)).body.code).toBe(
      inactive,
    );
    expect(
      (await postForm(harness.app, 'withdraw_request.php', { amount: '500', payment_method: 'Bank' }, token))
        .body.code,
    ).toBe(inactive);
    // This endpoint is sent a JSON body where the others get a form, so the request is built by
    // hand with the token in its header. The receiver is a registered player, which leaves the
    // sender's status as the reason for the refusal.
    const transfer = await harness.app.inject({
      method: 'POST',
      url: '/application_api/fund-transfer.php',
      headers: { authorization: `Bearer ${token}` },
      payload: { receiver: receiver.phone, sender: phone, amount: '10' },
    });
    expect(transfer.json().code).toBe(inactive);
    // Checked once at the end, this covers the bid, the deposit, the withdrawal and the transfer
    // together: none of them moved a point.
    expect(await balanceOf(harness.app, token)).toBe(1000);
  });
});
