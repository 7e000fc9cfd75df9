import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

/** An id the database numbers itself: an identity column on PostgreSQL, an integer primary key on SQLite. */
export function generatedId(db: Kysely<unknown>) {
  return (col: ColumnDefinitionBuilder) =>
    db.getExecutor().adapter instanceof PostgresAdapter
      ? col.primaryKey().generatedByDefaultAsIdentity()
      : col.primaryKey().autoIncrement();
}
