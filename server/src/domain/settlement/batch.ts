// A batch of a draw's bids, settled in one short transaction, and the tally of what it did.
import type { ExpressionBuilder } from 'kysely';

import type { Database } from '../../db/schema';
import type { DrawSide, Settlement } from './draw';

export interface Tally extends Omit<Settlement, 'notRecovered'> {
  notRecovered: Map<number, number>;
}

export function emptyTally(): Tally {
  return { settled: 0, won: 0, paid: 0, noLongerWon: 0, reversed: 0, notRecovered: new Map(), unsettled: [] };
}

/** Adds a committed batch's tally to the draw's. */
export function addTally(into: Tally, batch: Tally): void {
  into.settled += batch.settled;
  into.won += batch.won;
  into.paid += batch.paid;
  into.noLongerWon += batch.noLongerWon;
  into.reversed += batch.reversed;
  for (const [account, points] of batch.notRecovered)
    into.notRecovered.set(account, (into.notRecovered.get(account) ?? 0) + points);
  into.unsettled.push(...batch.unsettled);
}

/** One batch: the draw's bids of one half with ids after `after`, up to `upTo` (null: to the last). */
export interface Batch {
  marketId: number;
  day: string;
  side: DrawSide;
  after: number;
  upTo: number | null;
  /** The keys that win under the result as it now stands. */
  keys: string[];
}

export const inBatch = (batch: Batch) => (eb: ExpressionBuilder<Database, 'bids'>) =>
  eb.and([
    eb('bids.market_id', '=', batch.marketId),
    eb('bids.draw_date', '=', batch.day),
    eb('bids.settled_by', '=', batch.side),
    eb('bids.id', '>', batch.after),
    ...(batch.upTo === null ? [] : [eb('bids.id', '<=', batch.upTo)]),
  ]);

/** A voided bid was refunded: no result decides it any more. Pending and won bids are never void. */
export const notVoid = (eb: ExpressionBuilder<Database, 'bids'>) => eb('bids.status', '!=', 'void');
