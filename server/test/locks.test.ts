/*
 * Checks what happens to a slip when another connection holds SQLite's write lock: it waits out a
 * short hold and is refused, leaving no bid, after a long one. The database is a real file so that
 * a second, raw connection can open it beside the app's own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { bidRecord, type Harness, postForm, registerPlayer, startHarness, testOnSqlite } from './harness';

// Another process's writer, such as the operator's command line, holding the write lock.
let folder: string;
let harness: Harness;
let otherWriter: BetterSqlite3.Database;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vantoli-locks-'));
  const path = join(folder, 'vantoli.db');
  harness = await startHarness({ database: { kind: 'sqlite', path } });
  otherWriter = new BetterSqlite3(path);
});
afterEach(async () => {
  // A test that failed midway may still hold the lock, so it is released before the app closes.
  if (otherWriter.inTransaction) otherWriter.exec('ROLLBACK');
  otherWriter.close();
  await harness.close();
  rmSync(folder, { recursive: true, force: true });
});

const slip = JSON.stringify([bidRecord()]);

testOnSqlite(
  'a slip that meets the lock held elsewhere waits for it without stopping the server',
  async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    // IMMEDIATE takes the write lock at once rather than at the first write. The player is
    // registered beforehand, since that has to write too.
    otherWriter.exec('BEGIN IMMEDIATE');
    let answered = false;
    // Not awaited here: the answer can come only after the COMMIT below.
    const placed = postForm(harness.app, 'set_bid_new.php', { bids: slip }, token).finally(
      () => (answered = true),
    );
    // While the slip waits, the server still serves: this timer fires and the board is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const board = await harness.app.inject({ method: 'GET', url: '/application_api/get_games.php' });
    expect(board.json().success).toBe('1');
    // Still unanswered after 300 ms, which shows that the slip is really waiting for the lock.
    expect(answered).toBe(false);
    otherWriter.exec('COMMIT');
    expect((await placed).body).toEqual({ success: '1', msg: 'Bid placed successfully: 10 points' });
  },
);

testOnSqlite(
  'a slip that meets a lock held too long is refused with a "try again", never a server error',
  async () => {
    const { token } = await registerPlayer(harness.app, 1000);
    otherWriter.exec('BEGIN IMMEDIATE');
    // Awaited with the lock still held, so the answer comes only when the server itself gives up
    // waiting.
    const answer = await postForm(harness.app, 'set_bid_new.php', { bids: slip }, token);
    otherWriter.exec('ROLLBACK');
    expect(answer).toMatchObject({
      status: 200,
      body: {
        success: '0',
        code: 'database_busy',
        msg: 'The server is busy; please try again in a moment',
      },
    });
    expect(await harness.db.selectFrom('bids').select('id').execute()).toEqual([]);
  },
);
