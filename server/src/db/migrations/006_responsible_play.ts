/*
 * Adds two tables that hang off accounts, play_limits and play_breaks, and two columns on accounts
 * itself. Limits are held as one current row per account and kind, whereas breaks pile up as
 * separate rows. `down` undoes the steps in reverse and loses what they stored.
 */
import type { Kysely } from 'kysely';

import { generatedId } from './generatedId';

// The player's own limits and breaks from play, kept with their times; the account keeps how often
// the app reminds the player of the session, and when sign-up confirmed the player's age.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique constraint means a changed limit has to update its row, not insert another.
  // `pending_set` tells two nulls apart: with `pending_amount` null, 0 means nothing is waiting
  // and 1 means a removal is.
  await db.schema
    .createTable('play_limits')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('kind', 'varchar(20)', (col) => col.notNull())
    .addColumn('amount', 'integer')
    .addColumn('pending_amount', 'integer')
    .addColumn('pending_set', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('pending_from', 'varchar(30)')
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .addUniqueConstraint('play_limits_account_kind', ['account_id', 'kind'])
    .execute();

  await db.schema
    .createTable('play_breaks')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('kind', 'varchar(20)', (col) => col.notNull())
    .addColumn('period', 'varchar(5)', (col) => col.notNull())
    .addColumn('starts_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('ends_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  // With the account first and the end second, an account's latest-ending break is found at one
  // edge of its index range, without sorting.
  await db.schema
    .createIndex('play_breaks_account')
    .on('play_breaks')
    .columns(['account_id', 'ends_at'])
    .execute();

  // The column is not null, so accounts already there need the default and start at 60.
  await db.schema
    .alterTable('accounts')
    .addColumn('reality_check_minutes', 'integer', (col) => col.notNull().defaultTo(60))
    .execute();
  // Nullable, because existing accounts have no confirmation time to fill in.
  await db.schema.alterTable('accounts').addColumn('adult_confirmed_at', 'varchar(30)').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('accounts').dropColumn('adult_confirmed_at').execute();
  await db.schema.alterTable('accounts').dropColumn('reality_check_minutes').execute();
  await db.schema.dropTable('play_breaks').execute();
  await db.schema.dropTable('play_limits').execute();
}
