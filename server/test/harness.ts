import { PassThrough } from 'node:stream';

import type { BidRecord } from '@contract/types';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import type { ServerConfig } from '../src/config';
import type { ServerContext } from '../src/context';
import { type Db, openDatabase } from '../src/db/connection';
import type { Actor } from '../src/domain/audit';
import { seedDemoData } from '../src/domain/demoData';
import { freshDatabase, onPostgres } from './databases';

/** Tests of SQLite's own behaviour (its file, its locks), skipped on the PostgreSQL run. */
export const testOnSqlite = onPostgres ? test.skip : test;
/** Tests of PostgreSQL's own behaviour (its pool, its network), run on the PostgreSQL run only. */
export const testOnPostgres = onPostgres ? test : test.skip;

/** A settable clock: tests place "now" in the operator's day. */
export class TestClock {
  constructor(public now: Date) {}
  read = (): Date => this.now;
  /** Sets the clock to a time of the operator's day (Asia/Kolkata, UTC+5:30). */
  setLocal(day: string, time: string): void {
    this.now = new Date(`${day}T${time}:00+05:30`);
  }
}

export const TODAY = '2025-03-07';

/** The staff member tests make their changes as, where who made them does not matter. */
export const STAFF: Actor = { kind: 'staff', name: 'meera' };

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    database: { kind: 'sqlite', path: ':memory:' },
    payments: 'demo',
    operatorTimeZone: 'Asia/Kolkata',
    webRoot: null,
    trustProxy: false,
    allowedOrigins: [],
    scryptCost: 2 ** 10,
    logLevel: 'silent',
    consoleFormKey: 'console form key of the tests',
    twoFactorKey: 'two-factor key of the tests, long enough',
    twoFactorKeyFile: '/nonexistent/two-factor.key',
    ...overrides,
  };
}

const seeded = (config: ServerConfig) => ({ seedTimeZone: config.operatorTimeZone });

/**
 * The database a test app works on: the one asked for, else SQLite in memory or, on the
 * PostgreSQL run, a fresh database there; `drop` removes what was made for the test.
 */
async function testDatabase(overrides: Partial<ServerConfig>) {
  if (overrides.database || !onPostgres) {
    const config = testConfig(overrides);
    return { config, db: await openDatabase(config.database, seeded(config)), drop: async () => {} };
  }
  const fresh = await freshDatabase();
  const config = testConfig({ ...overrides, database: fresh.location });
  return { config, db: await openDatabase(config.database, seeded(config)), drop: fresh.drop };
}

/** An app on a fresh, empty database whose log is collected: `logged()` its text so far, `loggedLines()` parsed. */
export async function startLoggedApp(logLevel: string) {
  const { config, db, drop } = await testDatabase({ logLevel });
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk) => (text += chunk.toString()));
  const app = await buildApp({ db, config, logStream: stream });
  return {
    app,
    db,
    logged: () => text,
    loggedLines: () =>
      text
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line)),
    async close() {
      await app.close();
      await db.destroy();
      await drop();
    },
  };
}

export interface Harness {
  app: FastifyInstance;
  db: Db;
  clock: TestClock;
  context: ServerContext;
  close(): Promise<void>;
}

/**
 * A fresh database with the demonstration data, without its past results (tests declare their
 * own), and an app over it; the clock starts at 8:00 am.
 */
export async function startHarness(overrides: Partial<ServerConfig> = {}): Promise<Harness> {
  const { config, db, drop } = await testDatabase(overrides);
  const clock = new TestClock(new Date());
  clock.setLocal(TODAY, '08:00');
  const context: ServerContext = { db, config, clock: clock.read };
  await seedDemoData(context, { resultDays: 0 });
  const app = await buildApp({ db, config, clock: clock.read });
  return {
    app,
    db,
    clock,
    context,
    async close() {
      await app.close();
      await db.destroy();
      await drop();
    },
  };
}

/**
 * A second server instance on the harness's database, sharing nothing else with the first: its
 * own connections, its own process state, as another machine behind a load balancer.
 */
export async function startAnotherInstance(harness: Harness) {
  const db = await openDatabase(harness.context.config.database);
  const app = await buildApp({ db, config: harness.context.config, clock: harness.context.clock });
  return {
    app,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

/**
 * Two instances on one fresh database for each test of a file, as behind a load balancer: they
 * share only the database. The fields are set before each test.
 */
export function twoInstancesEachTest(): {
  harness: Harness;
  other: FastifyInstance;
  instances: FastifyInstance[];
} {
  const pair = {} as { harness: Harness; other: FastifyInstance; instances: FastifyInstance[] };
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let another: Awaited<ReturnType<typeof startAnotherInstance>>;
  beforeEach(async () => {
    database = await freshDatabase();
    pair.harness = await startHarness({ database: database.location });
    another = await startAnotherInstance(pair.harness);
    pair.other = another.app;
    pair.instances = [pair.harness.app, another.app];
  });
  afterEach(async () => {
    await another.close();
    await pair.harness.close();
    await database.drop();
  });
  return pair;
}

export type Fields = Record<string, string>;

/** Where a request comes from, when a test needs to say. */
export interface Sender {
  remoteAddress?: string;
  headers?: Record<string, string>;
}

/** Sends a multipart form as the app does, optionally with a session token. */
export async function postForm(
  app: FastifyInstance,
  path: string,
  fields: Fields = {},
  token?: string,
  sender: Sender = {},
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const request = new Request('http://localhost', { method: 'POST', body: form });
  const response = await app.inject({
    method: 'POST',
    url: `/application_api/${path}`,
    remoteAddress: sender.remoteAddress,
    headers: {
      'content-type': request.headers.get('content-type')!,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...sender.headers,
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

export async function postJson(app: FastifyInstance, path: string, record: unknown, token?: string) {
  const response = await app.inject({
    method: 'POST',
    url: `/application_api/${path}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: record as object,
  });
  return { status: response.statusCode, body: response.json() };
}

/** A bid record as the app sends it: an Open Single Digit bid of 10 points on 5 at Sunrise Lotus. */
export function bidRecord(overrides: Partial<BidRecord> = {}): BidRecord {
  return {
    points_action: '10',
    phone_number: null,
    game_name: 'Sunrise Lotus',
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: '5',
    close_pana: '',
    close_digit: '',
    ...overrides,
  };
}

let phoneCounter = 0;

/**
 * Registers a player and gives back the phone number and session token; `points` are deposited
 * (demo mode). Each player signs up from an address of its own, as the sign-up limit expects.
 */
export async function registerPlayer(app: FastifyInstance, points = 0, name = 'Test Player') {
  phoneCounter += 1;
  const phone = `90000${String(phoneCounter).padStart(5, '0')}`;
  const address = `10.${(phoneCounter >> 16) & 255}.${(phoneCounter >> 8) & 255}.${phoneCounter & 255}`;
  const fields = {
    user_name: name,
    user_phone: phone,
    user_password: 'secret12',
    user_mpin: '123456',
    adult: '1',
    user_email: '',
    token_id: '',
  };
  const signup = await postForm(app, 'signup.php', fields, undefined, { remoteAddress: address });
  const token: string = signup.body.data.token;
  if (points > 0) {
    const deposit = await postForm(
      app,
      'add_amount.php',
      { phone_number: phone, amount: String(points) },
      token,
    );
    if (deposit.body.success !== '1') throw new Error(`deposit refused: ${deposit.body.msg}`);
  }
  return { phone, token };
}

export async function balanceOf(app: FastifyInstance, token: string): Promise<number> {
  const profile = await postForm(app, 'get_profile.php', {}, token);
  return Number(profile.body.data.wallet);
}

/** Every account's cached balance against the sum of its ledger. */
export async function ledgerMismatches(db: Db) {
  const rows = await db
    .selectFrom('accounts')
    .leftJoin('ledger', 'ledger.account_id', 'accounts.id')
    .select(['accounts.id', 'accounts.balance'])
    .select(({ fn }) => fn.sum<number>('ledger.amount').as('total'))
    .groupBy(['accounts.id', 'accounts.balance'])
    .execute();
  return rows.filter((row) => Number(row.balance) !== Number(row.total ?? 0));
}
