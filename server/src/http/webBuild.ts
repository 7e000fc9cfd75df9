// The web build: files named by their content's hash never change, so browsers keep them for a year;
// everything else (the page above all) is revalidated on each load so a new build shows at once.
// The build step leaves .br and .gz beside each text file; the one the browser accepts is sent.
// The page of the board's addresses carries the board's first frame for a signed-in player.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { LANGUAGE_COOKIE } from '@contract/webPage';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type ServerContext, stamp } from '../context';
import { marketBoard } from '../domain/markets';
import { currentBreak } from '../domain/responsiblePlay';
import { accountForToken } from '../domain/sessions';
import { operatorZone } from '../operatorZone';
import {
  DEFAULT_PAGE_LANGUAGE,
  type FirstFrame,
  firstFrameFaces,
  PAGE_LANGUAGES,
  pageWithFirstFrame,
} from './firstFrame';
import { presentedToken } from './session';

const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.br|\.gz)?$/;
export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** The page differs by session and language: no shared cache may keep it, the browser revalidates it. */
const OWN_PAGE = 'private, no-cache';
/** The addresses the app opens on its board (the splash leads there). */
const BOARD_PATHS = ['/', '/board'];
/** Fast enough to run on each page, still well under gzip's size. */
const PAGE_BROTLI_QUALITY = 5;

function setCaching(reply: FastifyReply, path: string): void {
  reply.header('cache-control', CONTENT_HASHED.test(path) ? LONG_LIVED : REVALIDATE);
}

/**
 * What the first frame shows, for a request with a live session of an active account that is not
 * on a break from play (the board is not what such others see first); null otherwise.
 */
async function firstFrameOf(
  context: ServerContext,
  request: FastifyRequest,
  faces: Record<string, string>,
): Promise<FirstFrame | null> {
  const token = presentedToken(request);
  const account = token ? await accountForToken(context, token) : null;
  if (!account || account.status !== '1') return null;
  if (await currentBreak(context.db, account.id, stamp(context).at)) return null;
  const chosen = request.cookies[LANGUAGE_COOKIE];
  const language = chosen && PAGE_LANGUAGES.includes(chosen) ? chosen : DEFAULT_PAGE_LANGUAGE;
  return {
    markets: await marketBoard(context),
    language,
    faces: faces[language],
    wallet: account.balance,
    timeZone: operatorZone(context),
    now: context.clock(),
  };
}

function sendCompressed(request: FastifyRequest, reply: FastifyReply, page: string): FastifyReply {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', OWN_PAGE)
    .header('vary', 'cookie, accept-encoding');
  if (/\bbr\b/.test(accepted)) {
    const params = { [constants.BROTLI_PARAM_QUALITY]: PAGE_BROTLI_QUALITY };
    return reply.header('content-encoding', 'br').send(brotliCompressSync(page, { params }));
  }
  if (/\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(gzipSync(page));
  return reply.send(page);
}

/** Serves the build, the board's addresses with the first frame; gives the plain page, for the app's other addresses. */
export async function serveWebBuild(
  app: FastifyInstance,
  root: string,
  context: ServerContext,
): Promise<(reply: FastifyReply) => FastifyReply> {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  const faces = firstFrameFaces(root);
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    // "/" is the board's address, answered below.
    index: [],
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCaching,
  });
  const plainPage = (reply: FastifyReply) => reply.header('vary', 'cookie').sendFile('index.html');
  const boardPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const frame = await firstFrameOf(context, request, faces);
    return frame ? sendCompressed(request, reply, pageWithFirstFrame(page, frame)) : plainPage(reply);
  };
  for (const path of BOARD_PATHS) app.get(path, boardPage);
  return plainPage;
}
