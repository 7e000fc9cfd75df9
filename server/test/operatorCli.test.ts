import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db/connection';

jest.setTimeout(60_000);

const cli = join(__dirname, '..', 'src', 'operator', 'cli.ts');
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vantoli-operator-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the operator's command line as `npm run operator` does, on the database at `path`. */
function operator(
  path: string,
  ...args: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', cli, ...args],
      { env: { ...process.env, DATABASE_URL: `sqlite:${path}` } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

async function serverDatabase(): Promise<string> {
  const path = join(folder, 'vantoli.db');
  await (await openDatabase({ kind: 'sqlite', path })).destroy();
  return path;
}

test('a command names the database it works on', async () => {
  const path = await serverDatabase();
  const listed = await operator(path, 'markets', 'list');
  expect(listed).toEqual({ code: 0, stdout: 'No markets yet.\n', stderr: `Database: ${path}\n` });
});

test.each([
  ['a mistyped path', (dir: string) => join(dir, 'typo', 'vantoli.db'), 'There is no database at PATH'],
  [
    'a file the server did not make',
    (dir: string) => {
      writeFileSync(join(dir, 'notes.db'), '');
      return join(dir, 'notes.db');
    },
    'PATH is not a Vantoli database',
  ],
])('%s is refused and left as it was', async (_case, place, message) => {
  const path = place(folder);
  const before = existsSync(path) ? readFileSync(path) : null;
  const run = await operator(path, 'ledger', 'check');
  expect(run.code).toBe(1);
  expect(run.stderr).toContain(message.replace('PATH', path));
  expect(run.stdout).toBe('');
  expect(existsSync(path) ? readFileSync(path) : null).toEqual(before);
});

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
