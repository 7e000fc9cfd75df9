// The payment modes a withdrawal is asked for in, and how each request of the history is drawn.
import '../../i18n/laterTexts';

import type { WithdrawalMode } from '@contract/types';

import type { TextKey } from '../../i18n';

export const WITHDRAWAL_MODES: readonly { labelKey: TextKey; value: WithdrawalMode }[] = [
  { labelKey: 'Withdraw.paytm', value: 'Paytm' },
  { labelKey: 'Withdraw.phonepe', value: 'Phonepe' },
  { labelKey: 'Withdraw.gpay', value: 'Gpay' },
  { labelKey: 'Withdraw.bank', value: 'Bank' },
];

export interface RequestLook {
  labelKey: TextKey;
  color: string;
  boxColor: string;
}

const PENDING: RequestLook = { labelKey: 'Withdraw.pending', color: '#FFB200', boxColor: '#FFF5D9' };
const REJECTED: RequestLook = { labelKey: 'Withdraw.rejected', color: '#EF4444', boxColor: '#FFE5E5' };
const RECEIVED: RequestLook = { labelKey: 'Withdraw.received', color: '#16A34A', boxColor: '#E7F8EC' };

/** A request's `status` as read (0 arrives as "0"): pending, rejected, or for any other value paid. */
export function requestLook(status: string): RequestLook {
  if (status === '0') return PENDING;
  if (status === '-1') return REJECTED;
  return RECEIVED;
}

export { payeeOf } from '@contract/payees';

/** The operator's limits of one request when `points` lies outside them (a blank limit holds none), else null. */
export function withdrawalRangeProblem(
  points: number,
  limits: { min_with: string; max_with: string },
): { min: string; max: string } | null {
  const below = limits.min_with !== '' && points < Number(limits.min_with);
  const above = limits.max_with !== '' && points > Number(limits.max_with);
  return below || above ? { min: limits.min_with, max: limits.max_with } : null;
}
