import { randomBytes } from 'node:crypto';

import { type ServerContext, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import type { Staff, StaffRole } from '../db/schema';
import { type Actor, recordAudit } from './audit';
import { hashSecret, verifySecret, waitAsLongAsACheck } from './passwords';
import { Refusal } from './refusal';
import { hashToken, newSession, sessionStanding } from './sessions';
import { countAttempt, forgiveAttempt } from './signInAttempts';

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

export function mayDo(role: StaffRole, permission: Permission): boolean {
  return ALLOWED[permission].includes(role);
}

const SESSION_LIFETIME_MS = 12 * 3600 * 1000;
const SESSION_IDLE_LIMIT_MS = 2 * 3600 * 1000;
export const MIN_STAFF_PASSWORD = 10;
export const MAX_STAFF_PASSWORD = 128;

/** Staff as shown and listed: never the password's hash. */
export type StaffMember = Omit<Staff, 'password_hash'>;

function withoutHash({ password_hash: _hash, ...member }: Staff): StaffMember {
  return member;
}

/** How the member stands, as listed. */
export function staffState(member: StaffMember): string {
  if (member.active !== 1) return 'deactivated';
  return member.must_change_password === 1 ? 'active, first password' : 'active';
}

export function readStaffName(text: string): string {
  const name = text.trim().toLowerCase();
  if (!/^[a-z][a-z0-9._-]{1,31}$/.test(name)) {
    throw new Refusal(
      'invalid_staff_name',
      'A staff name is 2 to 32 characters: a letter, then letters, digits or . _ -',
    );
  }
  return name;
}

export function readStaffRole(text: string): StaffRole {
  const role = STAFF_ROLES.find((each) => each === text);
  if (!role) throw new Refusal('invalid_role', `The role is one of ${STAFF_ROLES.join(', ')}`);
  return role;
}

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
    if (await findStaff(trx, name))
      throw new Refusal('staff_exists', `A staff member named "${name}" already exists`);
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

export async function listStaff(context: ServerContext): Promise<StaffMember[]> {
  const rows = await context.db.selectFrom('staff').selectAll().orderBy('name').execute();
  return rows.map(withoutHash);
}

/** Someone must always be able to manage staff. */
async function refuseLosingLastAdmin(trx: Db, member: Staff): Promise<void> {
  if (member.role !== 'admin' || member.active !== 1) return;
  const { count } = await trx
    .selectFrom('staff')
    .select(({ fn }) => fn.countAll<number>().as('count'))
    .where('role', '=', 'admin')
    .where('active', '=', 1)
    .executeTakeFirstOrThrow();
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
    if (member.role === role) return withoutHash(member);
    if (role !== 'admin') await refuseLosingLastAdmin(trx, member);
    await trx.updateTable('staff').set({ role }).where('id', '=', member.id).execute();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'staff.role',
      subject: member.name,
      before: { role: member.role },
      after: { role },
    });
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

export interface StaffSession {
  /** The session's key, the hash of its random token: what CSRF tokens are bound to. */
  id: string;
  member: StaffMember;
}

async function openStaffSession(trx: Db, context: ServerContext, staffId: number): Promise<string> {
  const { token, row } = newSession(context.clock(), SESSION_LIFETIME_MS);
  await trx
    .insertInto('staff_sessions')
    .values({ staff_id: staffId, ...row })
    .execute();
  return token;
}

export const STAFF_SESSION_LIFETIME_S = SESSION_LIFETIME_MS / 1000;

/** Signs a staff member in, with the same limits on failures as players have; gives the session's token. */
export async function signInStaff(
  context: ServerContext,
  input: { name: string; password: string; address: string },
): Promise<string> {
  const name = input.name.trim().toLowerCase();
  const attempt = await countAttempt(context, `staff:${name}`, input.address);
  const member = await findStaff(context.db, name);
  const matches =
    member && member.active === 1
      ? await verifySecret(input.password, member.password_hash, attempt.addressLate ? 'later' : 'first')
      : await waitAsLongAsACheck(context.config.scryptCost).then(() => false);
  if (!member || !matches) throw new Refusal('wrong_credentials', 'Invalid staff name or password');
  return withImmediateTransaction(context.db, async (trx) => {
    await forgiveAttempt(trx, context, attempt);
    return openStaffSession(trx, context, member.id);
  });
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
    .select(['staff_sessions.last_seen_at', 'staff_sessions.expires_at'])
    .where('staff_sessions.token_hash', '=', sessionId)
    .executeTakeFirst();
  if (!row) return null;
  const standing = sessionStanding(row, now, SESSION_IDLE_LIMIT_MS);
  const { last_seen_at: _lastSeen, expires_at: _expires, ...member } = row;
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
  return { id: sessionId, member: withoutHash(member) };
}

export async function closeStaffSession(context: ServerContext, token: string): Promise<void> {
  await context.db.deleteFrom('staff_sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of the member except `keepSessionId` (all when it is null). */
async function closeStaffSessions(trx: Db, staffId: number, keepSessionId: string | null): Promise<void> {
  let query = trx.deleteFrom('staff_sessions').where('staff_id', '=', staffId);
  if (keepSessionId !== null) query = query.where('token_hash', '!=', keepSessionId);
  await query.execute();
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
  if (input.password.length < MIN_STAFF_PASSWORD || input.password.length > MAX_STAFF_PASSWORD) {
    throw new Refusal(
      'weak_password',
      `The new password must be ${MIN_STAFF_PASSWORD} to ${MAX_STAFF_PASSWORD} characters long`,
    );
  }
  if (input.password !== input.repeated) throw new Refusal('weak_password', 'The two new passwords differ');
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
    await trx
      .updateTable('staff')
      .set({ password_hash: passwordHash, must_change_password: 0 })
      .where('id', '=', session.member.id)
      .execute();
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
