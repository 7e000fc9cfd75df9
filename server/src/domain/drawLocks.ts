// The advisory locks of the draws on PostgreSQL, where a slip reads its draws' state at READ
// COMMITTED and judges its bids by it (withAccountLocked). What changes that state — a declaration,
// a correction, a void, a change of the caps — holds the day's lock alone while slips share it, so no
// slip's reading and commit straddle such a change. SQLite's writers take turns without them.
import { type Db, withImmediateTransaction } from '../db/connection';

/** The lock of every draw of an operator's day. */
export const drawsOfDay = (day: string) => `draws ${day}`;

/** The lock of a capped draw's running tally, which its slips take one at a time. */
export const tallyOfDraw = (marketId: number, day: string) => `draw_exposure ${marketId} ${day}`;

/** A write that changes the state of the day's draws, holding their lock alone while it runs. */
export function withDrawsHeld<T>(db: Db, day: string, work: (trx: Db) => Promise<T>): Promise<T> {
  return withImmediateTransaction(db, work, [drawsOfDay(day)]);
}
