import type { FastifyInstance } from 'fastify';

import { unbalancedAccounts } from '../src/domain/ledger';
import { freshDatabase, type TestDatabase } from './databases';
import {
  bidRecord,
  type Harness,
  postForm,
  postJson,
  registerPlayer,
  startAnotherInstance,
  startHarness,
} from './harness';

// Two instances behind a load balancer share only the database.
let database: TestDatabase;
let harness: Harness;
let other: Awaited<ReturnType<typeof startAnotherInstance>>;
let instances: FastifyInstance[];
beforeEach(async () => {
  database = await freshDatabase();
  harness = await startHarness({ database: database.location });
  other = await startAnotherInstance(harness);
  instances = [harness.app, other.app];
});
afterEach(async () => {
  await other.close();
  await harness.close();
  await database.drop();
});

test('slips, transfers and withdrawals against one wallet spread over both instances never overdraw it', async () => {
  const player = await registerPlayer(harness.app, 1000);
  const friend = await registerPlayer(other.app);
  await postForm(
    other.app,
    'edit_profile.php',
    { phonpe: '', gpay: '', paytm: 'player@okpay' },
    player.token,
  );
  const slip = JSON.stringify([
    bidRecord({ points_action: '20' }),
    bidRecord({ points_action: '10', open_digit: '2' }),
  ]);
  const requests = Array.from({ length: 40 }, (_, index) => {
    const app = instances[index % 2];
    return [
      postForm(app, 'set_bid_new.php', { bids: slip }, player.token).then((answer) => ({
        kind: 'slip',
        ok: answer.body.success === '1',
        points: 30,
      })),
      postJson(app, 'fund-transfer.php', { receiver: friend.phone, amount: '20' }, player.token).then(
        (answer) => ({ kind: 'transfer', ok: answer.body.success === '1', points: 20 }),
      ),
      postForm(app, 'withdraw_request.php', { amount: '500', payment_method: 'Paytm' }, player.token).then(
        (answer) => ({ kind: 'withdrawal', ok: answer.body.success === '1', points: 500 }),
      ),
    ];
  }).flat();
  const outcomes = await Promise.all(requests);

  const spent = outcomes.filter((outcome) => outcome.ok).reduce((sum, outcome) => sum + outcome.points, 0);
  const accepted = (kind: string) => outcomes.filter((outcome) => outcome.kind === kind && outcome.ok).length;
  const wallet = await harness.db
    .selectFrom('accounts')
    .select('balance')
    .where('phone', '=', player.phone)
    .executeTakeFirstOrThrow();
  expect(spent).toBeLessThanOrEqual(1000);
  expect(wallet.balance).toBe(1000 - spent);
  expect(accepted('slip')).toBeGreaterThan(0);
  expect(await harness.db.selectFrom('bids').select('id').execute()).toHaveLength(2 * accepted('slip'));
  expect(await unbalancedAccounts(harness.context)).toEqual([]);
});

test('a session made on one instance is honoured, and ended, on the other', async () => {
  const { phone, token } = await registerPlayer(harness.app);
  const profile = await postForm(other.app, 'get_profile.php', {}, token);
  expect(profile.body.data.phone_number).toBe(phone);
  expect((await postForm(other.app, 'logout.php', {}, token)).body.success).toBe('1');
  expect((await postForm(harness.app, 'get_profile.php', {}, token)).body.success).toBe('0');
});

test('failed sign-ins made on both instances count against one limit', async () => {
  const { phone } = await registerPlayer(harness.app);
  const codes: string[] = [];
  for (let attempt = 0; attempt < 6; attempt += 1) {
    const answer = await postForm(instances[attempt % 2], 'login.php', {
      phone_number: phone,
      password: 'wrong-one',
    });
    codes.push(answer.body.code);
  }
  expect(codes).toEqual([...Array(5).fill('wrong_credentials'), 'too_many_attempts']);
  for (const app of instances) {
    const right = await postForm(app, 'login.php', { phone_number: phone, password: 'secret12' });
    expect(right.body.code).toBe('too_many_attempts');
  }
});
