import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import type { DatabaseLocation } from '../src/config';

/**
 * The server suite and the browser journeys run on SQLite, and again on PostgreSQL when `npm test`
 * has started one: TEST_POSTGRES_URL is then the address of a database on it from which fresh ones are made.
 */
const postgresServer = process.env.TEST_POSTGRES_URL;
export const onPostgres = Boolean(postgresServer);

export interface TestDatabase {
  location: DatabaseLocation;
  /** The same database as DATABASE_URL, for a server started as its own process. */
  url: string;
  drop(): Promise<void>;
}

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresServer });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty database: a file in a folder of its own on SQLite, a database of its own on PostgreSQL. */
export async function freshDatabase(): Promise<TestDatabase> {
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
  await onServer(`create database ${name}`);
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  let dropped: Promise<void> | null = null;
  return {
    location: { kind: 'postgres', url: url.toString(), poolSize: 10 },
    url: url.toString(),
    drop: () => (dropped ??= onServer(`drop database ${name} with (force)`)),
  };
}
