import type { Db } from '../db/connection';
import type { AuditEntry, AuditLogTable } from '../db/schema';
import { type Page, type PageRequest, readPage } from './paging';

/** Who made a change: a staff member in the console, or whoever ran an operator command (their login). */
export interface Actor {
  kind: AuditLogTable['actor_kind'];
  name: string;
}

export interface AuditRecord {
  /** What was done, as `area.verb`, e.g. `result.declare`, `deposit.approve`. */
  action: string;
  /** What it was done to: a market name, a deposit id, a phone number. */
  subject: string;
  /** The state it replaced and the state it left; undefined where there was none. Never a secret. */
  before?: unknown;
  after?: unknown;
}

/** Written inside the transaction of the change itself, so the log never misses one nor holds one undone. */
export async function recordAudit(trx: Db, at: string, actor: Actor, record: AuditRecord): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      at,
      actor_kind: actor.kind,
      actor_name: actor.name,
      action: record.action,
      subject: record.subject,
      before_json: record.before === undefined ? null : JSON.stringify(record.before),
      after_json: record.after === undefined ? null : JSON.stringify(record.after),
    })
    .execute();
}

export interface AuditFilter extends PageRequest {
  actorName?: string;
  /** An action, or an area such as `deposit` for all of its actions. */
  action?: string;
  /** UTC instants (ISO 8601) bounding the entries: since inclusive, until exclusive. */
  since?: string;
  until?: string;
}

/** Newest first, one bounded page at a time. */
export async function auditEntries(db: Db, filter: AuditFilter = {}): Promise<Page<AuditEntry>> {
  let query = db.selectFrom('audit_log').selectAll();
  if (filter.actorName) query = query.where('actor_name', '=', filter.actorName);
  if (filter.action) {
    const { action } = filter;
    query = query.where((eb) => eb.or([eb('action', '=', action), eb('action', 'like', `${action}.%`)]));
  }
  if (filter.since) query = query.where('at', '>=', filter.since);
  if (filter.until) query = query.where('at', '<', filter.until);
  return readPage(query, 'audit_log.id', filter);
}

/** How an actor is shown: the staff member's name, or "command line (login)". */
/** Who made a change, as a decision stored with it names them. */
export const actorName = (actor: Actor) => actorLabel({ actor_kind: actor.kind, actor_name: actor.name });

export function actorLabel(entry: Pick<AuditEntry, 'actor_kind' | 'actor_name'>): string {
  return entry.actor_kind === 'staff' ? entry.actor_name : `command line (${entry.actor_name})`;
}
