// The player's figures that limits count: points put in, staked and won, over the operator's day,
// week or month, and the history of play per day.
import { localMoment } from '@contract/timeOfDay';
import type { NetHistoryResult, PlaySessionData } from '@contract/types';
import { sql } from 'kysely';

import type { ServerContext, Stamp } from '../../context';
import type { Db } from '../../db/connection';
import { operatorZone } from '../../operatorZone';
import { addDays, type DayRange, nextDay, startOfDay } from '../../time';
import { Refusal } from '../refusal';

export type PlayWindow = 'day' | 'week' | 'month';

/** The instants bounding the operator's day, week (Monday to Sunday) or calendar month around `now`. */
export function playWindow(
  now: Stamp,
  window: PlayWindow,
  timeZone: string,
): { since: string; until: string } {
  let first = now.day;
  let next = nextDay(now.day);
  if (window === 'week') {
    const weekday = new Date(`${now.day}T00:00:00Z`).getUTCDay();
    first = addDays(now.day, -((weekday + 6) % 7));
    next = addDays(first, 7);
  } else if (window === 'month') {
    const [year, month] = now.day.split('-').map(Number);
    first = `${now.day.slice(0, 7)}-01`;
    next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
  }
  return { since: startOfDay(first, timeZone), until: startOfDay(next, timeZone) };
}

/**
 * Every account the number has had, removed ones too: a limit counts the player's play, which a
 * removal and a new sign-up do not start afresh.
 */
export function accountsOfNumber(db: Db, accountId: number) {
  return db
    .selectFrom('accounts as self')
    .innerJoin('accounts as same', 'same.phone', 'self.phone')
    .select('same.id')
    .where('self.id', '=', accountId);
}

/** Points put in: in all, and the part of it in deposits that wait for the operator. */
export interface PutIn {
  total: number;
  pending: number;
}

/**
 * Points put in since each of `sinces`: deposits approved or still waiting (a waiting one may yet
 * be credited) and points received by transfer. One read of each table covers every window.
 */
export async function putInSince(
  db: Db,
  accountId: number,
  sinces: readonly string[],
  timeZone: string,
): Promise<PutIn[]> {
  if (sinces.length === 0) return [];
  const accounts = accountsOfNumber(db, accountId);
  const earliest = sinces.reduce((first, since) => (since < first ? since : first));
  const sums = sinces.map((since, index) =>
    sql<number>`coalesce(sum(case when created_at >= ${since} then amount else 0 end), 0)`.as(`in${index}`),
  );
  const pendingSums = sinces.map((since, index) =>
    sql<number>`coalesce(sum(case when created_at >= ${since} and status = 'pending' then amount else 0 end), 0)`.as(
      `pending${index}`,
    ),
  );
  const deposits = await db
    .selectFrom('deposits')
    .select([...sums, ...pendingSums])
    .where('account_id', 'in', accounts)
    .where('status', 'in', ['pending', 'approved'])
    .where('created_at', '>=', earliest)
    .executeTakeFirstOrThrow();
  const received = await db
    .selectFrom('ledger')
    .select(sums)
    .where('account_id', 'in', accounts)
    .where('kind', '=', 'transfer_in')
    // The day bounds the index's range; the instant decides.
    .where('created_day', '>=', localMoment(new Date(earliest), timeZone).day)
    .where('created_at', '>=', earliest)
    .executeTakeFirstOrThrow();
  return sinces.map((_, index) => ({
    total: Number(deposits[`in${index}`]) + Number(received[`in${index}`]),
    pending: Number(deposits[`pending${index}`]),
  }));
}

// A refunded stake (a void draw) was never at play.
const stakedSum = sql<number>`coalesce(sum(case when kind in ('bid', 'bid_refund') then -amount else 0 end), 0)`;
const wonSum = sql<number>`coalesce(sum(case when kind in ('winning', 'winning_reversal') then amount else 0 end), 0)`;

/** Points staked and won (less winnings taken back) from the ledger, from the instant `since` on. */
export async function playSince(
  db: Db,
  accountId: number,
  since: string,
  timeZone: string,
): Promise<PlaySessionData> {
  const sinceDay = localMoment(new Date(since), timeZone).day;
  const row = await db
    .selectFrom('ledger')
    .select([stakedSum.as('staked'), wonSum.as('won')])
    .where('account_id', 'in', accountsOfNumber(db, accountId))
    // The day bounds the index's range; the instant decides.
    .where('created_day', '>=', sinceDay)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return { staked: Number(row.staked), won: Number(row.won) };
}

/** The net loss of some play, never below 0. */
export const lossOf = (play: PlaySessionData) => Math.max(0, play.staked - play.won);

/** How far back the app may ask for a session's figures. */
const SESSION_REACH_MS = 24 * 60 * 60 * 1000;

/** Points staked in bids placed, and won in winnings credited, since the instant `since`. */
export async function playSession(
  context: ServerContext,
  accountId: number,
  since: Date,
): Promise<PlaySessionData> {
  if (context.clock().getTime() - since.getTime() > SESSION_REACH_MS)
    throw new Refusal('invalid_input', 'since must be within the last 24 hours');
  return playSince(context.db, accountId, since.toISOString(), operatorZone(context));
}

/** Staked, won and net per day with play in `range`, newest first, and the same summed per month. */
export async function netHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<NetHistoryResult> {
  const rows = await context.db
    .selectFrom('ledger')
    .select(['created_day as day', stakedSum.as('staked'), wonSum.as('won')])
    .where('account_id', '=', accountId)
    .where((eb) => eb.between('created_day', range.from, range.to))
    .where('kind', 'in', ['bid', 'bid_refund', 'winning', 'winning_reversal'])
    .groupBy('created_day')
    .orderBy('created_day', 'desc')
    .execute();
  const days = rows.map((row) => {
    const staked = Number(row.staked);
    const won = Number(row.won);
    return { day: row.day, staked, won, net: won - staked };
  });
  const months = new Map<string, { month: string; staked: number; won: number; net: number }>();
  for (const day of days) {
    const month = day.day.slice(0, 7);
    const sum = months.get(month) ?? { month, staked: 0, won: 0, net: 0 };
    months.set(month, {
      month,
      staked: sum.staked + day.staked,
      won: sum.won + day.won,
      net: sum.net + day.net,
    });
  }
  return { days, months: [...months.values()] };
}
