import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

type Directives = Record<string, string[]>;

/** No page of ours is ever shown inside another's frame, where its buttons could be clicked unseen. */
const NEVER_FRAMED: Directives = { 'frame-ancestors': ["'none'"] };

/** The API's answers are data: nothing in them may load or run anything. */
const API_POLICY: Directives = { 'default-src': ["'none'"], ...NEVER_FRAMED };

/** The console's pages take scripts and styles from its own files only. */
const CONSOLE_POLICY: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  // The stylesheet's icons are inline SVG images.
  'img-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
  ...NEVER_FRAMED,
};

/**
 * The web app: scripts, pictures (the payment sheet's QR code is drawn as SVG), fonts and the API
 * all come from its own origin; react-native-web and the page's reset write inline styles.
 */
const WEB_APP_POLICY: Directives = {
  'default-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  ...NEVER_FRAMED,
};

/**
 * Helmet's other defaults, but for what the deployment decides: HSTS is the TLS proxy's, and pages of
 * other origins (ALLOWED_ORIGINS) may load our files.
 */
const COMMON: FastifyHelmetOptions = {
  global: false,
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'same-origin' },
  strictTransportSecurity: false,
  crossOriginResourcePolicy: false,
};

function policy(directives: Directives): FastifyHelmetOptions {
  return { contentSecurityPolicy: { useDefaults: false, directives } };
}

const POLICIES = {
  api: policy(API_POLICY),
  console: policy(CONSOLE_POLICY),
  webApp: policy(WEB_APP_POLICY),
};

/**
 * Security headers on every answer, whatever route (or none) takes it: a content security policy by
 * the area the path belongs to, never framed, no sniffing of types, referrers kept to our own site.
 */
export async function securityHeaders(
  app: FastifyInstance,
  areas: { apiPrefixes: string[]; consolePrefix: string },
): Promise<void> {
  const within = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);
  await app.register(fastifyHelmet, COMMON);
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (within(path, areas.consolePrefix)) reply.helmet(POLICIES.console);
    else if (areas.apiPrefixes.some((prefix) => within(path, prefix))) reply.helmet(POLICIES.api);
    else reply.helmet(POLICIES.webApp);
  });
}
