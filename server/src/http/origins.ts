import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Refusal } from '../domain/refusal';

// Methods that change nothing; any other one may be a form post forged by another site's page.
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The origin of a URL; null when it is unreadable or opaque (a sandboxed page sends "null"). */
function originOf(url: string): string | null {
  if (!URL.canParse(url)) return null;
  const { origin } = new URL(url);
  return origin === 'null' ? null : origin;
}

/** The page a browser says sent the request: Origin, else Referer; undefined when it names none. */
function sendingOrigin(request: FastifyRequest): string | null | undefined {
  const { origin, referer } = request.headers;
  if (origin !== undefined) return originOf(origin);
  if (referer !== undefined) return originOf(referer);
  return undefined;
}

/** The origin the request was addressed to; a trusted proxy's forwarded protocol and host count. */
export function ownOrigin(request: FastifyRequest): string | null {
  return originOf(`${request.protocol}://${request.host}`);
}

const foreignOrigin = () =>
  new Refusal('foreign_origin', 'This request came from another site and is not accepted', 403);

/**
 * A forged form post from another site carries the player's cookie, so state-changing requests
 * whose page is another origin are refused, before their body is read. The origins the operator
 * lists may call the API from their pages (CORS). A request that names no page at all comes from
 * the phone app or a script, not from a browser, and is served.
 */
export function guardOrigins(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    // The answer differs by Origin once some origins may read it; caches must know.
    if (allowed.size > 0) reply.header('vary', 'Origin');
    const sender = sendingOrigin(request);
    if (sender === undefined) return;
    const mayCall = sender !== null && allowed.has(sender);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!mayCall) throw foreignOrigin();
      return reply
        .code(204)
        .headers({
          'access-control-allow-origin': sender,
          'access-control-allow-methods': 'GET, POST',
          'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '',
          'access-control-max-age': '600',
        })
        .send();
    }
    if (mayCall) reply.header('access-control-allow-origin', sender);
    else if (!READ_METHODS.has(request.method) && (sender === null || sender !== ownOrigin(request)))
      throw foreignOrigin();
  });
}

/**
 * Stricter than `guardOrigins`, for the operator's console: a state-changing request must name
 * its page, and that page must be the server's own; the origins allowed to call the API do not count.
 */
export function refuseUnlessOwnPage(request: FastifyRequest): void {
  if (READ_METHODS.has(request.method)) return;
  const sender = sendingOrigin(request);
  if (!sender || sender !== ownOrigin(request)) throw foreignOrigin();
}
