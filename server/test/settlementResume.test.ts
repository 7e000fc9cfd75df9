import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabase } from '../src/db/connection';
import { unbalancedAccounts } from '../src/domain/ledger';
import { localMoment, systemClock } from '../src/time';
import { postForm, registerPlayer, startHarness, testConfig } from './harness';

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

function outputOf(child: ChildProcess): Promise<{ code: number | null; output: string }> {
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

test('a settlement killed between batches resumes when declared again, paying every winner once', async () => {
  const path = join(folder, 'vantoli.db');
  // Yesterday's draw, so that the operator's own clock finds it made.
  const day = localMoment(new Date(Date.now() - 24 * 3600 * 1000), 'Asia/Kolkata').day;
  const harness = await startHarness({ database: { kind: 'sqlite', path } });
  harness.clock.setLocal(day, '08:00');
  const players = [];
  for (let index = 0; index < PLAYERS; index += 1) {
    const player = await registerPlayer(harness.app, 50_000);
    for (let slip = 0; slip < SLIPS_PER_PLAYER; slip += 1) {
      const bids = Array.from({ length: BIDS_PER_SLIP }, (_, bid) => ({
        points_action: 10,
        phone_number: null,
        game_name: MARKET,
        game_type: 'Single Digit',
        session: 'Open',
        open_pana: '',
        open_digit: String(bid % 10),
        close_pana: '',
        close_digit: '',
      }));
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

  const watcher = new BetterSqlite3(path, { readonly: true });
  const settledBids = () =>
    (watcher.prepare("select count(*) as n from bids where status != 'pending'").get() as { n: number }).n;
  const first = operator(path, 'results', 'declare', 'open', MARKET, '128', day); // digit 1
  const firstRun = outputOf(first);
  while (settledBids() === 0) await new Promise((resolve) => setTimeout(resolve, 2));
  first.kill('SIGKILL');
  await firstRun;
  const settledBeforeKill = settledBids();
  expect(settledBeforeKill).toBeGreaterThan(0);
  expect(settledBeforeKill).toBeLessThan(BIDS);
  watcher.close();

  const listed = await outputOf(operator(path, 'results', 'list', MARKET));
  expect(listed.output).toContain(`${day}  128 (settling)  ***`);
  const second = await outputOf(operator(path, 'results', 'declare', 'open', MARKET, '128', day));
  expect(second.code).toBe(0);
  expect(second.output).toContain(
    `The open result of ${MARKET} on ${day} was already 128; settled the ${BIDS - settledBeforeKill} bids still pending.`,
  );

  const config = testConfig({ database: { kind: 'sqlite', path } });
  const db = await openDatabase(config.database);
  try {
    const count = async (query: Promise<{ n: number | string | bigint }>) => Number((await query).n);
    const wonBids = await count(
      db
        .selectFrom('bids')
        .select(({ fn }) => fn.countAll().as('n'))
        .where('status', '=', 'won')
        .executeTakeFirstOrThrow(),
    );
    expect(wonBids).toBe(BIDS / 10);
    expect(
      await count(
        db
          .selectFrom('bids')
          .select(({ fn }) => fn.countAll().as('n'))
          .where('status', '=', 'pending')
          .executeTakeFirstOrThrow(),
      ),
    ).toBe(0);
    expect(
      await count(
        db
          .selectFrom('wins')
          .select(({ fn }) => fn.countAll().as('n'))
          .executeTakeFirstOrThrow(),
      ),
    ).toBe(wonBids);
    expect(
      await count(
        db
          .selectFrom('ledger')
          .select(({ fn }) => fn.countAll().as('n'))
          .where('kind', '=', 'winning')
          .executeTakeFirstOrThrow(),
      ),
    ).toBe(wonBids);
    expect(await unbalancedAccounts({ db, config, clock: systemClock })).toEqual([]);
    const balances = await db.selectFrom('accounts').select('balance').execute();
    const staked = SLIPS_PER_PLAYER * BIDS_PER_SLIP * 10;
    const won = (SLIPS_PER_PLAYER * BIDS_PER_SLIP) / 10;
    expect(balances.map((row) => row.balance)).toEqual(Array(PLAYERS).fill(50_000 - staked + won * 95));
    const result = await db.selectFrom('results').selectAll().executeTakeFirstOrThrow();
    expect(result.open_settled_at).not.toBeNull();
  } finally {
    await db.destroy();
  }
});
