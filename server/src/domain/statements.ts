import type { WalletEntry } from '@contract/types';

import type { ServerContext } from '../context';
import { operatorZone } from '../operatorZone';
import { type DayRange, displayInstant } from '../time';
import { instantsOf } from './days';

/**
 * The player's ledger over the days of `range`, newest first, amounts signed, each with the balance
 * after it; among the movements, the deposits the operator has not credited (waiting, or rejected
 * with the operator's reason), so that money the player paid is never out of sight.
 */
export async function walletHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<WalletEntry[]> {
  const zone = operatorZone(context);
  const { since, until } = instantsOf(range, zone);
  const [movements, uncredited] = await Promise.all([
    context.db
      .selectFrom('ledger')
      .select(['kind', 'remark', 'amount', 'balance_after', 'created_at'])
      .where('account_id', '=', accountId)
      .where((eb) => eb.between('created_day', range.from, range.to))
      .orderBy('id', 'desc')
      .execute(),
    context.db
      .selectFrom('deposits')
      .select(['amount', 'upi_reference', 'status', 'reason', 'created_at'])
      .where('account_id', '=', accountId)
      .where('status', '<>', 'approved')
      .where('created_at', '>=', since)
      .where('created_at', '<', until)
      .orderBy('id', 'desc')
      .execute(),
  ]);
  const entries = [
    ...movements.map((row) => ({
      at: row.created_at,
      entry: {
        kind: row.kind,
        remark: row.remark,
        date: displayInstant(row.created_at, zone),
        amount: row.amount > 0 ? `+${row.amount}` : String(row.amount),
        balance: String(row.balance_after),
        deposit: '' as const,
        utr: '',
        reason: '',
      },
    })),
    ...uncredited.map((row) => ({
      at: row.created_at,
      entry: {
        kind: 'deposit',
        remark: row.status === 'pending' ? 'Deposit waiting for the operator' : 'Deposit rejected',
        date: displayInstant(row.created_at, zone),
        amount: String(row.amount),
        balance: '',
        deposit: row.status === 'pending' ? ('pending' as const) : ('rejected' as const),
        utr: row.upi_reference,
        reason: row.reason ?? '',
      },
    })),
  ];
  // Stable: movements of one instant keep the ledger's order.
  return entries.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0)).map(({ entry }) => entry);
}
