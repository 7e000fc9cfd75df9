/*
 * Checks what the operator can look up about a player: search, record, ledger, bids and requests,
 * first through the domain functions and then as printed by the accounts commands. All tests read
 * one shared harness, set up from the payments fixture plus a single bid of 10 points by Asha.
 * Expected balances follow from that sequence, so a change to the fixture changes the numbers
 * here.
 */
import { listDeposits } from '../src/domain/deposits';
import { playerBids, playerLedger, playerRecord, searchPlayers } from '../src/domain/players';
import { listWithdrawals } from '../src/domain/withdrawals';
import { runOperatorCommand } from '../src/operator/commands';
import { bidRecord, type Harness, postForm, startHarness } from './harness';
import { ASHA_BANK, paymentsFixture } from './paymentsFixture';

let harness: Harness;
let players: Awaited<ReturnType<typeof paymentsFixture>>;
let ashaId: number;
beforeAll(async () => {
  harness = await startHarness({ payments: 'manual' });
  players = await paymentsFixture(harness);
  // 9:00 am, before Sunrise Lotus's open draw at 9:15.
  await postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify([bidRecord()]) }, players.asha.token);
  // The id is looked up by phone, as registration in the fixture hands back no id that is used
  // here.
  ashaId = (await searchPlayers(harness.context, players.asha.phone)).rows[0].id;
});
afterAll(() => harness.close());

const run = (...args: string[]) => runOperatorCommand(harness.context, args);
const found = async (text: string) =>
  (await searchPlayers(harness.context, text)).rows.map((row) => row.name);

// PHONE_END is replaced inside the test, since phone numbers are not known until beforeAll has
// run. Unescaped in a LIKE pattern, '%' would match everyone and 'a_h' would match "Asha". Bilal
// comes first where both match because he registered later.
test.each([
  ['part of a name, in any letter case', 'ASHA', ['Asha Rao']],
  ['a surname', 'khan', ['Bilal Khan']],
  ['a letter both names hold', 'a', ['Bilal Khan', 'Asha Rao']],
  ['the end of a phone number', 'PHONE_END', ['Bilal Khan']],
  ['nothing: the newest players', '  ', ['Bilal Khan', 'Asha Rao']],
  ['a LIKE wildcard, taken as itself', '%', []],
  ['a one-letter wildcard, taken as itself', 'a_h', []],
  ['a backslash', '\\', []],
  ['SQL text', "' OR 1=1 --", []],
])('players are found by %s', async (_name, text, names) => {
  expect(await found(text.replace('PHONE_END', players.bilal.phone.slice(-4)))).toEqual(names);
});

test("a player's record holds the balance, the status and every saved payee", async () => {
  // The balance is 1000 + 2000 deposited, less the 500 still held for the pending withdrawal and
  // the 10 bid: 2490. The rejected withdrawal of 1000 was refunded, and the pending deposit does
  // not count yet.
  expect(await playerRecord(harness.context, ashaId)).toEqual({
    id: ashaId,
    phone: players.asha.phone,
    name: 'Asha Rao',
    status: '1',
    balance: 2490,
    joinedAt: '2025-03-06T18:29:00.000Z',
    removedAt: null,
    payees: {
      Paytm: { kind: 'upi', upiId: 'asha@okpay' },
      Phonepe: null,
      Gpay: null,
      Bank: ASHA_BANK,
    },
  });
  await expect(playerRecord(harness.context, 9999)).rejects.toMatchObject({ code: 'unknown_account' });
});

test('the ledger holds every movement, newest first, page by page', async () => {
  const first = await playerLedger(harness.context, ashaId, { limit: 4 });
  const rest = await playerLedger(harness.context, ashaId, { limit: 4, beforeId: first.next! });
  expect(rest.next).toBeNull();
  // A withdrawal takes its points when it is requested, and a rejection returns them as a separate
  // movement. The four newest movements share the clock time 09:00, so time alone could not put
  // them in this order.
  expect([...first.rows, ...rest.rows].map((row) => [row.kind, row.amount, row.balanceAfter])).toEqual([
    ['bid', -10, 2490],
    ['withdrawal_refund', 1000, 2500],
    ['withdrawal_hold', -500, 1500],
    ['withdrawal_hold', -1000, 2000],
    ['deposit', 2000, 3000],
    ['deposit', 1000, 1000],
  ]);
});

test("a player's bids and requests are the player's own", async () => {
  expect((await playerBids(harness.context, ashaId)).rows).toEqual([
    expect.objectContaining({
      market: 'Sunrise Lotus',
      drawDate: '2025-03-07',
      gameType: 'Single Digit',
      session: 'Open',
      openDigit: '5',
      points: 10,
      status: 'pending',
      winningPoints: 0,
    }),
  ]);
  const bilalId = (await searchPlayers(harness.context, players.bilal.phone)).rows[0].id;
  expect((await playerBids(harness.context, bilalId)).rows).toEqual([]);
  const withdrawals = await listWithdrawals(harness.context, { status: 'all', accountId: ashaId });
  expect(withdrawals.rows.map((row) => row.id)).toEqual([2, 1]);
  const deposits = await listDeposits(harness.context, { status: 'all', accountId: bilalId });
  // Bilal's deposits alone, whatever their status, even though Asha's ids lie between them.
  expect(deposits.rows.map((row) => row.id)).toEqual([5, 2]);
});

test('accounts show prints the balance, the status, the payees and the last movements', async () => {
  const shown = (await run('accounts', 'show', players.asha.phone)).split('\n');
  // Ways of payment without a saved payee, here Phonepe and Gpay, get no line.
  expect(shown.slice(0, 4)).toEqual([
    `Asha Rao, ${players.asha.phone}: active, 2490 points`,
    'Paytm: asha@okpay',
    'Bank: Asha Rao 001234567890 ABCD0123456',
    expect.stringMatching(/^AT +KIND +POINTS +BALANCE +REMARK$/),
  ]);
  expect(shown[4]).toMatch(/^07-03-2025 09:00 am +bid +-10 +2490 +Bid on Sunrise Lotus: 1 bid$/);
  // Four lines of heading and payees, then the six ledger movements.
  expect(shown).toHaveLength(4 + 6);
  // Bilal's balance is 0 because one deposit was rejected and the other is still pending.
  expect(await run('accounts', 'search', 'khan')).toMatch(
    /\n\d{10} +Bilal Khan +active +0 +06-03-2025 11:59 pm$/,
  );
  await expect(run('accounts', 'show', '9999999999')).rejects.toMatchObject({ code: 'unknown_account' });
});
