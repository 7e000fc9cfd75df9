import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Account } from '../db/schema';
import { Refusal } from '../domain/refusal';
import { accountForToken } from '../domain/sessions';

export const SESSION_COOKIE = 'vantoli_session';
const COOKIE_LIFETIME_S = 90 * 24 * 3600;

function cookieValue(request: FastifyRequest, name: string): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = pair.trim().split('=');
    if (key === name) return value.join('=') || null;
  }
  return null;
}

/** The session token of a request: the Bearer header (the phone app) or the cookie (the web page). */
export function sessionToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const bearer = header?.match(/^Bearer\s+(\S+)$/i)?.[1];
  if (bearer && bearer !== 'null' && bearer !== 'undefined') return bearer;
  return cookieValue(request, SESSION_COOKIE);
}

function writeSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  value: string,
  maxAgeSeconds: number,
): void {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${value}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`,
  );
}

/** Tokens are base64url, so they need no cookie encoding. */
export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  writeSessionCookie(request, reply, token, COOKIE_LIFETIME_S);
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  writeSessionCookie(request, reply, '', 0);
}

export interface SignedInRequest {
  account: Account;
  token: string;
}

/** The signed-in player of the request, or a refusal asking to sign in. */
export async function requireSession(
  context: ServerContext,
  request: FastifyRequest,
): Promise<SignedInRequest> {
  const token = sessionToken(request);
  const account = token ? await accountForToken(context, token) : null;
  if (!token || !account) throw new Refusal('Please sign in again');
  return { account, token };
}

/**
 * The app also names the player in a field (`phone_number`, `phone`, `sender`). The session alone
 * decides the account; a field may repeat it, or be blank or "null", but never name another one.
 */
export function refuseOtherAccount(account: Account, named: string | undefined): void {
  const value = named?.trim();
  if (value && value !== 'null' && value !== account.phone) {
    throw new Refusal('This request names another account');
  }
}
