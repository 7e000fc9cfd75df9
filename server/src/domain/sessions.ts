import { createHash, randomBytes } from 'node:crypto';

import { type ServerContext, type Stamp, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import { ReusedQuery } from '../db/reusedQuery';
import type { Account } from '../db/schema';
import { appendSessionsEnded } from './events';

const INACTIVITY_LIMIT_MS = 30 * 24 * 3600 * 1000;
export const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000;
/** Last-seen is refreshed at most this often, so reads stay reads. */
const TOUCH_INTERVAL_MS = 60 * 1000;

/** Only this is kept of a session token, players' and staff's alike. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * A new session lasting `lifetimeMs`: its token (256 random bits), and the row to keep, which
 * holds only the token's hash.
 */
export function newSession(now: Date, lifetimeMs: number) {
  const token = randomBytes(32).toString('base64url');
  const row = {
    token_hash: hashToken(token),
    created_at: now.toISOString(),
    last_seen_at: now.toISOString(),
    expires_at: new Date(now.getTime() + lifetimeMs).toISOString(),
  };
  return { token, row };
}

/**
 * Where a stored session stands at `now`: over (expired, or idle past `idleLimitMs`), live with
 * its last-seen due a refresh, or live as it is.
 */
export function sessionStanding(
  session: { last_seen_at: string; expires_at: string },
  now: Date,
  idleLimitMs: number,
): 'over' | 'seen again' | 'live' {
  const idle = now.getTime() - new Date(session.last_seen_at).getTime();
  if (new Date(session.expires_at).getTime() <= now.getTime() || idle > idleLimitMs) return 'over';
  return idle > TOUCH_INTERVAL_MS ? 'seen again' : 'live';
}

/** Opens a session for the account. */
export async function openSession(trx: Db, context: ServerContext, accountId: number): Promise<string> {
  const { token, row } = newSession(context.clock(), SESSION_LIFETIME_MS);
  await trx
    .insertInto('sessions')
    .values({ account_id: accountId, ...row })
    .execute();
  return token;
}

/** Every request of a signed-in player starts with this look-up. */
const sessionAccount = new ReusedQuery((db: Db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .selectAll('accounts')
    .select(['sessions.id as session_id', 'sessions.last_seen_at', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('accounts.deleted_at', 'is', null),
);

/** The live account behind a token, or null when the token is unknown, expired or idle too long. */
export async function accountForToken(context: ServerContext, token: string): Promise<Account | null> {
  const now = context.clock();
  const [row] = await sessionAccount.execute(context.db, hashToken(token));
  if (!row) return null;
  const standing = sessionStanding(row, now, INACTIVITY_LIMIT_MS);
  if (standing === 'over') {
    await context.db.deleteFrom('sessions').where('id', '=', row.session_id).execute();
    return null;
  }
  if (standing === 'seen again') {
    await context.db
      .updateTable('sessions')
      .set({ last_seen_at: now.toISOString() })
      .where('id', '=', row.session_id)
      .execute();
  }
  const { session_id: _sessionId, last_seen_at: _lastSeen, expires_at: _expires, ...account } = row;
  return account;
}

/** Ends the token's session; the account's live streams end with it. */
export async function closeSession(context: ServerContext, token: string): Promise<void> {
  await withImmediateTransaction(context.db, async (trx) => {
    const closed = await trx
      .deleteFrom('sessions')
      .where('token_hash', '=', hashToken(token))
      .returning('account_id')
      .executeTakeFirst();
    if (closed) await appendSessionsEnded(trx, stamp(context), closed.account_id);
  });
}

/**
 * Ends every session of the account except the one holding `keepToken` (all when it is null);
 * the live streams of the ended ones end with them.
 */
export async function closeAccountSessions(
  trx: Db,
  now: Stamp,
  accountId: number,
  keepToken: string | null,
): Promise<void> {
  let query = trx.deleteFrom('sessions').where('account_id', '=', accountId);
  if (keepToken) query = query.where('token_hash', '!=', hashToken(keepToken));
  const { numDeletedRows } = await query.executeTakeFirst();
  if (numDeletedRows > 0n) await appendSessionsEnded(trx, now, accountId);
}
