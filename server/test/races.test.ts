import { type Harness, ledgerMismatches, postForm, postJson, registerPlayer, startHarness } from './harness';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

test('parallel slips, transfers and withdrawals against one wallet never overdraw it nor lose a point', async () => {
  const player = await registerPlayer(harness.app, 1000);
  const friend = await registerPlayer(harness.app);
  await postForm(
    harness.app,
    'edit_profile.php',
    { phonpe: '', gpay: '', paytm: 'player@okpay' },
    player.token,
  );
  const slip = JSON.stringify([
    {
      points_action: 20,
      phone_number: null,
      game_name: 'Sunrise Lotus',
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: '1',
      close_pana: '',
      close_digit: '',
    },
    {
      points_action: 10,
      phone_number: null,
      game_name: 'Sunrise Lotus',
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: '2',
      close_pana: '',
      close_digit: '',
    },
  ]);
  const requests = Array.from({ length: 50 }, () => [
    postForm(harness.app, 'set_bid_new.php', { bids: slip }, player.token).then((answer) => ({
      kind: 'slip',
      ok: answer.body.success === '1',
      points: 30,
    })),
    postJson(
      harness.app,
      'fund-transfer.php',
      { receiver: friend.phone, sender: player.phone, amount: '20' },
      player.token,
    ).then((answer) => ({
      kind: 'transfer',
      ok: answer.body.success === '1',
      points: 20,
    })),
    postForm(
      harness.app,
      'withdraw_request.php',
      { amount: '500', payment_method: 'Paytm' },
      player.token,
    ).then((answer) => ({
      kind: 'withdrawal',
      ok: answer.body.success === '1',
      points: 500,
    })),
  ]).flat();
  const outcomes = await Promise.all(requests);

  const spent = outcomes.filter((outcome) => outcome.ok).reduce((sum, outcome) => sum + outcome.points, 0);
  const accepted = (kind: string) => outcomes.filter((outcome) => outcome.kind === kind && outcome.ok).length;
  const balances = await harness.db.selectFrom('accounts').select(['phone', 'balance']).execute();
  const balanceOf = (phone: string) => balances.find((row) => row.phone === phone)!.balance;

  expect(spent).toBeLessThanOrEqual(1000);
  expect(balanceOf(player.phone)).toBe(1000 - spent);
  expect(balanceOf(friend.phone)).toBe(20 * accepted('transfer'));
  expect(await harness.db.selectFrom('bids').select('id').execute()).toHaveLength(2 * accepted('slip'));
  expect(await harness.db.selectFrom('withdrawals').select('id').execute()).toHaveLength(
    accepted('withdrawal'),
  );
  expect(await ledgerMismatches(harness.db)).toEqual([]);
  // Far more was asked than the wallet held, so some of each kind must have been turned down.
  expect(outcomes.some((outcome) => !outcome.ok)).toBe(true);
});
