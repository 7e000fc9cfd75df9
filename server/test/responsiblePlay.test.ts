/*
 * Exercises the limits and breaks that restrain a player's deposits, stakes, losses and incoming
 * transfers, through the same endpoints the app calls and a few operator commands. Each test gets
 * a fresh harness whose clock starts on Friday 7 March 2025 at 8:00 am in the operator's zone,
 * UTC+5:30, and moves only when a test moves it. Small helpers post the requests and read a limit
 * back; they use the harness current at the time of the call. Expected times are therefore exact:
 * 02:30Z is 8:00 am local, and 18:30Z is the local midnight that begins the next day.
 */
import { declareResult } from '../src/domain/settlement';
import { runOperatorCommand } from '../src/operator/commands';
import {
  balanceOf,
  bidRecord,
  type Harness,
  postForm,
  postJson,
  registerPlayer,
  STAFF,
  startHarness,
  TODAY,
} from './harness';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
// Reads the variable when it runs, so a test that swaps in its own harness has that one closed
// here.
afterEach(() => harness.close());

const HOUR_MS = 60 * 60 * 1000;

/**
 * The amount is passed as text so that tests can send fractions and signs. A blank amount asks for
 * the limit to be removed.
 */
const setLimit = (token: string, kind: string, amount: string) =>
  postForm(harness.app, 'set_play_limit.php', { kind, amount }, token);

const deposit = (token: string, amount: number) =>
  postForm(harness.app, 'add_amount.php', { amount: String(amount) }, token);

/**
 * Gives undefined when the answer lists no limit of that kind, so a misspelt kind fails the
 * expectation that follows.
 */
async function limitOf(token: string, kind: string) {
  const answer = await postForm(harness.app, 'get_play_limits.php', {}, token);
  return answer.body.data.limits.find((limit: { kind: string }) => limit.kind === kind);
}

/**
 * A slip of one bid. The overrides replace fields of that bid, such as its market or digit, and
 * not fields of the request.
 */
const slip = (token: string, points: number, overrides = {}) =>
  postForm(
    harness.app,
    'set_bid_new.php',
    { bids: JSON.stringify([bidRecord({ points_action: String(points), ...overrides })]) },
    token,
  );

/**
 * Moves the clock forward from where it stands, so successive calls add up: 12, 23 and 1 make 36
 * hours. Nothing really waits.
 */
const later = (hours: number) => {
  harness.clock.now = new Date(harness.clock.now.getTime() + hours * HOUR_MS);
};

describe('limits the player sets', () => {
  test('lowering holds at once; raising and removing wait 24 hours while the old limit holds', async () => {
    const { token, phone } = await registerPlayer(harness.app);
    // Setting a limit where there was none counts as lowering, so it holds without a wait.
    expect((await setLimit(token, 'deposit_day', '5000')).body).toMatchObject({
      msg: 'Limit lowered: it holds now',
      data: { effective_now: true, pending_from: null },
    });
    expect((await setLimit(token, 'deposit_day', '1000')).body.data.effective_now).toBe(true);

    // Asked on 7 March at 8:00 am, the raise is due 24 hours later, which is 02:30Z on 8 March.
    const raise = await setLimit(token, 'deposit_day', '3000');
    expect(raise.body).toMatchObject({
      msg: 'Limit raised: it takes effect on 8 Mar 2025 at 8:00 am',
      data: { effective_now: false, pending_from: '2025-03-08T02:30:00.000Z' },
    });
    // The old limit of 1000 still rules: a deposit may fill it exactly, and the next 100 is
    // refused although 1100 is well under the pending 3000.
    expect(await deposit(token, 1000)).toMatchObject({ body: { success: '1' } });
    expect((await deposit(token, 100)).body.code).toBe('deposit_limit');
    expect(await limitOf(token, 'deposit_day')).toEqual({
      kind: 'deposit_day',
      amount: 1000,
      pending_amount: 3000,
      pending_set: true,
      pending_from: '2025-03-08T02:30:00.000Z',
      used: 1000,
      used_pending: 0,
      resets_at: '2025-03-07T18:30:00.000Z',
    });
    // The operator's listing shows the limit, the pending amount and its start, the points used,
    // the reset time and last the ceiling, which is 1000000 a day by default.
    expect(await runOperatorCommand(harness.context, ['accounts', 'limits', phone])).toMatch(
      /deposit_day +1000 +3000 +08-03-2025 08:00 am +1000 +08-03-2025 12:00 am +1000000/,
    );

    // Asking again starts the wait anew.
    later(12);
    // It is now 8:00 pm on 7 March, so the new wait ends at 8:00 pm on 8 March, 14:30Z.
    expect((await setLimit(token, 'deposit_day', '4000')).body.data.pending_from).toBe(
      '2025-03-08T14:30:00.000Z',
    );
    // This is 7:00 pm on 8 March, past the time the first raise was due. The limit is still 1000,
    // so the second request replaced the first instead of queueing behind it.
    later(23);
    expect((await limitOf(token, 'deposit_day')).amount).toBe(1000);
    // Exactly 24 hours after the request the raise already holds; no further moment is needed.
    later(1);
    expect(await limitOf(token, 'deposit_day')).toMatchObject({ amount: 4000, pending_set: false });

    // A removal is a raise; lowering before it holds drops it.
    expect((await setLimit(token, 'deposit_day', '')).body.data.effective_now).toBe(false);
    // A null pending amount means that no limit will apply, so pending_set is what tells a waiting
    // removal from having nothing pending.
    expect(await limitOf(token, 'deposit_day')).toMatchObject({
      amount: 4000,
      pending_set: true,
      pending_amount: null,
    });
    // 2000 is below the 4000 in force, so it counts as a lowering even though a removal was
    // waiting.
    expect((await setLimit(token, 'deposit_day', '2000')).body.data.effective_now).toBe(true);
    expect(await limitOf(token, 'deposit_day')).toMatchObject({ amount: 2000, pending_set: false });
    expect((await setLimit(token, 'deposit_day', '')).body.data.effective_now).toBe(false);
    later(24);
    expect(await limitOf(token, 'deposit_day')).toMatchObject({ amount: null, pending_set: false });
  });

  // The expected codes differ: an unknown kind is invalid_input, while a bad figure for a known
  // kind is invalid_amount.
  test.each([
    ['an unknown kind', { kind: 'withdraw_day', amount: '100' }, 'invalid_input'],
    ['a negative amount', { kind: 'stake_day', amount: '-5' }, 'invalid_amount'],
    ['a fraction', { kind: 'loss_day', amount: '10.5' }, 'invalid_amount'],
    ['SQL text', { kind: "stake_day'; --", amount: '10' }, 'invalid_input'],
  ])('a limit with %s is refused', async (_case, fields, code) => {
    const { token } = await registerPlayer(harness.app);
    expect((await postForm(harness.app, 'set_play_limit.php', fields, token)).body.code).toBe(code);
  });

  test("the operator's ceiling holds for players without a limit, and no player's own may be above it", async () => {
    const { token } = await registerPlayer(harness.app);
    expect(
      await runOperatorCommand(harness.context, ['settings', 'set', 'deposit_ceiling_week', '2000']),
    ).toBe('Setting deposit_ceiling_week is now "2000".');
    // A ceiling must be a positive number. These refusals leave the 2000 in place, as the next
    // request shows.
    for (const value of ['0', 'lots', '-1']) {
      await expect(
        runOperatorCommand(harness.context, ['settings', 'set', 'deposit_ceiling_week', value]),
      ).rejects.toMatchObject({ code: 'invalid_setting' });
    }
    // The ceiling is checked before the question of lowering or raising: a first limit would
    // otherwise hold at once, yet 2500 is refused.
    expect((await setLimit(token, 'deposit_week', '2500')).body).toMatchObject({
      code: 'limit_above_ceiling',
      msg: "The operator's weekly deposit limit is 2,000 points; your own cannot be above it",
      window: 'week',
      ceiling: 2000,
    });
    expect((await deposit(token, 1500)).body.success).toBe('1');
    // 1500 already used plus 600 is 2100, above 2000. With no limit of the player's own, the
    // answer names the operator's as the one passed.
    expect((await deposit(token, 600)).body).toMatchObject({
      msg: "This deposit would pass the operator's weekly deposit limit of 2,000 points (1,500 used). It resets on 10 Mar 2025 at 12:00 am",
      whose: 'operator',
      window: 'week',
      limit: 2000,
      used: 1500,
    });
    // A limit of the player's own may sit under the ceiling. It then decides first: 1500 plus 400
    // is 1900, past 1800 but still within 2000.
    expect((await setLimit(token, 'deposit_week', '1800')).body.success).toBe('1');
    expect((await deposit(token, 400)).body.msg).toMatch(
      /^This deposit would pass your weekly deposit limit of 1,800/,
    );
    const limits = await postForm(harness.app, 'get_play_limits.php', {}, token);
    // Only the weekly ceiling was changed; the other two are the defaults.
    expect(limits.body.data.ceilings).toEqual({
      deposit_day: 1000000,
      deposit_week: 2000,
      deposit_month: 10000000,
    });
    // The app's settings record is not given the ceilings.
    expect((await postForm(harness.app, 'get_wallet.php', {})).body.data).not.toHaveProperty(
      'deposit_ceiling_week',
    );
  });
});

describe('deposit limits by window', () => {
  // The first deposit is made on Friday 7 March at 8:00 am; the window's last minute still counts it.
  test.each([
    ['deposit_day', '2025-03-07', '2025-03-08', 'daily', '8 Mar 2025', 'day'],
    ['deposit_week', '2025-03-09', '2025-03-10', 'weekly', '10 Mar 2025', 'week'],
    ['deposit_month', '2025-03-31', '2025-04-01', 'monthly', '1 Apr 2025', 'month'],
  ])(
    '%s counts to its window’s last minute and starts again after it',
    async (kind, lastDay, nextDay, adjective, reset, window) => {
      const { token } = await registerPlayer(harness.app);
      await setLimit(token, kind, '1000');
      expect((await deposit(token, 1000)).body.success).toBe('1');
      // Weeks run Monday to Sunday: 9 March is a Sunday, so the window that holds Friday's deposit
      // closes that night.
      harness.clock.setLocal(lastDay, '23:59');
      expect((await deposit(token, 100)).body).toEqual({
        success: '0',
        code: 'deposit_limit',
        msg: `This deposit would pass your ${adjective} deposit limit of 1,000 points (1,000 used). It resets on ${reset} at 12:00 am`,
        // Midnight in the operator's zone (UTC+5:30) begins the next window.
        whose: 'own',
        window,
        limit: 1000,
        used: 1000,
        resets_at: `${lastDay}T18:30:00.000Z`,
      });
      // Midnight itself belongs to the new window, so nothing is used there and the deposit is
      // taken.
      harness.clock.setLocal(nextDay, '00:00');
      expect((await deposit(token, 100)).body.success).toBe('1');
    },
  );

  test('deposits waiting for the operator count, rejected ones do not', async () => {
    // Manual payments have to be chosen when the harness starts, so the one made by beforeEach is
    // closed first and replaced.
    await harness.close();
    harness = await startHarness({ payments: 'manual' });
    const { token } = await registerPlayer(harness.app);
    await setLimit(token, 'deposit_day', '1000');
    await deposit(token, 600);
    // The 600 is not yet approved but is counted, so 500 more would make 1100.
    expect((await deposit(token, 500)).body.msg).toMatch(/\(600 used\)/);
    // This player was registered without opening points, so the deposit of 600 is the first one in
    // the database and has the id 1.
    await runOperatorCommand(harness.context, [
      'deposits',
      'reject',
      '1',
      'No such payment on the statement',
    ]);
    expect((await deposit(token, 500)).body.success).toBe('1');
  });
});

describe('stake and loss limits on slips', () => {
  test('a slip that would pass the daily stake limit is refused with the figures', async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    await setLimit(token, 'stake_day', '100');
    expect((await slip(token, 60)).body.success).toBe('1');
    // 60 staked plus 50 would be 110. The whole body is compared, so an added or renamed field
    // fails here too.
    expect((await slip(token, 50)).body).toEqual({
      success: '0',
      code: 'stake_limit',
      msg: 'This slip of 50 points would pass your daily stake limit of 100 points (60 staked today). It resets on 8 Mar 2025 at 12:00 am',
      amount: 50,
      limit: 100,
      used: 60,
      resets_at: '2025-03-07T18:30:00.000Z',
    });
    // A refused slip adds nothing to the total: 60 plus 40 reaches the limit of 100 exactly, which
    // is allowed.
    expect((await slip(token, 40)).body.success).toBe('1');
    harness.clock.setLocal('2025-03-08', '08:00');
    // The stake total starts again with the day, so a slip as large as the whole limit fits.
    expect((await slip(token, 100)).body.success).toBe('1');
  });

  test('the daily loss limit counts stakes less winnings', async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    await setLimit(token, 'loss_day', '50');
    expect((await slip(token, 40)).body.success).toBe('1');
    // An undecided stake counts as lost until it wins: 40 plus 20 would be 60, over the limit of
    // 50.
    expect((await slip(token, 20, { open_digit: '3' })).body).toMatchObject({
      code: 'loss_limit',
      msg: 'This slip of 20 points would pass your daily loss limit of 50 points (40 lost today). It resets on 8 Mar 2025 at 12:00 am',
      amount: 20,
      limit: 50,
      used: 40,
      resets_at: '2025-03-07T18:30:00.000Z',
    });
    // 140 draws the digit 5: the 40 points win 380.
    harness.clock.setLocal(TODAY, '09:30');
    await declareResult(harness.context, { market: 'Sunrise Lotus', side: 'open', pana: '140' }, STAFF);
    // After the win, 340 staked less 380 won is still a gain of 40, so even a slip of 300 stays
    // within a loss limit of 50.
    expect((await slip(token, 300, { game_name: 'Morning Peacock' })).body.success).toBe('1');
    // A net gain is shown as 0 used, never as a negative figure.
    expect(await limitOf(token, 'loss_day')).toMatchObject({ used: 0 });
    // Winnings do not reduce the stake figure: 40 plus 300 is 340.
    expect(await limitOf(token, 'stake_day')).toMatchObject({ used: 340 });
    // 440 staked less 380 won would be a loss of 60, past the limit of 50.
    expect((await slip(token, 100, { game_name: 'Morning Peacock' })).body.code).toBe('loss_limit');
  });
});

describe('breaks from play', () => {
  test('an excluded player is refused every bid, deposit and transfer, and may still withdraw', async () => {
    const player = await registerPlayer(harness.app, 1000);
    const friend = await registerPlayer(harness.app, 1000);
    // Saved before the break begins, since a withdrawal needs payout details and must succeed
    // further down.
    await postForm(
      harness.app,
      'edit_profile.php',
      { phonpe: '', gpay: '', paytm: 'player@okpay' },
      player.token,
    );
    const taken = await postForm(
      harness.app,
      'take_break.php',
      { kind: 'self_exclusion', period: '6m' },
      player.token,
    );
    // Six months are counted by the calendar, to the same day and local time in September.
    expect(taken.body).toMatchObject({ success: '1', data: { ends_at: '2025-09-07T02:30:00.000Z' } });

    // The three refusals to the player share this exact body, so the end of the break is given
    // each time.
    const paused = {
      success: '0',
      code: 'play_paused',
      msg: 'You are taking a break from play until 7 Sep 2025 at 8:00 am. Bids, deposits and transfers are not taken until then; you can still withdraw your balance.',
      ends_at: '2025-09-07T02:30:00.000Z',
    };
    expect((await slip(player.token, 10)).body).toEqual(paused);
    expect((await deposit(player.token, 500)).body).toEqual(paused);
    const send = { receiver: friend.phone, amount: '10' };
    expect((await postJson(harness.app, 'fund-transfer.php', send, player.token)).body).toEqual(paused);
    // The friend's transfer is refused too, but with a general message: it does not reveal that
    // the other player is on a break or until when.
    const receive = { receiver: player.phone, amount: '10' };
    expect((await postJson(harness.app, 'fund-transfer.php', receive, friend.token)).body).toEqual({
      success: '0',
      code: 'receiver_paused',
      msg: 'This player cannot take points now',
    });
    const withdrawal = await postForm(
      harness.app,
      'withdraw_request.php',
      { amount: '500', payment_method: 'Paytm' },
      player.token,
    );
    // The withdrawal goes through at the same clock time at which bids and deposits are refused.
    expect(withdrawal.body.success).toBe('1');

    const signIn = await postForm(harness.app, 'login.php', {
      phone_number: player.phone,
      password: 'secret12',
    });
    expect(signIn.body.data).toMatchObject({
      break_ends_at: '2025-09-07T02:30:00.000Z',
      break_kind: 'self_exclusion',
    });
    expect(await runOperatorCommand(harness.context, ['accounts', 'limits', player.phone])).toContain(
      'On a break (self-exclusion, 6m) since 07-03-2025 08:00 am, until 07-09-2025 08:00 am.',
    );
  });

  test('a break cannot be shortened; a longer one holds over it; play resumes when it ends', async () => {
    const { token } = await registerPlayer(harness.app);
    const take = (kind: string, period: string) =>
      postForm(harness.app, 'take_break.php', { kind, period }, token);
    expect((await take('timeout', '24h')).body.success).toBe('1');
    // A second break of the same length, taken at the same moment, ends at the same time. That is
    // not later, so it is refused.
    expect((await take('timeout', '24h')).body).toMatchObject({
      code: 'break_not_longer',
      msg: 'You are already taking a break until 8 Mar 2025 at 8:00 am; a new break must end later than that',
      ends_at: '2025-03-08T02:30:00.000Z',
    });
    // The longer break replaces the end time at once; it is counted from now and not added to the
    // 24 hours already running.
    expect((await take('timeout', '7d')).body.data.ends_at).toBe('2025-03-14T02:30:00.000Z');
    expect((await take('timeout', '24h')).body.code).toBe('break_not_longer');
    const profile = await postForm(harness.app, 'get_profile.php', {}, token);
    expect(profile.body.data).toMatchObject({
      break_ends_at: '2025-03-14T02:30:00.000Z',
      break_kind: 'timeout',
    });
    // 167 hours on, one hour before the end, play is still refused. At the end time itself it is
    // allowed.
    later(7 * 24 - 1);
    expect((await deposit(token, 100)).body.code).toBe('play_paused');
    later(1);
    expect((await deposit(token, 100)).body.success).toBe('1');
    expect((await postForm(harness.app, 'get_profile.php', {}, token)).body.data.break_ends_at).toBe('');
  });

  // Each kind has its own periods: 6m is taken for a self-exclusion and 24h for a timeout, but not
  // the other way round.
  test.each([
    ['timeout', '6m'],
    ['self_exclusion', '24h'],
    ['forever', '1y'],
    ['timeout', ''],
  ])('a %s of %s is refused', async (kind, period) => {
    const { token } = await registerPlayer(harness.app);
    const answer = await postForm(harness.app, 'take_break.php', { kind, period }, token);
    expect(answer.body.code).toBe('invalid_input');
    // A refused request leaves no break row behind.
    expect(await harness.db.selectFrom('play_breaks').select('id').execute()).toEqual([]);
  });
});

describe('points received by transfer count as points put in', () => {
  const transfer = (token: string, receiver: string, amount: number) =>
    postJson(harness.app, 'fund-transfer.php', { receiver, amount: String(amount) }, token);

  test.each([
    ["the receiver's own daily limit", ['deposit_day', '1000']],
    ["the operator's weekly ceiling", null],
  ])('a transfer past %s is refused without figures, and counts once taken', async (_case, own) => {
    // Both players are funded before the limit or ceiling is set, because opening points count as
    // points put in: 5000 would pass a weekly ceiling of 1000.
    const sender = await registerPlayer(harness.app, 5000);
    const receiver = await registerPlayer(harness.app, 600);
    if (own) await setLimit(receiver.token, own[0], own[1]);
    else await runOperatorCommand(harness.context, ['settings', 'set', 'deposit_ceiling_week', '1000']);

    // The receiver's 600 plus 401 is 1001, one point over. The 400 sent below fills the limit
    // exactly.
    const refused = await transfer(sender.token, receiver.phone, 401);
    // The sender learns neither the limit nor how much is used, nor whether it is the player's own
    // or the operator's.
    expect(refused.body).toEqual({
      success: '0',
      code: 'receiver_limit',
      msg: 'This player cannot take this transfer',
    });
    expect(await balanceOf(harness.app, sender.token)).toBe(5000);
    expect(await balanceOf(harness.app, receiver.token)).toBe(600);
    expect(await harness.db.selectFrom('transfers').select('id').execute()).toEqual([]);

    expect((await transfer(sender.token, receiver.phone, 400)).body.success).toBe('1');
    // The received 400 counts like a deposit, so the receiver's own deposit now meets a full
    // limit. The receiver, unlike the sender, is shown the figures.
    expect((await deposit(receiver.token, 100)).body.msg).toMatch(/limit of 1,000 points \(1,000 used\)/);
    expect((await transfer(sender.token, receiver.phone, 1)).body.code).toBe('receiver_limit');
    // Usage is read from the window under test: the day for the player's own limit, the week for
    // the operator's ceiling.
    const kind = own ? 'deposit_day' : 'deposit_week';
    expect((await limitOf(receiver.token, kind)).used).toBe(1000);
  });
});

describe('limits and breaks stay with the number', () => {
  const remove = (token: string) =>
    postForm(harness.app, 'delete_account.php', { password: 'secret12' }, token);
  // Signs up with the same number, and with the same password so that the remove helper works on
  // the new account as well.
  const signUpAgain = (phone: string) =>
    postForm(harness.app, 'signup.php', {
      user_name: 'Test Player',
      user_phone: phone,
      user_password: 'secret12',
      adult: '1',
    });

  test('an account cannot be removed during a break; the refusal says when it ends', async () => {
    const { token } = await registerPlayer(harness.app);
    await postForm(harness.app, 'take_break.php', { kind: 'timeout', period: '7d' }, token);
    expect((await remove(token)).body).toEqual({
      success: '0',
      code: 'removal_on_break',
      msg: 'You are taking a break from play until 14 Mar 2025 at 8:00 am. Your account can be removed once the break is over.',
      ends_at: '2025-03-14T02:30:00.000Z',
    });
    // The refusal lasts until one hour before the end, and removal is possible at the end time
    // itself.
    later(7 * 24 - 1);
    expect((await remove(token)).body.code).toBe('removal_on_break');
    later(1);
    expect((await remove(token)).body.success).toBe('1');
  });

  test("a new sign-up with the number starts with the removed account's limits, pending raise, break, reality check and figures", async () => {
    const { phone, token } = await registerPlayer(harness.app);
    const friend = await registerPlayer(harness.app);
    await setLimit(token, 'deposit_day', '1000');
    await setLimit(token, 'stake_day', '300');
    // Raising 300 to 900 leaves a pending change, due on 8 March at 8:00 am, for the new account
    // to take over.
    await setLimit(token, 'stake_day', '900');
    await postForm(harness.app, 'set_reality_check.php', { minutes: '15' }, token);
    await deposit(token, 600);
    // Passing the 600 on does not undo the deposit: the new account still shows 600 used.
    await postJson(harness.app, 'fund-transfer.php', { receiver: friend.phone, amount: '600' }, token);
    later(2);
    expect((await remove(token)).body.success).toBe('1');
    // Removal waits for a break now; an account removed before it did may still have one running.
    const removed = await harness.db
      .selectFrom('accounts')
      .select('id')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    // The break starts at 9:30 am local time, before the removal at 10:00 am, and runs on into the
    // new account's life.
    await harness.db
      .insertInto('play_breaks')
      .values({
        account_id: removed.id,
        kind: 'self_exclusion',
        period: '6m',
        starts_at: '2025-03-07T04:00:00.000Z',
        ends_at: '2025-09-07T04:00:00.000Z',
      })
      .execute();

    const again = await signUpAgain(phone);
    expect(again.body.data).toMatchObject({
      break_kind: 'self_exclusion',
      break_ends_at: '2025-09-07T04:00:00.000Z',
    });
    const limits = await postForm(harness.app, 'get_play_limits.php', {}, again.body.data.token);
    expect(limits.body.data).toMatchObject({
      break: { kind: 'self_exclusion', period: '6m', ends_at: '2025-09-07T04:00:00.000Z' },
      reality_check_minutes: 15,
    });
    // The deposit was made by the removed account, yet it uses up the new account's daily limit:
    // 400 of the 1000 is left.
    expect(await limitOf(again.body.data.token, 'deposit_day')).toMatchObject({
      amount: 1000,
      pending_set: false,
      used: 600,
      used_pending: 0,
    });
    // The due time is the one set by the first account. Neither the removal nor the new sign-up
    // starts the 24 hours again.
    expect(await limitOf(again.body.data.token, 'stake_day')).toMatchObject({
      amount: 300,
      pending_amount: 900,
      pending_from: '2025-03-08T02:30:00.000Z',
    });
    // The inherited break works in full: it stops deposits and also blocks removing the new
    // account.
    expect((await deposit(again.body.data.token, 100)).body.code).toBe('play_paused');
    expect((await remove(again.body.data.token)).body.code).toBe('removal_on_break');
  });

  test('a number whose account was removed without limits or a break signs up afresh', async () => {
    const { phone, token } = await registerPlayer(harness.app);
    await postForm(harness.app, 'take_break.php', { kind: 'timeout', period: '24h' }, token);
    // One hour past the end of the 24-hour break, so that removal is allowed and nothing is left
    // to carry over.
    later(25);
    expect((await remove(token)).body.success).toBe('1');
    const again = await signUpAgain(phone);
    expect(again.body.data).toMatchObject({ break_kind: '', break_ends_at: '' });
    const limits = await postForm(harness.app, 'get_play_limits.php', {}, again.body.data.token);
    // A finished break is not carried over, and the reality check is back at its default of 60
    // minutes.
    expect(limits.body.data).toMatchObject({ break: null, reality_check_minutes: 60 });
    expect(limits.body.data.limits.every((limit: { amount: null }) => limit.amount === null)).toBe(true);
  });
});

describe('reality check and what the player has played', () => {
  test('the reality check interval is one of 15, 30 or 60 minutes, 60 until chosen', async () => {
    const { token } = await registerPlayer(harness.app);
    // Asks the server again at each call, so it shows what was stored and not what the last answer
    // said.
    const minutes = async () =>
      (await postForm(harness.app, 'get_play_limits.php', {}, token)).body.data.reality_check_minutes;
    expect(await minutes()).toBe(60);
    expect(
      (await postForm(harness.app, 'set_reality_check.php', { minutes: '15' }, token)).body.success,
    ).toBe('1');
    expect(await minutes()).toBe(15);
    for (const wrong of ['20', 'x', '']) {
      const answer = await postForm(harness.app, 'set_reality_check.php', { minutes: wrong }, token);
      expect(answer.body.code).toBe('invalid_input');
    }
    // The refused values changed nothing: the interval is still the 15 chosen before, not the
    // default.
    expect(await minutes()).toBe(15);
  });

  test('the session figures and the net history per day and month', async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    expect((await slip(token, 40)).body.success).toBe('1');
    harness.clock.setLocal(TODAY, '09:30');
    await declareResult(harness.context, { market: 'Sunrise Lotus', side: 'open', pana: '140' }, STAFF);
    const session = async (since: string) =>
      (await postForm(harness.app, 'get_play_session.php', { since }, token)).body;
    // Counting starts a minute before the slip of 8:00 am, so both the stake and the win of 9:30
    // am are included.
    expect((await session('2025-03-07T07:59:00+05:30')).data).toEqual({ staked: 40, won: 380 });
    // Starting at 8:30 am leaves the stake out but keeps the win: a win counts from when the
    // result is declared, not from when its bid was placed.
    expect((await session('2025-03-07T08:30:00+05:30')).data).toEqual({ staked: 0, won: 380 });
    // This start lies 24 and a half hours before the clock's 9:30 am, and is refused rather than
    // shortened.
    expect((await session('2025-03-06T09:00:00+05:30')).code).toBe('invalid_input');
    expect((await session('yesterday')).code).toBe('invalid_input');

    harness.clock.setLocal('2025-03-08', '08:00');
    // No result is declared for this slip or the next one, so their days show 0 won.
    expect((await slip(token, 30, { open_digit: '1' })).body.success).toBe('1');
    harness.clock.setLocal('2025-04-01', '08:00');
    expect((await slip(token, 20)).body.success).toBe('1');
    const history = await postForm(
      harness.app,
      'get_net_history.php',
      { date1: '2025-03-01', date2: '2025-04-30' },
      token,
    );
    // Newest first, with days without play left out although the range covers them. Net is won
    // less staked: March has 40 plus 30 staked and 380 won, which gives 310.
    expect(history.body.result).toEqual({
      days: [
        { day: '2025-04-01', staked: 20, won: 0, net: -20 },
        { day: '2025-03-08', staked: 30, won: 0, net: -30 },
        { day: '2025-03-07', staked: 40, won: 380, net: 340 },
      ],
      months: [
        { month: '2025-04', staked: 20, won: 0, net: -20 },
        { month: '2025-03', staked: 70, won: 380, net: 310 },
      ],
    });
  });
});
