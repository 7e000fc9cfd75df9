import type { Kysely } from 'kysely';

import { generatedId } from './generatedId';

// What changed, for the players' live streams: written in the transaction of the change, read by
// every instance after its commit, kept an hour for streams that reconnect. An event with no
// account is every player's. The id only grows (SQLite's AUTOINCREMENT, PostgreSQL's identity), so
// a stream resumes after the last id it saw even once every older row is pruned.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('events')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('type', 'varchar(20)', (col) => col.notNull())
    .addColumn('account_id', 'integer')
    .addColumn('data', 'text', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('events_created').on('events').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('events').execute();
}
