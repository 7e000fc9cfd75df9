import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  markAsAbortedTransactionErrorOrThrow,
  type QueryResult,
  SqliteDialect,
  SqliteDriver,
} from 'kysely';

import { ConfigError, databaseLabel, type DatabaseLocation } from '../config';
import { Refusal } from '../domain/refusal';
import { DEFAULT_TIME_ZONE, readOperatorZone } from '../operatorZone';
import { type Checkpointer, checkpointOffThread } from './checkpoints';
import { runCommitHooks } from './commitHooks';
import { migrateToLatest } from './migrations';
import {
  advisoryKeys,
  isPostgres,
  lockingTransaction,
  openPostgres,
  requireServerTables,
  serializableTransaction,
} from './postgres';
import type { Database } from './schema';

export type Db = Kysely<Database>;

/** How long a statement waits for another writer (another process) to let go of the database. */
const LOCK_WAIT_LIMIT_MS = 3_000;
/** Between tries, a short wait with some jitter so that waiting writers do not try in step. */
const retryPause = () => 2 + Math.random() * 8;

function isLocked(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_BUSY';
}

/** Enough for every statement the server runs, with room for multi-row inserts of many sizes. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * One connection to SQLite for the whole server, which keeps each statement it has prepared, by its
 * SQL text: Kysely gives the same text for the same query, and preparing a statement costs more
 * than running it. The least recently used statements go once the cache is full.
 *
 * better-sqlite3 waits for a lock by sleeping in the calling thread, which would stop the whole
 * server; SQLite is told not to wait, and a statement that finds the database locked by another
 * process is tried again after a pause in which the event loop, and the connection, serve others.
 * Only statements outside a transaction are retried (BEGIN IMMEDIATE takes the lock first, so
 * nothing inside one meets it); past the limit the request is refused with a "try again".
 */
class SqliteConnection implements DatabaseConnection {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    private readonly driver: LockWaitingDriver,
  ) {}

  private prepared(sqlText: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sqlText);
    if (statement) {
      this.statements.delete(sqlText);
    } else {
      statement = this.sqlite.prepare(sqlText);
      if (this.statements.size >= STATEMENT_CACHE_SIZE)
        this.statements.delete(this.statements.keys().next().value!);
    }
    this.statements.set(sqlText, statement);
    return statement;
  }

  private run<R>({ sql, parameters }: CompiledQuery): QueryResult<R> {
    const statement = this.prepared(sql);
    const inTransactionBefore = this.sqlite.inTransaction;
    try {
      if (statement.reader) return { rows: statement.all(parameters) as R[] };
      const { changes, lastInsertRowid } = statement.run(parameters);
      return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
    } catch (error) {
      // SQLite rolled the transaction back itself: Kysely is told so that it does not roll back again.
      if (inTransactionBefore && !this.sqlite.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const deadline = Date.now() + LOCK_WAIT_LIMIT_MS;
    for (;;) {
      try {
        return this.run<R>(query);
      } catch (error) {
        if (!isLocked(error) || this.sqlite.inTransaction) throw error;
        if (Date.now() >= deadline) {
          throw new Refusal('database_busy', 'The server is busy; please try again in a moment');
        }
        await this.driver.standAside(retryPause());
      }
    }
  }

  /** A stream holds its statement until it ends, so it gets one of its own. */
  async *streamQuery<R>({ sql, parameters }: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    for (const row of this.sqlite.prepare(sql).iterate(parameters)) yield { rows: [row as R] };
  }
}

/** Kysely's SQLite driver hands its one connection to one statement or transaction at a time. */
class LockWaitingDriver extends SqliteDriver {
  private readonly connection: SqliteConnection;
  private readonly checkpointer: Checkpointer | null;

  /** `offThreadPath`: the database's file, whose checkpoints a worker thread makes; null: SQLite's own. */
  constructor(sqlite: BetterSqlite3.Database, offThreadPath: string | null) {
    super({ database: sqlite });
    this.connection = new SqliteConnection(sqlite, this);
    this.checkpointer =
      offThreadPath === null
        ? null
        : checkpointOffThread(sqlite, offThreadPath, (work) => this.holding(work));
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await super.acquireConnection();
    return this.connection;
  }

  /** Lets others have the connection for `ms`, then waits for it back. */
  async standAside(ms: number): Promise<void> {
    await super.releaseConnection();
    await sleep(ms);
    await super.acquireConnection();
  }

  /** Keeps everyone else off the connection while `work` runs. */
  private async holding(work: () => Promise<void>): Promise<void> {
    await super.acquireConnection();
    try {
      await work();
    } finally {
      await super.releaseConnection();
    }
  }

  override async destroy(): Promise<void> {
    await this.checkpointer?.stop();
    await super.destroy();
  }
}

class LockWaitingSqliteDialect extends SqliteDialect {
  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    private readonly offThreadPath: string | null,
  ) {
    super({ database: sqlite });
  }

  override createDriver(): Driver {
    return new LockWaitingDriver(this.sqlite, this.offThreadPath);
  }
}

/**
 * Refuses a path where the server has not made its database, so that a mistyped path never
 * becomes a fresh empty database that reports all is well.
 */
function requireServerDatabase(path: string): void {
  if (!existsSync(path))
    throw new ConfigError(`There is no database at ${path}; the server creates it on its first start`);
  const connection = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
  try {
    const migrated = connection
      .prepare(`select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'`)
      .get();
    if (!migrated) throw new ConfigError(`${path} is not a Vantoli database`);
  } finally {
    connection.close();
  }
}

function openSqlite(path: string, { mustExist, checkpointsOffThread }: OpenOptions): Db {
  if (mustExist) requireServerDatabase(path);
  else if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const connection = new BetterSqlite3(path, { timeout: 0 });
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  const offThreadPath = checkpointsOffThread && path !== ':memory:' ? path : null;
  return new Kysely<Database>({ dialect: new LockWaitingSqliteDialect(connection, offThreadPath) });
}

interface OpenOptions {
  /** The operator's commands: the database must be there already. */
  mustExist?: boolean;
  /**
   * SQLite's checkpoints from a worker thread rather than on commit: for the server, whose every
   * request waits behind a commit. A short-lived command, or one that writes in large batches beside
   * a busy server, keeps SQLite's own.
   */
  checkpointsOffThread?: boolean;
  /** The operator's time zone a new database is given (OPERATOR_TZ). */
  seedTimeZone?: string;
}

/**
 * Opens the database, applies pending migrations and gives back the query builder. The server
 * creates the database when it is missing; with `mustExist` (the operator's commands) it must be there.
 */
export async function openDatabase(location: DatabaseLocation, options: OpenOptions = {}): Promise<Db> {
  const seedTimeZone = options.seedTimeZone ?? DEFAULT_TIME_ZONE;
  if (location.kind === 'sqlite') {
    const db = openSqlite(location.path, options);
    // Under the write lock, so that two instances starting together migrate once.
    await withImmediateTransaction(db, (trx) =>
      migrateToLatest(trx as Kysely<unknown>, { inTransaction: true, seedTimeZone }),
    );
    await readOperatorZone(db);
    return db;
  }
  const db = await openPostgres(location);
  try {
    if (options.mustExist) await requireServerTables(db, databaseLabel(location));
    await migrateToLatest(db as Kysely<unknown>, { seedTimeZone });
    await readOperatorZone(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

const BEGIN_IMMEDIATE = CompiledQuery.raw('begin immediate');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

/**
 * Runs a read-then-write unit of work so that no other writer, in this process or another, can
 * slip in between the read and the write; anything thrown rolls the whole unit back. On SQLite the
 * write lock is taken at its start (BEGIN IMMEDIATE); on PostgreSQL it is serialisable and may run
 * `work` more than once, so `work` keeps its effects in the database.
 *
 * `holding`, on PostgreSQL: advisory locks the unit holds alone from before it begins, which units
 * at READ COMMITTED share while they read what it writes (see serializableTransaction).
 */
export async function withImmediateTransaction<T>(
  db: Db,
  work: (trx: Db) => Promise<T>,
  holding?: readonly string[],
): Promise<T> {
  if (isPostgres(db as Kysely<unknown>)) return serializableTransaction(db, work, holding);
  return db.connection().execute(async (connection) => {
    await connection.executeQuery(BEGIN_IMMEDIATE);
    try {
      const outcome = await work(connection);
      await connection.executeQuery(COMMIT);
      runCommitHooks(connection);
      return outcome;
    } catch (error) {
      // SQLite may already have rolled back on its own (e.g. disk full); the first error is the one to report.
      await connection.executeQuery(ROLLBACK).catch(() => undefined);
      throw error;
    }
  });
}

/**
 * A write of one player's money that depends on their account and on rows it locks before reading
 * them (lockForTransaction). On SQLite as withImmediateTransaction. On PostgreSQL at READ COMMITTED
 * with the account's row locked first, so that the player's own writes take turns and each reads
 * what the one before committed; it never conflicts over what it merely read. `sharing`: advisory
 * locks it shares with its peers against a unit that holds them alone (withImmediateTransaction's
 * `holding`), taken first.
 */
export async function withAccountLocked<T>(
  db: Db,
  accountId: number,
  work: (trx: Db) => Promise<T>,
  sharing: () => readonly string[] = () => [],
): Promise<T> {
  if (!isPostgres(db as Kysely<unknown>)) return withImmediateTransaction(db, work);
  if (!Number.isSafeInteger(accountId)) throw new Error(`account id ${accountId}`);
  return lockingTransaction(db, async (trx) => {
    // The shared locks before the row: the units that hold them alone lock accounts' rows after them.
    await runInOneTrip(trx, [
      ...advisoryLockStatements(sharing(), 'shared'),
      `select id from accounts where id = ${accountId} for update`,
    ]);
    return work(trx);
  });
}

/** Statements taking advisory locks of the names until the transaction ends, in advisoryKeys' order. */
function advisoryLockStatements(names: readonly string[], mode: 'shared' | 'exclusive'): string[] {
  const lock = mode === 'shared' ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock';
  return advisoryKeys(names).map((key) => `select ${lock}((${key})::bigint)`);
}

/**
 * Runs PostgreSQL statements one after another in a single round trip: without parameters they go
 * as one simple query, which stops at the first that fails. Only for text made here from numbers.
 */
async function runInOneTrip(trx: Db, statements: string[]): Promise<void> {
  if (statements.length > 0) await trx.executeQuery(CompiledQuery.raw(statements.join('; ')));
}

/**
 * Takes PostgreSQL advisory locks of the names until the transaction ends, in one order so that two
 * units wanting the same names cannot deadlock; `shared` ones let each other in. Nothing on SQLite,
 * whose writers take turns already.
 */
export async function lockForTransaction(
  trx: Db,
  names: readonly string[],
  mode: 'shared' | 'exclusive',
): Promise<void> {
  if (!isPostgres(trx as Kysely<unknown>)) return;
  await runInOneTrip(trx, advisoryLockStatements(names, mode));
}
