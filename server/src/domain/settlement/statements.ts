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
 * Marks the batch's pending losers lost and pays its plain winners. The winners are found once, as
 * their win rows are written; the ledger, the balances and the bids are then moved by those rows,
 * each found by its bid: a ledger row each, in bid order, with the balance it leaves (the account's
 * balance plus its winnings so far in the batch), and each account's balance moved by its sum.
 */
export async function settlePending(trx: Db, now: Stamp, batch: Batch, tally: Tally): Promise<void> {
  const lost = await trx
    .updateTable('bids')
    .set({ status: 'lost', settled_at: now.at })
    .where(inBatch(batch))
    .where('status', '=', 'pending')
    .where('win_key', 'not in', batch.keys)
    .executeTakeFirst();
  tally.settled += Number(lost.numUpdatedRows);

  const won = await trx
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
      plainWinners(trx, batch)
        .select([
          'bids.id',
          'bids.account_id',
          'bids.game_name',
          'bids.game_type',
          'bids.points',
          prize.as('winning_points'),
          sql.val(now.at).as('created_at'),
          sql.val(now.day).as('created_day'),
        ])
        .orderBy('bids.id'),
    )
    .returning(['bid_id', 'winning_points'])
    .execute();
  if (won.length === 0) return;
  tally.settled += won.length;
  tally.won += won.length;
  tally.paid += won.reduce((sum, win) => sum + Number(win.winning_points), 0);

  const bidIds = won.map((win) => win.bid_id);
  const batchWins = trx.selectFrom('wins').where('wins.bid_id', 'in', bidIds);
  await trx
    .insertInto('ledger')
    .columns(['account_id', 'kind', 'amount', 'balance_after', 'remark', 'created_at', 'created_day'])
    .expression(
      batchWins
        .innerJoin('accounts', 'accounts.id', 'wins.account_id')
        .select((eb) => [
          'wins.account_id',
          sql.lit('winning').as('kind'),
          'wins.winning_points',
          sql<number>`accounts.balance + ${eb.fn
            .sum('wins.winning_points')
            .over((over) => over.partitionBy('wins.account_id').orderBy('wins.bid_id'))}`.as('balance_after'),
          sql<string>`${'Winning: '} || wins.game_name || ${' '} || wins.game_type`.as('remark'),
          sql.val(now.at).as('created_at'),
          sql.val(now.day).as('created_day'),
        ])
        .orderBy('wins.bid_id'),
    )
    .execute();
  await trx
    .updateTable('accounts')
    .from(
      batchWins
        .select((eb) => ['wins.account_id', eb.fn.sum<number>('wins.winning_points').as('total')])
        .groupBy('wins.account_id')
        .as('won'),
    )
    .set((eb) => ({ balance: eb('accounts.balance', '+', eb.ref('won.total')) }))
    .whereRef('accounts.id', '=', 'won.account_id')
    .execute();
  await trx
    .updateTable('bids')
    .set({ status: 'won', winning_points: prize, settled_at: now.at })
    .where('id', 'in', bidIds)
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
