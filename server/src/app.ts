import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import type { Db } from './db/connection';
import { Refusal } from './domain/refusal';
import { collectMultipart } from './http/forms';
import { accountRoutes } from './http/routes/account';
import { marketRoutes } from './http/routes/markets';
import { quizRoutes } from './http/routes/quiz';
import { walletRoutes } from './http/routes/wallet';
import { type Clock, systemClock } from './time';

export const API_PREFIX = '/application_api';
export const QUIZ_PREFIX = '/quiz';

const BODY_LIMIT_BYTES = 1024 * 1024;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How refusals are worded: the usual success/msg record, or status/message (password change). */
    answer?: 'success' | 'status';
  }
}

export interface AppOptions {
  db: Db;
  config: ServerConfig;
  clock?: Clock;
  /** Where the log lines go; standard output unless given. */
  logStream?: NodeJS.WritableStream;
}

function refusalBody(answer: 'success' | 'status' | undefined, message: string) {
  return answer === 'status'
    ? { status: false, message, success: '0', msg: message }
    : { success: '0', msg: message };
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
    trustProxy: false,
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

  await app.register(fastifyMultipart, {
    limits: { fields: 40, fieldSize: 512 * 1024, files: 0, parts: 40, fieldNameSize: 100 },
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.addHook('preHandler', async (request) => {
    if (request.isMultipart()) request.body = await collectMultipart(request);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = request.routeOptions.config.answer;
    if (error instanceof Refusal) return reply.code(200).send(refusalBody(answer, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = status === 413 ? 'The request is too large' : 'The request could not be read';
      return reply.code(status).send(refusalBody(answer, message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusalBody(answer, 'Something went wrong; please try again'));
  });

  await app.register(
    async (api) => {
      accountRoutes(api, context);
      walletRoutes(api, context);
      marketRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (quiz) => quizRoutes(quiz, context), { prefix: QUIZ_PREFIX });

  const webRoot = config.webRoot && existsSync(join(config.webRoot, 'index.html')) ? config.webRoot : null;
  if (webRoot) await app.register(fastifyStatic, { root: webRoot, wildcard: false });

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith(`${API_PREFIX}/`) || request.url.startsWith(`${QUIZ_PREFIX}/`);
    if (webRoot && request.method === 'GET' && !isApi) return reply.sendFile('index.html');
    return reply.code(404).send({ success: '0', msg: 'Unknown request' });
  });

  return app;
}
