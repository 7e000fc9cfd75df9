import { normaliseUtr } from '@contract/utr';
import { type Expression, sql, type SqlBool } from 'kysely';

import type { ServerContext } from '../context';
import type { DecisionStatus } from '../db/schema';
import { operatorZone } from '../operatorZone';
import type { DayRange } from '../time';
import { instantsOf } from './days';
import type { PageRequest } from './paging';
import { Refusal } from './refusal';

// What deposits and withdrawals share: players' requests that wait for the operator's decision.

export type RequestTable = 'deposits' | 'withdrawals';

export const DECISION_STATUSES: readonly DecisionStatus[] = ['pending', 'approved', 'rejected'];

export interface RequestFilter extends PageRequest {
  /** Pending unless said otherwise. */
  status?: DecisionStatus | 'all';
  /** The operator's days on which the requests were made. */
  days?: DayRange;
  /** The mobile number of a live account. */
  phone?: string;
  /** One player's requests, removed accounts' included. */
  accountId?: number;
  /** The deposits of one UPI reference, in whatever form it is written; withdrawals carry none. */
  upiReference?: string;
}

/** The conditions of `filter` on a query over `table`. */
export function requestConditions(
  context: ServerContext,
  table: RequestTable,
  filter: RequestFilter,
): Expression<SqlBool>[] {
  const column = (name: string) => sql.ref(`${table}.${name}`);
  const conditions: Expression<SqlBool>[] = [];
  const status = filter.status ?? 'pending';
  if (status !== 'all') conditions.push(sql<SqlBool>`${column('status')} = ${status}`);
  if (filter.days) {
    const { since, until } = instantsOf(filter.days, operatorZone(context));
    conditions.push(
      sql<SqlBool>`${column('created_at')} >= ${since}`,
      sql<SqlBool>`${column('created_at')} < ${until}`,
    );
  }
  if (filter.accountId !== undefined)
    conditions.push(sql<SqlBool>`${column('account_id')} = ${filter.accountId}`);
  // Through the live account of the number, whose index finds it; the player's requests through theirs.
  if (filter.phone?.trim()) {
    conditions.push(
      sql<SqlBool>`${column('account_id')} in (select id from accounts where phone = ${filter.phone.trim()} and deleted_at is null)`,
    );
  }
  const upiReference = normaliseUtr(filter.upiReference ?? '');
  if (upiReference) {
    conditions.push(
      table === 'deposits' ? sql<SqlBool>`${column('upi_reference')} = ${upiReference}` : sql<SqlBool>`1 = 0`,
    );
  }
  return conditions;
}

export interface StatusTotal {
  count: number;
  points: number;
}

export type StatusTotals = Record<DecisionStatus, StatusTotal>;

/**
 * How many requests the filter's days brought, and their points, by status, of the filter's player
 * and reference where it names them: one grouped query. The filter's status is not applied.
 */
export async function requestTotals(
  context: ServerContext,
  table: RequestTable,
  filter: RequestFilter & { days: DayRange },
): Promise<StatusTotals> {
  const points = sql.ref<number>(`${table}.${table === 'deposits' ? 'amount' : 'points'}`);
  const rows = await context.db
    .selectFrom(table)
    .select((eb) => [
      sql.ref<DecisionStatus>(`${table}.status`).as('status'),
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>(points).as('points'),
    ])
    .where((eb) => eb.and(requestConditions(context, table, { ...filter, status: 'all' })))
    .groupBy(sql.ref(`${table}.status`))
    .execute();
  const byStatus = new Map(rows.map((row) => [row.status, row]));
  return Object.fromEntries(
    DECISION_STATUSES.map((status) => {
      const row = byStatus.get(status);
      return [status, { count: Number(row?.count ?? 0), points: Number(row?.points ?? 0) }];
    }),
  ) as StatusTotals;
}

/** The longest rejection reason and payout reference kept, as wide as their columns. */
const REASON_LENGTH = 200;
const PAYOUT_REFERENCE_LENGTH = 100;

/** A rejection's reason, which the player reads: required, one line. */
export function readRejectionReason(text: string | undefined): string {
  const reason = (text ?? '').replace(/\s+/g, ' ').trim();
  if (!reason)
    throw new Refusal('reason_required', 'Please give the reason for the rejection: the player reads it');
  if (reason.length > REASON_LENGTH)
    throw new Refusal('invalid_input', `The reason is too long: at most ${REASON_LENGTH} characters`);
  return reason;
}

/** The reference of a payout made, to find it on the bank statement: required, without blanks. */
export function readPayoutReference(text: string | undefined): string {
  const reference = (text ?? '').trim();
  if (!/^[\w./-]{4,100}$/.test(reference)) {
    throw new Refusal(
      'payout_reference_required',
      `Please give the payout's reference (the UTR or transaction id of the payment made): 4 to ${PAYOUT_REFERENCE_LENGTH} letters, digits or . / - _`,
    );
  }
  return reference;
}
