/*
 * Handles players' points moving in, out and between accounts, along with the histories shown to
 * them. Deposits and withdrawals start as requests and are later settled by a decision; a
 * withdrawal takes its points when requested, while a deposit adds them only once approved. Each
 * operation checks and writes inside one immediate transaction, and balances change through
 * `postMovement`, with negative amounts taking points away.
 */
import type { WalletEntry, WithdrawalRequestRecord } from '../../../src/api/types';
import { parseTimeOfDay } from '../../../src/rules/timeOfDay';
import { type ServerContext, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import type { Account, DecisionStatus } from '../db/schema';
import { type DayRange, displayInstant } from '../time';
import { postMovement } from './ledger';
import { Refusal } from './refusal';
import { appSettings } from './settings';

/**
 * The type below is derived from this list, and `requestWithdrawal` has a payee entry for each
 * method, so a new one must be added there too.
 */
export const WITHDRAWAL_METHODS = ['Paytm', 'Phonepe', 'Gpay', 'Bank'] as const;
export type WithdrawalMethod = (typeof WITHDRAWAL_METHODS)[number];

/**
 * Caps typed amounts, and serves as the largest withdrawal when the settings give none.
 */
const MAX_AMOUNT = 10_000_000;

/** A whole number of points typed by the player, or a refusal saying what is wrong with it. */
export function readAmount(text: string): number {
  // Allows spaces around 1 to 9 digits, so " 0500 " reads as 500, while signs, decimals and
  // separators are refused. Zero passes here and is caught below.
  if (!/^\s*\d{1,9}\s*$/.test(text)) throw new Refusal('Please enter the amount as a whole number of points');
  const amount = Number(text);
  if (amount <= 0) throw new Refusal('The amount must be more than 0');
  if (amount > MAX_AMOUNT) throw new Refusal(`The amount must not exceed ${MAX_AMOUNT}`);
  return amount;
}

/**
 * Throws a plain database error for an id with no row, since the id is expected to exist, and a
 * refusal for an account that is not active.
 */
async function activeAccount(trx: Db, accountId: number): Promise<Account> {
  const account = await trx
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow();
  if (account.status !== '1') throw new Refusal('Your account is inactive; please contact the operator');
  return account;
}

export interface DepositOutcome {
  /**
   * False means the deposit is pending and no points have been added yet.
   */
  credited: boolean;
  id: number;
}

/** Records a deposit; it is credited at once only with play money, otherwise on the operator's approval. */
export async function requestDeposit(
  context: ServerContext,
  accountId: number,
  input: { amount: number; upiReference: string; detail: string },
): Promise<DepositOutcome> {
  return withImmediateTransaction(context.db, async (trx) => {
    await activeAccount(trx, accountId);
    const settings = await appSettings(trx);
    // An empty setting counts as 0, which leaves no minimum.
    const minimum = Number(settings.min_deposite || 0);
    if (input.amount < minimum) throw new Refusal(`The smallest amount you can add is ${minimum}`);
    // A reference may be used once across all accounts and whatever became of the earlier deposit.
    // Deposits without one skip the check, or the second of them would be refused.
    if (input.upiReference) {
      const seen = await trx
        .selectFrom('deposits')
        .select('id')
        .where('upi_reference', '=', input.upiReference)
        .executeTakeFirst();
      if (seen) throw new Refusal('This payment has already been recorded');
    }
    const now = stamp(context);
    // Decides three things together: the status, whether `decided_at` is filled, and whether
    // points are posted now.
    const credited = context.config.payments === 'demo';
    const deposit = await trx
      .insertInto('deposits')
      .values({
        account_id: accountId,
        amount: input.amount,
        upi_reference: input.upiReference,
        detail: input.detail,
        status: credited ? 'approved' : 'pending',
        created_at: now.at,
        decided_at: credited ? now.at : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (credited) {
      await postMovement(trx, now, {
        accountId,
        kind: 'deposit',
        amount: input.amount,
        remark: 'Points added (play money)',
      });
    }
    return { credited, id: deposit.id };
  });
}

/**
 * Both ends are inclusive, and a time that cannot be parsed leaves withdrawals open all day.
 */
function withinWindow(secondsOfDay: number, opens: string, closes: string): boolean {
  const from = parseTimeOfDay(opens);
  const to = parseTimeOfDay(closes);
  if (from === null || to === null) return true;
  // The parsed times are in minutes. 10:00 to 17:00 gives 600 and 1020, so seconds 36000 to 61259
  // pass, and 17:00:59 is still in time.
  return secondsOfDay >= from * 60 && secondsOfDay <= to * 60 + 59;
}

/** Holds the points of a withdrawal request until the operator pays or rejects it. */
export async function requestWithdrawal(
  context: ServerContext,
  accountId: number,
  input: { amount: number; method: WithdrawalMethod },
): Promise<void> {
  await withImmediateTransaction(context.db, async (trx) => {
    const account = await activeAccount(trx, accountId);
    const settings = await appSettings(trx);
    const now = stamp(context);
    // Despite their names, `max_withdraw` holds the opening time and `min_withdraw` the closing
    // time; the limits on the amount are `min_with` and `max_with`.
    if (!withinWindow(now.secondsOfDay, settings.max_withdraw, settings.min_withdraw)) {
      throw new Refusal(`Withdrawals are taken from ${settings.max_withdraw} to ${settings.min_withdraw}`);
    }
    const minimum = Number(settings.min_with || 0);
    const maximum = Number(settings.max_with || MAX_AMOUNT);
    if (input.amount < minimum || input.amount > maximum) {
      throw new Refusal(`A single withdrawal must be from ${minimum} to ${maximum} points`);
    }
    // Picks the account's stored detail for the chosen method; an empty one is refused before
    // anything is written.
    const payee = {
      Paytm: account.paytm,
      Phonepe: account.phonepay,
      Gpay: account.googlepay,
      Bank: account.account_number,
    }[input.method];
    if (!payee) throw new Refusal(`Please add your ${input.method} details before withdrawing`);
    // Inserted before the hold because the ledger remark quotes the new row's id.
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
    // The points leave the balance now, so they cannot be spent while the request waits. Approval
    // later posts nothing more; rejection gives them back.
    await postMovement(trx, now, {
      accountId,
      kind: 'withdrawal_hold',
      amount: -input.amount,
      remark: `Withdrawal request #${withdrawal.id} (${input.method})`,
    });
  });
}

/** Moves points between two players; the receiver must be another, live and active account. */
export async function transferPoints(
  context: ServerContext,
  senderId: number,
  input: { receiverPhone: string; amount: number },
): Promise<void> {
  // Debit, credit and the `transfers` row share this transaction, so points cannot leave one
  // account without reaching the other.
  await withImmediateTransaction(context.db, async (trx) => {
    const sender = await activeAccount(trx, senderId);
    const receiver = await trx
      .selectFrom('accounts')
      .selectAll()
      .where('phone', '=', input.receiverPhone)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!receiver) throw new Refusal('No player is registered with this mobile number');
    // Compared by id after the lookup, so it holds however the number was typed.
    if (receiver.id === sender.id) throw new Refusal('You cannot transfer points to yourself');
    if (receiver.status !== '1') throw new Refusal('The receiving account is inactive');
    const now = stamp(context);
    await postMovement(trx, now, {
      accountId: sender.id,
      kind: 'transfer_out',
      amount: -input.amount,
      remark: `Transfer to ${receiver.phone}`,
    });
    await postMovement(trx, now, {
      accountId: receiver.id,
      kind: 'transfer_in',
      amount: input.amount,
      remark: `Transfer from ${sender.phone}`,
    });
    await trx
      .insertInto('transfers')
      .values({ sender_id: sender.id, receiver_id: receiver.id, amount: input.amount, created_at: now.at })
      .execute();
  });
}

export async function walletHistory(
  context: ServerContext,
  accountId: number,
  range: DayRange,
): Promise<WalletEntry[]> {
  // Ordered by id, not time, so entries made at the same instant keep a fixed order.
  const rows = await context.db
    .selectFrom('ledger')
    .select(['remark', 'amount', 'created_at'])
    .where('account_id', '=', accountId)
    .where((eb) => eb.between('created_day', range.from, range.to))
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    remark: row.remark,
    date: displayInstant(row.created_at, context.config.operatorTimeZone),
    amount: row.amount > 0 ? `+${row.amount}` : String(row.amount),
  }));
}

/**
 * The API's own codes, a number for pending and strings for the others; the mixture is what its
 * type asks for.
 */
const REQUEST_STATUS: Record<DecisionStatus, WithdrawalRequestRecord['status']> = {
  pending: 0,
  approved: '1',
  rejected: '-1',
};

/**
 * Returns every request of the account, with no range of days to limit it.
 */
export async function withdrawalHistory(
  context: ServerContext,
  accountId: number,
): Promise<WithdrawalRequestRecord[]> {
  const rows = await context.db
    .selectFrom('withdrawals')
    .select(['status', 'points', 'created_at'])
    .where('account_id', '=', accountId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    status: REQUEST_STATUS[row.status],
    date: displayInstant(row.created_at, context.config.operatorTimeZone),
    points: String(row.points),
  }));
}

/** The operator's decision on a pending withdrawal: paid, or rejected with the points refunded. */
export async function decideWithdrawal(context: ServerContext, id: number, approve: boolean) {
  return withImmediateTransaction(context.db, async (trx) => {
    const withdrawal = await trx
      .selectFrom('withdrawals')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!withdrawal) throw new Refusal(`There is no withdrawal request #${id}`);
    // Only a pending request can be decided. As this is read inside the write transaction, two
    // decisions at once cannot both pass and refund twice.
    if (withdrawal.status !== 'pending')
      throw new Refusal(`Withdrawal request #${id} is already ${withdrawal.status}`);
    const now = stamp(context);
    await trx
      .updateTable('withdrawals')
      .set({ status: approve ? 'approved' : 'rejected', decided_at: now.at })
      .where('id', '=', id)
      .execute();
    // Approval moves no points, since the hold already took them. Rejecting a request for 500
    // posts +500 against the earlier -500.
    if (!approve) {
      await postMovement(trx, now, {
        accountId: withdrawal.account_id,
        kind: 'withdrawal_refund',
        amount: withdrawal.points,
        remark: `Withdrawal request #${id} rejected: points returned`,
      });
    }
    return { ...withdrawal, status: approve ? ('approved' as const) : ('rejected' as const) };
  });
}

/** The operator's decision on a pending deposit: approval credits the points. */
export async function decideDeposit(context: ServerContext, id: number, approve: boolean) {
  return withImmediateTransaction(context.db, async (trx) => {
    const deposit = await trx.selectFrom('deposits').selectAll().where('id', '=', id).executeTakeFirst();
    if (!deposit) throw new Refusal(`There is no deposit #${id}`);
    // Keeps an approved deposit from being credited again, including one credited at once with
    // play money.
    if (deposit.status !== 'pending') throw new Refusal(`Deposit #${id} is already ${deposit.status}`);
    const now = stamp(context);
    await trx
      .updateTable('deposits')
      .set({ status: approve ? 'approved' : 'rejected', decided_at: now.at })
      .where('id', '=', id)
      .execute();
    // The reverse of a withdrawal: nothing was posted at the request, so rejection has nothing to
    // undo.
    if (approve) {
      // Deposits recorded without a reference get the bare remark, with no empty brackets.
      const reference = deposit.upi_reference ? ` (UPI ref ${deposit.upi_reference})` : '';
      await postMovement(trx, now, {
        accountId: deposit.account_id,
        kind: 'deposit',
        amount: deposit.amount,
        remark: `Points added${reference}`,
      });
    }
    return { ...deposit, status: approve ? ('approved' as const) : ('rejected' as const) };
  });
}
