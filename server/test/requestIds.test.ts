/*
 * Checks that a money action carrying a request_id takes effect once per account and id, however
 * it is repeated. The ACTIONS table describes four kinds of action by how to send them, what they
 * do to the balance and how to read back what they wrote, so the same tests run over all four.
 * Requests go through two app instances sharing one database, which shows that the id is
 * remembered there and not in one instance. Tests judge by the answer, the balance and the row
 * count together. Most begin with fundedPlayer, which also sets the shared receiver that the
 * transfer action needs.
 */
import type { FastifyInstance } from 'fastify';

import {
  balanceOf,
  bidRecord,
  ledgerMismatches,
  postForm,
  postJson,
  registerPlayer,
  twoInstancesEachTest,
} from './harness';

// Two instances on one database, as behind a load balancer.
const two = twoInstancesEachTest();

type Player = Awaited<ReturnType<typeof registerPlayer>>;
type Fields = Record<string, string>;

/**
 * The balance change is signed: negative when points leave the player. The tests add it to an
 * opening balance of 1000.
 */
interface MoneyAction {
  name: string;
  /** Sends the action with these fields over its own. */
  send(app: FastifyInstance, player: Player, fields: Fields): Promise<{ body: Record<string, unknown> }>;
  /** The same action asking for something else. */
  otherBody: Fields;
  /** What one application of the action does to the player's balance. */
  change: number;
  /** The rows its applications wrote. */
  written(): Promise<unknown[]>;
}

/**
 * Replaced by each fundedPlayer call and read only when a transfer is sent, so fundedPlayer must
 * run before the transfer action.
 */
let receiver: Player;

/**
 * Order matters: later tests take the slip and the transfer by destructuring the first two
 * entries, and the withdrawal as ACTIONS[2].
 */
const ACTIONS: MoneyAction[] = [
  {
    name: 'slip',
    // The caller's fields are spread last, so otherBody replaces the default bids while the rest
    // of the request stays the same.
    send: (app, player, fields) =>
      postForm(
        app,
        'set_bid_new.php',
        { bids: JSON.stringify([bidRecord({ points_action: '30' })]), ...fields },
        player.token,
      ),
    otherBody: { bids: JSON.stringify([bidRecord({ points_action: '40' })]) },
    change: -30,
    written: () => two.harness.db.selectFrom('bids').select('id').execute(),
  },
  {
    name: 'transfer',
    send: (app, player, fields) =>
      postJson(
        app,
        'fund-transfer.php',
        { receiver: receiver.phone, sender: player.phone, amount: '20', ...fields },
        player.token,
      ),
    otherBody: { amount: '25' },
    change: -20,
    written: () => two.harness.db.selectFrom('transfers').select('id').execute(),
  },
  {
    name: 'withdrawal',
    send: (app, player, fields) =>
      postForm(
        app,
        'withdraw_request.php',
        { amount: '500', payment_method: 'Paytm', ...fields },
        player.token,
      ),
    otherBody: { payment_method: 'Bank' },
    change: -500,
    written: () => two.harness.db.selectFrom('withdrawals').select('id').execute(),
  },
  {
    name: 'deposit claim',
    send: (app, player, fields) =>
      postForm(
        app,
        'add_amount.php',
        { amount: '200', upi_reference: 'Zuvov421', trans_detail: 'Add Wallet Amount', ...fields },
        player.token,
      ),
    otherBody: { amount: '300' },
    change: 200,
    // The player's own deposits, past the one that funded the account.
    written: async () => (await two.harness.db.selectFrom('deposits').select('id').execute()).slice(1),
  },
];

const ID = 'slip-3f9c2a71b0d4';

/** A player with 1000 points and Paytm to be paid on, and a second player to receive transfers. */
async function fundedPlayer(): Promise<Player> {
  // The 1000 points cover the dearest action twice: two withdrawals of 500 leave exactly 0.
  const player = await registerPlayer(two.harness.app, 1000);
  // A withdrawal is refused with payout_details_missing until this is saved.
  await postForm(
    two.harness.app,
    'edit_profile.php',
    { phonpe: '', gpay: '', paytm: 'player@okpay' },
    player.token,
  );
  receiver = await registerPlayer(two.harness.app);
  return player;
}

describe.each(ACTIONS)('a $name with a request_id', (action) => {
  test('is applied once however often it is sent, each time with the first answer; another id is another action', async () => {
    const player = await fundedPlayer();
    const first = await action.send(two.harness.app, player, { request_id: ID });
    expect(first.body.success).toBe('1');
    // The repeat goes to the other instance, which has not seen the id itself and must still give
    // the first answer.
    const again = await action.send(two.other, player, { request_id: ID });
    expect(again.body).toEqual(first.body);
    expect(await balanceOf(two.harness.app, player.token)).toBe(1000 + action.change);
    expect(await action.written()).toHaveLength(1);

    const next = await action.send(two.harness.app, player, { request_id: `${ID}-2` });
    // A new action answers with the same body as the first, so the body cannot tell a replay from
    // a fresh application. The doubled balance change and the second row do.
    expect(next.body).toEqual(first.body);
    expect(await balanceOf(two.harness.app, player.token)).toBe(1000 + 2 * action.change);
    expect(await action.written()).toHaveLength(2);
    expect(await ledgerMismatches(two.harness.db)).toEqual([]);
  });

  test('sent many times at once over both instances, is applied exactly once', async () => {
    const player = await fundedPlayer();
    // The index alternates the instances, so four of the eight copies reach each one while the
    // others are still in progress.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        action.send(two.instances[index % 2], player, { request_id: ID }),
      ),
    );
    expect(answers.map((answer) => answer.body)).toEqual(Array(8).fill(answers[0].body));
    expect(answers[0].body.success).toBe('1');
    expect(await balanceOf(two.harness.app, player.token)).toBe(1000 + action.change);
    expect(await action.written()).toHaveLength(1);
    expect(await ledgerMismatches(two.harness.db)).toEqual([]);
  });

  test('is refused, changing nothing, when the id comes again asking for something else', async () => {
    const player = await fundedPlayer();
    await action.send(two.harness.app, player, { request_id: ID });
    // otherBody comes after the id and changes one field. For the withdrawal that is only the
    // payment method, so an equal amount is not enough to count as the same request.
    const reused = await action.send(two.harness.app, player, { request_id: ID, ...action.otherBody });
    expect(reused.body).toMatchObject({
      success: '0',
      code: 'request_reused',
      msg: 'This request_id was already used for a different request',
    });
    expect(await balanceOf(two.harness.app, player.token)).toBe(1000 + action.change);
    expect(await action.written()).toHaveLength(1);
  });
});

test('an id is one request whatever it asks: the same id on another kind of money action is refused', async () => {
  const [slip, transfer] = ACTIONS;
  const player = await fundedPlayer();
  expect((await slip.send(two.harness.app, player, { request_id: ID })).body.success).toBe('1');
  expect((await transfer.send(two.harness.app, player, { request_id: ID })).body.code).toBe('request_reused');
  expect(await balanceOf(two.harness.app, player.token)).toBe(1000 + slip.change);
});

test('ids are kept per account: another player sending the same id makes an action of their own', async () => {
  const [slip] = ACTIONS;
  const first = await fundedPlayer();
  const second = await registerPlayer(two.harness.app, 1000);
  await slip.send(two.harness.app, first, { request_id: ID });
  expect((await slip.send(two.other, second, { request_id: ID })).body.success).toBe('1');
  // One slip of 30 from 1000 leaves 970 for each player, so neither request was answered as a
  // repeat of the other's.
  expect(await balanceOf(two.harness.app, first.token)).toBe(970);
  expect(await balanceOf(two.harness.app, second.token)).toBe(970);
});

test('a refusal keeps no id: the same request sent again once it can be taken is applied', async () => {
  const withdrawal = ACTIONS[2];
  // Registered directly rather than through fundedPlayer, so that no payout details exist and the
  // first withdrawal is refused.
  const player = await registerPlayer(two.harness.app, 1000);
  const refused = await withdrawal.send(two.harness.app, player, { request_id: ID });
  expect(refused.body.code).toBe('payout_details_missing');
  await postForm(
    two.harness.app,
    'edit_profile.php',
    { phonpe: '', gpay: '', paytm: 'player@okpay' },
    player.token,
  );
  // The same id and fields are now applied, even on the other instance: the earlier refusal was
  // not stored as this id's answer.
  expect((await withdrawal.send(two.other, player, { request_id: ID })).body.success).toBe('1');
  expect(await balanceOf(two.harness.app, player.token)).toBe(500);
});

// The lengths sit just outside the range: 7 characters against a minimum of 8, and 65 against a
// maximum of 64. The blank and the non-ASCII letter are in ids of 13 characters, so only the
// character can be at fault.
test.each([
  ['too short', 'abc1234'],
  ['too long', 'a'.repeat(65)],
  ['a blank inside', 'slip 3f9c2a71'],
  ['letters beyond ASCII', 'slip-3f9c2ä71'],
  ['empty', ''],
])('a request_id %s is refused before anything is written', async (_, requestId) => {
  const player = await fundedPlayer();
  for (const action of ACTIONS) {
    const answer = await action.send(two.harness.app, player, { request_id: requestId });
    expect(answer.body).toMatchObject({
      success: '0',
      code: 'invalid_input',
      msg: 'request_id must be 8 to 64 letters, digits, - or _',
    });
  }
  expect(await balanceOf(two.harness.app, player.token)).toBe(1000);
});
