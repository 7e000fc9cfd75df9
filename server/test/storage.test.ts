import { sql } from 'kysely';
import pg from 'pg';

import { signedInStaff } from './consoleBrowser';
import {
  balanceOf,
  type Harness,
  ledgerMismatches,
  postForm,
  registerPlayer,
  startHarness,
  startLoggedApp,
  testOnPostgres,
  testOnSqlite,
} from './harness';

// A database that cannot write just now (its disk full, or turned read-only) is told to the player
// and to the console's staff as a "try again", and serves again once it can write.

const CANNOT_SAVE = 'The server cannot save just now; please try again in a moment';
const refusedAnswer = { status: 200, body: { success: '0', code: 'storage_unavailable', msg: CANNOT_SAVE } };

let opened: { close(): Promise<void> } | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function openHarness(): Promise<Harness> {
  const harness = await startHarness();
  opened = harness;
  return harness;
}

const deposit = (harness: Harness, token: string) =>
  postForm(harness.app, 'add_amount.php', { amount: '100' }, token);

/** A deposit and a console form refused while the database is read-only; reads go on, and writes once mended. */
async function expectReadOnlyRefusals(
  harness: Harness,
  stop: () => Promise<void>,
  mend: () => Promise<void>,
) {
  const { token } = await registerPlayer(harness.app, 100);
  const admin = await signedInStaff(harness, 'pat', 'admin');
  await admin.get('/operator/today');

  await stop();
  expect(await deposit(harness, token)).toMatchObject(refusedAnswer);
  const market = await admin.post('/operator/today/status', { market: 'Sunrise Lotus', status: '0' });
  expect(market.location).toBe('/operator/today');
  expect(await balanceOf(harness.app, token)).toBe(100);

  await mend();
  expect((await admin.follow(market)).html).toContain(CANNOT_SAVE);
  expect((await deposit(harness, token)).body.success).toBe('1');
  expect(await balanceOf(harness.app, token)).toBe(200);
}

testOnSqlite('SQLite turned read-only', async () => {
  const harness = await openHarness();
  await expectReadOnlyRefusals(
    harness,
    async () => void (await sql`pragma query_only = on`.execute(harness.db)),
    async () => void (await sql`pragma query_only = off`.execute(harness.db)),
  );
});

testOnSqlite('SQLite filling its disk: the deposit that finds it full is refused whole', async () => {
  const harness = await openHarness();
  const { token } = await registerPlayer(harness.app);
  const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(harness.db);
  await sql.raw(`pragma max_page_count = ${rows[0].page_count}`).execute(harness.db);
  let taken = 0;
  let answer = await deposit(harness, token);
  for (; answer.body.success === '1' && taken < 1000; answer = await deposit(harness, token)) taken += 1;
  expect(answer).toMatchObject(refusedAnswer);
  expect(await balanceOf(harness.app, token)).toBe(100 * taken);
  expect(await ledgerMismatches(harness.db)).toEqual([]);

  await sql`pragma max_page_count = 1073741823`.execute(harness.db);
  expect((await deposit(harness, token)).body.success).toBe('1');
  expect(await balanceOf(harness.app, token)).toBe(100 * (taken + 1));
});

testOnSqlite('the operator reads in the log what the database could not do', async () => {
  const logged = await startLoggedApp('info');
  opened = logged;
  await sql`pragma query_only = on`.execute(logged.db);
  const answer = await postForm(logged.app, 'signup.php', {
    user_name: 'Asha',
    user_phone: '9000000001',
    user_password: 'secret12',
    user_mpin: '123456',
    adult: '1',
  });
  expect(answer.body.code).toBe('storage_unavailable');
  expect(logged.loggedLines().map(({ level, msg, code, err }) => [level, msg, code, err?.code])).toEqual([
    [50, 'database cannot serve the request', 'storage_unavailable', 'SQLITE_READONLY'],
    [30, 'request completed', 'storage_unavailable', undefined],
  ]);
});

/**
 * Sets `default_transaction_read_only` on the harness's database and has the server's connections
 * open again under it: each one it held is ended, as a restart of the database would.
 */
async function setReadOnly(harness: Harness, on: boolean) {
  const location = harness.context.config.database;
  if (location.kind !== 'postgres') throw new Error('not on PostgreSQL');
  const name = new URL(location.url).pathname.slice(1);
  const admin = new pg.Client({ connectionString: process.env.TEST_POSTGRES_URL });
  await admin.connect();
  const lost = jest.mocked(console.warn).mock.calls.length;
  try {
    await admin.query(
      `alter database ${name} ${on ? 'set default_transaction_read_only = on' : 'reset default_transaction_read_only'}`,
    );
    const { rowCount } = await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1',
      [name],
    );
    // Each connection the server held says so as it goes; none is left for a request to meet.
    for (let tries = 0; jest.mocked(console.warn).mock.calls.length < lost + (rowCount ?? 0); tries += 1) {
      if (tries === 100) throw new Error('the connections did not end');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    await admin.end();
  }
}

testOnPostgres('PostgreSQL turned read-only', async () => {
  const lostConnections = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const harness = await openHarness();
    await expectReadOnlyRefusals(
      harness,
      () => setReadOnly(harness, true),
      () => setReadOnly(harness, false),
    );
  } finally {
    lostConnections.mockRestore();
  }
});
