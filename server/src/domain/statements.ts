import type { WalletEntry } from '../../../src/api/types';
import type { ServerContext } from '../context';
import { type DayRange, displayInstant, nextDay, startOfDay } from '../time';

/**
 * The player's ledger over the days of `range`, newest first, amounts signed, each with the balance
 * after it; among the movements, the deposits the operator has not credited (waiting or rejected),
 * so that money the player paid is never out of sight.
 */
export async function walletHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<WalletEntry[]> {
  const timeZone = context.config.operatorTimeZone;
  const movements = await context.db
    .selectFrom('ledger')
    .select(['kind', 'remark', 'amount', 'balance_after', 'created_at'])
    .where('account_id', '=', accountId)
    .where((eb) => eb.between('created_day', range.from, range.to))
    .orderBy('id', 'desc')
    .execute();
  const uncredited = await context.db
    .selectFrom('deposits')
    .select(['amount', 'upi_reference', 'status', 'created_at'])
    .where('account_id', '=', accountId)
    .where('status', '<>', 'approved')
    .where('created_at', '>=', startOfDay(range.from, timeZone))
    .where('created_at', '<', startOfDay(nextDay(range.to), timeZone))
    .orderBy('id', 'desc')
    .execute();
  const entries = [
    ...movements.map((row) => ({
      at: row.created_at,
      entry: {
        kind: row.kind,
        remark: row.remark,
        date: displayInstant(row.created_at, timeZone),
        amount: row.amount > 0 ? `+${row.amount}` : String(row.amount),
        balance: String(row.balance_after),
        deposit: '' as const,
        utr: '',
      },
    })),
    ...uncredited.map((row) => ({
      at: row.created_at,
      entry: {
        kind: 'deposit',
        remark: row.status === 'pending' ? 'Deposit waiting for the operator' : 'Deposit rejected',
        date: displayInstant(row.created_at, timeZone),
        amount: String(row.amount),
        balance: '',
        deposit: row.status === 'pending' ? ('pending' as const) : ('rejected' as const),
        utr: row.upi_reference,
      },
    })),
  ];
  // Stable: movements of one instant keep the ledger's order.
  return entries.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0)).map(({ entry }) => entry);
}
