import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';

import { checkpointOffThread } from './checkpoints';
import { openDatabase } from './connection';

const MB = 1024 * 1024;

/** Waits for what the test checks to come true, polling; fails with `what` if it never does. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; !(await condition()); tries += 1) {
    if (tries > 2000) throw new Error(`${what} never came true`);
    await sleep(10);
  }
}

// It writes 128 MB: a slow disk gets a minute.
test('the log is copied into the database off the connection and does not grow with what is written', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-checkpoints-'));
  const path = join(folder, 'vantoli.db');
  const db = await openDatabase({ kind: 'sqlite', path }, { checkpointsOffThread: true });
  try {
    const automaticPages = async () =>
      (await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(db)).rows[0]
        .wal_autocheckpoint;
    await until(async () => (await automaticPages()) === 0, 'automatic checkpoints off');

    await sql`create table filler (data blob)`.execute(db);
    // 128 MB in commits of 128 kB at a busy server's pace, a commit about every millisecond.
    for (let commit = 0; commit < 1024; commit += 1) {
      await sql`insert into filler values (randomblob(${MB / 8}))`.execute(db);
      await sleep(1);
    }
    await until(() => statSync(path).size > 120 * MB, 'the log copied into the database');

    expect(statSync(`${path}-wal`).size).toBeLessThan(64 * MB);
  } finally {
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
}, 60_000);

test('a worker that cannot open the database hands checkpoints back to the connection, and says so', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-checkpoints-'));
  const sqlite = new BetterSqlite3(join(folder, 'vantoli.db'));
  const notices = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    sqlite.pragma('wal_autocheckpoint = 0');
    const checkpointer = checkpointOffThread(sqlite, join(folder, 'missing.db'), (work) => work());
    await until(
      () => sqlite.pragma('wal_autocheckpoint', { simple: true }) !== 0,
      'automatic checkpoints on',
    );
    expect(sqlite.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    expect(notices).toHaveBeenCalledWith(
      expect.stringContaining("Checkpoints are back on the server's thread"),
    );
    await checkpointer.stop();
  } finally {
    notices.mockRestore();
    sqlite.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a process with nothing left to do but close the database goes on once it is closed', () => {
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-checkpoints-'));
  const script = join(folder, 'close.ts');
  writeFileSync(
    script,
    `import { openDatabase } from ${JSON.stringify(join(__dirname, 'connection'))};
    openDatabase({ kind: 'sqlite', path: ${JSON.stringify(join(folder, 'vantoli.db'))} }, { checkpointsOffThread: true })
      .then((db) => db.destroy())
      .then(() => console.log('closed'));`,
  );
  try {
    const tsx = join(__dirname, '../../../node_modules/.bin/tsx');
    expect(execFileSync(tsx, [script], { encoding: 'utf8' }).trim()).toBe('closed');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
