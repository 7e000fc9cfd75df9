import type { WalletEntry } from '../../../src/api/types';
import type { ServerContext } from '../context';
import { operatorZone } from '../operatorZone';
import { type DayRange, displayInstant } from '../time';
import { instantsOf } from './days';

/**
 * The player's ledger over the days of `range`, newest first, amounts signed; a deposit the
 * operator rejected, which moved no points, is told among them with its reason and amount 0.
 */
export async function walletHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<WalletEntry[]> {
  const zone = operatorZone(context);
  const { since, until } = instantsOf(range, zone);
  const [movements, rejected] = await Promise.all([
    context.db
      .selectFrom('ledger')
      .select(['remark', 'amount', 'created_at'])
      .where('account_id', '=', accountId)
      .where((eb) => eb.between('created_day', range.from, range.to))
      .orderBy('id', 'desc')
      .execute(),
    context.db
      .selectFrom('deposits')
      .select(['amount', 'upi_reference', 'reason', 'decided_at'])
      .where('account_id', '=', accountId)
      .where('status', '=', 'rejected')
      .where('decided_at', '>=', since)
      .where('decided_at', '<', until)
      .execute(),
  ]);
  const entries = [
    ...movements.map((row) => ({
      at: row.created_at,
      entry: {
        remark: row.remark,
        date: displayInstant(row.created_at, zone),
        amount: row.amount > 0 ? `+${row.amount}` : String(row.amount),
      },
    })),
    ...rejected.map((row) => ({
      at: row.decided_at!,
      entry: {
        remark: `Deposit of ${row.amount} points not added${row.upi_reference ? ` (UPI ref ${row.upi_reference})` : ''}`,
        date: displayInstant(row.decided_at!, zone),
        amount: '0',
        reason: row.reason ?? '',
      },
    })),
  ];
  // Stable: movements of one instant keep the ledger's order.
  return entries.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0)).map(({ entry }) => entry);
}
