import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';

import { ConfigError, type DatabaseLocation } from '../config';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

const BUSY_TIMEOUT_MS = 10_000;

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

/**
 * Opens the database, applies pending migrations and gives back the query builder. The server
 * creates the database when it is missing; with `mustExist` (the operator's commands) it must be there.
 */
export async function openDatabase(
  location: DatabaseLocation,
  { mustExist = false }: { mustExist?: boolean } = {},
): Promise<Db> {
  if (mustExist) requireServerDatabase(location.path);
  else if (location.path !== ':memory:') mkdirSync(dirname(location.path), { recursive: true });
  const connection = new BetterSqlite3(location.path, { timeout: BUSY_TIMEOUT_MS });
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  await migrateToLatest(db as Kysely<unknown>);
  return db;
}

/**
 * Runs a read-then-write unit of work under a write lock taken at its start (BEGIN IMMEDIATE), so
 * that no other writer, in this process or another, can slip in between the read and the write.
 * Anything thrown rolls the whole unit back.
 */
export async function withImmediateTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      const outcome = await work(connection);
      await sql`commit`.execute(connection);
      return outcome;
    } catch (error) {
      // SQLite may already have rolled back on its own (e.g. disk full); the first error is the one to report.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}
