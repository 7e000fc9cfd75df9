/*
 * Exercises the ways points enter, leave and move between wallets: deposits, withdrawals,
 * transfers, and the removal of an account while a decision is pending. Players act through the
 * app's own endpoints and the operator through commands on the same harness, so each test follows
 * a request from its asking to its decision. Balances, wallet history and table rows are then read
 * back to show that points moved once or not at all. Each test starts its own harness with the
 * payment mode it needs, and the harness clock is moved by hand where the hour matters.
 */
import type { RefusalFields } from '@contract/types';

import { maskedName } from '../src/domain/transfers';
import { runOperatorCommand } from '../src/operator/commands';
import {
  balanceOf,
  type Harness,
  ledgerMismatches,
  postForm,
  postJson,
  registerPlayer,
  startHarness,
  TODAY,
} from './harness';

let harness: Harness;
afterEach(() => harness.close());

/**
 * Registers a player with the given points and saves payout details for Paytm alone. A withdrawal
 * to any other channel therefore lacks details, which the Bank case below relies on.
 */
async function withPaytm(points: number) {
  const player = await registerPlayer(harness.app, points);
  await postForm(
    harness.app,
    'edit_profile.php',
    { phonpe: '', gpay: '', paytm: 'player@okpay' },
    player.token,
  );
  return player;
}

describe('deposits', () => {
  const UTR = '401234567890';

  test('with manual payments a deposit waits for the operator, who credits or rejects it', async () => {
    harness = await startHarness({ payments: 'manual' });
    const { token } = await registerPlayer(harness.app);
    const fields = { amount: '500', trans_detail: 'Add Wallet Amount', image: '' };
    const first = await postForm(harness.app, 'add_amount.php', { ...fields, upi_reference: UTR }, token);
    expect(first.body.msg).toBe(
      'Payment recorded: waiting for the operator to confirm it before the points are added',
    );
    // No reference this time, so it cannot clash with the first deposit; it becomes number 2, the
    // one rejected below.
    await postForm(harness.app, 'add_amount.php', { ...fields, amount: '300' }, token);
    // Recording a deposit credits nothing; the balance stays at 0 until the operator approves.
    expect(await balanceOf(harness.app, token)).toBe(0);
    expect(
      (await postForm(harness.app, 'add_amount.php', { ...fields, upi_reference: UTR }, token)).body.code,
    ).toBe('duplicate_payment');

    expect(await runOperatorCommand(harness.context, ['deposits', 'list'])).toMatch(
      /1 +\d{10} +500 +401234567890 +pending/,
    );
    expect(await runOperatorCommand(harness.context, ['deposits', 'approve', '1'])).toBe(
      'Deposit #1 approved: 500 points credited.',
    );
    expect(
      await runOperatorCommand(harness.context, [
        'deposits',
        'reject',
        '2',
        'No such payment on the statement',
      ]),
    ).toBe('Deposit #2 rejected: No such payment on the statement.');
    // A decision is final: approving number 1 again is refused, so the balance below is 500 and
    // not 1000.
    await expect(runOperatorCommand(harness.context, ['deposits', 'approve', '1'])).rejects.toMatchObject({
      code: 'already_decided',
    });
    expect(await balanceOf(harness.app, token)).toBe(500);
    const wallet = await postForm(
      harness.app,
      'get_wallet_history.php',
      { date1: TODAY, date2: TODAY },
      token,
    );
    // The rejected deposit moved no points; the player reads why it was not added.
    expect(wallet.body.result).toEqual([
      {
        kind: 'deposit',
        remark: 'Points added (UPI ref 401234567890)',
        date: '07-03-2025 08:00 am',
        amount: '+500',
        balance: '500',
        deposit: '',
        utr: '',
        reason: '',
      },
      {
        kind: 'deposit',
        remark: 'Deposit rejected',
        date: '07-03-2025 08:00 am',
        amount: '300',
        balance: '',
        deposit: 'rejected',
        utr: '',
        reason: 'No such payment on the statement',
      },
    ]);
  });

  test('the wallet history lists a deposit waiting for the operator, and the balance after each credit', async () => {
    harness = await startHarness({ payments: 'manual' });
    const { token } = await registerPlayer(harness.app);
    // The reference may be empty here, as for the second deposit, which is then approved by its
    // number.
    const deposit = (amount: string, upi_reference: string) =>
      postForm(harness.app, 'add_amount.php', { amount, upi_reference }, token);
    await deposit('500', UTR);
    await deposit('700', '');
    // Moving the clock gives each credit its own time, so the order of the history can be told
    // apart from the order of asking.
    harness.clock.setLocal(TODAY, '09:00');
    await runOperatorCommand(harness.context, ['deposits', 'approve', '2']);
    harness.clock.setLocal(TODAY, '09:30');
    await deposit('200', '401234567891');
    await runOperatorCommand(harness.context, ['deposits', 'approve', '3']);
    const history = async (date1: string, date2: string) =>
      (await postForm(harness.app, 'get_wallet_history.php', { date1, date2 }, token)).body.result;
    // Newest first. Deposit 2 is credited at 09:00 and brings the balance to 700, deposit 3 at
    // 09:30 brings it to 900. The one still waiting since 08:00 has no sign and no balance, and
    // shows its UTR so that the player can recognise it.
    expect(
      (await history(TODAY, TODAY)).map((entry: Record<string, string>) => [
        entry.amount,
        entry.balance,
        entry.deposit,
        entry.utr,
      ]),
    ).toEqual([
      ['+200', '900', '', ''],
      ['+700', '700', '', ''],
      ['500', '', 'pending', UTR],
    ]);
    // Days without entries give an empty list, not a refusal.
    expect(await history('2025-03-08', '2025-03-09')).toEqual([]);
  });

  // Play money is told by the payment mode alone: demo turns the flag on and manual turns it off.
  test.each([
    ['demo', true],
    ['manual', false],
  ] as const)(
    'with %s payments the settings answer tells the app play_money %s',
    async (payments, playMoney) => {
      harness = await startHarness({ payments });
      expect((await postForm(harness.app, 'get_wallet.php', {})).body.data.play_money).toBe(playMoney);
    },
  );

  test("the settings answer names the operator's time zone, in which the app reads market times", async () => {
    harness = await startHarness({ operatorTimeZone: 'America/New_York' });
    expect((await postForm(harness.app, 'get_wallet.php', {})).body.data.time_zone).toBe('America/New_York');
  });

  test("the app's own transaction reference repeats between payments, so it is no reason to refuse one", async () => {
    harness = await startHarness();
    const { token } = await registerPlayer(harness.app);
    const deposit = {
      amount: '100',
      trans_detail: 'Add Wallet Amount',
      image: '',
      upi_reference: 'Zuvov421',
    };
    // The same form is sent twice with the same reference, and both are credited: 100 and 100 make
    // 200.
    for (let payment = 0; payment < 2; payment += 1) {
      expect((await postForm(harness.app, 'add_amount.php', deposit, token)).body).toEqual({
        success: '1',
        msg: 'Points added to your wallet',
      });
    }
    expect(await balanceOf(harness.app, token)).toBe(200);
  });

  // The columns are the case, the amount sent, the refusal code, a part of the message and, for
  // some, the extra fields of the answer. The bounds are tried one point outside: 99 against a
  // smallest deposit of 100, and 10000001 against a largest amount of 10000000.
  test.each<[string, string, string, string, RefusalFields?]>([
    [
      'below the minimum',
      '99',
      'below_minimum_deposit',
      'The smallest amount you can add is 100',
      { smallest: 100 },
    ],
    ['not a number', '1e3', 'invalid_amount', 'whole number'],
    ['negative', '-500', 'invalid_amount', 'whole number'],
    ['of no points', '0', 'invalid_amount', 'The amount must be more than 0', { above: 0 }],
    [
      'above the largest amount',
      '10000001',
      'invalid_amount',
      'must not exceed 10000000',
      { largest: 10_000_000 },
    ],
    ['empty', '', 'invalid_input', 'Please enter the amount'],
  ])('a deposit %s is refused', async (_case, amount, code, reason, fields = {}) => {
    harness = await startHarness();
    const { token } = await registerPlayer(harness.app);
    const answer = await postForm(
      harness.app,
      'add_amount.php',
      { amount, trans_detail: 'Add Wallet Amount' },
      token,
    );
    // The whole body is compared, so a case without extra fields also shows that the answer
    // carries none.
    expect(answer.body).toEqual({ success: '0', code, msg: expect.stringContaining(reason), ...fields });
    // A refused deposit leaves no row for the operator to decide on.
    expect(await harness.db.selectFrom('deposits').select('id').execute()).toEqual([]);
  });
});

describe('withdrawals', () => {
  test('a request holds its points; payment keeps them, rejection returns them', async () => {
    harness = await startHarness();
    const { token } = await withPaytm(3000);
    const ask = (amount: string) =>
      postForm(
        harness.app,
        'withdraw_request.php',
        { amount, remark: 'Paytm', payment_method: 'Paytm' },
        token,
      );
    expect((await ask('1000')).body).toEqual({ success: '1', msg: 'Withdrawal request sent' });
    expect((await ask('500')).body.success).toBe('1');
    expect((await ask('700')).body.success).toBe('1');
    // Points are held when the request is made: 3000 less 1000, 500 and 700 leaves 800 before any
    // decision.
    expect(await balanceOf(harness.app, token)).toBe(800);

    expect(
      await runOperatorCommand(harness.context, ['withdrawals', 'approve', '1', 'UTR401234567891']),
    ).toBe('Withdrawal #1 marked paid (1000 points), payout reference UTR401234567891.');
    expect(
      await runOperatorCommand(harness.context, ['withdrawals', 'reject', '2', 'Payee details do not match']),
    ).toBe('Withdrawal #2 rejected: Payee details do not match; 500 points returned to the player.');
    // Rejecting the same request again is refused; otherwise its 500 points would be returned
    // twice.
    await expect(
      runOperatorCommand(harness.context, ['withdrawals', 'reject', '2', 'Payee details do not match']),
    ).rejects.toMatchObject({
      code: 'already_decided',
    });
    // Only the rejection changes the balance, from 800 to 1300. The paid request had its 1000
    // points taken when it was made.
    expect(await balanceOf(harness.app, token)).toBe(1300);
    // Without a further word the list holds only pending requests. The pattern is anchored at both
    // ends, so any row besides number 3 would fail it.
    expect(await runOperatorCommand(harness.context, ['withdrawals', 'list'])).toMatch(
      /^ID +PHONE +POINTS +METHOD +PAY TO +STATUS +ASKED\n3 +\d{10} +700 +Paytm +player@okpay +pending +07-03-2025 08:00 am$/,
    );
    // The first line is the header and is cut off; with "all", decided requests are listed too, in
    // the order of asking.
    expect(
      (await runOperatorCommand(harness.context, ['withdrawals', 'list', 'all'])).split('\n').slice(1),
    ).toEqual([
      expect.stringMatching(/^1 .* 1000 +Paytm +player@okpay +approved /),
      expect.stringMatching(/^2 .* 500 +Paytm +player@okpay +rejected /),
      expect.stringMatching(/^3 .* 700 +Paytm +player@okpay +pending /),
    ]);

    const requests = await postForm(harness.app, 'get_request_history.php', {}, token);
    // The player sees the newest request first. A pending status is the number 0, while the
    // decided ones are the strings '-1' for rejected and '1' for paid, and the comparison tells
    // the types apart.
    expect(
      requests.body.result.map((row: { status: unknown; points: string }) => [row.status, row.points]),
    ).toEqual([
      [0, '700'],
      ['-1', '500'],
      ['1', '1000'],
    ]);
    expect(requests.body.result[0].date).toBe('07-03-2025 08:00 am');
    expect(await ledgerMismatches(harness.db)).toEqual([]);
  });

  const withdrawalRange = { smallest: 500, largest: 50_000 };
  // The range is judged before the balance: 50001 is also more than the 2000 points held, yet it
  // is refused as out of range. The 2500 of the balance case lies inside the range, so there the
  // balance decides.
  test.each<[string, string, string, string, string, RefusalFields?]>([
    [
      'below the smallest withdrawal',
      '499',
      'Paytm',
      'withdrawal_out_of_range',
      'from 500 to 50000',
      withdrawalRange,
    ],
    [
      'above the largest withdrawal',
      '50001',
      'Paytm',
      'withdrawal_out_of_range',
      'from 500 to 50000',
      withdrawalRange,
    ],
    [
      'far above the largest withdrawal',
      '99999999',
      'Paytm',
      'withdrawal_out_of_range',
      'from 500 to 50000',
      withdrawalRange,
    ],
    ['above the balance', '2500', 'Paytm', 'not_enough_points', 'Insufficient balance'],
    [
      'to a channel without details',
      '500',
      'Bank',
      'payout_details_missing',
      'add your Bank details',
      { method: 'Bank' },
    ],
    ['without a payment mode', '500', '', 'invalid_input', 'Please choose a payment method'],
    ['with SQL as the mode', '500', "Paytm'; --", 'invalid_input', 'Please choose a payment method'],
  ])('a request %s is refused', async (_case, amount, method, code, reason, fields = {}) => {
    harness = await startHarness();
    const { token } = await withPaytm(2000);
    const form = { amount, payment_method: method };
    const answer = await postForm(harness.app, 'withdraw_request.php', form, token);
    expect(answer.body).toEqual({ success: '0', code, msg: expect.stringContaining(reason), ...fields });
    // No refusal may leave points held, so the balance is still the full 2000.
    expect(await balanceOf(harness.app, token)).toBe(2000);
  });

  test('requests outside the published window are refused', async () => {
    harness = await startHarness();
    // Despite their names, max_withdraw is the hour at which withdrawals open and min_withdraw the
    // hour at which they close, as the opens and closes fields of the answer show.
    await runOperatorCommand(harness.context, ['settings', 'set', 'max_withdraw', '10:00 am']);
    await runOperatorCommand(harness.context, ['settings', 'set', 'min_withdraw', '6:00 pm']);
    const { token } = await withPaytm(2000);
    // The harness clock still stands at its starting time of 8:00 am, two hours before the window
    // opens.
    const answer = await postForm(
      harness.app,
      'withdraw_request.php',
      { amount: '500', payment_method: 'Paytm' },
      token,
    );
    expect(answer.body).toEqual({
      success: '0',
      code: 'outside_withdrawal_hours',
      msg: 'Withdrawals are taken from 10:00 am to 6:00 pm',
      opens: '10:00 am',
      closes: '6:00 pm',
    });
    // The opening minute belongs to the window: a request at exactly 10:00 is taken.
    harness.clock.setLocal(TODAY, '10:00');
    expect(
      (await postForm(harness.app, 'withdraw_request.php', { amount: '500', payment_method: 'Paytm' }, token))
        .body.success,
    ).toBe('1');
  });

  test('a window across midnight takes requests late in the evening and early in the morning', async () => {
    harness = await startHarness();
    // Opening later in the day than closing makes the window run over midnight, here from 22:00 to
    // 02:00.
    await runOperatorCommand(harness.context, ['settings', 'set', 'max_withdraw', '10:00 pm']);
    await runOperatorCommand(harness.context, ['settings', 'set', 'min_withdraw', '2:00 am']);
    const { token } = await withPaytm(5000);
    // The moments lie on both sides of each edge. 21:59 is refused and 22:00 taken, 02:00 is still
    // taken and 02:01 refused, so both edges count as inside.
    const moments = ['12:00', '21:59', '22:00', '23:59', '00:00', '02:00', '02:01', '09:00'];
    const answers: string[] = [];
    for (const time of moments) {
      // The day stays the same and only the hour changes, even backwards from 23:59 to 00:00, so
      // just the time of day decides. The four requests taken hold 2000 of the 5000 points, so the
      // balance never gets in the way.
      harness.clock.setLocal(TODAY, time);
      const answer = await postForm(
        harness.app,
        'withdraw_request.php',
        { amount: '500', payment_method: 'Paytm' },
        token,
      );
      answers.push(answer.body.code ?? 'taken');
    }
    const outside = 'outside_withdrawal_hours';
    expect(answers).toEqual([outside, outside, 'taken', 'taken', 'taken', 'taken', outside, outside]);
  });
});

describe('removing the account', () => {
  // Each leaves the wallet empty, with the points still waiting for the operator's decision.
  test.each([
    [
      'deposit',
      0,
      'add_amount.php',
      { amount: '500' },
      'deposit_pending',
      ['deposits', 'reject', '1', 'No such payment on the statement'],
    ],
    [
      'withdrawal',
      1000,
      'withdraw_request.php',
      { amount: '1000', payment_method: 'Paytm' },
      'withdrawal_pending',
      ['withdrawals', 'approve', '1', 'UTR401234567891'],
    ],
  ] as const)('waits until a pending %s is decided', async (_kind, points, path, fields, code, decision) => {
    harness = await startHarness({ payments: 'manual' });
    const { token } = await withPaytm(points);
    // With manual payments the starting points are themselves a deposit that has to be approved
    // before they can be withdrawn. In the deposit case there are none, so number 1 is the deposit
    // made by the test itself.
    if (points > 0) await runOperatorCommand(harness.context, ['deposits', 'approve', '1']);
    expect((await postForm(harness.app, path, fields, token)).body.success).toBe('1');
    // Called twice with the same form, before and after the decision, so that the decision is the
    // only difference between the two answers.
    const remove = () => postForm(harness.app, 'delete_account.php', { password: 'secret12' }, token);
    expect((await remove()).body).toEqual({
      success: '0',
      code,
      msg: expect.stringContaining('Please wait until'),
    });
    // The spread copies the case's read-only tuple into an ordinary array for the command.
    await runOperatorCommand(harness.context, [...decision]);
    expect((await remove()).body.success).toBe('1');
  });
});

describe('transfers', () => {
  test("the receiver's name is shown only in part, and only for a registered number", async () => {
    harness = await startHarness();
    const sender = await registerPlayer(harness.app, 100, 'Meera');
    // The two blanks between the names are deliberate: they must not yield an empty part in the
    // masked name.
    const receiver = await registerPlayer(harness.app, 0, 'Asha  Kumari Rao');
    const ask = (number: string) =>
      postForm(harness.app, 'transfer_receiver.php', { receiver: number }, sender.token);
    expect((await ask(receiver.phone)).body).toEqual({
      success: '1',
      msg: 'Receiver',
      data: { name: 'As** K. R.' },
    });
    // An unknown number, the sender's own number and a number of five digits each get a code of
    // their own, and no name is given.
    expect((await ask('9111111111')).body).toMatchObject({ success: '0', code: 'unknown_receiver' });
    expect((await ask(sender.phone)).body).toMatchObject({ success: '0', code: 'self_transfer' });
    expect((await ask('98765')).body).toMatchObject({ success: '0', code: 'invalid_input' });
  });

  // The first word keeps two characters and each later word its initial. A first word of only two
  // letters keeps one, so Jo becomes J** and is not shown in full. In the Devanagari name the
  // vowel signs after the kept letters are dropped.
  test.each([
    ['Asha Rao', 'As** R.'],
    ['Jo', 'J**'],
    ['आशा राव', 'आश** र.'],
  ])('%s is masked as %s', (name, masked) => {
    expect(maskedName(name)).toBe(masked);
  });

  test('points move from sender to receiver, both in the ledger', async () => {
    harness = await startHarness();
    const sender = await registerPlayer(harness.app, 1000);
    const receiver = await registerPlayer(harness.app);
    const answer = await postJson(
      harness.app,
      'fund-transfer.php',
      { receiver: receiver.phone, sender: sender.phone, amount: '250' },
      sender.token,
    );
    expect(answer.body).toEqual({ success: '1', msg: `250 points sent to ${receiver.phone}` });
    // What leaves one wallet arrives in the other: 1000 becomes 750 and 0 becomes 250.
    expect(await balanceOf(harness.app, sender.token)).toBe(750);
    expect(await balanceOf(harness.app, receiver.token)).toBe(250);
    const received = await postForm(
      harness.app,
      'get_wallet_history.php',
      { date1: TODAY, date2: TODAY },
      receiver.token,
    );
    // The receiver's own history names the sender by phone number and shows the points as a
    // credit.
    expect(received.body.result[0]).toMatchObject({
      remark: `Transfer from ${sender.phone}`,
      amount: '+250',
    });
  });

  // The second column is either a word that stands for a player made in the test, or a number to
  // be sent as it is. The amount of 1001 is one point more than the sender holds.
  test.each([
    ['to oneself', 'self', '10', 'self_transfer', 'yourself'],
    ['to an unknown number', '9111111111', '10', 'unknown_receiver', 'No player is registered'],
    ['to an inactive account', 'inactive', '10', 'receiver_inactive', 'receiving account is inactive'],
    ['of more than the balance', 'other', '1001', 'not_enough_points', 'Insufficient balance'],
    ['of a fraction', 'other', '10.5', 'invalid_amount', 'whole number'],
    ['to a short number', '98765', '10', 'invalid_input', 'must be a 10 digit mobile number'],
  ])('a transfer %s is refused and moves nothing', async (_case, to, amount, code, reason) => {
    harness = await startHarness();
    const sender = await registerPlayer(harness.app, 1000);
    const other = await registerPlayer(harness.app);
    // The account is switched off directly in the table after registration, so the receiver exists
    // but may not be paid.
    if (to === 'inactive')
      await harness.db
        .updateTable('accounts')
        .set({ status: '0' })
        .where('phone', '=', other.phone)
        .execute();
    // The words self, other and inactive become phone numbers; anything else, such as 98765, is
    // not in the table and passes through unchanged.
    const receiver = { self: sender.phone, other: other.phone, inactive: other.phone }[to] ?? to;
    const answer = await postJson(
      harness.app,
      'fund-transfer.php',
      { receiver, sender: sender.phone, amount },
      sender.token,
    );
    expect(answer.body).toEqual({ success: '0', code, msg: expect.stringContaining(reason) });
    expect(await balanceOf(harness.app, sender.token)).toBe(1000);
    // Besides the untouched balance, no transfer row may remain from the refused attempt.
    expect(await harness.db.selectFrom('transfers').select('id').execute()).toEqual([]);
  });
});
