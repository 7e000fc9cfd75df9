/*
 * Reads an account's ledger rows for a range of days and turns them into display entries.
 */
import type { WalletEntry } from '../../../src/api/types';
import type { ServerContext } from '../context';
import { type DayRange, displayInstant } from '../time';

/** The player's ledger over the days of `range`, newest first, amounts signed. */
export async function walletHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<WalletEntry[]> {
  // `between` includes both ends, so equal `from` and `to` give one whole day.
  const rows = await context.db
    .selectFrom('ledger')
    .select(['remark', 'amount', 'created_at'])
    .where('account_id', '=', accountId)
    .where((eb) => eb.between('created_day', range.from, range.to))
    .orderBy('id', 'desc')
    .execute();
  // 50 becomes "+50"; -50 already carries its sign.
  return rows.map((row) => ({
    remark: row.remark,
    date: displayInstant(row.created_at, context.config.operatorTimeZone),
    amount: row.amount > 0 ? `+${row.amount}` : String(row.amount),
  }));
}
