import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import fastifyCsrfProtection from '@fastify/csrf-protection';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { databaseFault } from '../db/faults';
import { Refusal } from '../domain/refusal';
import { mayDo, type Permission, staffSessionForToken } from '../domain/staff';
import { twoFactorKeys } from '../domain/twoFactor';
import { ownOrigin, refuseUnlessOwnPage } from '../http/origins';
import { operatorZone } from '../operatorZone';
import { auditRoutes } from './audit';
import { consoleFormKey } from './formKey';
import {
  clearStaffCookie,
  CONSOLE_COOKIE_OPTIONS,
  CONSOLE_PREFIX,
  csrfUserInfo,
  errorPage,
  redirectWithFlash,
  staffToken,
} from './page';
import { paymentsRoutes } from './payments';
import { playersRoutes } from './players';
import { quizRoutes } from './quiz';
import { reportsRoutes } from './reports';
import { settingsRoutes } from './settings';
import { signInRoutes } from './signIn';
import { staffRoutes } from './staff';
import { todayRoutes } from './today';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What the staff member must be allowed to open a console route; none: anyone signed in. */
    permission?: Permission;
    /** Served without a staff session (the sign-in page, the assets). */
    signedOut?: boolean;
    /** Served while the first password still waits to be replaced (the password page). */
    beforePasswordChange?: boolean;
    /** Served while a code is required and the member has not enrolled (the two-factor page). */
    beforeEnrolment?: boolean;
  }
}

const CSRF_COOKIE = 'vantoli_console_csrf';

/** Files served under /operator/assets/: a fixed list, so no path ever comes from the request. */
const ASSETS = new Map<string, { file: string; type: string }>([
  [
    'pico.min.css',
    { file: require.resolve('@picocss/pico/css/pico.min.css'), type: 'text/css; charset=utf-8' },
  ],
  [
    'chart.umd.js',
    {
      file: join(dirname(require.resolve('chart.js')), 'chart.umd.js'),
      type: 'text/javascript; charset=utf-8',
    },
  ],
  ['console.css', { file: join(__dirname, 'assets', 'console.css'), type: 'text/css; charset=utf-8' }],
  [
    'reportChart.js',
    { file: join(__dirname, 'assets', 'reportChart.js'), type: 'text/javascript; charset=utf-8' },
  ],
]);

/** Where a refusal sends the browser back to: the console page it came from, else the start page. */
function pageBack(request: FastifyRequest): string {
  const referer = request.headers.referer;
  if (referer && URL.canParse(referer)) {
    const url = new URL(referer);
    if (url.origin === ownOrigin(request) && url.pathname.startsWith(`${CONSOLE_PREFIX}/`)) {
      return url.pathname + url.search;
    }
  }
  return `${CONSOLE_PREFIX}/today`;
}

const isCsrfError = (error: FastifyError) => error.code?.startsWith('FST_CSRF_') ?? false;

function guard(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const config = request.routeOptions.config;
  if (config.signedOut || request.is404) return undefined;
  const session = request.staffSession;
  if (!session) {
    if (staffToken(request)) clearStaffCookie(reply);
    return reply.redirect(`${CONSOLE_PREFIX}/sign-in`, 303);
  }
  if (session.member.must_change_password === 1 && !config.beforePasswordChange) {
    return reply.redirect(`${CONSOLE_PREFIX}/password`, 303);
  }
  if (session.mustEnrol && !config.beforeEnrolment && !config.beforePasswordChange) {
    return reply.redirect(`${CONSOLE_PREFIX}/two-factor`, 303);
  }
  if (config.permission && !mayDo(session.member.role, config.permission)) {
    throw new Refusal(
      'not_permitted',
      `The ${session.member.role} role may not open this page or use this form`,
      403,
    );
  }
  return undefined;
}

/** The web console under /operator: staff sessions of its own, CSRF on every form, pages by role. */
export async function consoleRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  app.decorateRequest('staffSession', null);
  app.decorateRequest('operatorZone', '');
  // A two-factor key other than the one the secrets were sealed with stops the start, not a sign-in.
  await twoFactorKeys(context);
  await app.register(fastifyCsrfProtection, {
    sessionPlugin: '@fastify/cookie',
    cookieKey: CSRF_COOKIE,
    cookieOpts: CONSOLE_COOKIE_OPTIONS,
    // The browser's HttpOnly secret cookie is what makes a token unforgeable; the key binds it to
    // the staff session and must be the same on every instance.
    csrfOpts: { hmacKey: await consoleFormKey(context), userInfo: true },
    getUserInfo: csrfUserInfo,
    getToken: (request) => {
      const token = (request.body as Record<string, unknown> | undefined)?._csrf;
      return typeof token === 'string' ? token : undefined;
    },
  });

  app.addHook('onRequest', async (request) => refuseUnlessOwnPage(request));
  app.addHook('preHandler', async (request) => {
    const token = staffToken(request);
    request.staffSession = token ? await staffSessionForToken(context, token) : null;
    request.operatorZone = operatorZone(context);
  });
  app.addHook('preHandler', (request, reply, done) => {
    if (request.method === 'POST') app.csrfProtection(request, reply, done);
    else done();
  });
  app.addHook('preHandler', async (request, reply) => guard(request, reply));

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (isCsrfError(error)) {
      request.refusalCode = 'form_expired';
      return errorPage(
        request,
        reply,
        403,
        'Form refused',
        'This form has expired or did not come from this console. Go back, reload the page and try again.',
      );
    }
    const fault = databaseFault(error);
    if (fault) request.log.error({ err: error, code: fault.code }, 'database cannot serve the request');
    const refusal = error instanceof Refusal ? error : fault;
    if (refusal) {
      request.refusalCode = refusal.code;
      if (refusal.httpStatus === 403) return errorPage(request, reply, 403, 'Not allowed', refusal.message);
      // Shown on the page the form or link was on; a page refused itself shows the message alone,
      // as does a page the database could not serve.
      const back = pageBack(request);
      if (request.method === 'POST' || (back !== request.url && !fault)) {
        return redirectWithFlash(reply, back, 'refused', refusal.message);
      }
      if (fault) return errorPage(request, reply, 503, 'Please try again', refusal.message);
      return errorPage(
        request,
        reply,
        refusal.httpStatus === 200 ? 400 : refusal.httpStatus,
        'Refused',
        refusal.message,
      );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return errorPage(request, reply, status, 'Request refused', 'The request could not be read.');
    }
    request.log.error({ err: error }, 'console request failed');
    return errorPage(request, reply, 500, 'Something went wrong', 'Something went wrong; please try again.');
  });
  app.setNotFoundHandler(async (request, reply) =>
    errorPage(request, reply, 404, 'Page not found', 'There is no such page in the console.'),
  );

  app.get('/', { config: { signedOut: true } }, async (_request, reply) =>
    reply.redirect(`${CONSOLE_PREFIX}/today`, 303),
  );
  app.get<{ Params: { file: string } }>(
    '/assets/:file',
    { config: { signedOut: true } },
    async (request, reply) => {
      const asset = ASSETS.get(request.params.file);
      if (!asset) return errorPage(request, reply, 404, 'Page not found', 'There is no such file.');
      return reply
        .type(asset.type)
        .header('cache-control', 'public, max-age=3600')
        .send(await readFile(asset.file));
    },
  );

  signInRoutes(app, context);
  todayRoutes(app, context);
  paymentsRoutes(app, context);
  playersRoutes(app, context);
  staffRoutes(app, context);
  settingsRoutes(app, context);
  quizRoutes(app, context);
  auditRoutes(app, context);
  reportsRoutes(app, context);
}
