import type { Kysely } from 'kysely';

const BACKFILL_BATCH = 5000;

/** The fields of a stored bid's `bet` that its key is made of, as they were written then. */
interface StoredBet {
  kind: 'digit' | 'pana' | 'jodi' | 'halfSangam' | 'fullSangam';
  session: 'Open' | 'Close';
  digit?: string;
  jodi?: string;
  pana?: string;
  openPana?: string;
  closePana?: string;
  halfSangamSide?: 'openDigitClosePana' | 'openPanaCloseDigit';
}

// The key of what a bet needs drawn to win, as settlement looked it up when this migration was
// written: kept here so that a later change of the rule never changes what this migration did.
const DIGIT_ORDER = '1234567890';
const keyText = (kind: string, ...numbers: (string | undefined)[]) =>
  kind + numbers.map((number) => number ?? '?').join('-');
const panaNotation = (pana: string | undefined) => {
  if (pana === undefined) return undefined;
  if (!/^\d{3}$/.test(pana)) return '?';
  return [...pana].sort((a, b) => DIGIT_ORDER.indexOf(a) - DIGIT_ORDER.indexOf(b)).join('');
};

function winKey(bet: StoredBet): string {
  const onOpen = bet.session === 'Open';
  switch (bet.kind) {
    case 'digit':
      return keyText(onOpen ? 'od' : 'cd', bet.digit);
    case 'pana':
      return keyText(onOpen ? 'op' : 'cp', panaNotation(bet.pana));
    case 'jodi':
      return keyText('j', bet.jodi);
    case 'halfSangam':
      return bet.halfSangamSide === 'openDigitClosePana'
        ? keyText('hd', bet.digit, panaNotation(bet.pana))
        : keyText('hp', panaNotation(bet.pana), bet.digit);
    case 'fullSangam':
      return keyText('fs', panaNotation(bet.openPana), panaNotation(bet.closePana));
  }
}

// Each bid carries the key of what it needs drawn to win, so that settlement finds a draw's winners
// through an index instead of judging every bid.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('bids')
    .addColumn('win_key', 'varchar(20)', (col) => col.notNull().defaultTo(''))
    .execute();
  const bids = db as unknown as Kysely<{ bids: { id: number; bet: string; win_key: string } }>;
  for (let after = 0; ;) {
    const rows = await bids
      .selectFrom('bids')
      .select(['id', 'bet'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(BACKFILL_BATCH)
      .execute();
    if (rows.length === 0) break;
    const idsByKey = new Map<string, number[]>();
    for (const row of rows) {
      const key = winKey(JSON.parse(row.bet) as StoredBet);
      const ids = idsByKey.get(key);
      if (ids) ids.push(row.id);
      else idsByKey.set(key, [row.id]);
    }
    for (const [key, ids] of idsByKey) {
      await bids.updateTable('bids').set({ win_key: key }).where('id', 'in', ids).execute();
    }
    after = rows[rows.length - 1].id;
  }
  // Settlement reads a draw's bids in id order through bids_settlement and its winners through the
  // key; nothing reads bids by status any more.
  await db.schema.dropIndex('bids_draw').execute();
  await db.schema
    .createIndex('bids_settlement_key')
    .on('bids')
    .columns(['market_id', 'draw_date', 'settled_by', 'win_key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bids_settlement_key').execute();
  await db.schema.createIndex('bids_draw').on('bids').columns(['market_id', 'draw_date', 'status']).execute();
  await db.schema.alterTable('bids').dropColumn('win_key').execute();
}
