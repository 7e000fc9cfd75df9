// Draws whose bids are still pending after their day, and voiding a draw: its pending bids are
// refunded instead of settled, each player's refund one movement of their ledger.
import { sql } from 'kysely';

import { type ServerContext, stamp } from '../context';
import type { Db } from '../db/connection';
import type { Market } from '../db/schema';
import { displayDay, isCalendarDay } from '../time';
import { type Actor, recordAudit } from './audit';
import { withDrawsHeld } from './drawLocks';
import { postMovement } from './ledger';
import { appendMarketEvent, requireMarket } from './markets';
import { Refusal } from './refusal';
import type { DrawSide } from './settlement';

/** The most draws of earlier days a listing shows, the newest first. */
export const PENDING_DRAWS_SHOWN = 200;

export interface PendingDraw {
  market: string;
  day: string;
  side: DrawSide;
  /** Pending bids of that half of the draw, and the points they stake. */
  bids: number;
  points: number;
  /** The results declared for the day so far (null: not declared). */
  openPana: string | null;
  closePana: string | null;
}

/**
 * The halves of draws of days before today that still have pending bids: not declared before the
 * day ended, or held unsettled. Read over the index of pending bids alone.
 */
export async function earlierPendingDraws(context: ServerContext): Promise<PendingDraw[]> {
  const today = stamp(context).day;
  const pending = context.db
    .selectFrom('bids')
    .select((eb) => [
      'bids.market_id',
      'bids.draw_date',
      'bids.settled_by',
      eb.fn.countAll<number>().as('bids'),
      eb.fn.sum<number>('bids.points').as('points'),
    ])
    // Written out, not bound: only a literal lets SQLite's planner take the partial index.
    .where('bids.status', '=', sql.lit('pending'))
    .where('bids.draw_date', '<', today)
    .groupBy(['bids.draw_date', 'bids.market_id', 'bids.settled_by'])
    .as('p');
  const rows = await context.db
    .selectFrom(pending)
    .innerJoin('markets', 'markets.id', 'p.market_id')
    .leftJoin('results', (join) =>
      join.onRef('results.market_id', '=', 'p.market_id').onRef('results.result_date', '=', 'p.draw_date'),
    )
    .select([
      'markets.name',
      'p.draw_date',
      'p.settled_by',
      'p.bids',
      'p.points',
      'results.open_pana',
      'results.close_pana',
    ])
    .orderBy('p.draw_date', 'desc')
    .orderBy('markets.open_minutes')
    .orderBy('markets.position')
    .orderBy('p.settled_by', 'desc')
    .limit(PENDING_DRAWS_SHOWN)
    .execute();
  return rows.map((row) => ({
    market: row.name,
    day: row.draw_date,
    side: row.settled_by,
    bids: Number(row.bids),
    points: Number(row.points),
    openPana: row.open_pana ?? null,
    closePana: row.close_pana ?? null,
  }));
}

export interface VoidReport {
  market: string;
  day: string;
  side: DrawSide;
  /** Bids refunded, the points given back, and to how many players. */
  bids: number;
  points: number;
  players: number;
}

/** A draw's half as a void names it: the market, open or close, and the day (today when left out). */
export interface DrawToVoid {
  market: string;
  side: DrawSide;
  day?: string;
}

/** Each player's pending bids of the draw's half and their stakes; refused when there are none. */
async function pendingRefunds(trx: Db, market: Market, side: DrawSide, day: string) {
  const refunds = await pendingOfDraw(trx, market.id, side, day)
    .select((eb) => [
      'account_id',
      eb.fn.countAll<number>().as('bids'),
      eb.fn.sum<number>('points').as('points'),
    ])
    .groupBy('account_id')
    .orderBy('account_id')
    .execute();
  if (refunds.length === 0) {
    throw new Refusal(
      'nothing_pending',
      `No bids of the ${side} draw of ${market.name} on ${day} are pending; there is nothing to void`,
    );
  }
  const byAccount = refunds.map((row) => ({
    accountId: row.account_id,
    bids: Number(row.bids),
    points: Number(row.points),
  }));
  const report: VoidReport = {
    market: market.name,
    day,
    side,
    bids: byAccount.reduce((sum, row) => sum + row.bids, 0),
    points: byAccount.reduce((sum, row) => sum + row.points, 0),
    players: byAccount.length,
  };
  return { byAccount, report };
}

const pendingOfDraw = (db: Db, marketId: number, side: DrawSide, day: string) =>
  db
    .selectFrom('bids')
    .where('market_id', '=', marketId)
    .where('draw_date', '=', day)
    .where('settled_by', '=', side)
    .where('status', '=', 'pending');

function readVoidDay(context: ServerContext, day: string | undefined): string {
  const read = day ?? stamp(context).day;
  if (!isCalendarDay(read))
    throw new Refusal('invalid_day', `"${read}" is not a day; write it as YYYY-MM-DD`);
  return read;
}

/** What voiding the draw would refund, read without changing anything. */
export async function voidPreview(context: ServerContext, request: DrawToVoid): Promise<VoidReport> {
  const day = readVoidDay(context, request.day);
  const market = await requireMarket(context.db, request.market);
  return (await pendingRefunds(context.db, market, request.side, day)).report;
}

/**
 * Refunds every pending bid of the market's `side` draw of `day` in one transaction: the bids are
 * marked void, each player is credited their stakes in one movement, the draw's running exposure
 * tally forgets them, and the audit log has one entry; no slip of the day comes in meanwhile. Bids already settled are left as they are;
 * a declaration running at the same time settles each bid or finds it void, never both. Refused
 * when nothing is pending, so a second void changes nothing.
 */
export async function voidDraw(
  context: ServerContext,
  request: DrawToVoid,
  actor: Actor,
): Promise<VoidReport> {
  const { side } = request;
  const day = readVoidDay(context, request.day);
  return withDrawsHeld(context.db, day, async (trx) => {
    const now = stamp(context);
    const market = await requireMarket(trx, request.market);
    const { byAccount, report } = await pendingRefunds(trx, market, side, day);
    await trx
      .updateTable('bids')
      .set({ status: 'void', settled_at: now.at })
      .where('market_id', '=', market.id)
      .where('draw_date', '=', day)
      .where('settled_by', '=', side)
      .where('status', '=', 'pending')
      .execute();
    for (const refund of byAccount) {
      await postMovement(trx, now, {
        accountId: refund.accountId,
        kind: 'bid_refund',
        amount: refund.points,
        remark: `Refund: ${market.name} ${side} draw of ${displayDay(day)} void, ${refund.bids} ${refund.bids === 1 ? 'bid' : 'bids'}`,
      });
    }
    // The draw's tally holds its pending bids only: with none left, it has nothing to hold.
    await trx
      .deleteFrom('draw_exposure')
      .where('market_id', '=', market.id)
      .where('draw_date', '=', day)
      .where('settled_by', '=', side)
      .execute();
    await recordAudit(trx, now.at, actor, {
      action: 'result.void',
      subject: market.name,
      after: { day, side, bids: report.bids, points: report.points, players: report.players },
    });
    if (day === now.day) await appendMarketEvent(trx, now, market.id, 'void');
    return report;
  });
}
