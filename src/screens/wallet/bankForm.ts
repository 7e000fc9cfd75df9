// The bank account form: its fields as the profile gives them and the checks made before sending.
import type { ReadProfile } from '../../api/records';
import type { TextKey } from '../../i18n';

export interface BankForm {
  account_holder_name: string;
  account_number: string;
  /** Typed again; compared with `account_number`, never sent. */
  confirm_account_number: string;
  ifsc_code: string;
  bank_name: string;
  branch_name: string;
}

/** Both account number fields start from the saved number, so an unchanged form passes. */
export function bankFormOf(profile: Partial<ReadProfile>): BankForm {
  return {
    account_holder_name: profile.account_holder_name ?? '',
    account_number: profile.account_number ?? '',
    confirm_account_number: profile.account_number ?? '',
    ifsc_code: profile.ifsc_code ?? '',
    bank_name: profile.bank_name ?? '',
    branch_name: profile.branch_name ?? '',
  };
}

const REQUIRED: readonly (keyof BankForm)[] = [
  'account_holder_name',
  'account_number',
  'ifsc_code',
  'bank_name',
  'branch_name',
];

/** The key of the first problem in this order: an empty field, then account numbers that differ; else null. */
export function bankFormProblem(form: BankForm): TextKey | null {
  if (REQUIRED.some((field) => form[field].trim() === '')) return 'walletForms.fill_all';
  if (form.account_number !== form.confirm_account_number) return 'walletForms.check_account_number';
  return null;
}
