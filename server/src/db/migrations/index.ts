import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';

import * as initial from './001_initial';
import * as settlementBatches from './002_settlement_batches';
import * as winKeys from './003_win_keys';
import * as consoleTables from './004_console';
import * as consoleIndexes from './005_console_indexes';
import * as responsiblePlay from './006_responsible_play';
import * as requestIds from './007_request_ids';
import * as accountSafety from './008_account_safety';
import * as utrForms from './009_utr_forms';
import * as security from './010_security';
import * as exposure from './011_exposure';
import * as staffSecurity from './012_staff_security';
import * as drawDays from './013_draw_days';
import { operatorRecords } from './014_operator_records';
import * as events from './015_events';
import * as slimBids from './016_slim_bids';

// A migration is frozen once released: it imports kysely and this folder's helpers only, never the
// live rules or domain code, whose later changes would change what an old migration does; what it
// needs of them is copied into it as it stood.
// Listed here rather than read from disk, so the same set runs under tsx, jest and a bundle.
const migrations = (seedTimeZone: string): Record<string, Migration> => ({
  '001_initial': initial,
  '002_settlement_batches': settlementBatches,
  '003_win_keys': winKeys,
  '004_console': consoleTables,
  '005_console_indexes': consoleIndexes,
  '006_responsible_play': responsiblePlay,
  '007_request_ids': requestIds,
  '008_account_safety': accountSafety,
  '009_utr_forms': utrForms,
  '010_security': security,
  '011_exposure': exposure,
  '012_staff_security': staffSecurity,
  '013_draw_days': drawDays,
  '014_operator_records': operatorRecords(seedTimeZone),
  '015_events': events,
  '016_slim_bids': slimBids,
});

/**
 * Applies the pending migrations, each in a transaction of its own under the migration lock
 * (PostgreSQL's advisory lock); `inTransaction` when the caller holds the write lock instead and
 * the whole run is its one transaction (SQLite, whose migration lock is no lock).
 */
export async function migrateToLatest(
  db: Kysely<unknown>,
  { inTransaction = false, seedTimeZone }: { inTransaction?: boolean; seedTimeZone: string },
): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(seedTimeZone) };
  const { error, results } = await new Migrator({
    db,
    provider,
    disableTransactions: inTransaction,
  }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
