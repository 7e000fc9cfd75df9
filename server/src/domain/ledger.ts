// The wallet's ledger: every change of a balance is one row here, written by postMovement in the
// same transaction as the guarded update of the balance. Settlement (./settlement) is its second
// writer: it pays a batch's plain winners with set-based statements that keep the same rule, a
// ledger row each with the balance it leaves and each balance moved by the rows' sum.
import { sql } from 'kysely';

import type { ServerContext, Stamp } from '../context';
import type { Db } from '../db/connection';
import { ReusedQuery } from '../db/reusedQuery';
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

// The balance moves only when it stays a whole number of points the wallet can hold; otherwise
// no row is updated and the movement is refused with nothing written.
const moveBalance = new ReusedQuery((db: Db, accountId: number, amount: number) =>
  db
    .updateTable('accounts')
    .set((eb) => ({ balance: eb('balance', '+', amount) }))
    .where('id', '=', accountId)
    .where((eb) => eb.between(eb('balance', '+', amount), 0, Number.MAX_SAFE_INTEGER))
    .returning('balance'),
);

const appendMovement = new ReusedQuery(
  (
    db: Db,
    accountId: number,
    kind: LedgerKind,
    amount: number,
    balanceAfter: number,
    remark: string,
    at: string,
    day: string,
  ) =>
    db.insertInto('ledger').values({
      account_id: accountId,
      kind,
      amount,
      balance_after: balanceAfter,
      remark,
      created_at: at,
      created_day: day,
    }),
);

/**
 * Appends one movement and moves the cached balance with it. Call it inside an immediate
 * transaction together with whatever the movement pays for, so both stand or fall together.
 */
export async function postMovement(trx: Db, when: Stamp, movement: Movement): Promise<number> {
  if (!Number.isSafeInteger(movement.amount) || movement.amount === 0) {
    throw new Error(`ledger movement of ${movement.amount} points`);
  }
  const [moved] = await moveBalance.execute(trx, movement.accountId, movement.amount);
  if (!moved) {
    if (movement.amount < 0) throw new Refusal('not_enough_points', 'Insufficient balance in your wallet');
    throw new Refusal('amount_too_large', 'The amount is too large');
  }
  const balanceAfter = moved.balance;
  await appendMovement.execute(
    trx,
    movement.accountId,
    movement.kind,
    movement.amount,
    balanceAfter,
    movement.remark,
    when.at,
    when.day,
  );
  return balanceAfter;
}

/** The account's balance as `trx` sees it. */
export async function balanceOf(trx: Db, accountId: number): Promise<number> {
  const { balance } = await trx
    .selectFrom('accounts')
    .select('balance')
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow();
  return Number(balance);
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
