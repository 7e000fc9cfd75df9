/*
 * Creates the staff, staff_sessions and audit_log tables in `up` and drops them in reverse in
 * `down`. Sessions refer to staff by foreign key, so staff is made first and dropped last, while
 * the log refers to no other table.
 */
import type { Kysely } from 'kysely';

import { generatedId } from './generatedId';

// Staff who work from the web console, their sessions, and the audit log of every change made by
// staff or by the operator's commands.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Both flags default to 1, so a row inserted without them is active and still owes a password
  // change. A second row with the same name is refused.
  await db.schema
    .createTable('staff')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('name', 'varchar(32)', (col) => col.notNull().unique())
    .addColumn('role', 'varchar(10)', (col) => col.notNull())
    .addColumn('password_hash', 'varchar(255)', (col) => col.notNull())
    .addColumn('must_change_password', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute();

  // `staff_id` is not unique, so one person can hold several sessions at once; a token hash
  // belongs to one session at most.
  await db.schema
    .createTable('staff_sessions')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id'))
    .addColumn('token_hash', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('last_seen_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .execute();

  // The actor is stored as text, not as a reference to staff, so a command-line actor needs no
  // staff row.
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('at', 'varchar(30)', (col) => col.notNull())
    .addColumn('actor_kind', 'varchar(20)', (col) => col.notNull())
    .addColumn('actor_name', 'varchar(100)', (col) => col.notNull())
    .addColumn('action', 'varchar(40)', (col) => col.notNull())
    .addColumn('subject', 'varchar(200)', (col) => col.notNull())
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('audit_log').execute();
  // Goes before staff, which its `staff_id` references.
  await db.schema.dropTable('staff_sessions').execute();
  await db.schema.dropTable('staff').execute();
}
