import type { Kysely, Migration } from 'kysely';

// The operator's time zone becomes a setting, so that every instance and the command line read one
// clock: a database is seeded with the zone the process that migrates it was started in. A
// payment's decision keeps who made it, a rejection its reason, a paid withdrawal the payout's
// reference.
export function operatorRecords(seedTimeZone: string): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await (db as Kysely<{ settings: { key: string; value: string } }>)
        .insertInto('settings')
        .values({ key: 'time_zone', value: seedTimeZone })
        .onConflict((conflict) => conflict.column('key').doNothing())
        .execute();
      // One column a statement: SQLite adds no more at once.
      for (const [table, column, type] of [
        ['deposits', 'decided_by', 'varchar(100)'],
        ['deposits', 'reason', 'varchar(200)'],
        ['withdrawals', 'decided_by', 'varchar(100)'],
        ['withdrawals', 'reason', 'varchar(200)'],
        ['withdrawals', 'payout_reference', 'varchar(100)'],
      ] as const) {
        await db.schema.alterTable(table).addColumn(column, type).execute();
      }
    },
    async down(db: Kysely<unknown>): Promise<void> {
      for (const [table, column] of [
        ['withdrawals', 'payout_reference'],
        ['withdrawals', 'reason'],
        ['withdrawals', 'decided_by'],
        ['deposits', 'reason'],
        ['deposits', 'decided_by'],
      ] as const) {
        await db.schema.alterTable(table).dropColumn(column).execute();
      }
      await (db as Kysely<{ settings: { key: string; value: string } }>)
        .deleteFrom('settings')
        .where('key', '=', 'time_zone')
        .execute();
    },
  };
}
