import { join } from 'node:path';

import { Eta } from 'eta';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Actor } from '../domain/audit';
import { Refusal } from '../domain/refusal';
import { mayDo, type Permission, type StaffSession } from '../domain/staff';
import { CONSOLE_FORMAT } from './format';

// What every console page shares: its cookies, the layout and the flash message.

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member's session on console routes; null when signed out. */
    staffSession: StaffSession | null;
    /** The operator's time zone the page is shown in, for its header. */
    operatorZone: string;
  }
}

export const CONSOLE_PREFIX = '/operator';
const STAFF_COOKIE = 'vantoli_staff';
/** A sign-in whose password was right and whose code is awaited. */
const CHALLENGE_COOKIE = 'vantoli_staff_challenge';
const FLASH_COOKIE = 'vantoli_console_flash';
export const CONSOLE_COOKIE_OPTIONS = {
  path: CONSOLE_PREFIX,
  httpOnly: true,
  sameSite: 'strict',
  secure: 'auto',
} as const;

/** The console's areas, in the order of the nav; a staff member sees those their role may open. */
const NAV: readonly { href: string; label: string; permission: Permission }[] = [
  { href: '/operator/today', label: 'Today', permission: 'today.see' },
  { href: '/operator/payments', label: 'Payments', permission: 'payments.see' },
  { href: '/operator/players', label: 'Players', permission: 'players.see' },
  { href: '/operator/settings', label: 'Settings', permission: 'settings.see' },
  { href: '/operator/quiz', label: 'Quiz', permission: 'settings.see' },
  { href: '/operator/reports', label: 'Reports', permission: 'records.see' },
  { href: '/operator/audit', label: 'Audit log', permission: 'records.see' },
  { href: '/operator/staff', label: 'Staff', permission: 'staff.manage' },
];

const views = new Eta({ views: join(__dirname, 'views'), cache: true, autoEscape: true });

export type FlashKind = 'done' | 'refused';
interface Flash {
  kind: FlashKind;
  text: string;
}

/** Browsers drop a cookie over about 4 kB; a longer report (a long list of wallets) is cut to fit. */
const FLASH_COOKIE_BYTES = 3800;

/** The flash as stored: its text cut, with a mark, where it would not fit in the cookie. */
export function storedFlash(kind: FlashKind, text: string): string {
  let shown = text;
  let stored = JSON.stringify({ kind, text: shown });
  while (encodeURIComponent(stored).length > FLASH_COOKIE_BYTES) {
    shown = text.slice(0, Math.floor(shown.length * 0.8));
    stored = JSON.stringify({ kind, text: `${shown}…` });
  }
  return stored;
}

/** Shown once on the page the browser is sent to next (Post/Redirect/Get). */
export function redirectWithFlash(
  reply: FastifyReply,
  to: string,
  kind: FlashKind,
  text: string,
): FastifyReply {
  reply.setCookie(FLASH_COOKIE, storedFlash(kind, text), CONSOLE_COOKIE_OPTIONS);
  return reply.redirect(to, 303);
}

function takeFlash(request: FastifyRequest, reply: FastifyReply): Flash | null {
  const stored = request.cookies?.[FLASH_COOKIE];
  if (!stored) return null;
  reply.clearCookie(FLASH_COOKIE, CONSOLE_COOKIE_OPTIONS);
  try {
    const flash = JSON.parse(stored) as Partial<Flash>;
    if ((flash.kind === 'done' || flash.kind === 'refused') && typeof flash.text === 'string') {
      return { kind: flash.kind, text: flash.text };
    }
  } catch {
    // A cookie that is not ours to read is dropped.
  }
  return null;
}

/**
 * Tokens are bound to the staff session, so a token taken from one session is refused in another.
 * Signed out (the sign-in form) they are bound to a word of their own: the library refuses an empty one.
 */
export function csrfUserInfo(request: FastifyRequest): string {
  return request.staffSession ? `session ${request.staffSession.id}` : 'signed out';
}

/** Renders a view inside the layout: the nav the role may open, the flash, a CSRF token for its forms. */
export async function renderPage(
  request: FastifyRequest,
  reply: FastifyReply,
  view: string,
  data: { title: string } & Record<string, unknown>,
  status = 200,
): Promise<FastifyReply> {
  const session = request.staffSession;
  const path = request.url.split('?')[0];
  const nav = session
    ? NAV.filter((item) => mayDo(session.member.role, item.permission)).map((item) => ({
        ...item,
        current: path === item.href || path.startsWith(`${item.href}/`),
      }))
    : [];
  const html = await views.renderAsync(view, {
    ...data,
    staff: session?.member ?? null,
    timeZone: request.operatorZone,
    format: CONSOLE_FORMAT,
    nav,
    flash: takeFlash(request, reply),
    // A request refused before its cookies were read (another site's) gets a page without forms.
    csrf: request.cookies ? reply.generateCsrf({ userInfo: csrfUserInfo(request) }) : '',
    mayDo: (permission: Permission) => (session ? mayDo(session.member.role, permission) : false),
  });
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

export function errorPage(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  heading: string,
  text: string,
): Promise<FastifyReply> {
  return renderPage(request, reply, 'error', { title: heading, heading, text }, status);
}

/** The signed-in staff member; the guard has let only signed-in staff through to the routes that ask. */
export function staffOf(request: FastifyRequest): StaffSession {
  if (!request.staffSession) throw new Refusal('not_permitted', 'Please sign in', 403);
  return request.staffSession;
}

/** The signed-in staff member as the audit log names them. */
export function actorOf(request: FastifyRequest): Actor {
  return { kind: 'staff', name: staffOf(request).member.name };
}

export function setStaffCookie(reply: FastifyReply, token: string, maxAgeSeconds: number): void {
  reply.setCookie(STAFF_COOKIE, token, { ...CONSOLE_COOKIE_OPTIONS, maxAge: maxAgeSeconds });
}

export function clearStaffCookie(reply: FastifyReply): void {
  reply.clearCookie(STAFF_COOKIE, CONSOLE_COOKIE_OPTIONS);
}

export function staffToken(request: FastifyRequest): string | null {
  return request.cookies[STAFF_COOKIE] || null;
}

export function setChallengeCookie(reply: FastifyReply, token: string, maxAgeSeconds: number): void {
  reply.setCookie(CHALLENGE_COOKIE, token, { ...CONSOLE_COOKIE_OPTIONS, maxAge: maxAgeSeconds });
}

export function clearChallengeCookie(reply: FastifyReply): void {
  reply.clearCookie(CHALLENGE_COOKIE, CONSOLE_COOKIE_OPTIONS);
}

export function challengeToken(request: FastifyRequest): string | null {
  return request.cookies[CHALLENGE_COOKIE] || null;
}
