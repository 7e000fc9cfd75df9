import { SESSION_ENDED } from '@contract/types';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Account } from '../db/schema';
import { namesAnotherAccount } from '../domain/accounts';
import { Refusal } from '../domain/refusal';
import { accountForToken, SESSION_LIFETIME_MS } from '../domain/sessions';
import { formOf } from './forms';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in player: set on the player routes before their handler runs. */
    account: Account;
    /** The token that signed the player in, on the player routes. */
    sessionToken: string;
  }
}

const SESSION_COOKIE = 'vantoli_session';
/** Tokens are base64url and need no encoding; `secure` follows the connection. */
const COOKIE_OPTIONS: CookieSerializeOptions = {
  path: '/',
  httpOnly: true,
  sameSite: 'strict',
  secure: 'auto',
};
/** The fields in which the app names the player. */
const NAMING_FIELDS = ['phone_number', 'phone', 'sender'] as const;

/** The session token of a request: the Bearer header (the phone app) or the cookie (the web page). */
export function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const bearer = header?.match(/^Bearer\s+(\S+)$/i)?.[1];
  if (bearer && bearer !== 'null' && bearer !== 'undefined') return bearer;
  return request.cookies[SESSION_COOKIE] || null;
}

export function setSessionCookie(reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, { ...COOKIE_OPTIONS, maxAge: SESSION_LIFETIME_MS / 1000 });
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, COOKIE_OPTIONS);
}

/**
 * Makes every route of `player` a player route: the request is refused unless it carries a live
 * session, and refused when a field names another player; otherwise `request.account` and
 * `request.sessionToken` are the session's. Form bodies are parsed by then.
 */
export function requirePlayerSession(player: FastifyInstance, context: ServerContext): void {
  player.decorateRequest('account', null, []);
  player.decorateRequest('sessionToken', null, []);
  player.addHook('preHandler', async (request) => {
    const token = presentedToken(request);
    const account = token ? await accountForToken(context, token) : null;
    if (!token || !account) throw new Refusal(SESSION_ENDED, 'Please sign in again');
    const form = formOf(request);
    if (NAMING_FIELDS.some((field) => namesAnotherAccount(account, form[field]))) {
      throw new Refusal('other_account', 'This request names another account');
    }
    request.account = account;
    request.sessionToken = token;
  });
}
