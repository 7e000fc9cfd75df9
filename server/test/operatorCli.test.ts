/*
 * Starts the operator's command line as a child process and checks its exit code, stdout and
 * stderr. A fresh folder and database are made before a test and removed after it, and the child
 * learns its database through DATABASE_URL. Tests that need a database the server has already
 * opened go through serverDatabase or openDatabase first, while the refusal tests leave that step
 * out.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { databaseLabel } from '../src/config';
import { openDatabase } from '../src/db/connection';
import { freshDatabase, type TestDatabase } from './databases';
import { testOnPostgres, testOnSqlite } from './harness';

// A command starts a new Node process that loads TypeScript through tsx, which can outlast Jest's
// default of five seconds.
jest.setTimeout(60_000);

const cli = join(__dirname, '..', 'src', 'operator', 'cli.ts');
let folder: string;
let database: TestDatabase;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vantoli-operator-'));
  database = await freshDatabase();
});
afterEach(async () => {
  rmSync(folder, { recursive: true, force: true });
  await database.drop();
});

/** Runs the operator's command line as `npm run operator` does, on the database at DATABASE_URL `url`. */
function operator(url: string, ...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // Resolves for a failing command too, so a test can check the exit code together with the
  // output.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', cli, ...args],
      { env: { ...process.env, DATABASE_URL: url } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

/** The test's database as the server leaves it on its first start. */
async function serverDatabase(): Promise<string> {
  // Closed again before the command runs, so the child works over a connection of its own.
  await (await openDatabase(database.location)).destroy();
  return database.url;
}

test('a command names the database it works on', async () => {
  const url = await serverDatabase();
  const listed = await operator(url, 'markets', 'list');
  expect(listed).toEqual({
    code: 0,
    stdout: 'No markets yet.\n',
    stderr: `Database: ${databaseLabel(database.location)}\n`,
  });
});

testOnPostgres('a PostgreSQL database the server did not make is refused', async () => {
  const run = await operator(database.url, 'ledger', 'check');
  expect(run.code).toBe(1);
  expect(run.stderr).toContain(`${databaseLabel(database.location)} is not a Vantoli database`);
  expect(run.stdout).toBe('');
});

testOnSqlite.each([
  ['a mistyped path', (dir: string) => join(dir, 'typo', 'vantoli.db'), 'There is no database at PATH'],
  [
    'a file the server did not make',
    (dir: string) => {
      // SQLite takes an empty file for an empty database, so opening it alone would not reveal the
      // mistake.
      writeFileSync(join(dir, 'notes.db'), '');
      return join(dir, 'notes.db');
    },
    'PATH is not a Vantoli database',
  ],
])('%s is refused and left as it was', async (_case, place, message) => {
  const path = place(folder);
  // Null stands for no file, so the last check also fails if the command creates the mistyped
  // path.
  const before = existsSync(path) ? readFileSync(path) : null;
  const run = await operator(`sqlite:${path}`, 'ledger', 'check');
  expect(run.code).toBe(1);
  expect(run.stderr).toContain(message.replace('PATH', path));
  expect(run.stdout).toBe('');
  expect(existsSync(path) ? readFileSync(path) : null).toEqual(before);
});

// A plain object inherits constructor and __proto__, so a lookup by name alone could take them for
// commands.
test.each(['constructor', '__proto__', 'launch'])(
  'the unknown command "%s" prints the help and exits 2',
  async (name) => {
    const run = await operator(await serverDatabase(), name);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(`Unknown command "${name}"`);
    expect(run.stderr).toContain('Usage: npm run operator -- <command>');
    expect(run.stdout).toBe('');
  },
);

test("a command reads the operator's time zone from the database, whatever OPERATOR_TZ it runs with", async () => {
  await (await openDatabase(database.location, { seedTimeZone: 'Pacific/Kiritimati' })).destroy();
  // Starts the child itself, since the operator helper has no parameter for OPERATOR_TZ.
  const show = async (zone: string) => {
    const run = await new Promise<string>((resolve) =>
      execFile(
        process.execPath,
        ['--import', 'tsx', cli, 'settings', 'show'],
        { env: { ...process.env, DATABASE_URL: database.url, OPERATOR_TZ: zone } },
        (_error, stdout) => resolve(stdout),
      ),
    );
    return /^time_zone +(\S+)$/m.exec(run)?.[1];
  };
  expect(await show('Pacific/Pago_Pago')).toBe('Pacific/Kiritimati');
  expect((await operator(database.url, 'settings', 'set', 'time_zone', 'Asia/Kolkata')).code).toBe(0);
  expect(await show('Pacific/Kiritimati')).toBe('Asia/Kolkata');
});
