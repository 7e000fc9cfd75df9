import type { Kysely } from 'kysely';

import { generatedId } from './generatedId';

// A market runs on the weekdays the operator chose and not on the holidays set for it or for every
// market; a void takes pending bids back out of play; pending bids are found by their own small
// index, so that draws left pending on earlier days are listed without reading the settled ones;
// the report's index holds the status too, so that it leaves void bids out without reading them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('markets')
    .addColumn('weekdays', 'varchar(7)', (col) => col.notNull().defaultTo('1234567'))
    .execute();
  await db.schema
    .createTable('holidays')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('day', 'varchar(10)', (col) => col.notNull())
    .addColumn('market_id', 'integer', (col) => col.references('markets.id'))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('holidays_day').on('holidays').columns(['day', 'market_id']).execute();
  await db.schema
    .createIndex('bids_pending')
    .on('bids')
    .columns(['draw_date', 'market_id', 'settled_by'])
    .where('status' as never, '=', 'pending')
    .execute();
  await replaceReportIndex(db, ['draw_date', 'market_id', 'game_type', 'status', 'points', 'winning_points']);
}

async function replaceReportIndex(db: Kysely<unknown>, columns: string[]): Promise<void> {
  await db.schema.dropIndex('bids_report').execute();
  await db.schema.createIndex('bids_report').on('bids').columns(columns).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await replaceReportIndex(db, ['draw_date', 'market_id', 'game_type', 'points', 'winning_points']);
  await db.schema.dropIndex('bids_pending').execute();
  await db.schema.dropTable('holidays').execute();
  await db.schema.alterTable('markets').dropColumn('weekdays').execute();
}
