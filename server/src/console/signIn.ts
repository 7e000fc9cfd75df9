/*
 * Signs staff in and out of the console and lets them change their password. Signing in trades a
 * name and password for a session token kept in a cookie, which the plugin's hook turns into
 * `request.staffSession` on later requests. The config flags decide what the plugin's guard lets
 * through: sign-in and sign-out need no session, and the password routes stay open while a
 * password change is still due.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import {
  changeStaffPassword,
  closeStaffSession,
  MAX_STAFF_PASSWORD,
  MIN_STAFF_PASSWORD,
  signInStaff,
  STAFF_SESSION_LIFETIME_S,
} from '../domain/staff';
import { parseFields } from '../http/forms';
import {
  clearStaffCookie,
  CONSOLE_PREFIX,
  redirectWithFlash,
  renderPage,
  setStaffCookie,
  staffOf,
  staffToken,
} from './page';

const text = (field: string) =>
  z.string({ error: `${field} is required` }).max(200, `${field} must be at most 200 characters`);

const signInForm = z.object({ name: text('The staff name'), password: text('The password') });
const passwordForm = z.object({
  current: text('The current password'),
  password: text('The new password'),
  repeated: text('The new password again'),
});

export function signInRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/sign-in', { config: { signedOut: true } }, async (request, reply) => {
    // The hook looks the session up even on signed-out routes, so someone already signed in skips
    // the form.
    if (request.staffSession) return reply.redirect(`${CONSOLE_PREFIX}/today`, 303);
    return renderPage(request, reply, 'signIn', { title: 'Sign in' });
  });

  app.post('/sign-in', { config: { signedOut: true } }, async (request, reply) => {
    const form = parseFields(signInForm, request.body);
    const token = await signInStaff(context, { ...form, address: request.ip });
    // Reached only when `signInStaff` resolves, so a failed attempt sets no cookie.
    setStaffCookie(reply, token, STAFF_SESSION_LIFETIME_S);
    return reply.redirect(`${CONSOLE_PREFIX}/today`, 303);
  });

  app.post('/sign-out', { config: { signedOut: true } }, async (request, reply) => {
    // Works from the cookie's token, not the session, so signing out also succeeds after the
    // session has ended.
    const token = staffToken(request);
    if (token) await closeStaffSession(context, token);
    clearStaffCookie(reply);
    return redirectWithFlash(reply, `${CONSOLE_PREFIX}/sign-in`, 'done', 'You are signed out.');
  });

  // Without `beforePasswordChange` the guard would redirect this page to itself for as long as a
  // change is due.
  app.get('/password', { config: { beforePasswordChange: true } }, async (request, reply) =>
    renderPage(request, reply, 'password', {
      title: 'Choose a new password',
      forced: staffOf(request).member.must_change_password === 1,
      minLength: MIN_STAFF_PASSWORD,
      maxLength: MAX_STAFF_PASSWORD,
    }),
  );

  app.post('/password', { config: { beforePasswordChange: true } }, async (request, reply) => {
    await changeStaffPassword(context, staffOf(request), parseFields(passwordForm, request.body));
    return redirectWithFlash(
      reply,
      `${CONSOLE_PREFIX}/today`,
      'done',
      'Your password is changed; your other sessions are signed out.',
    );
  });
}
