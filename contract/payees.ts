// Where a withdrawal is paid: the payee that a payment mode names among the player's payout
// accounts. The server pays there; the app names it before the player confirms.
import type { ProfileRecord } from './types';

/** The payout accounts an account keeps, under the profile's names. */
export type PayoutDetails = Pick<
  ProfileRecord,
  | 'paytm'
  | 'phonepay'
  | 'googlepay'
  | 'account_holder_name'
  | 'account_number'
  | 'ifsc_code'
  | 'bank_name'
  | 'branch_name'
>;

/** Where the operator pays a withdrawal: a UPI id, or a bank account. */
export type Payee =
  | { kind: 'upi'; upiId: string }
  | { kind: 'bank'; holder: string; accountNumber: string; ifsc: string; bank: string; branch: string };

/** The player's saved payee for this method; null when the player has not given it. */
export function payeeOf(account: PayoutDetails, method: string): Payee | null {
  const upi = (upiId: string): Payee | null => (upiId ? { kind: 'upi', upiId } : null);
  switch (method) {
    case 'Paytm':
      return upi(account.paytm);
    case 'Phonepe':
      return upi(account.phonepay);
    case 'Gpay':
      return upi(account.googlepay);
    case 'Bank':
      return account.account_number
        ? {
            kind: 'bank',
            holder: account.account_holder_name,
            accountNumber: account.account_number,
            ifsc: account.ifsc_code,
            bank: account.bank_name,
            branch: account.branch_name,
          }
        : null;
    default:
      return null;
  }
}
