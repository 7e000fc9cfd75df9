/*
 * Takes a staff member through signing in and out, choosing a password and enrolling in two-factor
 * sign-in. A correct password leads either straight to a session cookie or to a challenge cookie,
 * which the code step exchanges for a session. The route configs mark which pages open without a
 * session, before a forced password change or before a forced enrolment. Most steps end in a 303
 * redirect, so reloading the next page doesn't send the form again; the answer with recovery codes
 * is the exception.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { Refusal } from '../domain/refusal';
import {
  changeStaffPassword,
  closeStaffSession,
  confirmTwoFactorEnrolment,
  MAX_STAFF_PASSWORD,
  MIN_STAFF_PASSWORD,
  signInStaff,
  signInWithCode,
  STAFF_CHALLENGE_LIFETIME_S,
  STAFF_SESSION_LIFETIME_S,
  startTwoFactorEnrolment,
  twoFactorStanding,
} from '../domain/staff';
import { parseFields } from '../http/forms';
import { operatorZone } from '../operatorZone';
import { instantsIn } from './listing';
import {
  challengeToken,
  clearChallengeCookie,
  clearStaffCookie,
  CONSOLE_PREFIX,
  redirectWithFlash,
  renderPage,
  setChallengeCookie,
  setStaffCookie,
  staffOf,
  staffToken,
} from './page';

/**
 * Sets only presence and an upper length; an empty string passes and is left to the domain.
 */
const text = (field: string) =>
  z.string({ error: `${field} is required` }).max(200, `${field} must be at most 200 characters`);

const signInForm = z.object({ name: text('The staff name'), password: text('The password') });
const codeForm = z.object({ code: text('The code') });
const passwordForm = z.object({
  current: text('The current password'),
  password: text('The new password'),
  repeated: text('The new password again'),
});

const TWO_FACTOR_PAGE = `${CONSOLE_PREFIX}/two-factor`;

export function signInRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/sign-in', { config: { signedOut: true } }, async (request, reply) => {
    // A member who already has a session has no use for the form and goes on to the day's page.
    if (request.staffSession) return reply.redirect(`${CONSOLE_PREFIX}/today`, 303);
    return renderPage(request, reply, 'signIn', { title: 'Sign in' });
  });

  app.post('/sign-in', { config: { signedOut: true } }, async (request, reply) => {
    const form = parseFields(signInForm, request.body);
    const step = await signInStaff(context, { ...form, address: request.ip });
    // The password was right but a code is still due, so only the challenge cookie is set. The
    // session cookie must wait for signInWithCode, or the second step could be skipped.
    if (step.next === 'code') {
      setChallengeCookie(reply, step.token, STAFF_CHALLENGE_LIFETIME_S);
      return reply.redirect(`${CONSOLE_PREFIX}/sign-in/code`, 303);
    }
    setStaffCookie(reply, step.token, STAFF_SESSION_LIFETIME_S);
    return reply.redirect(`${CONSOLE_PREFIX}/today`, 303);
  });

  // The second step of a member with two-factor: no session yet, only the waiting sign-in's cookie.
  app.get('/sign-in/code', { config: { signedOut: true } }, async (request, reply) => {
    // Without the challenge cookie there is no sign-in to finish, so the member starts again from
    // the password.
    if (!challengeToken(request)) return reply.redirect(`${CONSOLE_PREFIX}/sign-in`, 303);
    return renderPage(request, reply, 'signInCode', { title: 'Sign-in code' });
  });

  app.post('/sign-in/code', { config: { signedOut: true } }, async (request, reply) => {
    const challenge = challengeToken(request);
    if (!challenge) return reply.redirect(`${CONSOLE_PREFIX}/sign-in`, 303);
    const { code } = parseFields(codeForm, request.body);
    try {
      // Needs the challenge and the code together: the cookie ties the code to the password step
      // that came before.
      const token = await signInWithCode(context, { challenge, code, address: request.ip });
      clearChallengeCookie(reply);
      setStaffCookie(reply, token, STAFF_SESSION_LIFETIME_S);
      return reply.redirect(`${CONSOLE_PREFIX}/today`, 303);
    } catch (error) {
      // A wrong code is thrown on with the cookie left in place, so the member can try another
      // against the same challenge. Any other refusal ends the waiting sign-in: the cookie goes,
      // and the member returns to the first step with the reason. Errors that aren't refusals are
      // thrown on as well, and also leave the cookie alone.
      if (error instanceof Refusal && error.code !== 'wrong_code') {
        clearChallengeCookie(reply);
        return redirectWithFlash(reply, `${CONSOLE_PREFIX}/sign-in`, 'refused', error.message);
      }
      throw error;
    }
  });

  app.post('/sign-out', { config: { signedOut: true } }, async (request, reply) => {
    const token = staffToken(request);
    // Closes the session on the server before the cookie is dropped. Without a token there is
    // nothing to close, but the cookie is still cleared and the answer is the same, so signing out
    // twice does no harm.
    if (token) await closeStaffSession(context, token);
    clearStaffCookie(reply);
    return redirectWithFlash(reply, `${CONSOLE_PREFIX}/sign-in`, 'done', 'You are signed out.');
  });

  // Opens to a member who must change the password first; otherwise the page that lifts the demand
  // would itself be closed to them. The forced flag tells the page which case it is.
  app.get('/password', { config: { beforePasswordChange: true } }, async (request, reply) =>
    renderPage(request, reply, 'password', {
      title: 'Choose a new password',
      forced: staffOf(request).member.must_change_password === 1,
      minLength: MIN_STAFF_PASSWORD,
      maxLength: MAX_STAFF_PASSWORD,
    }),
  );

  /** The member's own two-factor page; `recoveryCodes` on the one answer that shows them. */
  const twoFactorPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    recoveryCodes: string[] | null,
  ) => {
    // The standing is read afresh at each rendering, so after a confirmation the page is built
    // from what the domain holds by then.
    const session = staffOf(request);
    return renderPage(request, reply, 'twoFactor', {
      title: 'Two-factor sign-in',
      forced: session.mustEnrol,
      standing: await twoFactorStanding(context, session),
      recoveryCodes,
      when: instantsIn(operatorZone(context)),
    });
  };

  // Shared by the three two-factor routes, so a member who must enrol can reach the page, start
  // and confirm before anything else opens.
  const enrolment = { config: { beforeEnrolment: true } };
  app.get('/two-factor', enrolment, async (request, reply) => twoFactorPage(request, reply, null));

  app.post('/two-factor/start', enrolment, async (request, reply) => {
    // The answer is a redirect to the page, so a reload shows the enrolment under way instead of
    // starting a new one.
    await startTwoFactorEnrolment(context, staffOf(request));
    return reply.redirect(TWO_FACTOR_PAGE, 303);
  });

  // The recovery codes are shown on this answer only, never stored in the clear: no redirect.
  app.post('/two-factor/confirm', enrolment, async (request, reply) => {
    const { code } = parseFields(codeForm, request.body);
    const recoveryCodes = await confirmTwoFactorEnrolment(context, staffOf(request), code);
    return twoFactorPage(request, reply, recoveryCodes);
  });

  app.post('/password', { config: { beforePasswordChange: true } }, async (request, reply) => {
    // The three fields go to the domain as parsed; comparing the new password with its repetition
    // isn't done here. A refusal is thrown before the redirect, so the success message appears
    // only after the change went through.
    await changeStaffPassword(context, staffOf(request), parseFields(passwordForm, request.body));
    return redirectWithFlash(
      reply,
      `${CONSOLE_PREFIX}/today`,
      'done',
      'Your password is changed; your other sessions are signed out.',
    );
  });
}
