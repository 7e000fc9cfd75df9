// The operator's time zone, kept as a setting so that the server's instances and the command line
// judge days and market times on one clock. Every reader is synchronous, so each open database
// holds a copy: read when it is opened, kept when this process changes it, and read again by the
// server before a request once it is older than ZONE_REREAD_MS, so a change made elsewhere (another
// instance, the command line) is taken up within that time.
import type { Db } from './db/connection';

export const TIME_ZONE_KEY = 'time_zone';
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';
export const ZONE_REREAD_MS = 10_000;

interface HeldZone {
  zone: string;
  readAt: number;
}

const held = new WeakMap<Db, HeldZone>();

export function keepOperatorZone(db: Db, zone: string): void {
  held.set(db, { zone, readAt: Date.now() });
}

export async function readOperatorZone(db: Db): Promise<string> {
  const row = await db
    .selectFrom('settings')
    .select('value')
    .where('key', '=', TIME_ZONE_KEY)
    .executeTakeFirst();
  const zone = row?.value || DEFAULT_TIME_ZONE;
  keepOperatorZone(db, zone);
  return zone;
}

/** Reads the zone again when this process's copy is older than ZONE_REREAD_MS. */
export async function refreshOperatorZone(db: Db): Promise<void> {
  const copy = held.get(db);
  if (!copy || Date.now() - copy.readAt >= ZONE_REREAD_MS) await readOperatorZone(db);
}

/** The operator's time zone, as this process last read it. */
export function operatorZone(context: { db: Db }): string {
  const copy = held.get(context.db);
  if (!copy) throw new Error("The operator's time zone is read when the database is opened");
  return copy.zone;
}
