import { type Kysely, sql } from 'kysely';

import { generatedId } from './generatedId';

// Settlement in batches marks each half of a draw settled when its last batch is done; a market
// knows its first day of draws; corrected results are recorded.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('results').addColumn('open_settled_at', 'varchar(30)').execute();
  await db.schema.alterTable('results').addColumn('close_settled_at', 'varchar(30)').execute();
  // Until now a declaration settled its bids in the same transaction.
  await sql`update results set open_settled_at = open_declared_at, close_settled_at = close_declared_at`.execute(
    db,
  );

  await db.schema
    .alterTable('markets')
    .addColumn('first_draw_day', 'varchar(10)', (col) => col.notNull().defaultTo(''))
    .execute();
  // A market that is already there has had draws since its earliest bid or result, or from today.
  const today = new Date().toISOString().slice(0, 10);
  await sql`
    update markets set first_draw_day = coalesce(
      (select min(day) from (
        select min(draw_date) as day from bids where bids.market_id = markets.id
        union all
        select min(result_date) from results where results.market_id = markets.id
      ) as days),
      ${today}
    )`.execute(db);

  await db.schema
    .createIndex('bids_settlement')
    .on('bids')
    .columns(['market_id', 'draw_date', 'settled_by'])
    .execute();

  await db.schema
    .createTable('result_corrections')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('market_id', 'integer', (col) => col.notNull().references('markets.id'))
    .addColumn('result_date', 'varchar(10)', (col) => col.notNull())
    .addColumn('side', 'varchar(5)', (col) => col.notNull())
    .addColumn('pana_before', 'varchar(3)', (col) => col.notNull())
    .addColumn('pana_after', 'varchar(3)', (col) => col.notNull())
    .addColumn('corrected_by', 'varchar(100)', (col) => col.notNull())
    .addColumn('corrected_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('points_not_recovered', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('result_corrections').execute();
  await db.schema.dropIndex('bids_settlement').execute();
  await db.schema.alterTable('markets').dropColumn('first_draw_day').execute();
  await db.schema.alterTable('results').dropColumn('close_settled_at').execute();
  await db.schema.alterTable('results').dropColumn('open_settled_at').execute();
}
