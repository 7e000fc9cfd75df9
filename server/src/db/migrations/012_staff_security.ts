import type { Kysely } from 'kysely';

import { generatedId } from './generatedId';

// Two-factor sign-in for staff: the TOTP secret sealed with a key kept outside the database, the
// last time step used (a code is taken once), recovery codes kept as keyed hashes, and the sign-ins
// whose password was right and whose code is awaited.
export async function up(db: Kysely<unknown>): Promise<void> {
  // One column a statement: SQLite adds no more at once.
  for (const [column, type] of [
    ['totp_secret', 'varchar(200)'],
    ['totp_pending_secret', 'varchar(200)'],
    ['totp_enrolled_at', 'varchar(30)'],
    ['totp_last_step', 'integer'],
  ] as const) {
    await db.schema.alterTable('staff').addColumn(column, type).execute();
  }

  await db.schema
    .createTable('staff_recovery_codes')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id'))
    .addColumn('code_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('used_at', 'varchar(30)')
    .execute();
  await db.schema
    .createIndex('staff_recovery_codes_staff')
    .on('staff_recovery_codes')
    .columns(['staff_id', 'code_hash'])
    .execute();

  await db.schema
    .createTable('staff_sign_in_challenges')
    .addColumn('token_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id'))
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('staff_sign_in_challenges').execute();
  await db.schema.dropTable('staff_recovery_codes').execute();
  for (const column of ['totp_last_step', 'totp_enrolled_at', 'totp_pending_secret', 'totp_secret']) {
    await db.schema.alterTable('staff').dropColumn(column).execute();
  }
}
