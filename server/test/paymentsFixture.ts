import { runOperatorCommand } from '../src/operator/commands';
import { type Harness, postForm, registerPlayer } from './harness';

/**
 * Manual payments; Asha and Bilal ask for deposits around the operator's midnight and in the
 * morning of 2025-03-07 (IST), some decided, and Asha asks for two withdrawals:
 *
 * | deposit | who   | when (IST)       | points | UPI reference | status   |
 * |---------|-------|------------------|--------|---------------|----------|
 * | #1      | Asha  | 2025-03-06 23:59 | 1000   | 401234567801  | approved |
 * | #2      | Bilal | 2025-03-07 00:01 | 300    |               | rejected |
 * | #3      | Asha  | 2025-03-07 08:00 | 2000   | 401234567803  | approved |
 * | #4      | Asha  | 2025-03-07 09:00 | 500    |               | pending  |
 * | #5      | Bilal | 2025-03-07 09:00 | 700    |               | pending  |
 *
 * Withdrawal #1: Asha, 1000 points to Paytm, rejected; #2: Asha, 500 points to her bank, pending.
 */
/** Asha's bank account, as a withdrawal to it names the payee. */
export const ASHA_BANK = {
  kind: 'bank',
  holder: 'Asha Rao',
  accountNumber: '001234567890',
  ifsc: 'ABCD0123456',
  bank: 'Town Co-op Bank',
  branch: 'MG Road',
} as const;

export async function paymentsFixture(harness: Harness) {
  const run = (...args: string[]) => runOperatorCommand(harness.context, args);
  harness.clock.setLocal('2025-03-06', '23:59');
  const asha = await registerPlayer(harness.app, 0, 'Asha Rao');
  const bilal = await registerPlayer(harness.app, 0, 'Bilal Khan');
  const deposit = (player: { token: string }, amount: number, reference = '') =>
    postForm(
      harness.app,
      'add_amount.php',
      { amount: String(amount), upi_reference: reference },
      player.token,
    );
  await deposit(asha, 1000, '401234567801');
  harness.clock.setLocal('2025-03-07', '00:01');
  await deposit(bilal, 300);
  harness.clock.setLocal('2025-03-07', '08:00');
  await deposit(asha, 2000, '401234567803');
  await run('deposits', 'approve', '1');
  await run('deposits', 'reject', '2', 'No such payment on the statement');
  await run('deposits', 'approve', '3');
  harness.clock.setLocal('2025-03-07', '09:00');
  await deposit(asha, 500);
  await deposit(bilal, 700);
  await postForm(harness.app, 'edit_profile.php', { phonpe: '', gpay: '', paytm: 'asha@okpay' }, asha.token);
  await postForm(
    harness.app,
    'update_bank.php',
    {
      account_holder_name: ASHA_BANK.holder,
      account_number: ASHA_BANK.accountNumber,
      ifsc_code: ASHA_BANK.ifsc,
      bank_name: ASHA_BANK.bank,
      branch_name: ASHA_BANK.branch,
    },
    asha.token,
  );
  const withdraw = (amount: number, method: string) =>
    postForm(
      harness.app,
      'withdraw_request.php',
      { amount: String(amount), payment_method: method },
      asha.token,
    );
  await withdraw(1000, 'Paytm');
  await withdraw(500, 'Bank');
  await run('withdrawals', 'reject', '1', 'Payee details do not match');
  return { asha, bilal };
}
