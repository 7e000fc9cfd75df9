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

test('the log is copied into the database off the connection and does not grow with what is written', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-checkpoints-'));
  const path = join(folder, 'vantoli.db');
  const db = await openDatabase({ kind: 'sqlite', path });
  try {
    const automaticPages = async () =>
      (await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(db)).rows[0]
        .wal_autocheckpoint;
    for (let tries = 0; (await automaticPages()) !== 0; tries += 1) {
      if (tries > 200) throw new Error('automatic checkpoints are still on');
      await sleep(10);
    }

    await sql`create table filler (data blob)`.execute(db);
    // 128 MB in commits of 128 kB at a busy server's pace.
    for (let commit = 0; commit < 1024; commit += 1) {
      await sql`insert into filler values (randomblob(${MB / 8}))`.execute(db);
      await sleep(1);
    }
    await sleep(200);

    expect(statSync(path).size).toBeGreaterThan(120 * MB);
    expect(statSync(`${path}-wal`).size).toBeLessThan(64 * MB);
  } finally {
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a worker that cannot open the database hands checkpoints back to the connection, and says so', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-checkpoints-'));
  const sqlite = new BetterSqlite3(join(folder, 'vantoli.db'));
  const notices = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    sqlite.pragma('wal_autocheckpoint = 0');
    const checkpointer = checkpointOffThread(sqlite, join(folder, 'missing.db'), (work) => work());
    for (let tries = 0; sqlite.pragma('wal_autocheckpoint', { simple: true }) === 0; tries += 1) {
      if (tries > 500) throw new Error('automatic checkpoints are still off');
      await sleep(10);
    }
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
    openDatabase({ kind: 'sqlite', path: ${JSON.stringify(join(folder, 'vantoli.db'))} })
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
