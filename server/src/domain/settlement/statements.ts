// The set-based statements that settle a batch's pending bids over the win key index.
import { sql } from 'kysely';

import type { Stamp } from '../../context';
import type { Db } from '../../db/connection';
import type { Bid } from '../../db/schema';
import { MAX_WINNINGS } from '../rules';
import { type Batch, inBatch, notVoid, type Tally } from './batch';

/** The same integer division as winnings(), exact wherever `paysPlainly` holds. */
export const prize = sql<number>`bids.points * bids.rate_max / bids.rate_min`;

/**
 * A winning bid pays plainly when its winnings are between 1 and MAX_WINNINGS and its product stays
 * within exact integers; the rest (rates set out of bounds) are judged one by one, as they may be
 * held unsettled. Nested CASEs, so that no division or product is evaluated where it could fail.
 */
export const paysPlainly = sql<boolean>`case when bids.points > 0 and bids.rate_min > 0 and bids.rate_max > 0
  then case when bids.rate_max <= ${sql.lit(Number.MAX_SAFE_INTEGER)} / bids.points
    then ${prize} between 1 and ${sql.lit(MAX_WINNINGS)} else false end
  else false end`;

/** The id of the `size`-th bid from the start of `rest`, or null when fewer are left. */
export async function batchEnd(trx: Db, rest: Batch, size: number): Promise<number | null> {
  const row = await trx
    .selectFrom('bids')
    .select('id')
    .where(inBatch(rest))
    .orderBy('id')
    .offset(size - 1)
    .limit(1)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** The batch's pending bids that win now and pay plainly. */
function plainWinners(trx: Db, batch: Batch) {
  return trx
    .selectFrom('bids')
    .where(inBatch(batch))
    .where('bids.status', '=', 'pending')
    .where('bids.win_key', 'in', batch.keys)
    .where(paysPlainly);
}

/**
 * Marks the batch's pending losers lost and pays its plain winners: a ledger row each, in bid order,
 * with the balance it leaves (the account's balance plus its winnings so far in the batch), a win
 * row each, and each account's balance moved by its sum.
 */
export async function settlePending(trx: Db, now: Stamp, batch: Batch, tally: Tally): Promise<void> {
  // A pending bid's winning points are still 0: leaving them out of the update spares the report's
  // index, which holds them, a rewrite of every losing bid.
  const lost = await trx
    .updateTable('bids')
    .set({ status: 'lost', settled_at: now.at })
    .where(inBatch(batch))
    .where('status', '=', 'pending')
    .where('win_key', 'not in', batch.keys)
    .executeTakeFirst();
  tally.settled += Number(lost.numUpdatedRows);

  const { count, paid } = await plainWinners(trx, batch)
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>(prize).as('paid')])
    .executeTakeFirstOrThrow();
  if (Number(count) === 0) return;
  tally.settled += Number(count);
  tally.won += Number(count);
  tally.paid += Number(paid);

  const winners = plainWinners(trx, batch).select([
    'bids.id',
    'bids.account_id',
    'bids.game_name',
    'bids.game_type',
    'bids.points',
    prize.as('prize'),
  ]);
  await trx
    .insertInto('ledger')
    .columns(['account_id', 'kind', 'amount', 'balance_after', 'remark', 'created_at', 'created_day'])
    .expression(
      trx
        .selectFrom(winners.as('w'))
        .innerJoin('accounts', 'accounts.id', 'w.account_id')
        .select((eb) => [
          'w.account_id',
          sql.lit('winning').as('kind'),
          'w.prize',
          sql<number>`accounts.balance + ${eb.fn
            .sum('w.prize')
            .over((over) => over.partitionBy('w.account_id').orderBy('w.id'))}`.as('balance_after'),
          sql<string>`${'Winning: '} || w.game_name || ${' '} || w.game_type`.as('remark'),
          sql.val(now.at).as('created_at'),
          sql.val(now.day).as('created_day'),
        ])
        .orderBy('w.id'),
    )
    .execute();
  await trx
    .insertInto('wins')
    .columns([
      'bid_id',
      'account_id',
      'game_name',
      'game_type',
      'points',
      'winning_points',
      'created_at',
      'created_day',
    ])
    .expression(
      trx
        .selectFrom(winners.as('w'))
        .select([
          'w.id',
          'w.account_id',
          'w.game_name',
          'w.game_type',
          'w.points',
          'w.prize',
          sql.val(now.at).as('created_at'),
          sql.val(now.day).as('created_day'),
        ])
        .orderBy('w.id'),
    )
    .execute();
  await trx
    .updateTable('accounts')
    .from(
      trx
        .selectFrom(winners.as('w'))
        .select((eb) => ['w.account_id', eb.fn.sum<number>('w.prize').as('total')])
        .groupBy('w.account_id')
        .as('won'),
    )
    .set((eb) => ({ balance: eb('accounts.balance', '+', eb.ref('won.total')) }))
    .whereRef('accounts.id', '=', 'won.account_id')
    .execute();
  await trx
    .updateTable('bids')
    .set({ status: 'won', winning_points: prize, settled_at: now.at })
    .where(inBatch(batch))
    .where('status', '=', 'pending')
    .where('win_key', 'in', batch.keys)
    .where(paysPlainly)
    .execute();
}

/**
 * The batch's bids that `settlePending` leaves to be judged one by one: winners whose stored
 * winnings differ from what they win now (settled as losers, or paid otherwise), winners that do not
 * pay plainly, and won bids that lose now.
 */
export async function bidsToJudge(trx: Db, batch: Batch): Promise<Bid[]> {
  return trx
    .selectFrom('bids')
    .selectAll()
    .where(inBatch(batch))
    .where(notVoid)
    .where((eb) =>
      eb.or([
        eb.and([
          eb('win_key', 'in', batch.keys),
          sql<boolean>`case when ${paysPlainly} then bids.winning_points <> ${prize} else true end`,
        ]),
        eb.and([eb('win_key', 'not in', batch.keys), eb('status', '=', 'won')]),
      ]),
    )
    .orderBy('id')
    .execute();
}
