import type { Kysely } from 'kysely';

// A market may carry a ceiling of its own on what one result of a draw may pay; while a ceiling
// holds, each draw keeps its stakes and possible winnings per win key, so that a slip is checked
// against them without reading the draw's bids.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('markets').addColumn('exposure_cap', 'bigint').execute();
  await db.schema
    .createTable('draw_exposure')
    .addColumn('market_id', 'integer', (col) => col.notNull().references('markets.id'))
    .addColumn('draw_date', 'varchar(10)', (col) => col.notNull())
    .addColumn('settled_by', 'varchar(5)', (col) => col.notNull())
    .addColumn('win_key', 'varchar(20)', (col) => col.notNull())
    .addColumn('bids', 'bigint', (col) => col.notNull())
    .addColumn('staked', 'bigint', (col) => col.notNull())
    .addColumn('payout', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('draw_exposure_key', ['market_id', 'draw_date', 'settled_by', 'win_key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('draw_exposure').execute();
  await db.schema.alterTable('markets').dropColumn('exposure_cap').execute();
}
