/*
 * Creates the first set of tables and indexes, and drops them again on the way down. Tables that
 * others refer to come first, because PostgreSQL refuses a reference to a table that does not
 * exist yet; `down` goes the opposite way. The references name no action on delete, so an account,
 * market, bid or quiz category cannot be deleted while rows still point to it. Lengths given to
 * varchar columns bind on PostgreSQL, while SQLite accepts longer text, so limits that matter on
 * both must be kept by the code that writes.
 */
import { type Kysely, sql } from 'kysely';

import { generatedId } from './generatedId';

// Portable DDL only: the same migration runs on SQLite and PostgreSQL.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The check on `balance` is the last guard against overspending: taking 150 from a balance of
  // 100 fails the statement instead of storing -50. Payment details default to empty text rather
  // than null, whereas `pin_hash` and `deleted_at` may be null.
  await db.schema
    .createTable('accounts')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('phone', 'varchar(20)', (col) => col.notNull())
    .addColumn('name', 'varchar(100)', (col) => col.notNull())
    .addColumn('password_hash', 'varchar(255)', (col) => col.notNull())
    .addColumn('pin_hash', 'varchar(255)')
    .addColumn('status', 'varchar(1)', (col) => col.notNull().defaultTo('1'))
    .addColumn('balance', 'bigint', (col) =>
      col
        .notNull()
        .defaultTo(0)
        .check(sql`balance >= 0`),
    )
    .addColumn('paytm', 'varchar(100)', (col) => col.notNull().defaultTo(''))
    .addColumn('phonepay', 'varchar(100)', (col) => col.notNull().defaultTo(''))
    .addColumn('googlepay', 'varchar(100)', (col) => col.notNull().defaultTo(''))
    .addColumn('account_holder_name', 'varchar(100)', (col) => col.notNull().defaultTo(''))
    .addColumn('account_number', 'varchar(30)', (col) => col.notNull().defaultTo(''))
    .addColumn('ifsc_code', 'varchar(20)', (col) => col.notNull().defaultTo(''))
    .addColumn('bank_name', 'varchar(100)', (col) => col.notNull().defaultTo(''))
    .addColumn('branch_name', 'varchar(100)', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('deleted_at', 'varchar(30)')
    .execute();
  // Unique only among rows whose `deleted_at` is null: a deleted account keeps its phone number on
  // record while a new account takes the same number, but two live accounts can never share one.
  await db.schema
    .createIndex('accounts_live_phone')
    .on('accounts')
    .column('phone')
    .unique()
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();

  // The unique constraint on `token_hash` also gives it an index, so finding a session by its hash
  // needs no separate one.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('token_hash', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('last_seen_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .execute();

  // `subject` is plain text with no reference to `accounts`, so a failure can be recorded even
  // where no account matches.
  await db.schema
    .createTable('login_failures')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('subject', 'varchar(80)', (col) => col.notNull())
    .addColumn('failed_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  // The subject leads, so one subject's failures since a given instant are read as a single range
  // of the index.
  await db.schema
    .createIndex('login_failures_subject')
    .on('login_failures')
    .columns(['subject', 'failed_at'])
    .execute();

  // Each row holds the change and the balance it led to: from 100, an amount of -30 goes with a
  // `balance_after` of 70. The database checks only that `balance_after` is not negative; that it
  // agrees with the amount and with the account's balance is for the writer to keep, in one
  // transaction. The day has its own column because a UTC instant cannot simply be cut to a local
  // day: at +05:30, 20:00 UTC is already 01:30 on the next.
  await db.schema
    .createTable('ledger')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('kind', 'varchar(30)', (col) => col.notNull())
    .addColumn('amount', 'bigint', (col) => col.notNull())
    .addColumn('balance_after', 'bigint', (col) => col.notNull().check(sql`balance_after >= 0`))
    .addColumn('remark', 'varchar(200)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('created_day', 'varchar(10)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('ledger_account_day')
    .on('ledger')
    .columns(['account_id', 'created_day'])
    .execute();

  // `status` has no default, so an insert must state it; `decided_at` may stay null.
  await db.schema
    .createTable('deposits')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('amount', 'bigint', (col) => col.notNull())
    .addColumn('upi_reference', 'varchar(100)', (col) => col.notNull())
    .addColumn('detail', 'varchar(200)', (col) => col.notNull())
    .addColumn('status', 'varchar(10)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('decided_at', 'varchar(30)')
    .execute();

  await db.schema
    .createTable('withdrawals')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('points', 'bigint', (col) => col.notNull())
    .addColumn('method', 'varchar(20)', (col) => col.notNull())
    .addColumn('status', 'varchar(10)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('decided_at', 'varchar(30)')
    .execute();

  // One row names both sides of the transfer. Unlike deposits and withdrawals it has no status or
  // decision time, so it cannot express a transfer still waiting.
  await db.schema
    .createTable('transfers')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('sender_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('receiver_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('amount', 'bigint', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();

  // A new market gets status '1' unless told otherwise, which the console shows as taking bids.
  // Names are unique, but positions are not, so sorting by position alone can leave ties.
  await db.schema
    .createTable('markets')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('name', 'varchar(60)', (col) => col.notNull().unique())
    .addColumn('open_minutes', 'integer', (col) => col.notNull())
    .addColumn('close_minutes', 'integer', (col) => col.notNull())
    .addColumn('game_status', 'varchar(1)', (col) => col.notNull().defaultTo('1'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute();

  // One row per market and day holds both halves of the result. The open and close columns are
  // nullable so that either half can be filled in later; the second half must update the row,
  // since another insert for the same market and day breaks the unique constraint.
  await db.schema
    .createTable('results')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('market_id', 'integer', (col) => col.notNull().references('markets.id'))
    .addColumn('result_date', 'varchar(10)', (col) => col.notNull())
    .addColumn('open_pana', 'varchar(3)')
    .addColumn('close_pana', 'varchar(3)')
    .addColumn('open_declared_at', 'varchar(30)')
    .addColumn('close_declared_at', 'varchar(30)')
    .addUniqueConstraint('results_market_date', ['market_id', 'result_date'])
    .execute();

  // The rates are columns of the bid itself, with no reference to `rates`, so editing that table
  // leaves existing bids as they were. The pana and digit columns are not nullable, so a bid that
  // has no use for one must still store some text there.
  await db.schema
    .createTable('bids')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('market_id', 'integer', (col) => col.notNull().references('markets.id'))
    .addColumn('draw_date', 'varchar(10)', (col) => col.notNull())
    .addColumn('game_name', 'varchar(60)', (col) => col.notNull())
    .addColumn('game_type', 'varchar(40)', (col) => col.notNull())
    .addColumn('session', 'varchar(5)', (col) => col.notNull())
    .addColumn('open_pana', 'varchar(10)', (col) => col.notNull())
    .addColumn('open_digit', 'varchar(10)', (col) => col.notNull())
    .addColumn('close_pana', 'varchar(10)', (col) => col.notNull())
    .addColumn('close_digit', 'varchar(10)', (col) => col.notNull())
    .addColumn('points', 'bigint', (col) => col.notNull())
    .addColumn('bet', 'varchar(500)', (col) => col.notNull())
    .addColumn('settled_by', 'varchar(5)', (col) => col.notNull())
    .addColumn('rate_min', 'bigint', (col) => col.notNull())
    .addColumn('rate_max', 'bigint', (col) => col.notNull())
    .addColumn('status', 'varchar(10)', (col) => col.notNull())
    .addColumn('winning_points', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('created_day', 'varchar(10)', (col) => col.notNull())
    .addColumn('settled_at', 'varchar(30)')
    .execute();
  // Serves reading one draw's bids by status. It also helps with a market alone or a market and
  // date, but not with a status alone.
  await db.schema.createIndex('bids_draw').on('bids').columns(['market_id', 'draw_date', 'status']).execute();
  await db.schema.createIndex('bids_account_day').on('bids').columns(['account_id', 'created_day']).execute();

  // The unique `bid_id` allows a bid one win at most, so recording the same win twice fails.
  await db.schema
    .createTable('wins')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('bid_id', 'integer', (col) => col.notNull().unique().references('bids.id'))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('game_name', 'varchar(60)', (col) => col.notNull())
    .addColumn('game_type', 'varchar(40)', (col) => col.notNull())
    .addColumn('points', 'bigint', (col) => col.notNull())
    .addColumn('winning_points', 'bigint', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('created_day', 'varchar(10)', (col) => col.notNull())
    .execute();

  // The position is itself the key, and inserts should give it: left out, SQLite would pick a
  // number while PostgreSQL would refuse the row.
  await db.schema
    .createTable('rates')
    .addColumn('position', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'varchar(30)', (col) => col.notNull().unique())
    .addColumn('min_value', 'bigint', (col) => col.notNull())
    .addColumn('max_value', 'bigint', (col) => col.notNull())
    .execute();

  // Every value is text, so a setting that means a number has to be converted by its reader.
  await db.schema
    .createTable('settings')
    .addColumn('key', 'varchar(40)', (col) => col.primaryKey())
    .addColumn('value', 'varchar(500)', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('quiz_categories')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('value', 'varchar(60)', (col) => col.notNull().unique())
    .addColumn('name', 'varchar(100)', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute();

  // All options of a question share one text column, and nothing in the database ties `answer` to
  // them.
  await db.schema
    .createTable('quiz_questions')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('category_id', 'integer', (col) => col.notNull().references('quiz_categories.id'))
    .addColumn('question', 'varchar(500)', (col) => col.notNull())
    .addColumn('options', 'varchar(2000)', (col) => col.notNull())
    .addColumn('answer', 'varchar(200)', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that refer to others go before the ones they refer to, for example `wins` before
  // `bids`, and `bids` before `markets` and `accounts`. With foreign keys enforced, dropping a
  // table that rows elsewhere still refer to fails. A table added to `up` needs its place here
  // too.
  for (const table of [
    'quiz_questions',
    'quiz_categories',
    'settings',
    'rates',
    'wins',
    'bids',
    'results',
    'markets',
    'transfers',
    'withdrawals',
    'deposits',
    'ledger',
    'login_failures',
    'sessions',
    'accounts',
  ]) {
    // Awaited one at a time to keep that order; a table's indexes go with it, so they need no
    // drops of their own.
    await db.schema.dropTable(table).execute();
  }
}
