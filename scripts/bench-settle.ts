// Settling a draw of random bids of every game type (both halves, over many accounts): the server's
// settlement against a bare script (better-sqlite3, or pg on a throwaway PostgreSQL cluster) doing
// the essential set-based statements in one transaction, each on its own copy of the same database
// and in a process of its own, timed from the first declaration to the end of the last, with the
// process's peak resident memory. Then, on SQLite, on the largest draw, the slips of 50 players
// through the API (the slip benchmark's client threads) while the operator settles it.
// Run: npm run bench -- settle [bids] [sqlite|postgres]   (default: 10000, 100000 and 1000000 bids)
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localMoment } from '@contract/timeOfDay';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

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
import { connect, liftDepositCeilings, register } from './bench-server';
import { epochNow, LoadClients, type RoundReport, type SlipAnswer } from './bench-slips-client';
import { answerTimes, median, ratio } from './benchFigures';
import { startThrowawayPostgres } from './postgres.mjs';

/** The benchmark declares its results as a command would. */
const BENCHMARK: Actor = { kind: 'command line', name: 'benchmark' };
/**
 * The sizes run in ascending order, and that order matters: benchSettle keeps the fixture of the
 * last one for the part under load.
 */
const SIZES = [10_000, 100_000, 1_000_000];
const ROUNDS = 3;
/**
 * Bids are spread over these accounts at random, so 10,000 bids average 5 an account and 1,000,000
 * average 500.
 */
const ACCOUNTS = 2_000;
const LOAD_PLAYERS = 50;
/**
 * The slip takes its open digits from index % 10, so ten bids cover 0 to 9 once each.
 */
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
/**
 * A rate pays max_value for each min_value staked: 20 points at 10 and 95 win 20 * 95 / 10 = 190.
 */
type Rate = { name: string; min_value: number; max_value: number };

/**
 * What one settling process reports. It crosses from child to parent as one line of JSON, so it
 * holds plain numbers only.
 */
interface Run {
  ms: number;
  peakMb: number;
  /** Bids won and points paid, so that both are seen doing the same work. */
  won: number;
  paid: number;
}

/** The highest resident memory the process reached so far, in MB (Linux). */
function peakMemoryMb(pid: number): number | null {
  // The read throws where there is no /proc and once the process has gone. Both give null, which
  // the callers count as 0.
  try {
    const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

/** The database of a draw: a SQLite file or a PostgreSQL database, by its DATABASE_URL. */
const configFor = (database: string) =>
  loadConfig({ ...process.env, OPERATOR_TZ: OPERATOR_TIME_ZONE, DATABASE_URL: database });

const onPostgres = (database: string) => database.startsWith('postgres');

type Row = Record<string, unknown>;

/** Raw statements on the draw's database, with `?` for each parameter, for the fixture and the baseline. */
interface RawDatabase {
  all(sqlText: string, parameters?: unknown[]): Promise<Row[]>;
  /** Many rows of one table, in as few statements as the database takes. */
  insertRows(table: string, rows: Row[]): Promise<void>;
  close(): Promise<void>;
}

function rawSqlite(path: string): RawDatabase {
  const sqlite = new BetterSqlite3(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  return {
    all: async (sqlText, parameters = []) => {
      const statement = sqlite.prepare(sqlText);
      if (statement.reader) return statement.all(...parameters) as Row[];
      statement.run(...parameters);
      return [];
    },
    insertRows: async (table, rows) => {
      const columns = Object.keys(rows[0]);
      const insert = sqlite.prepare(
        `insert into ${table} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
      );
      sqlite.transaction(() => {
        for (const row of rows) insert.run(...columns.map((column) => row[column]));
      })();
    },
    close: async () => {
      sqlite.pragma('wal_checkpoint(TRUNCATE)');
      sqlite.close();
    },
  };
}

async function rawPostgres(url: string): Promise<RawDatabase> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const numbered = (sqlText: string) => {
    let count = 0;
    return sqlText.replace(/\?/g, () => `$${(count += 1)}`);
  };
  return {
    all: async (sqlText, parameters = []) =>
      (await client.query(numbered(sqlText), parameters)).rows as Row[],
    insertRows: async (table, rows) => {
      const columns = Object.keys(rows[0]);
      // One array a column, unnested into rows: one statement for many thousand rows.
      const types = columns.map((column) => (typeof rows[0][column] === 'number' ? 'bigint' : 'text'));
      await client.query(
        `insert into ${table} (${columns.join(', ')})
         select * from unnest(${types.map((type, index) => `$${index + 1}::${type}[]`).join(', ')})`,
        columns.map((column) => rows.map((row) => row[column])),
      );
    },
    close: () => client.end(),
  };
}

const rawDatabase = (database: string) =>
  onPostgres(database) ? rawPostgres(database) : Promise.resolve(rawSqlite(database.slice('sqlite:'.length)));

const FIXTURE_CHUNK = 50_000;

/** A database made by the server, with its demonstration markets and rates, accounts and `bids` pending bids. */
async function makeDraw(database: string, bids: number): Promise<{ draw: string; other: string }> {
  const config = configFor(database);
  const db = await openDatabase(config.database);
  await seedDemoData({ db, config, clock: systemClock }, { resultDays: 0 });
  await db.destroy();

  const raw = await rawDatabase(database);
  try {
    const [draw, other] = (await raw.all('select id, name from markets order by position limit 2')) as {
      id: number;
      name: string;
    }[];
    const rates = new Map(
      ((await raw.all('select name, min_value, max_value from rates')) as Rate[]).map((rate) => [
        rate.name,
        { min_value: Number(rate.min_value), max_value: Number(rate.max_value) },
      ]),
    );
    await raw.insertRows(
      'accounts',
      Array.from({ length: ACCOUNTS }, (_, index) => ({
        phone: `97${String(index).padStart(8, '0')}`,
        name: 'Bench',
        password_hash: '-',
        status: '1',
        balance: 1_000_000_000,
        created_at: NOW,
      })),
    );
    const accounts = (await raw.all(`select id from accounts where phone like '97%' order by id`)).map(
      (row) => Number(row.id),
    );
    await raw.insertRows(
      'ledger',
      accounts.map((account_id) => ({
        account_id,
        kind: 'deposit',
        amount: 1_000_000_000,
        balance_after: 1_000_000_000,
        remark: 'Deposit',
        created_at: NOW,
        created_day: DRAW_DAY,
      })),
    );
    const random = randomSource(bids);
    for (let start = 0; start < bids; start += FIXTURE_CHUNK) {
      const rows = Array.from({ length: Math.min(FIXTURE_CHUNK, bids - start) }, () => {
        const record = randomBid(random, draw.name, PANAS, LIKELY_DIGITS);
        const parsed = parseBid(record);
        if (!parsed.ok) throw new Error(parsed.msg);
        const { bet } = parsed;
        const rate = rates.get(bet.rateName)!;
        return {
          account_id: random.pick(accounts),
          market_id: Number(draw.id),
          draw_date: DRAW_DAY,
          game_name: draw.name,
          game_type: record.game_type,
          session: record.session,
          open_pana: record.open_pana,
          open_digit: record.open_digit,
          close_pana: record.close_pana,
          close_digit: record.close_digit,
          points: bet.points,
          settled_by: settledBy(bet),
          win_key: winKey(bet),
          rate_min: rate.min_value,
          rate_max: rate.max_value,
          status: 'pending',
          winning_points: 0,
          created_at: NOW,
          created_day: DRAW_DAY,
        };
      });
      await raw.insertRows('bids', rows);
    }
    return { draw: draw.name, other: other.name };
  } finally {
    await raw.close();
  }
}

/** The server's own settlement: both halves declared, each settled in its batches. */
async function settleByServer(database: string, market: string): Promise<Omit<Run, 'peakMb'>> {
  const config = configFor(database);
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

/**
 * The essential statements, set-based, both halves in one transaction, over the same indexes: raw
 * better-sqlite3 or raw pg.
 */
async function settleByBaseline(database: string, market: string): Promise<Omit<Run, 'peakMb'>> {
  const raw = await rawDatabase(database);
  const started = performance.now();
  const [{ id: marketId }] = await raw.all('select id from markets where name = ?', [market]);
  let won = 0;
  let paid = 0;
  await raw.all('begin');
  await raw.all(
    `insert into results (market_id, result_date, open_pana, close_pana, open_declared_at, close_declared_at,
       open_settled_at, close_settled_at) values (?, ?, ?, ?, ?, ?, ?, ?)`,
    [marketId, DRAW_DAY, OPEN, CLOSE, NOW, NOW, NOW, NOW],
  );
  for (const side of ['open', 'close'] as const) {
    const keys = winningKeys(side, { openPana: OPEN, closePana: CLOSE });
    const marks = keys.map(() => '?').join(', ');
    const draw = `market_id = ? and draw_date = ? and settled_by = ? and status = 'pending'`;
    const winners = `${draw} and win_key in (${marks})`;
    const args = [marketId, DRAW_DAY, side, ...keys];
    const [figures] = await raw.all(
      `select count(*) as won, sum(points * rate_max / rate_min) as paid from bids where ${winners}`,
      args,
    );
    won += Number(figures.won);
    paid += Number(figures.paid ?? 0);
    await raw.all(
      `insert into ledger (account_id, kind, amount, balance_after, remark, created_at, created_day)
       select w.account_id, 'winning', w.prize,
         a.balance + sum(w.prize) over (partition by w.account_id order by w.id), w.remark, ?, ?
       from (select id, account_id, points * rate_max / rate_min as prize,
               'Winning: ' || game_name || ' ' || game_type as remark from bids where ${winners}) w
       join accounts a on a.id = w.account_id
       order by w.id`,
      [NOW, DRAW_DAY, ...args],
    );
    await raw.all(
      `insert into wins (bid_id, account_id, game_name, game_type, points, winning_points, created_at, created_day)
       select id, account_id, game_name, game_type, points, points * rate_max / rate_min, ?, ?
       from bids where ${winners} order by id`,
      [NOW, DRAW_DAY, ...args],
    );
    await raw.all(
      `update accounts set balance = balance + w.total
       from (select account_id, sum(points * rate_max / rate_min) as total from bids where ${winners}
             group by account_id) w
       where accounts.id = w.account_id`,
      args,
    );
    await raw.all(
      `update bids set status = 'won', winning_points = points * rate_max / rate_min, settled_at = ?
       where ${winners}`,
      [NOW, ...args],
    );
    await raw.all(`update bids set status = 'lost', winning_points = 0, settled_at = ? where ${draw}`, [
      NOW,
      marketId,
      DRAW_DAY,
      side,
    ]);
  }
  await raw.all('commit');
  const ms = performance.now() - started;
  await raw.close();
  return { ms, won, paid };
}

/** One settlement in a process of its own, so that its peak memory is its own. */
async function runSettler(settler: Settler, database: string, market: string): Promise<Run> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, 'settle-one', settler, database, market],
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

/** Where the draws are made and copied for each settler: files in a folder, or databases on a cluster. */
interface DrawStore {
  label: string;
  /** A new, empty database of this name; its address. */
  create(name: string): Promise<string>;
  copy(database: string, name: string): Promise<string>;
  remove(database: string): Promise<void>;
}

function sqliteStore(folder: string): DrawStore {
  const path = (database: string) => database.slice('sqlite:'.length);
  return {
    label: 'SQLite',
    create: async (name) => `sqlite:${join(folder, `${name}.db`)}`,
    async copy(database, name) {
      const copy = await this.create(name);
      copyFileSync(path(database), path(copy));
      return copy;
    },
    remove: async (database) => {
      for (const suffix of ['', '-wal', '-shm']) rmSync(path(database) + suffix, { force: true });
    },
  };
}

/** Databases on a throwaway cluster (`server`: the address of its first database), copied as templates. */
function postgresStore(server: string): DrawStore {
  const named = (name: string) => {
    const url = new URL(server);
    url.pathname = `/${name}`;
    return url.toString();
  };
  const onCluster = async (statement: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  return {
    label: 'PostgreSQL',
    create: async (name) => {
      await onCluster(`create database ${name}`);
      return named(name);
    },
    copy: async (database, name) => {
      await onCluster(`create database ${name} template ${new URL(database).pathname.slice(1)}`);
      return named(name);
    },
    remove: (database) => onCluster(`drop database ${new URL(database).pathname.slice(1)} with (force)`),
  };
}

/** Settles copies of a draw of `bids` bids by the server and by the baseline, in turn; gives the ratio of medians. */
async function settleSideBySide(store: DrawStore, bids: number) {
  const fixture = await store.create(`draw_${bids}`);
  const building = performance.now();
  const markets = await makeDraw(fixture, bids);
  console.log(
    `\n${store.label}: ${bids} bids over ${ACCOUNTS} accounts (made in ${seconds(performance.now() - building)}):`,
  );
  const runs: Record<Settler, Run[]> = { server: [], baseline: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const settler of ['server', 'baseline'] as const) {
      const copy = await store.copy(fixture, settler);
      runs[settler].push(await runSettler(settler, copy, markets.draw));
      await store.remove(copy);
    }
  }
  const [server, baseline] = [runs.server[0], runs.baseline[0]];
  const same = server.won === baseline.won && server.paid === baseline.paid;
  const times = (settler: Settler) => runs[settler].map((run) => run.ms);
  console.log(figuresLine('  server settlement', runs.server));
  console.log(figuresLine('  baseline (one transaction)', runs.baseline));
  console.log(
    `  ratio ${ratio(times('server'), times('baseline'))} (${ROUNDS} rounds); ${server.won} bids won, ${server.paid} points paid${same ? ', the same in both' : `; THE BASELINE PAID ${baseline.won} bids, ${baseline.paid} points`}`,
  );
  return { fixture, markets, ratio: median(times('server')) / median(times('baseline')) };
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
    // The kernel keeps the highest value itself, so a short spike between two readings still shows
    // in the next one. A reading that fails counts as 0 and leaves the maximum as it was. Over
    // both halves the larger one stays: 150 MB and then 180 MB give 180.
    const watch = setInterval(() => (peakMb = Math.max(peakMb, peakMemoryMb(operator.pid!) ?? 0)), 50);
    const code = await new Promise((resolve) => operator.on('exit', resolve));
    clearInterval(watch);
    // A failed declaration does not throw. Its exit code and its output, errors included, appear
    // in the printed figures, joined into one line.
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
  // Must come before the players register, since each of them deposits 1,000,000 points on signing
  // up and a refused deposit throws.
  await liftDepositCeilings(server);
  connect(server.url);
  // The sign-ups run in parallel, yet the phone numbers stay distinct: register raises its counter
  // before its first await.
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
  // The 50 tokens are split over 5 threads, ten players in each.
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
    // Not awaited here, so the slip rounds run while the operator works. The flag is set on
    // failure as well, or the loop below would never end.
    const operator = declareBothHalves(database, market.draw).finally(() => (operatorDone = true));
    // Short rounds, one after another, until the operator is done.
    while (!operatorDone) settling.push(await clients.round(500));
    // Gives the operator's result, or throws its error now that the loop has ended.
    const { outputs, peakMb } = await operator;
    const declared = epochNow();
    const after = await clients.round(1000);

    // An answer counts for the settlement if the settlement was running when it was asked or answered.
    const during = (answer: SlipAnswer) =>
      answer.sentAt <= declared && answer.sentAt + answer.ms >= declaring;
    // With a declaration from 1000 to 5000, an answer sent at 990 that took 20 ms ended at 1010
    // and counts, while one that ended at 995 does not. The client threads stamp epoch times,
    // which is what makes them comparable with the two moments taken here.
    const settlingAnswers = settling.flatMap((round) => round.answers).filter(during);
    const rounds = [before, ...settling, after];
    // Refusals are counted over all the measured rounds, but not over the warm-up, whose report is
    // dropped.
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

/**
 * Settles draws of each size (or `bids`) side by side with the baseline on `database` (sqlite or
 * postgres), then, on SQLite, the largest under the players' slips; gives the largest draw's ratio.
 */
export async function benchSettle(bids?: number, database = 'sqlite'): Promise<number> {
  if (database !== 'sqlite' && database !== 'postgres')
    throw new Error(`the database is sqlite or postgres, not "${database}"`);
  const sizes = bids === undefined ? SIZES : [bids];
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-bench-settle-'));
  const cluster = database === 'postgres' ? await startThrowawayPostgres() : null;
  try {
    if (cluster && 'missing' in cluster) throw new Error(`PostgreSQL is needed: ${cluster.missing}`);
    const store = cluster ? postgresStore(cluster.url) : sqliteStore(folder);
    let largest: Awaited<ReturnType<typeof settleSideBySide>> | undefined;
    for (const size of sizes) {
      if (largest) await store.remove(largest.fixture);
      largest = await settleSideBySide(store, size);
    }
    if (!cluster) await settleUnderLoad(folder, largest!, sizes.at(-1)!);
    return largest!.ratio;
  } finally {
    if (cluster && !('missing' in cluster)) cluster.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function settleUnderLoad(
  folder: string,
  largest: Awaited<ReturnType<typeof settleSideBySide>>,
  bids: number,
): Promise<void> {
  const webRoot = join(folder, 'web');
  const database = join(folder, 'server.db');
  copyFileSync(largest.fixture.slice('sqlite:'.length), database);
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantoli</title>');
  const { server, stop } = await startServer(webRoot, {
    DATABASE_URL: `sqlite:${database}`,
    LOG_LEVEL: 'warn',
    // Its players sign up from addresses of their own, forwarded by the loopback proxy.
    TRUST_PROXY: '127.0.0.1',
  });
  try {
    await slipsWhileSettling(server, database, largest.markets, bids);
  } finally {
    await stop();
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
    const database = `sqlite:${join(folder, 'draw.db')}`;
    const building = performance.now();
    const { draw } = await makeDraw(database, bids);
    console.log(`${bids} bids over ${ACCOUNTS} accounts (made in ${seconds(performance.now() - building)}):`);
    const config = configFor(database);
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

async function settleOne([settler, database, market]: string[]): Promise<void> {
  const run = await (settler === 'server' ? settleByServer : settleByBaseline)(database, market);
  console.log(JSON.stringify({ ...run, peakMb: peakMemoryMb(process.pid) ?? 0 } satisfies Run));
}

// Without settle-one this file does nothing when run directly, and importing it starts no
// settlement.
if (require.main === module && process.argv[2] === 'settle-one') {
  // The non-zero exit code is what makes runSettler throw in the parent process.
  settleOne(process.argv.slice(3)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
