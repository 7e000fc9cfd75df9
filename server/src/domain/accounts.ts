import type { ProfileRecord, SignInData } from '@contract/types';

import { type ServerContext, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import type { Account, PlayBreak } from '../db/schema';
import { type Actor, recordAudit } from './audit';
import { hashSecret, verifySecret, waitAsLongAsACheck } from './passwords';
import { Refusal } from './refusal';
import { breakFields, carryPlayRules, currentBreak, refuseRemovalOnBreak } from './responsiblePlay';
import { closeAccountSessions, openSession } from './sessions';
import { countAttempt, forgiveAttempt } from './signInAttempts';
import { countSignUp } from './signUpAttempts';

export interface SignUpInput {
  name: string;
  phone: string;
  password: string;
  pin: string;
  /** The player confirmed being 18 or older. */
  adult: boolean;
  /** Where the sign-up came from, as the sign-in limits count it. */
  address: string;
}

export interface SignedIn {
  data: Required<SignInData>;
  token: string;
}

/**
 * Shared by signUp and signIn so both answer alike. The pause is undefined when no break is on,
 * and breakFields turns either case into the fields spread in last.
 */
function signInData(
  account: Pick<Account, 'status' | 'name' | 'phone'>,
  token: string,
  pause: PlayBreak | undefined,
): Required<SignInData> {
  return {
    status: account.status,
    name: account.name,
    phone_number: account.phone,
    token,
    ...breakFields(pause),
  };
}

/**
 * Several removed rows may carry the same phone, so the deleted_at condition is what narrows the
 * match to the account in use. It accepts a transaction as well as the plain connection, which
 * lets setAccountStatus read under its own lock.
 */
async function findLiveAccount(db: Db, phone: string): Promise<Account | undefined> {
  return db
    .selectFrom('accounts')
    .selectAll()
    .where('phone', '=', phone)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/**
 * The app also names the player in a field (`phone_number`, `phone`, `sender`, a bid's
 * `phone_number`). The session alone decides the account; such a field may repeat it, or be blank
 * or "null", but never name another one.
 */
export function namesAnotherAccount(account: Pick<Account, 'phone'>, named: unknown): boolean {
  if (named === null || named === undefined) return false;
  // The field can arrive as a number or with spaces around it: 12345 and " 12345 " both compare
  // equal to the phone "12345".
  const value = String(named).trim();
  return value !== '' && value !== 'null' && value !== account.phone;
}

/** Inactive accounts read but do not move money. */
export function refuseInactive(account: Pick<Account, 'status'>): void {
  // Anything other than '1' is refused, so an unexpected status value blocks money instead of
  // letting it through.
  if (account.status !== '1')
    throw new Refusal('account_inactive', 'Your account is inactive; please contact the operator');
}

/** The account, read inside the transaction that moves its money; an inactive account is refused. */
export async function requireActiveAccount(trx: Db, accountId: number): Promise<Account> {
  // There is no deleted_at condition here: deleteAccount sets the status to '0', so a removed
  // account is refused by the status check below. An id without a row throws a plain error, not a
  // Refusal.
  const account = await trx
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow();
  refuseInactive(account);
  return account;
}

const phoneTaken = () => new Refusal('phone_taken', 'This mobile number is already registered');

/**
 * Every check that costs little comes before the hashing, so that a flood of sign-ups (at a taken
 * number, from one address) costs no scrypt; the hashing then leaves a place for sign-ins.
 */
export async function signUp(context: ServerContext, input: SignUpInput): Promise<SignedIn> {
  if (!input.adult) throw new Refusal('adult_required', 'Please confirm that you are 18 or older');
  await countSignUp(context, input.address);
  if (await findLiveAccount(context.db, input.phone)) throw phoneTaken();
  // Hash before taking the write lock: scrypt is slow on purpose.
  const cost = context.config.scryptCost;
  const passwordHash = await hashSecret(input.password, cost, 'later');
  const pinHash = input.pin ? await hashSecret(input.pin, cost, 'later') : null;
  return withImmediateTransaction(context.db, async (trx) => {
    // Checked again under the lock: another sign-up may have taken the number meanwhile.
    if (await findLiveAccount(trx, input.phone)) throw phoneTaken();
    const now = stamp(context);
    const account = await trx
      .insertInto('accounts')
      .values({
        phone: input.phone,
        name: input.name,
        password_hash: passwordHash,
        pin_hash: pinHash,
        status: '1',
        balance: 0,
        created_at: now.at,
        adult_confirmed_at: now.at,
      })
      .returning(['id', 'status', 'name', 'phone'])
      .executeTakeFirstOrThrow();
    await carryPlayRules(trx, account.id, now);
    const token = await openSession(trx, context, account.id);
    const pause = await currentBreak(trx, account.id, now.at);
    return { data: signInData(account, token, pause), token };
  });
}

export async function signIn(
  context: ServerContext,
  input: { phone: string; password: string; address: string },
): Promise<SignedIn> {
  const attempt = await countAttempt(context, `phone:${input.phone}`, input.address);
  const account = await findLiveAccount(context.db, input.phone);
  const matches = account
    ? await verifySecret(input.password, account.password_hash, attempt.addressLate ? 'later' : 'first')
    : await waitAsLongAsACheck(context.config.scryptCost).then(() => false);
  if (!account || !matches) {
    throw new Refusal('wrong_credentials', 'Invalid mobile number or password', {
      attempts_left: attempt.attemptsLeft,
    });
  }
  return withImmediateTransaction(context.db, async (trx) => {
    await forgiveAttempt(trx, context, attempt);
    const token = await openSession(trx, context, account.id);
    const pause = await currentBreak(trx, account.id, stamp(context).at);
    return { data: signInData(account, token, pause), token };
  });
}

/** The profile, with the break from play that is on, if any. */
export async function profileRecord(
  context: ServerContext,
  account: Account,
): Promise<Required<ProfileRecord>> {
  const pause = await currentBreak(context.db, account.id, stamp(context).at);
  // The phone is given under two names and the balance as text, for example 250 as "250", to fit
  // the record the app reads.
  return {
    status: account.status,
    name: account.name,
    phone_number: account.phone,
    phone: account.phone,
    wallet: String(account.balance),
    paytm: account.paytm,
    phonepay: account.phonepay,
    googlepay: account.googlepay,
    account_holder_name: account.account_holder_name,
    account_number: account.account_number,
    ifsc_code: account.ifsc_code,
    bank_name: account.bank_name,
    branch_name: account.branch_name,
    ...breakFields(pause),
  };
}

export async function renamePlayer(context: ServerContext, accountId: number, name: string): Promise<void> {
  await context.db.updateTable('accounts').set({ name }).where('id', '=', accountId).execute();
}

export async function updateUpiIds(
  context: ServerContext,
  accountId: number,
  ids: Pick<Account, 'paytm' | 'phonepay' | 'googlepay'>,
): Promise<void> {
  // Replaces the three ids together. An id that matches no row changes nothing and raises no
  // error.
  await context.db.updateTable('accounts').set(ids).where('id', '=', accountId).execute();
}

export type BankAccount = Pick<
  Account,
  'account_holder_name' | 'account_number' | 'ifsc_code' | 'bank_name' | 'branch_name'
>;

export async function updateBankAccount(
  context: ServerContext,
  accountId: number,
  bank: BankAccount,
): Promise<void> {
  await context.db.updateTable('accounts').set(bank).where('id', '=', accountId).execute();
}

/** The account's own password, asked again before a change only its owner may make. */
export interface PasswordProof {
  password: string;
  /** Where the request came from: a wrong password counts as a failed sign-in from there. */
  address: string;
}

/**
 * Checks the password as a sign-in does, counted the same way, so that a session left open on a
 * phone is no way to guess it nor to lock the owner out of their account.
 */
async function confirmPassword(
  context: ServerContext,
  account: Pick<Account, 'phone' | 'password_hash'>,
  proof: PasswordProof,
  field: string,
): Promise<void> {
  if (proof.password === '') throw new Refusal('wrong_password', `Please enter your ${field}`);
  const attempt = await countAttempt(context, `phone:${account.phone}`, proof.address);
  const lane = attempt.addressLate ? 'later' : 'first';
  if (!(await verifySecret(proof.password, account.password_hash, lane)))
    throw new Refusal('wrong_password', `Your ${field} is not correct`);
  await withImmediateTransaction(context.db, (trx) => forgiveAttempt(trx, context, attempt));
}

/** Sets the session's password and signs the account out everywhere else. */
export async function changePassword(
  context: ServerContext,
  account: Account,
  current: PasswordProof,
  password: string,
  currentToken: string,
): Promise<void> {
  await confirmPassword(context, account, current, 'current password');
  const passwordHash = await hashSecret(password, context.config.scryptCost);
  await withImmediateTransaction(context.db, async (trx) => {
    await trx
      .updateTable('accounts')
      .set({ password_hash: passwordHash })
      .where('id', '=', account.id)
      .execute();
    await closeAccountSessions(trx, stamp(context), account.id, currentToken);
  });
}

/**
 * Looks for a single row only, since one pending request is enough to hold up a removal.
 */
async function hasPending(trx: Db, table: 'deposits' | 'withdrawals', accountId: number): Promise<boolean> {
  const pending = await trx
    .selectFrom(table)
    .select('id')
    .where('account_id', '=', accountId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return pending !== undefined;
}

/**
 * Removes the account: its sessions end, its personal details are blanked and the number may
 * register again. The ledger, bids and requests stay, as the operator's books must. Points left in
 * it, or still waiting for the operator's decision, would be stranded, so they must be paid out or
 * decided first; a break from play must run its course, since a new account would carry it anyway.
 */
export async function deleteAccount(
  context: ServerContext,
  account: Account,
  proof: PasswordProof,
): Promise<void> {
  await confirmPassword(context, account, proof, 'password');
  await withImmediateTransaction(context.db, async (trx) => {
    const now = stamp(context);
    await refuseRemovalOnBreak(trx, context, account.id, now);
    const { balance } = await trx
      .selectFrom('accounts')
      .select('balance')
      .where('id', '=', account.id)
      .executeTakeFirstOrThrow();
    if (Number(balance) > 0) {
      throw new Refusal(
        'balance_remaining',
        `Please withdraw your balance of ${Number(balance)} points before removing your account`,
        { balance: Number(balance) },
      );
    }
    if (await hasPending(trx, 'withdrawals', account.id))
      throw new Refusal('withdrawal_pending', 'Please wait until your pending withdrawal is settled');
    if (await hasPending(trx, 'deposits', account.id))
      throw new Refusal('deposit_pending', 'Please wait until your pending deposit is confirmed');
    await trx
      .updateTable('accounts')
      .set({
        deleted_at: now.at,
        status: '0',
        name: '',
        paytm: '',
        phonepay: '',
        googlepay: '',
        account_holder_name: '',
        account_number: '',
        ifsc_code: '',
        bank_name: '',
        branch_name: '',
      })
      .where('id', '=', account.id)
      .execute();
    await closeAccountSessions(trx, now, account.id, null);
  });
}

/** "1" active, "0" inactive: an inactive account reads but does not move money. */
export async function setAccountStatus(
  context: ServerContext,
  phone: string,
  status: '0' | '1',
  actor: Actor,
): Promise<Account> {
  return withImmediateTransaction(context.db, async (trx) => {
    // Read under the lock, so the audit's "before" is exactly the status being replaced: switching
    // off an active account records '1' before and '0' after. Setting the status it already has is
    // recorded as well.
    const account = await findLiveAccount(trx, phone);
    if (!account) throw new Refusal('unknown_account', `No account with the mobile number ${phone}`);
    await trx.updateTable('accounts').set({ status }).where('id', '=', account.id).execute();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'account.status',
      subject: account.phone,
      before: { status: account.status },
      after: { status },
    });
    return { ...account, status };
  });
}

/** Every account not removed, in the order they joined. */
export async function liveAccounts(
  context: ServerContext,
): Promise<Pick<Account, 'phone' | 'name' | 'status' | 'balance' | 'created_at'>[]> {
  // Only these five columns are selected, so hashes and bank details stay out of the list.
  return context.db
    .selectFrom('accounts')
    .select(['phone', 'name', 'status', 'balance', 'created_at'])
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
}
