import type { Kysely } from 'kysely';

// The ids the app gives its money requests, each kept with the answer its write was given, so that
// a request sent again after a lost answer is answered without being applied twice.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('request_ids')
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
    .addColumn('request_id', 'varchar(64)', (col) => col.notNull())
    .addColumn('fingerprint', 'varchar(64)', (col) => col.notNull())
    .addColumn('answer', 'text', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addPrimaryKeyConstraint('request_ids_account_request', ['account_id', 'request_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('request_ids').execute();
}
