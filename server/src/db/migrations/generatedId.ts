import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

import { isPostgres } from '../postgres';

/** An id the database numbers itself: an identity column on PostgreSQL, an integer primary key on SQLite. */
export function generatedId(db: Kysely<unknown>) {
  return (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
}
