import type { Kysely } from 'kysely';

// What the web console reads, each through an index, so that no page of it scans a whole table
// while players wait: better-sqlite3 reads on the server's one thread.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Reports sum a range of draw days per market and game type; the other indexes of bids begin
  // with the market and would be read whole. This one is searched by the days and holds every
  // column the report sums, so the bids themselves are never read.
  await db.schema
    .createIndex('bids_report')
    .on('bids')
    .columns(['draw_date', 'market_id', 'game_type', 'points', 'winning_points'])
    .execute();
  for (const table of ['deposits', 'withdrawals']) {
    // Newest first by status (the pending ones wait among many decided), by day, and by player.
    await db.schema.createIndex(`${table}_status`).on(table).columns(['status', 'id']).execute();
    await db.schema.createIndex(`${table}_created`).on(table).column('created_at').execute();
    await db.schema.createIndex(`${table}_account`).on(table).columns(['account_id', 'id']).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['deposits', 'withdrawals']) {
    for (const index of ['status', 'created', 'account'])
      await db.schema.dropIndex(`${table}_${index}`).execute();
  }
  await db.schema.dropIndex('bids_report').execute();
}
