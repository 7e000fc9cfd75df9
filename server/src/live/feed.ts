// The instance's one reader of the events table: it hands every event committed after it started,
// by any process or instance, to `deliver`, in id order. On PostgreSQL a commit with events
// notifies (LISTEN on a client of its own); on SQLite the reader watches the file's data version
// on a connection of its own. Either way this process's own commits wake it at once.
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import type { ServerContext } from '../context';
import {
  EVENTS_CHANNEL,
  eventsAfter,
  lastEventId,
  onEventsCommitted,
  pruneEvents,
  type StoredEvent,
} from '../domain/events';

/** How often SQLite's data version is looked at: well inside the two seconds an event may take. */
const SQLITE_POLL_MS = 150;
/** How long the listening PostgreSQL client waits before connecting again after losing its connection. */
const RECONNECT_MS = 1_000;
/** How often events older than the kept hour are dropped. */
const PRUNE_EVERY_MS = 60_000;
/** Events read at a time. */
const READ_LIMIT = 2_000;

export interface EventFeed {
  close(): Promise<void>;
}

type ReadAfter = (afterId: number) => StoredEvent[] | Promise<StoredEvent[]>;

/** Starts the reader; `deliver` gets each batch of new events, oldest first. */
export async function startEventFeed(
  context: ServerContext,
  deliver: (events: StoredEvent[]) => void,
): Promise<EventFeed> {
  const { database } = context.config;
  let cursor = await lastEventId(context.db);
  let closed = false;
  let reading: Promise<void> | null = null;
  let readAgain = false;

  let readAfter: ReadAfter = (afterId) => eventsAfter(context.db, afterId, READ_LIMIT);
  const stops: (() => Promise<void> | void)[] = [];

  /** Reads until nothing is left; a wake-up during a read makes it read once more. */
  const read = (): void => {
    if (closed) return;
    if (reading) {
      readAgain = true;
      return;
    }
    reading = (async () => {
      do {
        readAgain = false;
        for (;;) {
          const events = await readAfter(cursor);
          if (events.length === 0 || closed) break;
          cursor = events[events.length - 1].id;
          deliver(events);
          if (events.length < READ_LIMIT) break;
        }
      } while (readAgain && !closed);
    })()
      .catch((error: unknown) => console.warn(`Live events could not be read: ${(error as Error).message}`))
      .finally(() => {
        reading = null;
      });
  };

  stops.push(onEventsCommitted(read));

  if (database.kind === 'sqlite' && database.path !== ':memory:') {
    // Reads on a connection of its own, so that neither the polling nor the reading waits for the
    // server's connection; the version moves on every other connection's commit, this process's too.
    const watcher = new BetterSqlite3(database.path, { readonly: true, fileMustExist: true });
    const dataVersion = () => watcher.pragma('data_version', { simple: true }) as number;
    const after = watcher.prepare<[number, number], StoredEvent>(
      'select id, type, account_id, data from events where id > ? order by id limit ?',
    );
    readAfter = (afterId) => after.all(afterId, READ_LIMIT);
    let seen = dataVersion();
    const poll = setInterval(() => {
      const version = dataVersion();
      if (version !== seen) {
        seen = version;
        read();
      }
    }, SQLITE_POLL_MS);
    stops.push(() => {
      clearInterval(poll);
    });
    stops.push(() => {
      watcher.close();
    });
  } else if (database.kind === 'postgres') {
    stops.push(await listenForEvents(database.url, read, () => closed));
  }

  const prune = setInterval(() => {
    pruneEvents(context.db, context.clock()).catch((error: unknown) =>
      console.warn(`Old live events could not be dropped: ${(error as Error).message}`),
    );
  }, PRUNE_EVERY_MS);
  stops.push(() => clearInterval(prune));

  return {
    async close() {
      closed = true;
      await reading;
      for (const stop of stops) await stop();
    },
  };
}

/**
 * Listens on the events channel with a client of its own, outside the pool; a lost connection is
 * opened again, and what was committed meanwhile is read once it is back. Gives back the stop once
 * the first attempt to listen has ended.
 */
async function listenForEvents(
  url: string,
  wake: () => void,
  isClosed: () => boolean,
): Promise<() => Promise<void>> {
  let client: pg.Client | null = null;
  let retry: NodeJS.Timeout | null = null;

  const connect = async () => {
    const listener = new pg.Client({ connectionString: url, application_name: 'vantoli events' });
    client = listener;
    const again = () => {
      if (client !== listener || isClosed()) return;
      client = null;
      void listener.end().catch(() => undefined);
      retry = setTimeout(() => void connect(), RECONNECT_MS);
    };
    listener.on('error', (error) => {
      console.warn(`Live events connection lost: ${error.message}`);
      again();
    });
    listener.on('end', again);
    listener.on('notification', wake);
    try {
      await listener.connect();
      await listener.query(`listen ${EVENTS_CHANNEL}`);
      wake();
    } catch (error) {
      console.warn(`Live events cannot listen: ${(error as Error).message}`);
      again();
    }
  };
  await connect();

  return async () => {
    if (retry) clearTimeout(retry);
    const listener = client;
    client = null;
    await listener?.end().catch(() => undefined);
  };
}
