// A draw's two halves and its stored result, and what settling it reports.
import type { Db } from '../../db/connection';
import type { DrawResultRow } from '../../db/schema';

export type DrawSide = 'open' | 'close';

export const SIDES: readonly DrawSide[] = ['open', 'close'];

/** A bid that could not be settled; it stays pending, and declaring the result again retries it. */
export interface UnsettledBid {
  bid: number;
  reason: string;
}

/** What bringing a draw's bids up to date with its result did. */
export interface Settlement {
  /** Pending bids decided. */
  settled: number;
  /** Bids that now win, and the points paid to them. */
  won: number;
  paid: number;
  /** Bids that won under a corrected result and lose now, and the points taken back from them. */
  noLongerWon: number;
  reversed: number;
  /** Winnings that could not be taken back because the wallet no longer held them. */
  notRecovered: { phone: string; points: number }[];
  unsettled: UnsettledBid[];
}

export async function resultRow(trx: Db, marketId: number, day: string): Promise<DrawResultRow | undefined> {
  return trx
    .selectFrom('results')
    .selectAll()
    .where('market_id', '=', marketId)
    .where('result_date', '=', day)
    .executeTakeFirst();
}

export const panaOf = (row: DrawResultRow | undefined, side: DrawSide) =>
  (side === 'open' ? row?.open_pana : row?.close_pana) ?? null;

export const settledAtOf = (row: DrawResultRow, side: DrawSide) =>
  side === 'open' ? row.open_settled_at : row.close_settled_at;
