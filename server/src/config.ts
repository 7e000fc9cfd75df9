import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';

import { isTimeZone } from '@contract/timeOfDay';
import { z } from 'zod';

import { DEFAULT_TIME_ZONE } from './operatorZone';

export type DatabaseLocation =
  | { kind: 'sqlite'; path: string }
  /** `poolSize`: how many connections this instance keeps open at most. */
  | { kind: 'postgres'; url: string; poolSize: number };
export type PaymentsMode = 'manual' | 'demo';
/** Whose forwarded address, protocol and host to believe: nobody's, any peer's, or these proxies'. */
export type TrustedProxies = boolean | string[];

export interface ServerConfig {
  port: number;
  host: string;
  database: DatabaseLocation;
  /** manual: deposits wait for the operator's approval; demo: play money, credited at once. */
  payments: PaymentsMode;
  /** OPERATOR_TZ: the zone a new database starts with; the operator's zone is then its setting. */
  operatorTimeZone: string;
  /** Folder of the web build served at "/", when it exists. */
  webRoot: string | null;
  /** Behind a reverse proxy: its forwarded address, protocol and host are believed (from these proxies). */
  trustProxy: TrustedProxies;
  /** Origins besides the server's own whose pages may call the API (a web build served elsewhere). */
  allowedOrigins: string[];
  /** scrypt cost (N); lowered only by tests. */
  scryptCost: number;
  /** warn by default: start-up lines, warnings and errors; info adds one line per request. */
  logLevel: string;
  /** Keys the console's form tokens; null: the key the server made and keeps in the database. */
  consoleFormKey: string | null;
  /** Seals the staff's TOTP secrets; null: the key in `twoFactorKeyFile`, made there at first need. */
  twoFactorKey: string | null;
  twoFactorKeyFile: string;
}

export class ConfigError extends Error {}

/** `sqlite:<path>` (or `sqlite::memory:`), or `postgres://user:password@host:port/database`. */
function parseDatabaseUrl(url: string, poolSize: number): DatabaseLocation {
  if (url.startsWith('sqlite:')) {
    const path = url.slice('sqlite:'.length).replace(/^\/\//, '');
    if (!path)
      throw new ConfigError('DATABASE_URL: sqlite: needs a file path, e.g. sqlite:./data/vantoli.db');
    return { kind: 'sqlite', path };
  }
  if (/^postgres(ql)?:\/\//.test(url)) {
    if (!URL.canParse(url) || !new URL(url).hostname || new URL(url).pathname.length < 2) {
      throw new ConfigError(
        'DATABASE_URL: a PostgreSQL address names a host and a database, e.g. postgres://vantoli:password@db.example:5432/vantoli',
      );
    }
    return { kind: 'postgres', url, poolSize };
  }
  throw new ConfigError(
    `DATABASE_URL: "${url}" is not a database address; use sqlite:<path> or postgres://user:password@host/database`,
  );
}

/** The database as it may be shown: a file path, or PostgreSQL's host, port and database without the login. */
export function databaseLabel(location: DatabaseLocation): string {
  if (location.kind === 'sqlite') return location.path;
  const url = new URL(location.url);
  return `PostgreSQL at ${url.host}${url.pathname}`;
}

/** "https://play.example.com" and the like: a scheme, a host and perhaps a port, nothing more. */
function isOrigin(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  return (url.protocol === 'https:' || url.protocol === 'http:') && bare;
}

// The names proxy-addr (Fastify's trustProxy) knows for the private ranges.
const ADDRESS_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (ADDRESS_RANGE_NAMES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: "false" (or unset), "true" when only the proxy can reach the server, or better the
 * proxies' addresses and ranges separated by commas. A hop count is refused: this Fastify would
 * trust nobody with it.
 */
function parseTrustedProxies(text: string | undefined): TrustedProxies {
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  const entries = text.split(',').map((entry) => entry.trim());
  if (!entries.every(isAddressOrRange)) {
    throw new ConfigError(
      'TRUST_PROXY must be "true" or "false", or list the addresses of the proxies in front of the server, such as 127.0.0.1 or 10.0.0.0/8',
    );
  }
  return entries;
}

const environmentSchema = z.object({
  PORT: z.coerce
    .number({ error: 'PORT must be a number' })
    .int('PORT must be a whole number')
    .min(0, 'PORT must be between 0 and 65535')
    .max(65535, 'PORT must be between 0 and 65535')
    .default(8080),
  HOST: z.string().trim().min(1, 'HOST must not be empty').default('127.0.0.1'),
  DATABASE_URL: z.string().trim().default('sqlite:./data/vantoli.db'),
  DATABASE_POOL_SIZE: z.coerce
    .number({ error: 'DATABASE_POOL_SIZE must be a number' })
    .int('DATABASE_POOL_SIZE must be a whole number')
    .min(1, 'DATABASE_POOL_SIZE must be between 1 and 1000')
    .max(1000, 'DATABASE_POOL_SIZE must be between 1 and 1000')
    .default(10),
  PAYMENTS: z.enum(['manual', 'demo'], { error: 'PAYMENTS must be "manual" or "demo"' }).default('manual'),
  OPERATOR_TZ: z
    .string()
    .trim()
    .default(DEFAULT_TIME_ZONE)
    .refine(isTimeZone, 'OPERATOR_TZ must be a time zone name such as Asia/Kolkata'),
  WEB_ROOT: z.string().trim().default('dist-web'),
  TRUST_PROXY: z.string().trim().optional(),
  ALLOWED_ORIGINS: z
    .string()
    .default('')
    .transform((list) => list.split(/[\s,]+/).filter(Boolean))
    .refine(
      (origins) => origins.every(isOrigin),
      'ALLOWED_ORIGINS must list origins such as https://play.example.com, separated by commas',
    ),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('warn'),
  CONSOLE_FORM_KEY: z.string().min(16, 'CONSOLE_FORM_KEY must be at least 16 characters').optional(),
  TWO_FACTOR_KEY: z.string().min(32, 'TWO_FACTOR_KEY must be at least 32 characters').optional(),
  TWO_FACTOR_KEY_FILE: z.string().trim().default('data/two-factor.key'),
});

/** Reads the settings from the environment; a bad value raises a ConfigError naming it. */
export function loadConfig(environment: NodeJS.ProcessEnv): ServerConfig {
  const blankAsMissing = Object.fromEntries(
    Object.entries(environment).filter(([, value]) => value !== undefined && value !== ''),
  );
  const parsed = environmentSchema.safeParse(blankAsMissing);
  if (!parsed.success) {
    throw new ConfigError(parsed.error.issues.map((issue) => issue.message).join('; '));
  }
  const settings = parsed.data;
  const webRoot = resolve(settings.WEB_ROOT);
  return {
    port: settings.PORT,
    host: settings.HOST,
    database: parseDatabaseUrl(settings.DATABASE_URL, settings.DATABASE_POOL_SIZE),
    payments: settings.PAYMENTS,
    operatorTimeZone: settings.OPERATOR_TZ,
    webRoot: existsSync(webRoot) ? webRoot : null,
    trustProxy: parseTrustedProxies(settings.TRUST_PROXY),
    allowedOrigins: settings.ALLOWED_ORIGINS.map((origin) => new URL(origin).origin),
    scryptCost: 2 ** 17,
    logLevel: settings.LOG_LEVEL,
    consoleFormKey: settings.CONSOLE_FORM_KEY ?? null,
    twoFactorKey: settings.TWO_FACTOR_KEY ?? null,
    twoFactorKeyFile: resolve(settings.TWO_FACTOR_KEY_FILE),
  };
}
