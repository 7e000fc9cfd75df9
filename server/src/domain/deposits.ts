import type { ServerAnswer } from '@contract/types';
import { isUtr, normaliseUtr } from '@contract/utr';

import { type ServerContext, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import type { DecisionStatus } from '../db/schema';
import { requireActiveAccount } from './accounts';
import { type Actor, actorName, recordAudit } from './audit';
import { appendDepositEvent } from './events';
import { balanceOf, postMovement } from './ledger';
import { type Page, readPage } from './paging';
import { readRejectionReason, requestConditions, type RequestFilter } from './payments';
import { Refusal } from './refusal';
import { answerOnce, type Reply } from './requestIds';
import { checkDepositLimits, refuseOnBreak } from './responsiblePlay';
import { appSettings } from './settings';

/** The longest reference kept, as wide as its column. */
const REFERENCE_LENGTH = 100;

/**
 * The reference a deposit is kept and compared under. A bank's UPI transaction reference (UTR,
 * twelve digits) names one payment, so it is claimed once; with manual payments the operator finds
 * the payment on the bank statement by it, so a reference given must be one. The app's own
 * transaction reference, which play money takes, is drawn from a thousand values and repeats.
 */
function depositReference(context: ServerContext, given: string): string {
  const reference = normaliseUtr(given);
  if (context.config.payments === 'manual' && reference !== '' && !isUtr(reference)) {
    throw new Refusal(
      'invalid_utr',
      'Please enter the 12-digit UPI transaction reference (UTR) that your UPI app shows for the payment',
    );
  }
  if (reference.length > REFERENCE_LENGTH)
    throw new Refusal('invalid_input', 'The UPI reference is too long');
  return reference;
}

/** Records a deposit; it is credited at once only with play money, otherwise on the operator's approval. */
export async function requestDeposit(
  context: ServerContext,
  accountId: number,
  input: { amount: number; upiReference: string; detail: string },
  reply: Reply<{ credited: boolean }>,
): Promise<ServerAnswer> {
  const upiReference = depositReference(context, input.upiReference);
  return answerOnce(context, accountId, reply, async (trx) => {
    await requireActiveAccount(trx, accountId);
    const now = stamp(context);
    await refuseOnBreak(trx, context, accountId, now);
    const settings = await appSettings(trx);
    const minimum = Number(settings.min_deposite || 0);
    if (input.amount < minimum)
      throw new Refusal('below_minimum_deposit', `The smallest amount you can add is ${minimum}`, {
        smallest: minimum,
      });
    if (isUtr(upiReference)) {
      const seen = await trx
        .selectFrom('deposits')
        .select('id')
        .where('upi_reference', '=', upiReference)
        .executeTakeFirst();
      if (seen) throw new Refusal('duplicate_payment', 'This payment has already been recorded');
    }
    await checkDepositLimits(trx, context, accountId, input.amount, now);
    const credited = context.config.payments === 'demo';
    const deposit = await trx
      .insertInto('deposits')
      .values({
        account_id: accountId,
        amount: input.amount,
        upi_reference: upiReference,
        detail: input.detail,
        status: credited ? 'approved' : 'pending',
        created_at: now.at,
        decided_at: credited ? now.at : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (credited) {
      const balance = await postMovement(trx, now, {
        accountId,
        kind: 'deposit',
        amount: input.amount,
        remark: 'Points added (play money)',
      });
      await appendDepositEvent(trx, now, accountId, {
        id: Number(deposit.id),
        points: input.amount,
        status: 'approved',
        reason: '',
        balance,
      });
    }
    return { credited };
  });
}

export interface DepositListing {
  id: number;
  phone: string;
  /** The player's name; blank once the account is removed. */
  name: string;
  amount: number;
  /** The UPI transaction reference the player gave, to match against the bank statement; may be blank. */
  upiReference: string;
  status: DecisionStatus;
  /** UTC instants, ISO 8601. */
  createdAt: string;
  decidedAt: string | null;
  decidedBy: string | null;
  reason: string | null;
  /** Whether the player's account is active now: crediting an inactive one is confirmed first. */
  playerActive: boolean;
}

/** The deposits for the operator to decide on, newest first, one page at a time; pending unless the filter says. */
export async function listDeposits(
  context: ServerContext,
  filter: RequestFilter = {},
): Promise<Page<DepositListing>> {
  const query = context.db
    .selectFrom('deposits')
    .innerJoin('accounts', 'accounts.id', 'deposits.account_id')
    .select([
      'deposits.id',
      'accounts.phone',
      'accounts.name',
      'deposits.amount',
      'deposits.upi_reference as upiReference',
      'deposits.status',
      'deposits.created_at as createdAt',
      'deposits.decided_at as decidedAt',
      'deposits.decided_by as decidedBy',
      'deposits.reason',
      'accounts.status as accountStatus',
    ])
    .where((eb) => eb.and(requestConditions(context, 'deposits', filter)));
  const page = await readPage(query, 'deposits.id', filter);
  return {
    ...page,
    rows: page.rows.map(({ accountStatus, ...row }) => ({ ...row, playerActive: accountStatus === '1' })),
  };
}

/**
 * Two claims of one bank payment, kept from before references were compared in one form: the
 * payment is credited once, by whichever the operator approves first; the other may be rejected.
 */
async function refuseCreditedPayment(trx: Db, deposit: { id: number; upi_reference: string }): Promise<void> {
  if (!isUtr(deposit.upi_reference)) return;
  const credited = await trx
    .selectFrom('deposits')
    .select('id')
    .where('upi_reference', '=', deposit.upi_reference)
    .where('status', '=', 'approved')
    .where('id', '<>', deposit.id)
    .executeTakeFirst();
  if (credited) {
    throw new Refusal(
      'duplicate_payment',
      `Deposit #${credited.id} has already credited the payment with UPI ref ${deposit.upi_reference}`,
    );
  }
}

/**
 * Approval, once the operator has confirmed it where the player's account is inactive; or a
 * rejection with the reason the player reads.
 */
export type DepositDecision =
  { approve: true; inactiveConfirmed?: boolean } | { approve: false; reason: string };

/** Crediting an inactive account is asked again: it was perhaps made inactive for a reason. */
async function refuseUnconfirmedInactive(trx: Db, accountId: number, decision: DepositDecision) {
  if (!decision.approve || decision.inactiveConfirmed) return;
  const account = await trx
    .selectFrom('accounts')
    .select(['status', 'phone'])
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow();
  if (account.status === '0') {
    throw new Refusal(
      'inactive_player_deposit',
      `The account ${account.phone} is inactive: confirm that its deposit is to be credited all the same`,
    );
  }
}

/** The operator's decision on a pending deposit: approval credits the points. */
export async function decideDeposit(
  context: ServerContext,
  id: number,
  decision: DepositDecision,
  actor: Actor,
) {
  const reason = decision.approve ? null : readRejectionReason(decision.reason);
  return withImmediateTransaction(context.db, async (trx) => {
    const deposit = await trx.selectFrom('deposits').selectAll().where('id', '=', id).executeTakeFirst();
    if (!deposit) throw new Refusal('unknown_deposit', `There is no deposit #${id}`);
    if (deposit.status !== 'pending')
      throw new Refusal('already_decided', `Deposit #${id} is already ${deposit.status}`);
    const { approve } = decision;
    if (approve) await refuseCreditedPayment(trx, deposit);
    await refuseUnconfirmedInactive(trx, deposit.account_id, decision);
    const now = stamp(context);
    const status = approve ? ('approved' as const) : ('rejected' as const);
    const decided = { status, decided_at: now.at, decided_by: actorName(actor), reason };
    await trx.updateTable('deposits').set(decided).where('id', '=', id).execute();
    let balance: number;
    if (approve) {
      const reference = deposit.upi_reference ? ` (UPI ref ${deposit.upi_reference})` : '';
      balance = await postMovement(trx, now, {
        accountId: deposit.account_id,
        kind: 'deposit',
        amount: deposit.amount,
        remark: `Points added${reference}`,
      });
    } else balance = await balanceOf(trx, deposit.account_id);
    await recordAudit(trx, now.at, actor, {
      action: approve ? 'deposit.approve' : 'deposit.reject',
      subject: `#${id}`,
      before: { status: deposit.status },
      after: {
        status,
        amount: deposit.amount,
        upi_reference: deposit.upi_reference,
        ...(reason === null ? {} : { reason }),
      },
    });
    await appendDepositEvent(trx, now, deposit.account_id, {
      id,
      points: deposit.amount,
      status,
      reason: reason ?? '',
      balance,
    });
    return { ...deposit, ...decided };
  });
}
