import { type Kysely, sql } from 'kysely';

import { generatedId } from './generatedId';

// Failed sign-ins are kept with the address they came from, so that an account is locked out per
// address; sign-ups are counted per address; the server's own secrets (the console's form key) are
// made once and shared by every instance; a staff session is known only by its token's hash.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The old rows (one per subject, one per address) mean nothing to the new count; they last 15 minutes.
  await sql`delete from login_failures`.execute(db);
  await db.schema
    .alterTable('login_failures')
    .addColumn('address', 'varchar(64)', (col) => col.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('login_failures_address')
    .on('login_failures')
    .columns(['address', 'failed_at'])
    .execute();

  await db.schema
    .createTable('sign_up_attempts')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('address', 'varchar(64)', (col) => col.notNull())
    .addColumn('attempted_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('sign_up_attempts_address')
    .on('sign_up_attempts')
    .columns(['address', 'attempted_at'])
    .execute();
  await db.schema.createIndex('sign_up_attempts_at').on('sign_up_attempts').column('attempted_at').execute();

  await db.schema
    .createTable('server_secrets')
    .addColumn('name', 'varchar(40)', (col) => col.primaryKey())
    .addColumn('value', 'varchar(200)', (col) => col.notNull())
    .execute();

  // Staff sessions were numbered in order; they are now keyed by the random token's hash alone.
  await db.schema
    .createTable('staff_sessions_by_token')
    .addColumn('token_hash', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id'))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('last_seen_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await sql`insert into staff_sessions_by_token (token_hash, staff_id, created_at, last_seen_at, expires_at)
    select token_hash, staff_id, created_at, last_seen_at, expires_at from staff_sessions`.execute(db);
  await db.schema.dropTable('staff_sessions').execute();
  await db.schema.alterTable('staff_sessions_by_token').renameTo('staff_sessions').execute();
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('staff_sessions_staff').execute();
  await db.schema
    .createTable('staff_sessions_numbered')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id'))
    .addColumn('token_hash', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('last_seen_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .execute();
  await sql`insert into staff_sessions_numbered (staff_id, token_hash, created_at, last_seen_at, expires_at)
    select staff_id, token_hash, created_at, last_seen_at, expires_at from staff_sessions`.execute(db);
  await db.schema.dropTable('staff_sessions').execute();
  await db.schema.alterTable('staff_sessions_numbered').renameTo('staff_sessions').execute();

  await db.schema.dropTable('server_secrets').execute();
  await db.schema.dropTable('sign_up_attempts').execute();
  await db.schema.dropIndex('login_failures_address').execute();
  await db.schema.alterTable('login_failures').dropColumn('address').execute();
}
