import type { Kysely } from 'kysely';

// Limits and breaks stay with the mobile number across a removal and a new sign-up, so every
// account the number has had is looked up by it, not only the live one.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('accounts_phone').on('accounts').columns(['phone', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('accounts_phone').execute();
}
