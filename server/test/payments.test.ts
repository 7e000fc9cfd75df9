/*
 * Checks the lists, pages and totals of deposits and withdrawals, both from the domain functions
 * and as the operator's commands print them. One harness and one set of requests, made by
 * paymentsFixture, serve the whole run, so the ids and sums expected here are those of its table.
 * The tests only read that data, except the last, which adds deposits and deletes them again to
 * leave the first five as they were.
 */
import { userInfo } from 'node:os';

import { listDeposits } from '../src/domain/deposits';
import { MAX_PAGE } from '../src/domain/paging';
import { type RequestFilter, requestTotals } from '../src/domain/payments';
import { listWithdrawals } from '../src/domain/withdrawals';
import { runOperatorCommand } from '../src/operator/commands';
import { type Harness, startHarness } from './harness';
import { ASHA_BANK, paymentsFixture } from './paymentsFixture';

let harness: Harness;
let players: Awaited<ReturnType<typeof paymentsFixture>>;
beforeAll(async () => {
  harness = await startHarness({ payments: 'manual' });
  players = await paymentsFixture(harness);
});
afterAll(() => harness.close());

const run = (...args: string[]) => runOperatorCommand(harness.context, args);
const depositIds = async (filter: RequestFilter) =>
  (await listDeposits(harness.context, filter)).rows.map((row) => row.id);

// The filters are functions because this table is built before beforeAll has set the players.
test.each<[string, () => RequestFilter, number[]]>([
  ['pending when nothing is said', () => ({}), [5, 4]],
  ['every status', () => ({ status: 'all' }), [5, 4, 3, 2, 1]],
  ['approved', () => ({ status: 'approved' }), [3, 1]],
  ['rejected', () => ({ status: 'rejected' }), [2]],
  [
    'the operator day before, to its last minute',
    () => ({ status: 'all', days: { from: '2025-03-06', to: '2025-03-06' } }),
    [1],
  ],
  [
    'the operator day, from its first minute',
    () => ({ status: 'all', days: { from: '2025-03-07', to: '2025-03-07' } }),
    [5, 4, 3, 2],
  ],
  ['a range of days', () => ({ status: 'approved', days: { from: '2025-03-06', to: '2025-03-07' } }), [3, 1]],
  ['a day without any', () => ({ status: 'all', days: { from: '2025-03-08', to: '2025-03-08' } }), []],
  ['one player', () => ({ status: 'all', phone: players.bilal.phone }), [5, 2]],
  ['a phone that is SQL text', () => ({ status: 'all', phone: "' OR 1=1 --" }), []],
])('deposits listed: %s, newest first', async (_name, filter, ids) => {
  expect(await depositIds(filter())).toEqual(ids);
});

test('a deposit row names the player and carries the UPI reference to match the bank statement', async () => {
  const { rows } = await listDeposits(harness.context, { status: 'approved' });
  // Deposit 3 was made and approved with the clock at 08:00 in India, which is 02:30 UTC, so both
  // times are equal. A decision from the command line is recorded under the operating system's
  // user name.
  expect(rows[0]).toEqual({
    id: 3,
    phone: players.asha.phone,
    name: 'Asha Rao',
    amount: 2000,
    upiReference: '401234567803',
    status: 'approved',
    createdAt: '2025-03-07T02:30:00.000Z',
    decidedAt: '2025-03-07T02:30:00.000Z',
    decidedBy: `command line (${userInfo().username})`,
    reason: null,
    playerActive: true,
  });
});

test('pages run newest first, each naming where the next starts, until the last', async () => {
  // The next value is the id of the page's last row, and beforeId leaves that row out: 5, 4 gives
  // next 4, and the page before 4 holds 3, 2. Going by id rather than by offset, a newer deposit
  // cannot shift the pages that follow.
  const first = await listDeposits(harness.context, { status: 'all', limit: 2 });
  expect([first.rows.map((row) => row.id), first.next]).toEqual([[5, 4], 4]);
  const second = await listDeposits(harness.context, { status: 'all', limit: 2, beforeId: 4 });
  expect([second.rows.map((row) => row.id), second.next]).toEqual([[3, 2], 2]);
  const last = await listDeposits(harness.context, { status: 'all', limit: 2, beforeId: 2 });
  expect([last.rows.map((row) => row.id), last.next]).toEqual([[1], null]);
});

test("withdrawals carry the player's saved payee for the chosen way of payment", async () => {
  // The payee follows the method: Bank gives the saved account, Paytm the UPI id saved in the
  // profile.
  const { rows, next } = await listWithdrawals(harness.context, { status: 'all' });
  expect(next).toBeNull();
  expect(rows).toEqual([
    expect.objectContaining({
      id: 2,
      phone: players.asha.phone,
      name: 'Asha Rao',
      points: 500,
      method: 'Bank',
      status: 'pending',
      payee: ASHA_BANK,
    }),
    expect.objectContaining({
      id: 1,
      method: 'Paytm',
      status: 'rejected',
      payee: { kind: 'upi', upiId: 'asha@okpay' },
    }),
  ]);
  expect((await listWithdrawals(harness.context)).rows.map((row) => row.id)).toEqual([2]);
});

test("a day's totals count the requests and their points by status", async () => {
  const day = (from: string) => ({ from, to: from });
  // Pending is deposits 4 and 5: 500 + 700 = 1200.
  expect(await requestTotals(harness.context, 'deposits', { days: day('2025-03-07') })).toEqual({
    pending: { count: 2, points: 1200 },
    approved: { count: 1, points: 2000 },
    rejected: { count: 1, points: 300 },
  });
  // Deposit 1 was asked for at 23:59 on the 6th and approved on the 7th; it counts on the day it
  // was asked for.
  expect(await requestTotals(harness.context, 'deposits', { days: day('2025-03-06') })).toEqual({
    pending: { count: 0, points: 0 },
    approved: { count: 1, points: 1000 },
    rejected: { count: 0, points: 0 },
  });
  expect(await requestTotals(harness.context, 'withdrawals', { days: day('2025-03-07') })).toEqual({
    pending: { count: 1, points: 500 },
    approved: { count: 0, points: 0 },
    rejected: { count: 1, points: 1000 },
  });
});

test('the commands list by status and days, and print the totals', async () => {
  // Without the m flag the pattern must match the whole output, so deposit 1, approved but of the
  // day before, may not appear.
  expect(await run('deposits', 'list', 'approved', '2025-03-07')).toMatch(
    /^ID +PHONE +AMOUNT +UPI REFERENCE +STATUS +RECORDED\n3 +\d{10} +2000 +401234567803 +approved +07-03-2025 08:00 am$/,
  );
  // The command prints the oldest first, the reverse of listDeposits; slice(1) drops the heading.
  expect(
    (await run('deposits', 'list'))
      .split('\n')
      .slice(1)
      .map((line) => line.split(' ')[0]),
  ).toEqual(['4', '5']);
  expect(await run('withdrawals', 'list', 'all')).toContain('Asha Rao 001234567890 ABCD0123456');
  expect(await run('deposits', 'totals', '2025-03-07')).toBe(
    [
      'STATUS    COUNT  POINTS',
      'pending   2      1200',
      'approved  1      2000',
      'rejected  1      300',
    ].join('\n'),
  );
});

// 30 February has the shape of a day but is not in the calendar, so a check of the pattern alone
// would let it through.
test.each([
  [['deposits', 'list', 'all', '2025-02-30'], '"2025-02-30" is not a day'],
  [
    ['withdrawals', 'list', '2025-03-07', '2025-03-06'],
    'The range ends on 2025-03-06, before it starts on 2025-03-07',
  ],
  [['deposits', 'totals', 'yesterday'], '"yesterday" is not a day'],
])('%j is refused', async (args, message) => {
  await expect(run(...args)).rejects.toMatchObject({
    code: 'invalid_day',
    message: expect.stringContaining(message),
  });
});

test(`no page is longer than ${MAX_PAGE} rows, however many are asked for`, async () => {
  const account = await harness.db.selectFrom('accounts').select('id').executeTakeFirstOrThrow();
  const row = {
    account_id: account.id,
    amount: 100,
    upi_reference: '',
    detail: '',
    status: 'pending' as const,
  };
  // These rows get ids above the fixture's five and are pending, so with deposits 4 and 5 there
  // are two more pending than a page holds.
  await harness.db
    .insertInto('deposits')
    .values(
      Array.from({ length: MAX_PAGE }, () => ({
        ...row,
        created_at: '2025-03-08T00:00:00.000Z',
        decided_at: null,
      })),
    )
    .execute();
  const page = await listDeposits(harness.context, { limit: 10_000 });
  // A full page names its last row as the next start, and the page after it holds the two that did
  // not fit.
  expect([page.rows.length, page.next]).toEqual([MAX_PAGE, page.rows.at(-1)!.id]);
  const rest = await listDeposits(harness.context, { limit: 10_000, beforeId: page.next! });
  expect(rest.rows.map((row) => row.id)).toEqual([5, 4]);
  await harness.db.deleteFrom('deposits').where('id', '>', 5).execute();
});
