import { sql } from 'kysely';

import type { ServerContext, Stamp } from '../context';
import type { Db } from '../db/connection';
import type { LedgerKind } from '../db/schema';
import { Refusal } from './refusal';

/** The length of a movement's remark column. */
export const REMARK_LENGTH = 200;

export interface Movement {
  accountId: number;
  kind: LedgerKind;
  /** Signed whole points. */
  amount: number;
  remark: string;
}

/**
 * Appends one movement and moves the cached balance with it. Call it inside an immediate
 * transaction together with whatever the movement pays for, so both stand or fall together.
 */
export async function postMovement(trx: Db, when: Stamp, movement: Movement): Promise<number> {
  if (!Number.isSafeInteger(movement.amount) || movement.amount === 0) {
    throw new Error(`ledger movement of ${movement.amount} points`);
  }
  // The balance moves only when it stays a whole number of points the wallet can hold; otherwise
  // no row is updated and the movement is refused with nothing written.
  const moved = await trx
    .updateTable('accounts')
    .set((eb) => ({ balance: eb('balance', '+', movement.amount) }))
    .where('id', '=', movement.accountId)
    .where((eb) => eb.between(eb('balance', '+', movement.amount), 0, Number.MAX_SAFE_INTEGER))
    .returning('balance')
    .executeTakeFirst();
  if (!moved) {
    if (movement.amount < 0) throw new Refusal('not_enough_points', 'Insufficient balance in your wallet');
    throw new Refusal('amount_too_large', 'The amount is too large');
  }
  const balanceAfter = moved.balance;
  await trx
    .insertInto('ledger')
    .values({
      account_id: movement.accountId,
      kind: movement.kind,
      amount: movement.amount,
      balance_after: balanceAfter,
      remark: movement.remark,
      created_at: when.at,
      created_day: when.day,
    })
    .execute();
  return balanceAfter;
}

/** Accounts whose cached balance differs from the sum of their ledger (empty when all is well). */
export async function unbalancedAccounts(
  context: ServerContext,
): Promise<{ phone: string; balance: number; ledger: number }[]> {
  const rows = await context.db
    .selectFrom('accounts')
    .leftJoin('ledger', 'ledger.account_id', 'accounts.id')
    .select(({ fn }) => [
      'accounts.phone',
      'accounts.balance',
      fn.coalesce(fn.sum<number>('ledger.amount'), sql<number>`0`).as('ledger'),
    ])
    .groupBy(['accounts.id', 'accounts.phone', 'accounts.balance'])
    .execute();
  return rows
    .map((row) => ({ phone: row.phone, balance: Number(row.balance), ledger: Number(row.ledger) }))
    .filter((row) => row.balance !== row.ledger);
}
