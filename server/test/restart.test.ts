import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db/connection';
import { unbalancedAccounts } from '../src/domain/ledger';
import { systemClock } from '../src/time';
import { freshDatabase } from './databases';
import { bidRecord, testConfig } from './harness';

jest.setTimeout(120_000);

const root = join(__dirname, '..', '..');
let folder: string;
let server: ChildProcess | null = null;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vantoli-restart-'));
});
afterEach(() => {
  if (server && server.exitCode === null) server.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

function startServer(
  environment: Record<string, string>,
): Promise<{ process: ChildProcess; origin: string }> {
  // tsx as a loader keeps the server in this one process, so SIGKILL reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      PAYMENTS: 'demo',
      LOG_LEVEL: 'warn',
      WEB_ROOT: folder,
      ...environment,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const address = output.match(/listening at (http:\/\/[\d.]+:\d+)/)?.[1];
      if (address) resolve({ process: child, origin: address });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

async function form(origin: string, path: string, fields: Record<string, string>, token?: string) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const response = await fetch(`${origin}/application_api/${path}`, {
    method: 'POST',
    body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return response.json();
}

/** A whole-hour zone where it is now about 8 am: before the first demonstration market opens. */
function zoneBeforeTheFirstDraw(): string {
  let offset = 8 - new Date().getUTCHours();
  if (offset < -12) offset += 24;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

test('a server killed in the middle of a load restarts with every balance equal to its ledger and every accepted slip', async () => {
  const database = await freshDatabase();
  const environment = { DATABASE_URL: database.url, OPERATOR_TZ: zoneBeforeTheFirstDraw() };
  const first = await startServer(environment);
  const players: { phone: string; token: string; acceptedSlips: number }[] = [];
  for (const phone of ['9700000001', '9700000002', '9700000003']) {
    const signup = await form(first.origin, 'signup.php', {
      user_name: 'Load Player',
      user_phone: phone,
      user_password: 'secret12',
      user_mpin: '123456',
      adult: '1',
    });
    players.push({ phone, token: signup.data.token as string, acceptedSlips: 0 });
  }
  const slip = JSON.stringify([bidRecord({ points_action: '5' })]);
  let stop = false;
  const load = players.map(async (player, index) => {
    const receiver = players[(index + 1) % players.length].phone;
    while (!stop) {
      await Promise.all([
        form(first.origin, 'add_amount.php', { amount: '100' }, player.token),
        fetch(`${first.origin}/application_api/fund-transfer.php`, {
          method: 'POST',
          headers: { authorization: `Bearer ${player.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ receiver, sender: player.phone, amount: '7' }),
        }),
        form(first.origin, 'set_bid_new.php', { bids: slip }, player.token).then((answer) => {
          if (answer.success === '1') player.acceptedSlips += 1;
        }),
      ]).catch(() => (stop = true));
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  first.process.kill('SIGKILL');
  await Promise.all(load);

  const second = await startServer(environment);
  const profile = await form(second.origin, 'get_profile.php', {}, players[0].token);
  expect(profile.success).toBe('1');
  second.process.kill('SIGTERM');
  await new Promise((resolve) => second.process.once('exit', resolve));

  const config = testConfig({ database: database.location });
  const db = await openDatabase(config.database);
  try {
    const movements = await db.selectFrom('ledger').select('id').execute();
    expect(movements.length).toBeGreaterThan(10);
    expect(await unbalancedAccounts({ db, config, clock: systemClock })).toEqual([]);
    const bids = await db
      .selectFrom('bids')
      .innerJoin('accounts', 'accounts.id', 'bids.account_id')
      .select(['accounts.phone', (eb) => eb.fn.countAll<number>().as('count')])
      .groupBy('accounts.phone')
      .execute();
    for (const player of players) {
      expect(player.acceptedSlips).toBeGreaterThan(0);
      const stored = bids.find((row) => row.phone === player.phone)?.count ?? 0;
      expect(stored).toBeGreaterThanOrEqual(player.acceptedSlips);
    }
  } finally {
    await db.destroy();
    await database.drop();
  }
});

test('a stopping server does not wait for ever on a connection that was opened and never used', async () => {
  const database = await freshDatabase();
  try {
    const server = await startServer({ DATABASE_URL: database.url });
    const { port, hostname } = new URL(server.origin);
    // Opened as a browser or a load balancer opens one in advance, and left without a request.
    const unused = connect(Number(port), hostname);
    // The server may close it at once, as idle, or after its grace: either way it is reset.
    unused.on('error', () => undefined);
    await new Promise((resolve) => unused.once('connect', resolve));
    server.process.kill('SIGTERM');
    const code = await new Promise((resolve) => server.process.once('exit', resolve));
    unused.destroy();
    expect(code).toBe(0);
  } finally {
    await database.drop();
  }
});

test('a database that cannot be reached stops the start, naming its host and never its password', async () => {
  const started = startServer({
    DATABASE_URL: 'postgres://vantoli:Secret-Word-42@127.0.0.1:1/vantoli',
  });
  await expect(started).rejects.toThrow(
    /exited with 1: Cannot start: cannot reach the PostgreSQL database at 127\.0\.0\.1:1\/vantoli: .*ECONNREFUSED/,
  );
  await expect(started).rejects.not.toThrow(/Secret-Word-42/);
});

test.each([
  [{ PORT: 'eighty' }, 'PORT must be a number'],
  [{ PAYMENTS: 'free' }, 'PAYMENTS must be "manual" or "demo"'],
  [{ OPERATOR_TZ: 'Mars/Olympus' }, 'OPERATOR_TZ must be a time zone name'],
  [{ DATABASE_URL: 'postgres://db.example' }, 'a PostgreSQL address names a host and a database'],
  [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be between 1 and 1000'],
  [{ DATABASE_URL: 'mysql://db' }, 'is not a database address'],
  [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY must be "true" or "false"'],
  [{ ALLOWED_ORIGINS: 'https://play.example.com/app' }, 'ALLOWED_ORIGINS must list origins'],
])('the server refuses to start with %o', async (environment, message) => {
  await expect(
    startServer({ DATABASE_URL: `sqlite:${join(folder, 'x.db')}`, ...environment }),
  ).rejects.toThrow(
    new RegExp(`exited with 1: Cannot start: .*${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  );
});
