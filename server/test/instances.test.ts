import type { FastifyInstance } from 'fastify';

import { freshDatabase, type TestDatabase } from './databases';
import { expectParallelDepositsHeldToTheLimit } from './depositRace';
import { type Harness, postForm, registerPlayer, startAnotherInstance, startHarness } from './harness';
import { expectOneWalletToHoldUnderRaces, WALLET_RACE_TIMEOUT_MS } from './walletRace';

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

test(
  'slips, transfers and withdrawals against one wallet spread over both instances never overdraw it',
  () => expectOneWalletToHoldUnderRaces(instances, harness.db),
  WALLET_RACE_TIMEOUT_MS,
);

test('deposits spread over both instances never pass a deposit limit together', () =>
  expectParallelDepositsHeldToTheLimit(instances, harness.db));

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

test('sign-ups from one address made on both instances count against one limit', async () => {
  const codes: string[] = [];
  for (let index = 0; index < 11; index += 1) {
    const answer = await postForm(
      instances[index % 2],
      'signup.php',
      {
        user_name: 'Neighbour',
        user_phone: `97000000${String(index).padStart(2, '0')}`,
        user_password: 'secret12',
        adult: '1',
      },
      undefined,
      { remoteAddress: '198.51.100.7' },
    );
    codes.push(answer.body.code ?? 'signed_up');
  }
  expect(codes).toEqual([...Array(10).fill('signed_up'), 'too_many_sign_ups']);
});
