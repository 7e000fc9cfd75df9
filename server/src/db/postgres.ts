import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import { Kysely, PostgresAdapter, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import { ConfigError } from '../config';
import { Refusal } from '../domain/refusal';
import { runCommitHooks } from './commitHooks';
import type { Database } from './schema';

type PostgresLocation = { kind: 'postgres'; url: string; poolSize: number };

/** How long a write keeps trying again after PostgreSQL turned it down for a concurrent one. */
const RETRY_LIMIT_MS = 5_000;
/** A request waits no longer than this for a connection: a database that is gone answers soon. */
const CONNECT_TIMEOUT_MS = 5_000;

// int8 (counts, sums of integers, our bigint columns) and numeric (sums of bigints) arrive as text;
// every amount the server keeps is a whole number within 2^53, so they are read as numbers.
const WHOLE_NUMBER_TYPES = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const readNumbers: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    WHOLE_NUMBER_TYPES.has(oid) && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

export function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** What went wrong, without the password even where a driver would repeat the address. */
function reasonOf(error: unknown, password: string): string {
  const failure = error as { message?: string; code?: string } | null;
  const reason = failure?.message || failure?.code || String(error);
  return password ? reason.split(password).join('***') : reason;
}

/**
 * Opens a pool on PostgreSQL and checks that the database answers; when it does not, the error
 * names the host and database, never the login.
 */
export async function openPostgres(location: PostgresLocation): Promise<Kysely<Database>> {
  const url = new URL(location.url);
  const label = `${url.host}${url.pathname}`;
  const pool = new pg.Pool({
    connectionString: location.url,
    max: location.poolSize,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    application_name: 'vantoli',
    types: readNumbers,
  });
  // A connection that breaks fails what it was running and leaves the pool, which opens another for
  // the next request. Unheard, its error event would end the process; each is reported once, by the
  // connection, and the pool's echo for an idle one is dropped.
  pool.on('connect', (client) =>
    client.on('error', (error) => console.warn(`Database connection lost: ${error.message}`)),
  );
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await sql`select 1`.execute(db);
  } catch (error) {
    await db.destroy();
    throw new ConfigError(
      `cannot reach the PostgreSQL database at ${label}: ${reasonOf(error, decodeURIComponent(url.password))}`,
    );
  }
  return db;
}

/** The operator's commands work on a database the server has made, never on an empty one. */
export async function requireServerTables(db: Kysely<Database>, label: string): Promise<void> {
  const { rows } = await sql<{
    table: string | null;
  }>`select to_regclass('kysely_migration') as table`.execute(db);
  if (!rows[0]?.table) throw new ConfigError(`${label} is not a Vantoli database`);
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

// serialization_failure and deadlock_detected: the transaction lost to a concurrent one and may run again.
const RETRYABLE = new Set(['40001', '40P01']);

/**
 * The write transaction on PostgreSQL: serialisable, so that whatever the unit of work read still
 * holds when it commits, as it does under SQLite's single writer. A unit that loses to a concurrent
 * one is rolled back and run again from its start, after a short random pause, until the limit.
 *
 * `holding`: names of advisory locks the unit holds alone, taken on its connection before it begins
 * (so that its snapshot sees every unit that held them before) and let go once it has ended.
 */
export async function serializableTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<T>,
  holding: readonly string[] = [],
): Promise<T> {
  if (holding.length === 0) return retriedTransaction(db, 'serializable', work);
  return db.connection().execute(async (connection) => {
    try {
      for (const key of advisoryKeys(holding)) {
        await sql`select pg_advisory_lock(${key}::bigint)`.execute(connection);
      }
      return await retriedTransaction(connection, 'serializable', work);
    } finally {
      // Session locks outlive the transaction: the pooled connection goes back holding none.
      await sql`select pg_advisory_unlock_all()`.execute(connection);
    }
  });
}

/**
 * A write transaction at READ COMMITTED, for a unit that locks every row it depends on before it
 * reads it (each statement then sees what was committed before the lock was granted): it never
 * conflicts over rows it only read, as a serialisable one does once the tables' statistics make
 * PostgreSQL lock whole tables for its reads. Tried again only when it deadlocks.
 */
export function lockingTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  return retriedTransaction(db, 'read committed', work);
}

async function retriedTransaction<T>(
  db: Kysely<Database>,
  isolation: 'serializable' | 'read committed',
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  const deadline = Date.now() + RETRY_LIMIT_MS;
  for (let attempt = 1; ; attempt += 1) {
    try {
      let committed: Kysely<Database> | null = null;
      const outcome = await db
        .transaction()
        .setIsolationLevel(isolation)
        .execute(async (trx) => {
          committed = trx;
          return work(trx);
        });
      runCommitHooks(committed!);
      return outcome;
    } catch (error) {
      if (!RETRYABLE.has(codeOf(error) ?? '')) throw error;
      if (Date.now() >= deadline) {
        throw new Refusal('database_busy', 'The server is busy; please try again in a moment');
      }
      await sleep(Math.random() * Math.min(50, 2 ** attempt));
    }
  }
}

/**
 * The advisory lock keys of names: stable 64-bit hashes, without repeats and in one order, so that
 * two units taking the same locks cannot deadlock over them.
 */
export function advisoryKeys(names: readonly string[]): string[] {
  const keys = names.map((name) => createHash('sha256').update(name).digest().readBigInt64BE(0));
  return [...new Set(keys)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map(String);
}

const CONNECTION_ERRORS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  // admin_shutdown, crash_shutdown, cannot_connect_now
  '57P01',
  '57P02',
  '57P03',
]);

/**
 * A request that failed because the database could not be reached (it went away, restarted or
 * refused connections) as a refusal the player can read; null for any other fault.
 */
export function unreachableDatabase(error: unknown): Refusal | null {
  const code = codeOf(error) ?? '';
  const message = (error as { message?: unknown } | null)?.message;
  const lost =
    CONNECTION_ERRORS.has(code) ||
    code.startsWith('08') ||
    (typeof message === 'string' &&
      /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/.test(
        message,
      ));
  return lost
    ? new Refusal(
        'database_unavailable',
        'The server cannot reach its database just now; please try again in a moment',
      )
    : null;
}
