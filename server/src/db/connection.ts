import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';

import type { DatabaseLocation } from '../config';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

const BUSY_TIMEOUT_MS = 10_000;

/** Opens the database, applies pending migrations and gives back the query builder. */
export async function openDatabase(location: DatabaseLocation): Promise<Db> {
  if (location.path !== ':memory:') mkdirSync(dirname(location.path), { recursive: true });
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
