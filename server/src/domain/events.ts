// The events the players' live streams carry, written by whoever makes the change, in the change's
// own transaction: an event exists exactly when its change committed. Every instance reads them
// from the table after the commit (see live/feed.ts) and hands each to the streams it is for.
import { digitSumDigit } from '@contract/numbers';
import type {
  DepositEvent,
  DrawResultEvent,
  LiveEvent,
  LiveEventType,
  WithdrawalEvent,
} from '@contract/types';
import { type Kysely, sql } from 'kysely';

import type { Stamp } from '../context';
import { afterCommit } from '../db/commitHooks';
import { type Db, lockForTransaction } from '../db/connection';
import { isPostgres } from '../db/postgres';

/** Not for players: the account's sessions were ended, so its streams check whether theirs was. */
export const SESSIONS_ENDED = 'sessions_ended';

export type StoredEventType = LiveEventType | typeof SESSIONS_ENDED;

export interface StoredEvent {
  id: number;
  type: StoredEventType;
  /** The player it is for; null: every player. */
  account_id: number | null;
  /** The event's JSON. */
  data: string;
}

/** How long events are kept for a stream that reconnects. */
export const EVENTS_KEPT_MS = 3600 * 1000;

/** The PostgreSQL channel on which a commit with events tells every instance to read them. */
export const EVENTS_CHANNEL = 'vantoli_events';

/** The advisory lock event writers take in turn on PostgreSQL, from their first event to their commit. */
const EVENT_ORDER_LOCK = 'live events';

const committedListeners = new Set<() => void>();

/** Calls `listener` after each commit of this process that wrote events; gives back the unsubscribe. */
export function onEventsCommitted(listener: () => void): () => void {
  committedListeners.add(listener);
  return () => committedListeners.delete(listener);
}

const tellListeners = () => {
  for (const listener of committedListeners) listener();
};

/**
 * Writes a transaction's events with `write`. Call it as the transaction's last work: on
 * PostgreSQL, writers of events take turns from here to their commit, so that ids are committed in
 * their order and a reader reading past the last id it has seen misses none; and the commit
 * notifies every instance. This process's readers are told at once after the commit.
 */
async function writeEvents(trx: Db, write: () => Promise<unknown>): Promise<void> {
  const postgres = isPostgres(trx as Kysely<unknown>);
  if (postgres) await lockForTransaction(trx, [EVENT_ORDER_LOCK], 'exclusive');
  await write();
  if (postgres) await sql`select pg_notify(${EVENTS_CHANNEL}, '')`.execute(trx);
  afterCommit(trx, tellListeners);
}

type NewEvent = {
  [K in LiveEvent['type']]: {
    type: K;
    accountId: number | null;
    data: Extract<LiveEvent, { type: K }>['data'];
  };
}[LiveEvent['type']];

/** Appends events for players (or every player), in the transaction of their change. */
export async function appendEvents(trx: Db, now: Stamp, events: NewEvent[]): Promise<void> {
  if (events.length === 0) return;
  await writeEvents(trx, () =>
    trx
      .insertInto('events')
      .values(
        events.map((event) => ({
          type: event.type,
          account_id: event.accountId,
          data: JSON.stringify(event.data),
          created_at: now.at,
        })),
      )
      .execute(),
  );
}

/**
 * A result declared or corrected today, to each player with a bid on that draw's session (placed
 * in it or decided by it): one event each, in one statement.
 */
export async function appendResultEvents(
  trx: Db,
  now: Stamp,
  market: { id: number; name: string },
  side: 'open' | 'close',
  pana: string,
): Promise<void> {
  const result: DrawResultEvent = {
    games_name: market.name,
    session: side,
    pana,
    digit: digitSumDigit(pana),
  };
  await writeEvents(trx, () =>
    trx
      .insertInto('events')
      .columns(['type', 'account_id', 'data', 'created_at'])
      .expression(
        trx
          .selectFrom('bids')
          .select([
            sql.lit('draw_result').as('type'),
            'account_id',
            sql.val(JSON.stringify(result)).as('data'),
            sql.val(now.at).as('created_at'),
          ])
          .distinct()
          .where('market_id', '=', market.id)
          .where('draw_date', '=', now.day)
          .where((eb) =>
            eb.or([eb('session', '=', side === 'open' ? 'Open' : 'Close'), eb('settled_by', '=', side)]),
          ),
      )
      .execute(),
  );
}

/**
 * One `win` event for each player whose bids of the draw's half were paid since `since` (this
 * settlement's start): the points and bids won, and the balance now. Set-based: one statement
 * over the draw's winning keys (a bid won under the result has one of them), whatever the bids.
 */
export async function appendWinEvents(
  trx: Db,
  now: Stamp,
  draw: { marketId: number; marketName: string; day: string; side: 'open' | 'close'; keys: string[] },
  since: string,
): Promise<void> {
  // The JSON is put together in SQL, around the figures the statement sums.
  const head = `{"games_name":${JSON.stringify(draw.marketName)},"session":"${draw.side}","points":`;
  const text = (value: string) => sql<string>`cast(${value} as text)`;
  await writeEvents(trx, () =>
    trx
      .insertInto('events')
      .columns(['type', 'account_id', 'data', 'created_at'])
      .expression(
        trx
          .selectFrom('bids')
          .innerJoin('accounts', 'accounts.id', 'bids.account_id')
          .select((eb) => [
            sql.lit('win').as('type'),
            'bids.account_id',
            sql<string>`${text(head)} || ${eb.fn.sum('bids.winning_points')} || ${text(',"bids":')} || ${eb.fn.countAll()} || ${text(',"balance":')} || accounts.balance || ${text('}')}`.as(
              'data',
            ),
            sql.val(now.at).as('created_at'),
          ])
          .where('bids.market_id', '=', draw.marketId)
          .where('bids.draw_date', '=', draw.day)
          .where('bids.settled_by', '=', draw.side)
          .where('bids.win_key', 'in', draw.keys)
          .where('bids.status', '=', 'won')
          .where('bids.settled_at', '>=', since)
          .groupBy(['bids.account_id', 'accounts.balance']),
      )
      .execute(),
  );
}

/** A deposit credited or rejected, to its player. */
export function appendDepositEvent(trx: Db, now: Stamp, accountId: number, data: DepositEvent) {
  return appendEvents(trx, now, [{ type: 'deposit', accountId, data }]);
}

/** A withdrawal decided, to its player. */
export function appendWithdrawalEvent(trx: Db, now: Stamp, accountId: number, data: WithdrawalEvent) {
  return appendEvents(trx, now, [{ type: 'withdrawal', accountId, data }]);
}

/** The account's sessions (some or all) were ended: its open streams check theirs. */
export async function appendSessionsEnded(trx: Db, now: Stamp, accountId: number): Promise<void> {
  await writeEvents(trx, () =>
    trx
      .insertInto('events')
      .values({ type: SESSIONS_ENDED, account_id: accountId, data: '{}', created_at: now.at })
      .execute(),
  );
}

/** The player's events after `afterId` within the kept hour, oldest first, for a stream that reconnects. */
export async function eventsSince(
  db: Db,
  accountId: number,
  afterId: number,
  now: Date,
): Promise<StoredEvent[]> {
  const rows = await db
    .selectFrom('events')
    .select(['id', 'type', 'account_id', 'data'])
    .where('id', '>', afterId)
    .where('created_at', '>=', new Date(now.getTime() - EVENTS_KEPT_MS).toISOString())
    .where('type', '!=', SESSIONS_ENDED)
    .where((eb) => eb.or([eb('account_id', 'is', null), eb('account_id', '=', accountId)]))
    .orderBy('id')
    .execute();
  return rows as StoredEvent[];
}

/** Events after `afterId`, oldest first, at most `limit`: what a reader has not handed on yet. */
export async function eventsAfter(db: Db, afterId: number, limit: number): Promise<StoredEvent[]> {
  const rows = await db
    .selectFrom('events')
    .select(['id', 'type', 'account_id', 'data'])
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows as StoredEvent[];
}

/** The last event's id (0 before the first): a reader starting now hands on what comes after it. */
export async function lastEventId(db: Db): Promise<number> {
  const row = await db
    .selectFrom('events')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** Drops the events older than the kept hour. */
export async function pruneEvents(db: Db, now: Date): Promise<void> {
  await db
    .deleteFrom('events')
    .where('created_at', '<', new Date(now.getTime() - EVENTS_KEPT_MS).toISOString())
    .execute();
}
