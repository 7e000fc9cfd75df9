import { isIP } from 'node:net';

import type { ServerAnswer, SignInData } from '@contract/types';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { type SignedIn, signIn, signUp } from '../../domain/accounts';
import { closeSession } from '../../domain/sessions';
import { passwordField, personNameField, phoneField } from '../fields';
import { formOf, parseFields } from '../forms';
import { clearSessionCookie, presentedToken, setSessionCookie } from '../session';

const signInForm = z.object({
  phone_number: phoneField('Mobile number'),
  password: z
    .string({ error: 'Password is required' })
    .min(1, 'Password is required')
    .max(64, 'Password is too long'),
});

const signUpForm = z.object({
  user_name: personNameField('Name'),
  user_phone: phoneField('Mobile number'),
  user_password: passwordField('Password'),
  user_mpin: z
    .string()
    .trim()
    .regex(/^(\d{4,8})?$/, 'The PIN must be 4 to 8 digits')
    .default(''),
  adult: z.string().trim().default(''),
});

/** The web page keeps the session as a cookie; the phone app takes the token from `data`. */
function openedSession(reply: FastifyReply, signedIn: SignedIn, msg: string): ServerAnswer<SignInData> {
  setSessionCookie(reply, signedIn.token);
  return { success: '1', msg, data: signedIn.data };
}

/**
 * The address the sign-in and sign-up limits count: the connection's, or the one a trusted proxy
 * forwarded (TRUST_PROXY); a forwarded entry that is no address counts as the proxy's own.
 */
export function clientAddress(request: FastifyRequest): string {
  return isIP(request.ip) ? request.ip : (request.socket.remoteAddress ?? 'unknown');
}

/** Signing in, signing up and signing out: open to anyone, they start and end sessions. */
export function sessionRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/login.php', async (request, reply): Promise<ServerAnswer<SignInData>> => {
    const form = parseFields(signInForm, formOf(request));
    const signedIn = await signIn(context, {
      phone: form.phone_number,
      password: form.password,
      address: clientAddress(request),
    });
    return openedSession(reply, signedIn, 'Login Successful');
  });

  app.post('/signup.php', async (request, reply): Promise<ServerAnswer<SignInData>> => {
    const form = parseFields(signUpForm, formOf(request));
    const signedIn = await signUp(context, {
      name: form.user_name,
      phone: form.user_phone,
      password: form.user_password,
      pin: form.user_mpin,
      adult: form.adult === '1',
      address: clientAddress(request),
    });
    return openedSession(reply, signedIn, 'Your account is ready');
  });

  // Open to anyone, so that signing out always succeeds and clears the cookie, even of a dead session.
  app.post('/logout.php', async (request, reply): Promise<ServerAnswer> => {
    const token = presentedToken(request);
    if (token) await closeSession(context, token);
    clearSessionCookie(reply);
    return { success: '1', msg: 'Signed out' };
  });
}
