// Settling a draw of random bids of every game type (both halves, over many accounts): the server's
// settlement against a bare better-sqlite3 script doing the essential set-based statements in one
// transaction, each on its own copy of the same database and in a process of its own, timed from
// the first declaration to the end of the last, with the process's peak resident memory. Then, on
// the largest draw, the slips of 50 players through the API (the slip benchmark's client threads)
// while the operator settles it.
// Run: npm run bench -- settle [bids]   (default: 10000, 100000 and 1000000 bids)
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { setMarketTimes } from '../e2e/betting';
import { OPERATOR_TIME_ZONE, type RunningServer, startServer } from '../e2e/server';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connection';
import type { Actor } from '../server/src/domain/audit';
import { seedDemoData } from '../server/src/domain/demoData';
import { drawExposure } from '../server/src/domain/exposure';
import { parseBid, settledBy, winKey, winningKeys } from '../server/src/domain/rules';
import { declareResult } from '../server/src/domain/settlement';
import { systemClock } from '../server/src/time';
import { randomBid, randomSource } from '../server/test/randomBids';
import { localMoment } from '../src/rules/timeOfDay';
import { connect, liftDepositCeilings, register } from './bench-server';
import { epochNow, LoadClients, type RoundReport, type SlipAnswer } from './bench-slips-client';
import { answerTimes, median, ratio } from './benchFigures';

/** The benchmark declares its results as a command would. */
const BENCHMARK: Actor = { kind: 'command line', name: 'benchmark' };
const SIZES = [10_000, 100_000, 1_000_000];
const ROUNDS = 3;
const ACCOUNTS = 2_000;
const LOAD_PLAYERS = 50;
const LOAD_SLIP_BIDS = 10;
const LOAD_CLIENT_THREADS = 5;
const OPEN = '128';
const CLOSE = '550';
const PANAS = [OPEN, CLOSE, '444', '236', '137', '900', '337', '000', '679'];
const LIKELY_DIGITS = ['0', '1', '8'];
// Yesterday's draw: both halves are made, whatever the time of day.
const DRAW_DAY = localMoment(new Date(Date.now() - 24 * 3600 * 1000), OPERATOR_TIME_ZONE).day;
const NOW = new Date().toISOString();

type Settler = 'server' | 'baseline';
type Rate = { name: string; min_value: number; max_value: number };

interface Run {
  ms: number;
  peakMb: number;
  /** Bids won and points paid, so that both are seen doing the same work. */
  won: number;
  paid: number;
}

/** The highest resident memory the process reached so far, in MB (Linux). */
function peakMemoryMb(pid: number): number | null {
  try {
    const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

const configFor = (path: string) => ({
  ...loadConfig({ ...process.env, OPERATOR_TZ: OPERATOR_TIME_ZONE }),
  database: { kind: 'sqlite' as const, path },
});

/** A database made by the server, with its demonstration markets and rates, accounts and `bids` pending bids. */
async function makeDraw(path: string, bids: number): Promise<{ draw: string; other: string }> {
  const config = configFor(path);
  const db = await openDatabase(config.database);
  await seedDemoData({ db, config, clock: systemClock }, { resultDays: 0 });
  await db.destroy();

  const sqlite = new BetterSqlite3(path);
  const [draw, other] = sqlite.prepare('select id, name from markets order by position limit 2').all() as {
    id: number;
    name: string;
  }[];
  const rates = new Map(
    (sqlite.prepare('select name, min_value, max_value from rates').all() as Rate[]).map((rate) => [
      rate.name,
      rate,
    ]),
  );
  const addAccount = sqlite.prepare(
    `insert into accounts (phone, name, password_hash, status, balance, created_at) values (?, 'Bench', '-', '1', 1000000000, ?)`,
  );
  const addDeposit = sqlite.prepare(
    `insert into ledger (account_id, kind, amount, balance_after, remark, created_at, created_day)
     values (?, 'deposit', 1000000000, 1000000000, 'Deposit', ?, ?)`,
  );
  const addBid = sqlite.prepare(
    `insert into bids (account_id, market_id, draw_date, game_name, game_type, session, open_pana, open_digit,
       close_pana, close_digit, points, settled_by, win_key, rate_min, rate_max, status, winning_points,
       created_at, created_day)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?)`,
  );
  const random = randomSource(bids);
  sqlite.transaction(() => {
    const accounts: number[] = [];
    for (let index = 0; index < ACCOUNTS; index += 1) {
      const id = Number(addAccount.run(`97${String(index).padStart(8, '0')}`, NOW).lastInsertRowid);
      addDeposit.run(id, NOW, DRAW_DAY);
      accounts.push(id);
    }
    for (let index = 0; index < bids; index += 1) {
      const record = randomBid(random, draw.name, PANAS, LIKELY_DIGITS);
      const parsed = parseBid(record);
      if (!parsed.ok) throw new Error(parsed.msg);
      const { bet } = parsed;
      const rate = rates.get(bet.rateName)!;
      addBid.run(
        random.pick(accounts),
        draw.id,
        DRAW_DAY,
        draw.name,
        record.game_type,
        record.session,
        record.open_pana,
        record.open_digit,
        record.close_pana,
        record.close_digit,
        bet.points,
        settledBy(bet),
        winKey(bet),
        rate.min_value,
        rate.max_value,
        NOW,
        DRAW_DAY,
      );
    }
  })();
  sqlite.pragma('wal_checkpoint(TRUNCATE)');
  sqlite.close();
  return { draw: draw.name, other: other.name };
}

/** The server's own settlement: both halves declared, each settled in its batches. */
async function settleByServer(path: string, market: string): Promise<Omit<Run, 'peakMb'>> {
  const config = configFor(path);
  const db = await openDatabase(config.database, { mustExist: true });
  const context = { db, config, clock: systemClock };
  const started = performance.now();
  let won = 0;
  let paid = 0;
  for (const [side, pana] of [
    ['open', OPEN],
    ['close', CLOSE],
  ] as const) {
    const report = await declareResult(context, { market, side, pana, day: DRAW_DAY }, BENCHMARK);
    won += report.won;
    paid += report.paid;
  }
  const ms = performance.now() - started;
  await db.destroy();
  return { ms, won, paid };
}

/** The essential statements, set-based, both halves in one transaction, over the same win key index. */
function settleByBaseline(path: string, market: string): Omit<Run, 'peakMb'> {
  const sqlite = new BetterSqlite3(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  const started = performance.now();
  const { id: marketId } = sqlite.prepare('select id from markets where name = ?').get(market) as {
    id: number;
  };
  let won = 0;
  let paid = 0;
  sqlite.transaction(() => {
    sqlite
      .prepare(
        `insert into results (market_id, result_date, open_pana, close_pana, open_declared_at, close_declared_at,
           open_settled_at, close_settled_at) values (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(marketId, DRAW_DAY, OPEN, CLOSE, NOW, NOW, NOW, NOW);
    for (const side of ['open', 'close'] as const) {
      const keys = winningKeys(side, { openPana: OPEN, closePana: CLOSE });
      const marks = keys.map(() => '?').join(', ');
      const draw = `market_id = ? and draw_date = ? and settled_by = ? and status = 'pending'`;
      const winners = `${draw} and win_key in (${marks})`;
      const args = [marketId, DRAW_DAY, side, ...keys];
      const figures = sqlite
        .prepare(
          `select count(*) as won, sum(points * rate_max / rate_min) as paid from bids where ${winners}`,
        )
        .get(...args) as { won: number; paid: number | null };
      won += figures.won;
      paid += figures.paid ?? 0;
      sqlite
        .prepare(
          `insert into ledger (account_id, kind, amount, balance_after, remark, created_at, created_day)
           select w.account_id, 'winning', w.prize,
             a.balance + sum(w.prize) over (partition by w.account_id order by w.id), w.remark, ?, ?
           from (select id, account_id, points * rate_max / rate_min as prize,
                   'Winning: ' || game_name || ' ' || game_type as remark from bids where ${winners}) w
           join accounts a on a.id = w.account_id
           order by w.id`,
        )
        .run(NOW, DRAW_DAY, ...args);
      sqlite
        .prepare(
          `insert into wins (bid_id, account_id, game_name, game_type, points, winning_points, created_at, created_day)
           select id, account_id, game_name, game_type, points, points * rate_max / rate_min, ?, ?
           from bids where ${winners} order by id`,
        )
        .run(NOW, DRAW_DAY, ...args);
      sqlite
        .prepare(
          `update accounts set balance = balance + w.total
           from (select account_id, sum(points * rate_max / rate_min) as total from bids where ${winners}
                 group by account_id) w
           where accounts.id = w.account_id`,
        )
        .run(...args);
      sqlite
        .prepare(
          `update bids set status = 'won', winning_points = points * rate_max / rate_min, settled_at = ?
           where ${winners}`,
        )
        .run(NOW, ...args);
      sqlite
        .prepare(`update bids set status = 'lost', winning_points = 0, settled_at = ? where ${draw}`)
        .run(NOW, marketId, DRAW_DAY, side);
    }
  })();
  const ms = performance.now() - started;
  sqlite.close();
  return { ms, won, paid };
}

/** One settlement in a process of its own, so that its peak memory is its own. */
async function runSettler(settler: Settler, path: string, market: string): Promise<Run> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, 'settle-one', settler, path, market],
    {
      env: { ...process.env, OPERATOR_TZ: OPERATOR_TIME_ZONE },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  if (code !== 0) throw new Error(`the ${settler} settlement exited with ${String(code)}: ${output}`);
  return JSON.parse(output.trim().split('\n').at(-1)!) as Run;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function figuresLine(name: string, runs: Run[]): string {
  const times = runs.map((run) => run.ms);
  return `${name}: median ${seconds(median(times))}, min ${seconds(Math.min(...times))}, max ${seconds(Math.max(...times))}; peak memory median ${median(runs.map((run) => run.peakMb)).toFixed(0)} MB, max ${Math.max(...runs.map((run) => run.peakMb)).toFixed(0)} MB`;
}

async function settleSideBySide(folder: string, bids: number) {
  const fixture = join(folder, `draw-${bids}.db`);
  const building = performance.now();
  const markets = await makeDraw(fixture, bids);
  console.log(`\n${bids} bids over ${ACCOUNTS} accounts (made in ${seconds(performance.now() - building)}):`);
  const runs: Record<Settler, Run[]> = { server: [], baseline: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const settler of ['server', 'baseline'] as const) {
      const copy = join(folder, `${settler}.db`);
      copyFileSync(fixture, copy);
      runs[settler].push(await runSettler(settler, copy, markets.draw));
      rmSync(copy, { force: true });
    }
  }
  const [server, baseline] = [runs.server[0], runs.baseline[0]];
  const same = server.won === baseline.won && server.paid === baseline.paid;
  console.log(figuresLine('  server settlement', runs.server));
  console.log(figuresLine('  baseline (one transaction)', runs.baseline));
  console.log(
    `  ratio ${ratio(
      runs.server.map((run) => run.ms),
      runs.baseline.map((run) => run.ms),
    )} (${ROUNDS} rounds); ${server.won} bids won, ${server.paid} points paid${same ? ', the same in both' : `; THE BASELINE PAID ${baseline.won} bids, ${baseline.paid} points`}`,
  );
  return { fixture, markets };
}

/** The operator's command line declaring both halves of the draw, each as its own process, with its peak memory. */
async function declareBothHalves(database: string, market: string) {
  const cli = join(__dirname, '..', 'server', 'src', 'operator', 'cli.ts');
  const outputs: string[] = [];
  let peakMb = 0;
  for (const [side, pana] of [
    ['open', OPEN],
    ['close', CLOSE],
  ]) {
    const operator = spawn(
      process.execPath,
      ['--import', 'tsx', cli, 'results', 'declare', side, market, pana, DRAW_DAY],
      {
        env: { ...process.env, DATABASE_URL: `sqlite:${database}`, OPERATOR_TZ: OPERATOR_TIME_ZONE },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    operator.stdout.on('data', (chunk) => (output += chunk));
    operator.stderr.on('data', (chunk) => (output += chunk));
    const watch = setInterval(() => (peakMb = Math.max(peakMb, peakMemoryMb(operator.pid!) ?? 0)), 50);
    const code = await new Promise((resolve) => operator.on('exit', resolve));
    clearInterval(watch);
    outputs.push(`(exit ${String(code)}) ${output.trim().split('\n').join(' | ')}`);
  }
  return { outputs, peakMb };
}

/**
 * The slip answers 50 players get before, while and after the operator declares both halves of
 * the draw (its command line, as its own process, on the server's database), and the operator's
 * peak memory.
 */
async function slipsWhileSettling(
  server: RunningServer,
  database: string,
  market: { draw: string; other: string },
  bids: number,
) {
  await liftDepositCeilings(server);
  connect(server.url);
  const players = await Promise.all(Array.from({ length: LOAD_PLAYERS }, () => register(1_000_000)));
  // The other market takes bids today while yesterday's draw is settled.
  await setMarketTimes(server, market.other, 60, 180);
  const slip = JSON.stringify(
    Array.from({ length: LOAD_SLIP_BIDS }, (_, index) => ({
      points_action: 1,
      phone_number: null,
      game_name: market.other,
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: String(index % 10),
      close_pana: '',
      close_digit: '',
    })),
  );
  const clients = new LoadClients(
    [server.url],
    players.map((player) => player.token),
    slip,
    LOAD_CLIENT_THREADS,
  );
  try {
    // The first answers, while the server warms up, are left out.
    await clients.round(2000);
    const before = await clients.round(3000);

    const settling: RoundReport[] = [];
    const declaring = epochNow();
    let operatorDone = false;
    const operator = declareBothHalves(database, market.draw).finally(() => (operatorDone = true));
    // Short rounds, one after another, until the operator is done.
    while (!operatorDone) settling.push(await clients.round(500));
    const { outputs, peakMb } = await operator;
    const declared = epochNow();
    const after = await clients.round(1000);

    // An answer counts for the settlement if the settlement was running when it was asked or answered.
    const during = (answer: SlipAnswer) =>
      answer.sentAt <= declared && answer.sentAt + answer.ms >= declaring;
    const settlingAnswers = settling.flatMap((round) => round.answers).filter(during);
    const rounds = [before, ...settling, after];
    const refused = rounds.reduce((sum, round) => sum + round.refused, 0);
    const line = (answers: SlipAnswer[]) => answerTimes(answers.map((answer) => answer.ms));

    console.log(`\nUnder load, ${bids} bids: the operator's command line, open then close:`);
    for (const output of outputs) console.log(`  ${output}`);
    console.log(
      `  settled in ${seconds(declared - declaring)} (with the command line's start-up); operator peak memory ${peakMb.toFixed(0)} MB`,
    );
    console.log(`  slips of ${LOAD_PLAYERS} players before the declaration: ${line(before.answers)}`);
    console.log(`  slips of ${LOAD_PLAYERS} players while the draw settled: ${line(settlingAnswers)}`);
    console.log(`  slips of ${LOAD_PLAYERS} players after it: ${line(after.answers)}`);
    if (refused > 0) {
      const first = rounds.find((round) => round.firstRefusal !== null);
      console.log(`  SLIPS REFUSED: ${refused}, the first: ${first?.firstRefusal}`);
    }
  } finally {
    await clients.stop();
  }
}

export async function benchSettle(bids?: number): Promise<void> {
  const sizes = bids === undefined ? SIZES : [bids];
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-bench-settle-'));
  const webRoot = join(folder, 'web');
  try {
    let largest: Awaited<ReturnType<typeof settleSideBySide>> | undefined;
    for (const size of sizes) {
      if (largest) rmSync(largest.fixture, { force: true });
      largest = await settleSideBySide(folder, size);
    }
    const database = join(folder, 'server.db');
    copyFileSync(largest!.fixture, database);
    mkdirSync(webRoot);
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantoli</title>');
    const { server, stop } = await startServer(webRoot, {
      DATABASE_URL: `sqlite:${database}`,
      LOG_LEVEL: 'warn',
      // Its players sign up from addresses of their own, forwarded by the loopback proxy.
      TRUST_PROXY: '127.0.0.1',
    });
    try {
      await slipsWhileSettling(server, database, largest!.markets, sizes.at(-1)!);
    } finally {
      await stop();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * What each result of a draw of `bids` random bids would pay (npm run bench -- exposure [bids]):
 * the open draw, then the close with the open still to come (every pair of panas), then with it
 * declared, each timed in the server's own code on the same database.
 */
export async function benchExposure(bids = 1_000_000): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-bench-exposure-'));
  try {
    const path = join(folder, 'draw.db');
    const building = performance.now();
    const { draw } = await makeDraw(path, bids);
    console.log(`${bids} bids over ${ACCOUNTS} accounts (made in ${seconds(performance.now() - building)}):`);
    const config = configFor(path);
    const db = await openDatabase(config.database, { mustExist: true });
    const context = { db, config, clock: systemClock };
    try {
      const time = async (what: string, side: 'open' | 'close') => {
        const times: number[] = [];
        let line = '';
        for (let round = 0; round < ROUNDS; round += 1) {
          const started = performance.now();
          const exposure = await drawExposure(context, { market: draw, side, day: DRAW_DAY });
          times.push(performance.now() - started);
          const [worst] = exposure.lines;
          line = `${exposure.bids} bids, ${exposure.results} results, the worst paying ${worst.payout} of ${exposure.staked} staked`;
        }
        console.log(
          `  ${what}: median ${seconds(median(times))}, max ${seconds(Math.max(...times))} (${line})`,
        );
      };
      await time('open draw', 'open');
      await time('close draw, open not declared', 'close');
      await declareResult(context, { market: draw, side: 'open', pana: OPEN, day: DRAW_DAY }, BENCHMARK);
      await time('close draw, open declared', 'close');
    } finally {
      await db.destroy();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function settleOne([settler, path, market]: string[]): Promise<void> {
  const run = settler === 'server' ? await settleByServer(path, market) : settleByBaseline(path, market);
  console.log(JSON.stringify({ ...run, peakMb: peakMemoryMb(process.pid) ?? 0 } satisfies Run));
}

if (require.main === module && process.argv[2] === 'settle-one') {
  settleOne(process.argv.slice(3)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
