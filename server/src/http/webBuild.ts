// The web build: files named by their content's hash never change, so browsers keep them for a year;
// everything else (index.html above all) is revalidated on each load so a new build shows at once.
// The build step leaves .br and .gz beside each text file; the one the browser accepts is sent.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.br|\.gz)?$/;
export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

function setCaching(reply: FastifyReply, path: string): void {
  reply.header('cache-control', CONTENT_HASHED.test(path) ? LONG_LIVED : REVALIDATE);
}

export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCaching,
  });
}
