/*
 * Takes withdrawal requests from players and carries each one to the operator's decision, keeping
 * the points ledger in step. A request stores a pending row and at once posts the points as a
 * negative ledger movement, so the points are already gone from the balance while it waits. A
 * decision moves the row out of pending: approval posts no further movement, while rejection posts
 * the same points back. The two listings read those rows for the player and for the operator.
 */
import { type Payee, payeeOf } from '@contract/payees';
import { parseTimeOfDay } from '@contract/timeOfDay';
import type { ServerAnswer, WithdrawalRequestRecord } from '@contract/types';

import { type ServerContext, stamp } from '../context';
import { withImmediateTransaction } from '../db/connection';
import type { DecisionStatus } from '../db/schema';
import { operatorZone } from '../operatorZone';
import { displayInstant } from '../time';
import { requireActiveAccount } from './accounts';
import { MAX_AMOUNT } from './amounts';
import { type Actor, actorName, recordAudit } from './audit';
import { appendWithdrawalEvent } from './events';
import { balanceOf, postMovement } from './ledger';
import { type Page, readPage } from './paging';
import { readPayoutReference, readRejectionReason, requestConditions, type RequestFilter } from './payments';
import { Refusal } from './refusal';
import { answerOnce, type Reply } from './requestIds';
import { appSettings } from './settings';

/**
 * The tuple is the single source of the WithdrawalMethod union: an entry added here widens the
 * type too, and payeeOf must then find a payee for it, or requests by that method are refused.
 */
export const WITHDRAWAL_METHODS = ['Paytm', 'Phonepe', 'Gpay', 'Bank'] as const;
export type WithdrawalMethod = (typeof WITHDRAWAL_METHODS)[number];
export { type Payee, payeeOf };

/** A payee on one line: the UPI id, or the bank account's holder, number and IFSC code. */
export function payeeLine(payee: Payee | null): string {
  if (!payee) return '';
  return payee.kind === 'upi' ? payee.upiId : `${payee.holder} ${payee.accountNumber} ${payee.ifsc}`;
}

/** Both ends count to the whole minute; a window that closes earlier than it opens runs across midnight. */
function withinWindow(secondsOfDay: number, opens: string, closes: string): boolean {
  const from = parseTimeOfDay(opens);
  const to = parseTimeOfDay(closes);
  // A bound that does not parse leaves the window open at all hours instead of closing
  // withdrawals.
  if (from === null || to === null) return true;
  const afterOpening = secondsOfDay >= from * 60;
  // The bounds are minutes of the day, so the added 59 seconds keep the closing minute open to its
  // end: a close at 120 accepts up to second 7259.
  const beforeClosing = secondsOfDay <= to * 60 + 59;
  // Across midnight the two tests are joined by "or", since no moment satisfies both: with opens
  // 1320 and closes 120, second 84600 passes as after opening and second 3600 as before closing.
  // Equal bounds leave just that one minute open.
  return from <= to ? afterOpening && beforeClosing : afterOpening || beforeClosing;
}

/** Holds the points of a withdrawal request until the operator pays or rejects it. */
export async function requestWithdrawal(
  context: ServerContext,
  accountId: number,
  input: { amount: number; method: WithdrawalMethod },
  reply: Reply<void>,
): Promise<ServerAnswer> {
  return answerOnce(context, accountId, reply, async (trx) => {
    const account = await requireActiveAccount(trx, accountId);
    const settings = await appSettings(trx);
    // One stamp serves the hours check, the request's created_at and the ledger movement, so they
    // cannot disagree about the moment.
    const now = stamp(context);
    // max_withdraw is the opening time and min_withdraw the closing time; swapping them to suit
    // their names would invert the window.
    if (!withinWindow(now.secondsOfDay, settings.max_withdraw, settings.min_withdraw)) {
      throw new Refusal(
        'outside_withdrawal_hours',
        `Withdrawals are taken from ${settings.max_withdraw} to ${settings.min_withdraw}`,
        { opens: settings.max_withdraw, closes: settings.min_withdraw },
      );
    }
    // An empty or zero setting means no bound of its own: the minimum becomes 0 and the maximum
    // MAX_AMOUNT. A max_with above MAX_AMOUNT is cut down to it.
    const minimum = Number(settings.min_with || 0);
    const maximum = Math.min(Number(settings.max_with || MAX_AMOUNT), MAX_AMOUNT);
    if (input.amount < minimum || input.amount > maximum) {
      throw new Refusal(
        'withdrawal_out_of_range',
        `A single withdrawal must be from ${minimum} to ${maximum} points`,
        { smallest: minimum, largest: maximum },
      );
    }
    // This only proves that a payee exists now. The row keeps the method, not the details, so the
    // operator later sees whatever the account holds at that time.
    if (!payeeOf(account, input.method))
      throw new Refusal(
        'payout_details_missing',
        `Please add your ${input.method} details before withdrawing`,
        { method: input.method },
      );
    // The request goes in before the movement because the ledger remark quotes its id.
    const withdrawal = await trx
      .insertInto('withdrawals')
      .values({
        account_id: accountId,
        points: input.amount,
        method: input.method,
        status: 'pending',
        created_at: now.at,
        decided_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Negative, since it takes points away: a request for 500 posts -500 here, and a rejection
    // later posts 500 back.
    await postMovement(trx, now, {
      accountId,
      kind: 'withdrawal_hold',
      amount: -input.amount,
      remark: `Withdrawal request #${withdrawal.id} (${input.method})`,
    });
  });
}

/**
 * Pending is the number 0 while the decided states are strings, so a caller comparing strictly
 * must keep the types apart.
 */
const REQUEST_STATUS: Record<DecisionStatus, WithdrawalRequestRecord['status']> = {
  pending: 0,
  approved: '1',
  rejected: '-1',
};

/** The player's own requests, newest first. */
export async function withdrawalHistory(
  context: ServerContext,
  accountId: number,
): Promise<WithdrawalRequestRecord[]> {
  const rows = await context.db
    .selectFrom('withdrawals')
    .select(['status', 'points', 'created_at', 'reason'])
    .where('account_id', '=', accountId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    status: REQUEST_STATUS[row.status],
    date: displayInstant(row.created_at, operatorZone(context)),
    points: String(row.points),
    reason: row.reason ?? '',
  }));
}

export interface WithdrawalListing {
  id: number;
  phone: string;
  /** The player's name; blank once the account is removed. */
  name: string;
  points: number;
  method: string;
  /** Where to pay, as the player has it saved now; null when not given. */
  payee: Payee | null;
  status: DecisionStatus;
  /** UTC instants, ISO 8601. */
  createdAt: string;
  /**
   * This and the other decision fields stay null while the request is pending.
   */
  decidedAt: string | null;
  decidedBy: string | null;
  reason: string | null;
  /**
   * Set by an approval; a rejection leaves it null and fills the reason instead.
   */
  payoutReference: string | null;
}

/** The requests for the operator to pay or reject, newest first, one page at a time; pending unless the filter says. */
export async function listWithdrawals(
  context: ServerContext,
  filter: RequestFilter = {},
): Promise<Page<WithdrawalListing>> {
  // The inner join lists a request only while its accounts row exists, so a removed account has to
  // keep its row for its requests to stay visible. The payment columns are selected for payeeOf
  // below.
  const query = context.db
    .selectFrom('withdrawals')
    .innerJoin('accounts', 'accounts.id', 'withdrawals.account_id')
    .select([
      'withdrawals.id',
      'withdrawals.points',
      'withdrawals.method',
      'withdrawals.status',
      'withdrawals.created_at',
      'withdrawals.decided_at',
      'withdrawals.decided_by',
      'withdrawals.reason',
      'withdrawals.payout_reference',
      'accounts.phone',
      'accounts.name',
      'accounts.paytm',
      'accounts.phonepay',
      'accounts.googlepay',
      'accounts.account_holder_name',
      'accounts.account_number',
      'accounts.ifsc_code',
      'accounts.bank_name',
      'accounts.branch_name',
    ])
    .where((eb) => eb.and(requestConditions(context, 'withdrawals', filter)));
  const page = await readPage(query, 'withdrawals.id', filter);
  return {
    ...page,
    rows: page.rows.map((row) => ({
      id: row.id,
      phone: row.phone,
      name: row.name,
      points: row.points,
      method: row.method,
      payee: payeeOf(row, row.method),
      status: row.status,
      createdAt: row.created_at,
      decidedAt: row.decided_at,
      decidedBy: row.decided_by,
      reason: row.reason,
      payoutReference: row.payout_reference,
    })),
  };
}

/** Paid, with the payout's reference; or rejected with the reason the player reads. */
export type WithdrawalDecision =
  { approve: true; payoutReference: string } | { approve: false; reason: string };

/** The operator's decision on a pending withdrawal: paid, or rejected with the points refunded. */
export async function decideWithdrawal(
  context: ServerContext,
  id: number,
  decision: WithdrawalDecision,
  actor: Actor,
) {
  const { approve } = decision;
  // Both texts are read before the transaction opens, so a refused one touches no row. Exactly one
  // of the two is read; the other stays null.
  const payoutReference = decision.approve ? readPayoutReference(decision.payoutReference) : null;
  const reason = decision.approve ? null : readRejectionReason(decision.reason);
  return withImmediateTransaction(context.db, async (trx) => {
    const withdrawal = await trx
      .selectFrom('withdrawals')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!withdrawal) throw new Refusal('unknown_withdrawal', `There is no withdrawal request #${id}`);
    // Checked in the same transaction as the update, which filters by id alone. Without this check
    // a second rejection would refund the points twice.
    if (withdrawal.status !== 'pending')
      throw new Refusal('already_decided', `Withdrawal request #${id} is already ${withdrawal.status}`);
    const now = stamp(context);
    const status = approve ? ('approved' as const) : ('rejected' as const);
    const decided = {
      status,
      decided_at: now.at,
      decided_by: actorName(actor),
      reason,
      payout_reference: payoutReference,
    };
    await trx.updateTable('withdrawals').set(decided).where('id', '=', id).execute();
    // The hold already took the points, so approval just reads the balance. Rejection posts them
    // back and uses the balance postMovement returns; either way the event below carries the
    // balance after the decision.
    const balance = approve
      ? await balanceOf(trx, withdrawal.account_id)
      : await postMovement(trx, now, {
          accountId: withdrawal.account_id,
          kind: 'withdrawal_refund',
          amount: withdrawal.points,
          remark: `Withdrawal request #${id} rejected: points returned`,
        });
    await recordAudit(trx, now.at, actor, {
      action: approve ? 'withdrawal.approve' : 'withdrawal.reject',
      subject: `#${id}`,
      before: { status: withdrawal.status },
      after: {
        status,
        points: withdrawal.points,
        method: withdrawal.method,
        ...(reason === null ? { payout_reference: payoutReference } : { reason }),
      },
    });
    await appendWithdrawalEvent(trx, now, withdrawal.account_id, {
      id,
      points: withdrawal.points,
      status,
      reason: reason ?? '',
      balance,
    });
    // The row as read, overlaid with the decision's columns, which saves a second select.
    return { ...withdrawal, ...decided };
  });
}
