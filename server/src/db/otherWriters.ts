import { type Kysely, sql } from 'kysely';

import type { Db } from './connection';
import { isPostgres } from './postgres';

/**
 * A look-out for long work done in many short transactions: each call answers whether another
 * connection (another process, such as the server while the operator settles) committed to the
 * database since the call before. SQLite moves `data_version` on a connection only for other
 * connections' commits, in this process or another, so the work's own commits never count.
 * PostgreSQL locks rows, not the whole database, so no one waits on the work's lock: it answers no.
 */
export async function otherWritersWatch(db: Db): Promise<() => Promise<boolean>> {
  if (isPostgres(db as Kysely<unknown>)) return async () => false;
  const dataVersion = async () =>
    (await sql<{ data_version: number }>`pragma data_version`.execute(db)).rows[0].data_version;
  let seen = await dataVersion();
  return async () => {
    const now = await dataVersion();
    const othersCommitted = now !== seen;
    seen = now;
    return othersCommitted;
  };
}
