import { Refusal } from '../domain/refusal';
import { unreachableDatabase } from './postgres';

// SQLite: the disk is full, the file or its folder may not be written, or the disk failed a read or
// a write. IOERR_NOMEM is the one I/O code about memory rather than the disk.
const SQLITE_STORAGE = /^SQLITE_(FULL|READONLY|IOERR)(_|$)/;
// PostgreSQL: disk_full, io_error, read_only_sql_transaction, and the rest of insufficient_resources.
const POSTGRES_STORAGE = /^(53...|58030|25006)$/;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A write the database cannot keep just now, as a refusal to try again; null for any other fault. */
export function unavailableStorage(error: unknown): Refusal | null {
  const code = codeOf(error);
  const storage = (SQLITE_STORAGE.test(code) && code !== 'SQLITE_IOERR_NOMEM') || POSTGRES_STORAGE.test(code);
  return storage
    ? new Refusal('storage_unavailable', 'The server cannot save just now; please try again in a moment')
    : null;
}

/**
 * A request that failed because the database could not serve it (unreachable, or unable to write),
 * as a refusal the player can read and retry; null for the server's own faults.
 */
export function databaseFault(error: unknown): Refusal | null {
  if (error instanceof Refusal) return null;
  return unreachableDatabase(error) ?? unavailableStorage(error);
}
