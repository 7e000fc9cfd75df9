/*
 * Runs two server instances over one database and checks that rules spanning several requests hold
 * when those requests are spread over both. A limit or session kept in one instance's memory would
 * fail here. The fields of `two` are filled before each test, so they may be read only while a
 * test runs.
 */
import { expectParallelDepositsHeldToTheLimit } from './depositRace';
import { postForm, registerPlayer, twoInstancesEachTest } from './harness';
import { expectOneWalletToHoldUnderRaces, WALLET_RACE_TIMEOUT_MS } from './walletRace';

// Two instances on one database, as behind a load balancer.
const two = twoInstancesEachTest();

// The arrow function matters: `two.instances` is still undefined when the test is declared.
test(
  'slips, transfers and withdrawals against one wallet spread over both instances never overdraw it',
  () => expectOneWalletToHoldUnderRaces(two.instances, two.harness.db),
  WALLET_RACE_TIMEOUT_MS,
);

test('deposits spread over both instances never pass a deposit limit together', () =>
  expectParallelDepositsHeldToTheLimit(two.instances, two.harness.db));

test('a session made on one instance is honoured, and ended, on the other', async () => {
  const { phone, token } = await registerPlayer(two.harness.app);
  const profile = await postForm(two.other, 'get_profile.php', {}, token);
  expect(profile.body.data.phone_number).toBe(phone);
  expect((await postForm(two.other, 'logout.php', {}, token)).body.success).toBe('1');
  // The first instance must notice a logout it did not handle.
  expect((await postForm(two.harness.app, 'get_profile.php', {}, token)).body.success).toBe('0');
});

test('failed sign-ins made on both instances count against one limit', async () => {
  const { phone } = await registerPlayer(two.harness.app);
  const codes: string[] = [];
  // Three attempts reach each instance, so separate counters would never get to five.
  for (let attempt = 0; attempt < 6; attempt += 1) {
    const answer = await postForm(two.instances[attempt % 2], 'login.php', {
      phone_number: phone,
      password: 'wrong-one',
    });
    codes.push(answer.body.code);
  }
  expect(codes).toEqual([...Array(5).fill('wrong_credentials'), 'too_many_attempts']);
  // Once the limit is hit, even the right password is refused, on either instance.
  for (const app of two.instances) {
    const right = await postForm(app, 'login.php', { phone_number: phone, password: 'secret12' });
    expect(right.body.code).toBe('too_many_attempts');
  }
});

test('sign-ups from one address made on both instances count against one limit', async () => {
  const codes: string[] = [];
  // Six sign-ups go to one instance and five to the other; only their sum passes ten.
  for (let index = 0; index < 11; index += 1) {
    const answer = await postForm(
      two.instances[index % 2],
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
    // A successful sign-up carries no code.
    codes.push(answer.body.code ?? 'signed_up');
  }
  expect(codes).toEqual([...Array(10).fill('signed_up'), 'too_many_sign_ups']);
});
