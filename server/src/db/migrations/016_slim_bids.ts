import type { Kysely } from 'kysely';

const BACKFILL_BATCH = 5000;

type StoredBids = Kysely<{
  bids: { id: number; bet: string; win_key: string; session: string; game_type: string; points: number };
}>;

// A bid row is written with every slip, under the one write lock: it keeps what it is read back by
// and no more. Its bet is read from its win key, which holds all of it, so the JSON copy goes; one
// index of each draw's bids in bid order serves settlement's batches, the exposure tallies and the
// reports (by market and day), so the two settlement indexes and the report's covering index go.
// Both that index and the pending bids' one end with the bid's id, so that a batch of ids is read
// as a range of either on PostgreSQL too (SQLite's indexes end with it anyway).
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const index of ['bids_report', 'bids_settlement', 'bids_settlement_key', 'bids_pending'])
    await db.schema.dropIndex(index).execute();
  await db.schema.alterTable('bids').dropColumn('bet').execute();
  await db.schema
    .createIndex('bids_draw')
    .on('bids')
    .columns(['market_id', 'draw_date', 'settled_by', 'id'])
    .execute();
  await pendingIndex(db, ['draw_date', 'market_id', 'settled_by', 'id']);
}

async function pendingIndex(db: Kysely<unknown>, columns: string[]): Promise<void> {
  await db.schema
    .createIndex('bids_pending')
    .on('bids')
    .columns(columns)
    .where('status' as never, '=', 'pending')
    .execute();
}

/** The stored bet of a win key, as bids were written before this migration. */
function storedBet(key: string, session: string, gameType: string, points: number): string {
  const [, kind, rest] = /^([a-z]+)(.*)$/.exec(key) ?? ['', '', ''];
  const [first, second] = rest.split('-').map((number) => (number === '?' ? undefined : number));
  const panaRate = (pana: string | undefined) =>
    ['Triple Pana', 'Double Pana', 'Single Pana'][new Set(pana ?? '').size - 1] ?? 'Single Pana';
  const numbers: object | undefined = (
    {
      od: { kind: 'digit', digit: first, rateName: 'Single Digit' },
      cd: { kind: 'digit', digit: first, rateName: 'Single Digit' },
      op: { kind: 'pana', pana: first, rateName: panaRate(first) },
      cp: { kind: 'pana', pana: first, rateName: panaRate(first) },
      j: { kind: 'jodi', jodi: first, rateName: 'Jodi Digit' },
      hd: {
        kind: 'halfSangam',
        digit: first,
        pana: second,
        halfSangamSide: 'openDigitClosePana',
        rateName: 'Half Sangam',
      },
      hp: {
        kind: 'halfSangam',
        pana: first,
        digit: second,
        halfSangamSide: 'openPanaCloseDigit',
        rateName: 'Half Sangam',
      },
      fs: { kind: 'fullSangam', openPana: first, closePana: second, rateName: 'Full Sangam' },
    } as Record<string, object>
  )[kind];
  return JSON.stringify({ session, gameType, points, ...numbers });
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bids_draw').execute();
  await db.schema.dropIndex('bids_pending').execute();
  await pendingIndex(db, ['draw_date', 'market_id', 'settled_by']);
  await db.schema
    .alterTable('bids')
    .addColumn('bet', 'varchar(500)', (col) => col.notNull().defaultTo(''))
    .execute();
  const bids = db as unknown as StoredBids;
  for (let after = 0; ;) {
    const rows = await bids
      .selectFrom('bids')
      .select(['id', 'win_key', 'session', 'game_type', 'points'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(BACKFILL_BATCH)
      .execute();
    if (rows.length === 0) break;
    for (const row of rows) {
      await bids
        .updateTable('bids')
        .set({ bet: storedBet(row.win_key, row.session, row.game_type, Number(row.points)) })
        .where('id', '=', row.id)
        .execute();
    }
    after = rows[rows.length - 1].id;
  }
  await db.schema
    .createIndex('bids_settlement')
    .on('bids')
    .columns(['market_id', 'draw_date', 'settled_by'])
    .execute();
  await db.schema
    .createIndex('bids_settlement_key')
    .on('bids')
    .columns(['market_id', 'draw_date', 'settled_by', 'win_key'])
    .execute();
  await db.schema
    .createIndex('bids_report')
    .on('bids')
    .columns(['draw_date', 'market_id', 'game_type', 'status', 'points', 'winning_points'])
    .execute();
}
