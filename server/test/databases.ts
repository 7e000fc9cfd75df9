import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import type { DatabaseLocation } from '../src/config';

/**
 * The server suite and the browser journeys run on SQLite, and again on PostgreSQL when `npm test`
 * (or a benchmark) has started one: TEST_POSTGRES_URL is then the address of a database on it from
 * which fresh ones are made.
 */
export const onPostgres = Boolean(process.env.TEST_POSTGRES_URL);

export interface TestDatabase {
  location: DatabaseLocation;
  /** The same database as DATABASE_URL, for a server started as its own process. */
  url: string;
  drop(): Promise<void>;
}

async function onServer<T>(server: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Drops a test's database once the connections of its closed pools are gone: a pool's end resolves
 * before its sockets close, and a connection cut by the drop would be reported as lost.
 */
async function dropDatabase(server: string, name: string): Promise<void> {
  await onServer(server, async (client) => {
    for (let tries = 0; tries < 50; tries += 1) {
      const open = await client.query('select 1 from pg_stat_activity where datname = $1', [name]);
      if (open.rowCount === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await client.query(`drop database ${name} with (force)`);
  });
}

/** A new, empty database: a file in a folder of its own on SQLite, a database of its own on PostgreSQL. */
export async function freshDatabase(): Promise<TestDatabase> {
  const postgresServer = process.env.TEST_POSTGRES_URL;
  if (!postgresServer) {
    const folder = mkdtempSync(join(tmpdir(), 'vantoli-db-'));
    const path = join(folder, 'vantoli.db');
    return {
      location: { kind: 'sqlite', path },
      url: `sqlite:${path}`,
      drop: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  const name = `vantoli_test_${randomBytes(6).toString('hex')}`;
  await onServer(postgresServer, (client) => client.query(`create database ${name}`));
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  let dropped: Promise<void> | null = null;
  return {
    location: { kind: 'postgres', url: url.toString(), poolSize: 10 },
    url: url.toString(),
    drop: () => (dropped ??= dropDatabase(postgresServer, name)),
  };
}
