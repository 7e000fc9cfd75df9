import type { Kysely } from 'kysely';

// The console's reports sum a range of draw days per market and game type; the existing indexes all
// begin with the market, so they would be read whole. This one is searched by the days and holds
// every column the report sums, so the bids themselves are never read.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('bids_report')
    .on('bids')
    .columns(['draw_date', 'market_id', 'game_type', 'points', 'winning_points'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bids_report').execute();
}
