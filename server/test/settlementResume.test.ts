/*
 * Proves that a settlement cut off by SIGKILL can be finished by declaring the same result again.
 * Bids are placed through the app, which is then closed, and the operator's command line runs as
 * separate processes on the same SQLite file. A read-only connection watches that file to time the
 * kill and to count rows afterwards. The order matters: the kill must land after some bids are
 * settled and before all are, or the second declaration would have nothing to resume.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localMoment } from '@contract/timeOfDay';
import BetterSqlite3 from 'better-sqlite3';

import { openDatabase } from '../src/db/connection';
import { unbalancedAccounts } from '../src/domain/ledger';
import { systemClock } from '../src/time';
import { bidRecord, postForm, registerPlayer, startHarness, testConfig, testOnSqlite } from './harness';

jest.setTimeout(120_000);

const root = join(__dirname, '..', '..');
const MARKET = 'Sunrise Lotus';
const PLAYERS = 3;
const SLIPS_PER_PLAYER = 4;
const BIDS_PER_SLIP = 1000;
const BIDS = PLAYERS * SLIPS_PER_PLAYER * BIDS_PER_SLIP;
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vantoli-settle-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The operator's command line on the database, as its own process. */
function operator(path: string, ...args: string[]): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'operator', 'cli.ts'), ...args],
    {
      cwd: root,
      env: { ...process.env, DATABASE_URL: `sqlite:${path}`, OPERATOR_TZ: 'Asia/Kolkata' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
}

/**
 * Gathers stdout and stderr into one string while the process runs, which also keeps a full pipe
 * from stalling it. The code is null when a signal ended the process, as in the killed run.
 */
function outputOf(child: ChildProcess): Promise<{ code: number | null; output: string }> {
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

testOnSqlite(
  'a settlement killed between batches resumes when declared again, paying every winner once',
  async () => {
    const path = join(folder, 'vantoli.db');
    // Yesterday's draw, so that the operator's own clock finds it made.
    const day = localMoment(new Date(Date.now() - 24 * 3600 * 1000), 'Asia/Kolkata').day;
    const harness = await startHarness({ database: { kind: 'sqlite', path } });
    // The bids are placed on the same day the operator later declares, at eight in the morning.
    harness.clock.setLocal(day, '08:00');
    const players = [];
    for (let index = 0; index < PLAYERS; index += 1) {
      const player = await registerPlayer(harness.app, 50_000);
      for (let slip = 0; slip < SLIPS_PER_PLAYER; slip += 1) {
        // Digits run 0 to 9 in turn, so each slip of 1000 holds 100 bids on every digit.
        const bids = Array.from({ length: BIDS_PER_SLIP }, (_, bid) =>
          bidRecord({ points_action: 10, open_digit: String(bid % 10) }),
        );
        const answer = await postForm(
          harness.app,
          'set_bid_new.php',
          { bids: JSON.stringify(bids) },
          player.token,
        );
        expect(answer.body.success).toBe('1');
      }
      players.push(player);
    }
    await harness.close();

    // A reader of its own, beside the operator's writes.
    const watcher = new BetterSqlite3(path, { readonly: true });
    const count = (query: string) =>
      (watcher.prepare(`select count(*) as n from ${query}`).get() as { n: number }).n;
    // Won and lost bids both count as settled, so progress shows even if the first batch holds no
    // winner.
    const settledBids = () => count("bids where status != 'pending'");
    try {
      const first = operator(path, 'results', 'declare', 'open', MARKET, '128', day); // digit 1
      const firstRun = outputOf(first);
      while (settledBids() === 0) await new Promise((resolve) => setTimeout(resolve, 2));
      first.kill('SIGKILL');
      // Counting waits for the process to be gone, so the number can no longer move.
      await firstRun;
      const settledBeforeKill = settledBids();
      expect(settledBeforeKill).toBeGreaterThan(0);
      expect(settledBeforeKill).toBeLessThan(BIDS);

      const listed = await outputOf(operator(path, 'results', 'list', MARKET));
      expect(listed.output).toContain(`${day}  128 (settling)  ***`);
      const second = await outputOf(operator(path, 'results', 'declare', 'open', MARKET, '128', day));
      expect(second.code).toBe(0);
      // The second run takes up only what is left: with 3000 bids settled before the kill, it
      // would report 9000.
      expect(second.output).toContain(
        `The open result of ${MARKET} on ${day} was already 128; settled the ${BIDS - settledBeforeKill} bids still pending.`,
      );

      const wonBids = count("bids where status = 'won'");
      // One digit in ten wins: 1200 of the 12000 bids. A winner paid twice would push the wins or
      // ledger count below past that.
      expect(wonBids).toBe(BIDS / 10);
      expect(count("bids where status = 'pending'")).toBe(0);
      expect(count('wins')).toBe(wonBids);
      expect(count("ledger where kind = 'winning'")).toBe(wonBids);
      expect(count('results where open_settled_at is not null')).toBe(1);
      const staked = SLIPS_PER_PLAYER * BIDS_PER_SLIP * 10;
      const won = (SLIPS_PER_PLAYER * BIDS_PER_SLIP) / 10;
      // Each player stakes 40000 of 50000 points and wins 400 bids at 95 points, ending with
      // 48000.
      expect(watcher.prepare('select balance from accounts').pluck().all()).toEqual(
        Array(PLAYERS).fill(50_000 - staked + won * 95),
      );
    } finally {
      watcher.close();
    }
    const config = testConfig({ database: { kind: 'sqlite', path } });
    const db = await openDatabase(config.database);
    expect(await unbalancedAccounts({ db, config, clock: systemClock })).toEqual([]);
    await db.destroy();
  },
);
