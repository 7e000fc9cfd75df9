import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyCookie from '@fastify/cookie';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import type { ServerConfig } from './config';
import { CONSOLE_PREFIX } from './console/page';
import { consoleRoutes } from './console/plugin';
import type { ServerContext } from './context';
import type { Db } from './db/connection';
import { databaseFault } from './db/faults';
import { Refusal, type RefusalCode } from './domain/refusal';
import { type AnswerForm, refusalAnswer } from './http/answers';
import { refuseControlCharactersInRequests } from './http/controlCharacters';
import { readMultipartForm } from './http/forms';
import { guardOrigins } from './http/origins';
import { accountRoutes } from './http/routes/account';
import { bidRoutes } from './http/routes/bids';
import { eventRoutes } from './http/routes/events';
import { marketRoutes } from './http/routes/markets';
import { quizRoutes } from './http/routes/quiz';
import { responsiblePlayRoutes } from './http/routes/responsiblePlay';
import { sessionRoutes } from './http/routes/sessions';
import { settingsRoutes } from './http/routes/settings';
import { walletRoutes } from './http/routes/wallet';
import { securityHeaders } from './http/securityHeaders';
import { requirePlayerSession } from './http/session';
import { serveWebBuild } from './http/webBuild';
import { startEventFeed } from './live/feed';
import { EventHub } from './live/hub';
import { refreshOperatorZone } from './operatorZone';
import { type Clock, systemClock } from './time';

const API_PREFIX = '/application_api';
const QUIZ_PREFIX = '/quiz';

const BODY_LIMIT_MB = 1;
const BODY_LIMIT_BYTES = BODY_LIMIT_MB * 1024 * 1024;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How refusals are worded (see AnswerForm). */
    answer?: AnswerForm;
  }
  interface FastifyRequest {
    /** Why the request was refused, for its log line; null when it was not. */
    refusalCode: RefusalCode | null;
  }
}

/**
 * One line per request, once it is answered, naming the refusal when it was one. The address is
 * announced by the entry point, not here.
 */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override serverListening(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      req: request,
      res: reply,
      responseTime: reply.elapsedTime,
      code: request.refusalCode ?? undefined,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** Fastify's own 4xx errors (a body too large, unreadable JSON) as refusals; null for the server's faults. */
function clientFault(error: FastifyError): Refusal | null {
  const status = error.statusCode ?? 500;
  if (status < 400 || status >= 500) return null;
  if (status === 413)
    return new Refusal(
      'request_too_large',
      `The request is too large: at most ${BODY_LIMIT_MB} MB is accepted`,
      status,
    );
  return new Refusal('unreadable_request', 'The request could not be read', status);
}

export interface AppOptions {
  db: Db;
  config: ServerConfig;
  clock?: Clock;
  /** Where the log lines go; standard output unless given. */
  logStream?: NodeJS.WritableStream;
}

/** Builds the whole server without listening, so tests can drive it with inject or their own port. */
export async function buildApp({
  db,
  config,
  clock = systemClock,
  logStream,
}: AppOptions): Promise<FastifyInstance> {
  const context: ServerContext = { db, config, clock };
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: config.trustProxy,
    logController: new RequestLog(),
    logger: {
      level: config.logLevel,
      // Request logs carry method, path and address only; these paths stay redacted wherever they appear.
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          'res.headers["set-cookie"]',
          'req.body',
          'body',
        ],
        censor: '[redacted]',
      },
      ...(logStream ? { stream: logStream } : {}),
    },
  });

  app.decorateRequest('refusalCode', null);
  // Another instance or the command line may have changed the operator's zone.
  app.addHook('onRequest', async () => refreshOperatorZone(db));
  guardOrigins(app, config.allowedOrigins);
  await securityHeaders(app, { apiPrefixes: [API_PREFIX, QUIZ_PREFIX], consolePrefix: CONSOLE_PREFIX });
  refuseControlCharactersInRequests(app);
  await app.register(fastifyCookie);
  // Read whole under the body limit, as JSON is, then split into fields.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (request: FastifyRequest, body: Buffer) =>
      readMultipartForm(request.headers['content-type'] ?? '', body),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = request.routeOptions.config.answer;
    // The database going away or its disk refusing a write is the operator's to see in the log and
    // the player's to retry.
    const fault = databaseFault(error);
    if (fault) request.log.error({ err: error, code: fault.code }, 'database cannot serve the request');
    const refusal = error instanceof Refusal ? error : (clientFault(error) ?? fault);
    if (refusal) {
      request.refusalCode = refusal.code;
      return reply
        .code(refusal.httpStatus)
        .send(refusalAnswer(refusal.code, refusal.message, answer, refusal.fields));
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send(refusalAnswer('server_error', 'Something went wrong; please try again', answer));
  });

  // The live streams: the instance's one reader feeds them all; they end before the server closes.
  const hub = new EventHub();
  const feed = await startEventFeed(context, (events) => hub.deliver(events));
  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => feed.close());

  await app.register(
    async (api) => {
      eventRoutes(api, context, hub);
      sessionRoutes(api, context);
      settingsRoutes(api, context);
      marketRoutes(api, context);
      await api.register(async (player) => {
        requirePlayerSession(player, context);
        accountRoutes(player, context);
        bidRoutes(player, context);
        walletRoutes(player, context);
        responsiblePlayRoutes(player, context);
      });
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (quiz) => quizRoutes(quiz, context), { prefix: QUIZ_PREFIX });
  await app.register(async (console) => consoleRoutes(console, context), { prefix: CONSOLE_PREFIX });

  const webRoot = config.webRoot && existsSync(join(config.webRoot, 'index.html')) ? config.webRoot : null;
  const sendPage = webRoot ? await serveWebBuild(app, webRoot, context) : null;

  app.setNotFoundHandler((request, reply) => {
    // The console answers its own unknown pages; the web app's page never stands in for one.
    const isApi = [API_PREFIX, QUIZ_PREFIX, CONSOLE_PREFIX].some(
      (prefix) =>
        request.url === prefix ||
        request.url.startsWith(`${prefix}/`) ||
        request.url.startsWith(`${prefix}?`),
    );
    if (sendPage && request.method === 'GET' && !isApi) return sendPage(reply);
    return reply.code(404).send(refusalAnswer('unknown_request', 'Unknown request'));
  });

  return app;
}
