import { randomBytes } from 'node:crypto';

import { type ServerContext, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import type { Staff, StaffRole } from '../db/schema';
import { type Actor, recordAudit } from './audit';
import { hashSecret, verifySecret, waitAsLongAsACheck } from './passwords';
import { Refusal } from './refusal';
import { hashToken, newSession, sessionStanding } from './sessions';
import { STAFF_TWO_FACTOR_KEY } from './settings';
import { countAttempt, type CountedAttempt, failureWindowStart, forgiveAttempt } from './signInAttempts';
import {
  enrolmentPicture,
  matchingStep,
  newRecoveryCode,
  newTotpSecret,
  openSecret,
  RECOVERY_CODE_COUNT,
  recoveryCodeHash,
  sealSecret,
  twoFactorKeys,
} from './twoFactor';

/**
 * The list `readStaffRole` accepts, and in this order the list its refusal prints.
 */
export const STAFF_ROLES: readonly StaffRole[] = ['admin', 'results', 'payments', 'viewer'];

/** What a console page or form needs its staff member to be allowed. */
export type Permission =
  | 'today.see'
  | 'markets.change'
  | 'payments.see'
  | 'payments.decide'
  | 'players.see'
  | 'players.status'
  | 'settings.see'
  | 'settings.change'
  | 'records.see'
  | 'staff.manage';

/** The one table of who may do what; the console checks it on every route. */
const ALLOWED: Record<Permission, readonly StaffRole[]> = {
  'today.see': ['admin', 'results', 'payments', 'viewer'],
  'markets.change': ['admin', 'results'],
  'payments.see': ['admin', 'payments', 'viewer'],
  'payments.decide': ['admin', 'payments'],
  'players.see': ['admin', 'payments', 'viewer'],
  'players.status': ['admin'],
  'settings.see': ['admin', 'results', 'payments', 'viewer'],
  'settings.change': ['admin'],
  'records.see': ['admin', 'payments', 'viewer'],
  'staff.manage': ['admin'],
};

/**
 * No role inherits from another: even `admin` passes only because each row of `ALLOWED` names it.
 * A permission added to the type does not compile until it has a row there.
 */
export function mayDo(role: StaffRole, permission: Permission): boolean {
  return ALLOWED[permission].includes(role);
}

/**
 * Counted from sign-in and passed to `newSession`; activity does not extend it here.
 */
const SESSION_LIFETIME_MS = 12 * 3600 * 1000;
/**
 * Applied at lookup by `sessionStanding`, so an idle session ends when its token is next
 * presented.
 */
const SESSION_IDLE_LIMIT_MS = 2 * 3600 * 1000;
/**
 * Both limits are inclusive and are compared with the string's `length`; they bind passwords
 * chosen in `changeStaffPassword`.
 */
export const MIN_STAFF_PASSWORD = 10;
export const MAX_STAFF_PASSWORD = 128;

/** Staff as shown and listed: never the password's hash nor the two-factor secret. */
export type StaffMember = Omit<
  Staff,
  'password_hash' | 'totp_secret' | 'totp_pending_secret' | 'totp_last_step'
>;

function withoutHash({
  password_hash: _hash,
  totp_secret: _secret,
  totp_pending_secret: _pending,
  totp_last_step: _step,
  ...member
}: Staff): StaffMember {
  return member;
}

/** How the member stands, as listed. */
export function staffState(member: StaffMember): string {
  if (member.active !== 1) return 'deactivated';
  return [
    'active',
    ...(member.must_change_password === 1 ? ['first password'] : []),
    ...(member.totp_enrolled_at !== null ? ['two-factor'] : []),
  ].join(', ');
}

/**
 * Trimming and lowercasing come before the pattern, so " Asha " is stored and found as "asha".
 */
export function readStaffName(text: string): string {
  const name = text.trim().toLowerCase();
  // One letter plus 1 to 31 further characters gives the 2 to 32 of the message.
  if (!/^[a-z][a-z0-9._-]{1,31}$/.test(name)) {
    throw new Refusal(
      'invalid_staff_name',
      'A staff name is 2 to 32 characters: a letter, then letters, digits or . _ -',
    );
  }
  return name;
}

export function readStaffRole(text: string): StaffRole {
  const role = STAFF_ROLES.find((each) => each === text.trim());
  if (!role) {
    const message = text.trim() === '' ? 'Choose a role' : 'The role is';
    throw new Refusal('invalid_role', `${message}: one of ${STAFF_ROLES.join(', ')}`);
  }
  return role;
}

/**
 * Matches the name as given and also finds deactivated members; callers normalise the name first
 * and judge `active` themselves.
 */
async function findStaff(db: Db, name: string): Promise<Staff | undefined> {
  return db.selectFrom('staff').selectAll().where('name', '=', name).executeTakeFirst();
}

async function requireStaff(db: Db, name: string): Promise<Staff> {
  const member = await findStaff(db, readStaffName(name));
  if (!member) throw new Refusal('unknown_staff', `There is no staff member named "${name}"`);
  return member;
}

/** Random and long enough to need no rule of its own: 20 characters of base64url. */
function firstPassword(): string {
  // 15 bytes are 120 bits, and at 6 bits a character that makes exactly 20 characters with no
  // padding.
  return randomBytes(15).toString('base64url');
}

/** Adds a staff member with a random first password, given back this once and to be changed at first sign-in. */
export async function addStaff(
  context: ServerContext,
  actor: Actor,
  input: { name: string; role: string },
): Promise<{ member: StaffMember; password: string }> {
  const name = readStaffName(input.name);
  const role = readStaffRole(input.role);
  const password = firstPassword();
  const passwordHash = await hashSecret(password, context.config.scryptCost);
  const member = await withImmediateTransaction(context.db, async (trx) => {
    const existing = await findStaff(trx, name);
    // A name stays its member's: a deactivated one comes back only by reactivating them.
    if (existing?.active === 1)
      throw new Refusal('staff_exists', `A staff member named "${name}" already exists`);
    if (existing) {
      throw new Refusal(
        'staff_exists',
        `${name} is deactivated; reactivate them to let them sign in again, as the same member`,
      );
    }
    const now = stamp(context).at;
    const row = await trx
      .insertInto('staff')
      .values({
        name,
        role,
        password_hash: passwordHash,
        must_change_password: 1,
        active: 1,
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await recordAudit(trx, now, actor, { action: 'staff.add', subject: name, after: { role } });
    return row;
  });
  return { member: withoutHash(member), password };
}

const attemptSubject = (name: string) => `staff:${name}`;

/** Every member, with their failed sign-ins of the last 15 minutes (what a lockout counts). */
export async function listStaff(
  context: ServerContext,
): Promise<(StaffMember & { recentFailures: number })[]> {
  const rows = await context.db.selectFrom('staff').selectAll().orderBy('name').execute();
  const failures = await context.db
    .selectFrom('login_failures')
    .select(({ fn }) => ['subject', fn.countAll<number>().as('count')])
    .where('subject', 'like', 'staff:%')
    .where('failed_at', '>', failureWindowStart(context))
    .groupBy('subject')
    .execute();
  const bySubject = new Map(failures.map((row) => [row.subject, Number(row.count)]));
  return rows.map((row) => ({
    ...withoutHash(row),
    recentFailures: bySubject.get(attemptSubject(row.name)) ?? 0,
  }));
}

/** Someone must always be able to manage staff. */
async function refuseLosingLastAdmin(trx: Db, member: Staff): Promise<void> {
  // Only an active admin counts towards the limit, so changing anyone else cannot lower it.
  if (member.role !== 'admin' || member.active !== 1) return;
  const { count } = await trx
    .selectFrom('staff')
    .select(({ fn }) => fn.countAll<number>().as('count'))
    .where('role', '=', 'admin')
    .where('active', '=', 1)
    .executeTakeFirstOrThrow();
  // The count still includes the member, because callers ask before they update: 1 means nobody
  // else is left, 2 lets the change through.
  if (Number(count) <= 1)
    throw new Refusal('last_admin', `${member.name} is the last active admin; add another admin first`);
}

export async function setStaffRole(
  context: ServerContext,
  actor: Actor,
  name: string,
  roleText: string,
): Promise<StaffMember> {
  const role = readStaffRole(roleText);
  return withImmediateTransaction(context.db, async (trx) => {
    const member = await requireStaff(trx, name);
    // Setting the role a member already has writes nothing and leaves no audit record.
    if (member.role === role) return withoutHash(member);
    if (role !== 'admin') await refuseLosingLastAdmin(trx, member);
    await trx.updateTable('staff').set({ role }).where('id', '=', member.id).execute();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'staff.role',
      subject: member.name,
      before: { role: member.role },
      after: { role },
    });
    // `member` was read before the update, so the new role is laid over it.
    return withoutHash({ ...member, role });
  });
}

/** The member can no longer sign in, and every session of theirs ends now. */
export async function deactivateStaff(
  context: ServerContext,
  actor: Actor,
  name: string,
): Promise<StaffMember> {
  return withImmediateTransaction(context.db, async (trx) => {
    const member = await requireStaff(trx, name);
    if (member.active !== 1) return withoutHash(member);
    await refuseLosingLastAdmin(trx, member);
    await trx.updateTable('staff').set({ active: 0 }).where('id', '=', member.id).execute();
    // Ends the sessions in the transaction that clears `active`, so neither change is seen without
    // the other.
    await closeStaffSessions(trx, member.id, null);
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'staff.deactivate',
      subject: member.name,
      before: { active: true },
      after: { active: false },
    });
    return withoutHash({ ...member, active: 0 });
  });
}

/** The member signs in again, as they were, with their own password and two-factor. */
export async function reactivateStaff(
  context: ServerContext,
  actor: Actor,
  name: string,
): Promise<StaffMember> {
  return withImmediateTransaction(context.db, async (trx) => {
    const member = await requireStaff(trx, name);
    if (member.active === 1) return withoutHash(member);
    await trx.updateTable('staff').set({ active: 1 }).where('id', '=', member.id).execute();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'staff.reactivate',
      subject: member.name,
      before: { active: false },
      after: { active: true },
    });
    return withoutHash({ ...member, active: 1 });
  });
}

/** A member who must not be signing in cannot be given a new way in. */
function refuseInactive(member: Staff): void {
  if (member.active !== 1) {
    throw new Refusal('staff_inactive', `${member.name} is deactivated; reactivate them first`);
  }
}

/**
 * A new first password, given back this once, to be replaced at the member's next sign-in; their
 * sessions end. Their two-factor stays: the code is still asked.
 */
export async function resetStaffPassword(
  context: ServerContext,
  actor: Actor,
  name: string,
): Promise<{ member: StaffMember; password: string }> {
  const password = firstPassword();
  const passwordHash = await hashSecret(password, context.config.scryptCost);
  const member = await withImmediateTransaction(context.db, async (trx) => {
    const found = await requireStaff(trx, name);
    refuseInactive(found);
    await trx
      .updateTable('staff')
      .set({ password_hash: passwordHash, must_change_password: 1 })
      .where('id', '=', found.id)
      .execute();
    await closeStaffSessions(trx, found.id, null);
    await recordAudit(trx, stamp(context).at, actor, { action: 'staff.password_reset', subject: found.name });
    return { ...found, must_change_password: 1 };
  });
  return { member: withoutHash(member), password };
}

/** Forgets the member's failed sign-ins from every address; gives how many were counted against them. */
export async function liftStaffLockout(
  context: ServerContext,
  actor: Actor,
  name: string,
): Promise<{ member: StaffMember; failures: number }> {
  return withImmediateTransaction(context.db, async (trx) => {
    const member = await requireStaff(trx, name);
    const subject = attemptSubject(member.name);
    const { count } = await trx
      .selectFrom('login_failures')
      .select(({ fn }) => fn.countAll<number>().as('count'))
      .where('subject', '=', subject)
      .where('failed_at', '>', failureWindowStart(context))
      .executeTakeFirstOrThrow();
    await trx.deleteFrom('login_failures').where('subject', '=', subject).execute();
    const failures = Number(count);
    if (failures > 0) {
      await recordAudit(trx, stamp(context).at, actor, {
        action: 'staff.unlock',
        subject: member.name,
        before: { failures },
        after: { failures: 0 },
      });
    }
    return { member: withoutHash(member), failures };
  });
}

const NO_TWO_FACTOR = {
  totp_secret: null,
  totp_pending_secret: null,
  totp_enrolled_at: null,
  totp_last_step: null,
} as const;

/**
 * The member's two-factor is taken away (a lost phone): their recovery codes and waiting sign-ins
 * go too, and they sign in with the password alone until they enrol again. The console lets an
 * admin do this for others only; the command line for anyone, the last admin included.
 */
export async function resetStaffTwoFactor(
  context: ServerContext,
  actor: Actor,
  name: string,
): Promise<StaffMember> {
  return withImmediateTransaction(context.db, async (trx) => {
    const member = await requireStaff(trx, name);
    if (actor.kind === 'staff' && actor.name === member.name) {
      throw new Refusal('own_two_factor', 'Another admin must reset your own two-factor sign-in');
    }
    if (member.totp_secret === null && member.totp_pending_secret === null) return withoutHash(member);
    await trx.updateTable('staff').set(NO_TWO_FACTOR).where('id', '=', member.id).execute();
    await trx.deleteFrom('staff_recovery_codes').where('staff_id', '=', member.id).execute();
    await trx.deleteFrom('staff_sign_in_challenges').where('staff_id', '=', member.id).execute();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'staff.two_factor_reset',
      subject: member.name,
      before: { two_factor: member.totp_secret !== null },
      after: { two_factor: false },
    });
    return withoutHash({ ...member, ...NO_TWO_FACTOR });
  });
}

/** Whether the setting makes the role sign in with a code as well. */
export function twoFactorRequired(rule: string | null, role: StaffRole): boolean {
  return rule === 'all' || (rule === 'admins' && role === 'admin');
}

export interface StaffSession {
  /** The session's key, the hash of its random token: what CSRF tokens are bound to. */
  id: string;
  member: StaffMember;
  /** The setting asks a code of the member's role and they have not enrolled: enrolment comes first. */
  mustEnrol: boolean;
}

/**
 * Takes the caller's transaction so that the session appears together with the forgiven attempt.
 * The token goes back to the caller, while later lookups go by `token_hash`.
 */
async function openStaffSession(trx: Db, context: ServerContext, staffId: number): Promise<string> {
  const { token, row } = newSession(context.clock(), SESSION_LIFETIME_MS);
  await trx
    .insertInto('staff_sessions')
    .values({ staff_id: staffId, ...row })
    .execute();
  return token;
}

export const STAFF_SESSION_LIFETIME_S = SESSION_LIFETIME_MS / 1000;

/** Long enough to open the app and read the code; a waiting sign-in then starts again. */
const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;
export const STAFF_CHALLENGE_LIFETIME_S = CHALLENGE_LIFETIME_MS / 1000;

/** Sign-ins and their failures go in the audit log under the name typed, with where they came from. */
async function recordSignIn(
  trx: Db,
  context: ServerContext,
  name: string,
  outcome: { failed: 'password' | 'code' } | { with: 'password' | 'code' | 'recovery code' },
  address: string,
): Promise<void> {
  await recordAudit(
    trx,
    stamp(context).at,
    { kind: 'staff', name: name.slice(0, 40) },
    {
      action: 'failed' in outcome ? 'staff.sign_in_failed' : 'staff.sign_in',
      subject: name.slice(0, 40),
      after: { ...outcome, address },
    },
  );
}

const expiredSignIn = () => new Refusal('sign_in_expired', 'This sign-in has expired; please sign in again');

/** The sign-in is whole: its failures are forgiven, the session opens and the log has it. */
async function completeSignIn(
  context: ServerContext,
  member: Staff,
  attempt: CountedAttempt,
  how: 'password' | 'code' | 'recovery code',
  challengeHash: string | null,
): Promise<string> {
  return withImmediateTransaction(context.db, async (trx) => {
    if (challengeHash !== null) {
      // Two right codes sent at once: the first to end the waiting sign-in opens the session.
      const ended = await trx
        .deleteFrom('staff_sign_in_challenges')
        .where('token_hash', '=', challengeHash)
        .executeTakeFirst();
      if (ended.numDeletedRows === 0n) throw expiredSignIn();
    }
    await forgiveAttempt(trx, context, attempt);
    await recordSignIn(trx, context, member.name, { with: how }, attempt.address);
    return openStaffSession(trx, context, member.id);
  });
}

export type SignInStep =
  | { next: 'signed in'; token: string }
  /** The password was right; `token` names the sign-in that waits for the code. */
  | { next: 'code'; token: string };

/**
 * Checks the name and password, with the same limits on failures as players have. A member with
 * two-factor gets a waiting sign-in, whose attempt is forgiven only with the code, so that the
 * password cannot be used to clear the count of wrong codes.
 */
export async function signInStaff(
  context: ServerContext,
  input: { name: string; password: string; address: string },
): Promise<SignInStep> {
  const name = input.name.trim().toLowerCase();
  const attempt = await countAttempt(context, attemptSubject(name), input.address);
  const member = await findStaff(context.db, name);
  const matches =
    member && member.active === 1
      ? await verifySecret(input.password, member.password_hash, attempt.addressLate ? 'later' : 'first')
      : await waitAsLongAsACheck(context.config.scryptCost).then(() => false);
  if (!member || !matches) {
    await recordSignIn(context.db, context, name, { failed: 'password' }, input.address);
    throw new Refusal('wrong_credentials', 'Invalid staff name or password');
  }
  if (member.totp_secret === null) {
    return { next: 'signed in', token: await completeSignIn(context, member, attempt, 'password', null) };
  }
  const { token, row } = newSession(context.clock(), CHALLENGE_LIFETIME_MS);
  await context.db
    .insertInto('staff_sign_in_challenges')
    .values({ token_hash: row.token_hash, staff_id: member.id, expires_at: row.expires_at })
    .execute();
  return { next: 'code', token };
}

/**
 * Takes a code from the app (its time step is then used up) or an unused recovery code (then used);
 * the conditional write makes two sends of the same code, however close, take it once.
 */
async function takeCode(context: ServerContext, member: Staff, typed: string) {
  const keys = await twoFactorKeys(context);
  const digits = typed.replace(/\s/g, '');
  if (/^\d{6}$/.test(digits)) {
    const secret = openSecret(keys, member.id, member.totp_secret!);
    const step = matchingStep(secret, digits, context.clock());
    if (step === null) return null;
    const taken = await context.db
      .updateTable('staff')
      .set({ totp_last_step: step })
      .where('id', '=', member.id)
      .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
      .executeTakeFirst();
    return taken.numUpdatedRows > 0n ? 'code' : null;
  }
  const hash = recoveryCodeHash(keys, typed);
  if (hash === null) return null;
  const used = await context.db
    .updateTable('staff_recovery_codes')
    .set({ used_at: stamp(context).at })
    .where('staff_id', '=', member.id)
    .where('code_hash', '=', hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return used.numUpdatedRows > 0n ? 'recovery code' : null;
}

/** The second step: the waiting sign-in's code. A wrong one counts as a failed sign-in. */
export async function signInWithCode(
  context: ServerContext,
  input: { challenge: string; code: string; address: string },
): Promise<string> {
  const challengeHash = hashToken(input.challenge);
  const row = await context.db
    .selectFrom('staff_sign_in_challenges')
    .innerJoin('staff', 'staff.id', 'staff_sign_in_challenges.staff_id')
    .selectAll('staff')
    .select('staff_sign_in_challenges.expires_at')
    .where('staff_sign_in_challenges.token_hash', '=', challengeHash)
    .executeTakeFirst();
  if (
    !row ||
    row.expires_at <= context.clock().toISOString() ||
    row.active !== 1 ||
    row.totp_secret === null
  ) {
    await context.db.deleteFrom('staff_sign_in_challenges').where('token_hash', '=', challengeHash).execute();
    throw expiredSignIn();
  }
  const { expires_at: _expires, ...staff } = row;
  const attempt = await countAttempt(context, attemptSubject(staff.name), input.address);
  const how = await takeCode(context, staff, input.code);
  if (how === null) {
    await recordSignIn(context.db, context, staff.name, { failed: 'code' }, input.address);
    throw new Refusal('wrong_code', 'That code is not right, or was used already; try the newest one');
  }
  return completeSignIn(context, staff, attempt, how, challengeHash);
}

/** The live session behind a token, or null when it is unknown, expired, idle too long or its member inactive. */
export async function staffSessionForToken(
  context: ServerContext,
  token: string,
): Promise<StaffSession | null> {
  const now = context.clock();
  const sessionId = hashToken(token);
  const row = await context.db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .selectAll('staff')
    .select((eb) => [
      'staff_sessions.last_seen_at',
      'staff_sessions.expires_at',
      eb.selectFrom('settings').select('value').where('key', '=', STAFF_TWO_FACTOR_KEY).as('two_factor_rule'),
    ])
    .where('staff_sessions.token_hash', '=', sessionId)
    .executeTakeFirst();
  if (!row) return null;
  const standing = sessionStanding(row, now, SESSION_IDLE_LIMIT_MS);
  const { last_seen_at: _lastSeen, expires_at: _expires, two_factor_rule: rule, ...member } = row;
  if (member.active !== 1 || standing === 'over') {
    await context.db.deleteFrom('staff_sessions').where('token_hash', '=', sessionId).execute();
    return null;
  }
  if (standing === 'seen again') {
    await context.db
      .updateTable('staff_sessions')
      .set({ last_seen_at: now.toISOString() })
      .where('token_hash', '=', sessionId)
      .execute();
  }
  return {
    id: sessionId,
    member: withoutHash(member),
    mustEnrol: member.totp_secret === null && twoFactorRequired(rule, member.role),
  };
}

/**
 * A token that matches no session deletes nothing and raises no error, so signing out twice is
 * harmless.
 */
export async function closeStaffSession(context: ServerContext, token: string): Promise<void> {
  await context.db.deleteFrom('staff_sessions').where('token_hash', '=', hashToken(token)).execute();
}

/**
 * Ends every session of the member except `keepSessionId` (all when it is null), and every sign-in
 * waiting for its code: the password it was given may be the one being replaced.
 */
async function closeStaffSessions(trx: Db, staffId: number, keepSessionId: string | null): Promise<void> {
  let query = trx.deleteFrom('staff_sessions').where('staff_id', '=', staffId);
  if (keepSessionId !== null) query = query.where('token_hash', '!=', keepSessionId);
  await query.execute();
  await trx.deleteFrom('staff_sign_in_challenges').where('staff_id', '=', staffId).execute();
}

/**
 * Replaces the member's password after checking the current one; the member's other sessions end.
 * The first password, printed once, must be replaced so before anything else is done.
 */
export async function changeStaffPassword(
  context: ServerContext,
  session: StaffSession,
  input: { current: string; password: string; repeated: string },
): Promise<void> {
  // The cheap checks on the input come first, so a bad form costs no password hashing.
  if (input.password.length < MIN_STAFF_PASSWORD || input.password.length > MAX_STAFF_PASSWORD) {
    throw new Refusal(
      'weak_password',
      `The new password must be ${MIN_STAFF_PASSWORD} to ${MAX_STAFF_PASSWORD} characters long`,
    );
  }
  if (input.password !== input.repeated) throw new Refusal('weak_password', 'The two new passwords differ');
  // Compares the two typed texts; since `current` must then match the stored hash, this also rules
  // out keeping the old password.
  if (input.password === input.current) {
    throw new Refusal('weak_password', 'The new password must differ from the current one');
  }
  const { password_hash: stored } = await context.db
    .selectFrom('staff')
    .select('password_hash')
    .where('id', '=', session.member.id)
    .executeTakeFirstOrThrow();
  if (!(await verifySecret(input.current, stored))) {
    throw new Refusal('wrong_credentials', 'The current password is not right');
  }
  const passwordHash = await hashSecret(input.password, context.config.scryptCost);
  await withImmediateTransaction(context.db, async (trx) => {
    // The first-password flag is cleared in the same update, so it cannot outlive the password it
    // refers to.
    await trx
      .updateTable('staff')
      .set({ password_hash: passwordHash, must_change_password: 0 })
      .where('id', '=', session.member.id)
      .execute();
    // Keeps the session making the change, so the member stays signed in here and nowhere else.
    await closeStaffSessions(trx, session.member.id, session.id);
    await recordAudit(
      trx,
      stamp(context).at,
      { kind: 'staff', name: session.member.name },
      {
        action: 'staff.password',
        subject: session.member.name,
      },
    );
  });
}

/** The member's two-factor as their own page shows it: set up, being set up (with the picture), or not. */
export async function twoFactorStanding(context: ServerContext, session: StaffSession) {
  const member = await context.db
    .selectFrom('staff')
    .select(['id', 'name', 'totp_secret', 'totp_pending_secret', 'totp_enrolled_at'])
    .where('id', '=', session.member.id)
    .executeTakeFirstOrThrow();
  const unusedCodes = await context.db
    .selectFrom('staff_recovery_codes')
    .select(({ fn }) => fn.countAll<number>().as('count'))
    .where('staff_id', '=', member.id)
    .where('used_at', 'is', null)
    .executeTakeFirstOrThrow();
  if (member.totp_secret !== null) {
    return {
      enrolledAt: member.totp_enrolled_at,
      unusedRecoveryCodes: Number(unusedCodes.count),
      enrolling: null,
    };
  }
  if (member.totp_pending_secret === null)
    return { enrolledAt: null, unusedRecoveryCodes: 0, enrolling: null };
  const keys = await twoFactorKeys(context);
  const secret = openSecret(keys, member.id, member.totp_pending_secret);
  return { enrolledAt: null, unusedRecoveryCodes: 0, enrolling: await enrolmentPicture(secret, member.name) };
}

/** A new secret to scan, kept sealed until a first code from it confirms it. */
export async function startTwoFactorEnrolment(context: ServerContext, session: StaffSession): Promise<void> {
  const keys = await twoFactorKeys(context);
  const sealed = sealSecret(keys, session.member.id, newTotpSecret());
  const started = await context.db
    .updateTable('staff')
    .set({ totp_pending_secret: sealed })
    .where('id', '=', session.member.id)
    .where('totp_secret', 'is', null)
    .executeTakeFirst();
  if (started.numUpdatedRows === 0n) {
    throw new Refusal('two_factor_enrolled', 'Two-factor sign-in is already set up for you');
  }
}

/**
 * A first right code confirms the secret being set up: it becomes the member's, and new recovery
 * codes, given back this once, replace any earlier ones.
 */
export async function confirmTwoFactorEnrolment(
  context: ServerContext,
  session: StaffSession,
  typed: string,
): Promise<string[]> {
  const keys = await twoFactorKeys(context);
  const codes = Array.from({ length: RECOVERY_CODE_COUNT }, newRecoveryCode);
  return withImmediateTransaction(context.db, async (trx) => {
    const member = await trx
      .selectFrom('staff')
      .selectAll()
      .where('id', '=', session.member.id)
      .executeTakeFirstOrThrow();
    if (member.totp_secret !== null) {
      throw new Refusal('two_factor_enrolled', 'Two-factor sign-in is already set up for you');
    }
    if (member.totp_pending_secret === null) {
      throw new Refusal('two_factor_not_started', 'Start setting up two-factor sign-in first');
    }
    const now = context.clock();
    const step = matchingStep(
      openSecret(keys, member.id, member.totp_pending_secret),
      typed.replace(/\s/g, ''),
      now,
    );
    if (step === null) {
      throw new Refusal(
        'wrong_code',
        "That code is not right; check that the phone's clock is right and type the newest code",
      );
    }
    await trx
      .updateTable('staff')
      .set({
        totp_secret: member.totp_pending_secret,
        totp_pending_secret: null,
        totp_enrolled_at: now.toISOString(),
        totp_last_step: step,
      })
      .where('id', '=', member.id)
      .execute();
    await trx.deleteFrom('staff_recovery_codes').where('staff_id', '=', member.id).execute();
    await trx
      .insertInto('staff_recovery_codes')
      .values(
        codes.map((code) => ({
          staff_id: member.id,
          code_hash: recoveryCodeHash(keys, code)!,
          used_at: null,
        })),
      )
      .execute();
    await recordAudit(
      trx,
      stamp(context).at,
      { kind: 'staff', name: member.name },
      {
        action: 'staff.two_factor_enrol',
        subject: member.name,
      },
    );
    return codes;
  });
}
