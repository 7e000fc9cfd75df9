// A new account of a number that had one before keeps what that player set to keep play in check.
import type { Stamp } from '../../context';
import type { Db } from '../../db/connection';
import { accountsOfNumber } from './playFigures';

/**
 * A new account of a number that had one before starts with what that player set: each limit as
 * last set (a pending raise keeps its time), the breaks not yet over and the reality check.
 * Called in the sign-up's transaction, after the account is written.
 */
export async function carryPlayRules(trx: Db, accountId: number, now: Stamp) {
  const earlier = accountsOfNumber(trx, accountId).where('same.id', '!=', accountId);
  const limits = await trx
    .selectFrom('play_limits')
    .selectAll()
    .where('account_id', 'in', earlier)
    .orderBy('updated_at')
    .orderBy('id')
    .execute();
  const latest = new Map(limits.map(({ id: _id, ...limit }) => [limit.kind, limit]));
  if (latest.size > 0) {
    await trx
      .insertInto('play_limits')
      .values([...latest.values()].map((limit) => ({ ...limit, account_id: accountId })))
      .execute();
  }
  const breaks = await trx
    .selectFrom('play_breaks')
    .select(['kind', 'period', 'starts_at', 'ends_at'])
    .where('account_id', 'in', earlier)
    .where('ends_at', '>', now.at)
    .execute();
  if (breaks.length > 0) {
    await trx
      .insertInto('play_breaks')
      .values(breaks.map((pause) => ({ ...pause, account_id: accountId })))
      .execute();
  }
  const last = await trx
    .selectFrom('accounts')
    .select('reality_check_minutes')
    .where('id', 'in', earlier)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (last) {
    await trx
      .updateTable('accounts')
      .set({ reality_check_minutes: last.reality_check_minutes })
      .where('id', '=', accountId)
      .execute();
  }
}
