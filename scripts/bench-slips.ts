// Bid slips through the API: the real server in its own process on a fresh database, 50 signed-in
// players each sending a slip of 10 bids as soon as its last one is answered, from several client
// threads over keep-alive connections, for a fixed time. On SQLite, against it in the same run: a
// bare better-sqlite3 script on a database made by the same migrations, writing the same rows (the
// ledger row, the balance, the 10 bid rows) in one transaction a slip, one slip after another. On
// PostgreSQL (a throwaway cluster with the server's default settings): one instance, then two and
// four on the same database with the client threads spread over them, each round followed by raw pg
// writing the same rows with as many instances (bench-slips-pg.ts).
// Run: npm run bench -- slips [rounds] [sqlite|postgres] [capped]; npm run bench -- pg-small [rounds]
// for a new operator's PostgreSQL, analysed while small against not analysed.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';

import { setMarketTimes } from '../e2e/betting';
import { type RunningServer, type StartedServer, startServer } from '../e2e/server';
import { openDatabase } from '../server/src/db/connection';
import { connect, liftDepositCeilings, register } from './bench-server';
import { LoadClients } from './bench-slips-client';
import { RawPostgresSlips } from './bench-slips-pg';
import { median, percentile, summary } from './benchFigures';
import { startThrowawayPostgres } from './postgres.mjs';

const MARKET = 'Sunrise Lotus';
const PLAYERS = 50;
const CLIENT_THREADS = 5;
const WARM_UP_MS = 2_000;
const ROUND_MS = 5_000;
const BASELINE_MS = 3_000;
const POINTS_EACH = 10_000_000;

type Row = Record<string, unknown>;

/** Ten Open bids on one market, of the kinds players mix in a slip: digits, panas and jodis. */
const SLIP = JSON.stringify(
  [
    ['Single Digit', '3', '', ''],
    ['Single Digit', '5', '', ''],
    ['Single Digit', '8', '', ''],
    ['Single Digit', '0', '', ''],
    ['Single Pana', '', '128', ''],
    ['Single Pana', '', '137', ''],
    ['Single Pana', '', '146', ''],
    ['Double Pana', '', '112', ''],
    ['Jodi Digit', '0', '', '7'],
    ['Jodi Digit', '4', '', '2'],
  ].map(([gameType, openDigit, openPana, closeDigit], index) => ({
    points_action: index + 1,
    phone_number: null,
    game_name: MARKET,
    game_type: gameType,
    session: 'Open',
    open_pana: openPana,
    open_digit: openDigit,
    close_pana: '',
    close_digit: closeDigit,
  })),
);

/** One round of the load, each player sending the slip as soon as its last one is answered. */
async function apiRound(clients: LoadClients, ms: number) {
  const round = await clients.round(ms);
  if (round.refused > 0) throw new Error(`slips refused: ${round.firstRefusal}`);
  const times = round.answers.map((answer) => answer.ms).sort((x, y) => x - y);
  return {
    slipsPerSecond: times.length / (ms / 1000),
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    busiest: round.busiest,
  };
}

/**
 * The bare script's database: our migrations, the server's markets and players copied in, and the
 * rows of one slip the server wrote, to be written again for player after player.
 */
async function bareScript(server: RunningServer, dir: string) {
  const path = join(dir, 'bare.db');
  await (await openDatabase({ kind: 'sqlite', path })).destroy();
  const sqlite = new BetterSqlite3(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  if (server.database.location.kind !== 'sqlite') throw new Error('the bare script reads a SQLite server');
  sqlite.prepare('attach database ? as served').run(server.database.location.path);
  sqlite.exec(
    'insert into markets select * from served.markets; insert into accounts select * from served.accounts',
  );
  const lastLedger = sqlite
    .prepare(`select * from served.ledger where kind = 'bid' order by id desc limit 1`)
    .get() as Row;
  const slipBids = sqlite
    .prepare('select * from served.bids where account_id = ? order by id desc limit 10')
    .all(lastLedger.account_id) as Row[];
  const playerIds = (
    sqlite
      .prepare('select account_id from served.ledger where kind = ? group by account_id')
      .all('bid') as Row[]
  ).map((row) => row.account_id);
  sqlite.exec('detach database served');

  const insertOf = (table: string, row: Row) => {
    const columns = Object.keys(row).filter((column) => column !== 'id');
    return sqlite.prepare(
      `insert into ${table} (${columns.join(', ')}) values (${columns.map((column) => `@${column}`).join(', ')})`,
    );
  };
  const debit = sqlite.prepare('update accounts set balance = balance + ? where id = ? returning balance');
  const addLedgerRow = insertOf('ledger', lastLedger);
  const addBid = insertOf('bids', slipBids[0]);
  const { id: _ledgerId, ...ledgerRow } = lastLedger;
  const bidRows = slipBids.map(({ id: _bidId, ...bid }) => bid);
  const placeSlip = sqlite.transaction((accountId: unknown) => {
    const { balance } = debit.get(ledgerRow.amount, accountId) as { balance: number };
    addLedgerRow.run({ ...ledgerRow, account_id: accountId, balance_after: balance });
    for (const bid of bidRows) addBid.run({ ...bid, account_id: accountId });
  });

  return {
    slipsPerSecond(ms: number): number {
      let slips = 0;
      const deadline = performance.now() + ms;
      while (performance.now() < deadline) {
        placeSlip.immediate(playerIds[slips % playerIds.length]);
        slips += 1;
      }
      return slips / (ms / 1000);
    },
    close: () => sqlite.close(),
  };
}

type ApiRound = Awaited<ReturnType<typeof apiRound>>;

/** A server with its players signed in and their points deposited, the market open for the slip. */
export async function servedPlayers(
  webRoot: string,
  capped: boolean,
): Promise<{ started: StartedServer; tokens: string[] }> {
  // Its players sign up from addresses of their own, forwarded by the loopback proxy.
  const started = await startServer(webRoot, { TRUST_PROXY: '127.0.0.1' });
  try {
    // Open bids need the market's open time ahead.
    await setMarketTimes(started.server, MARKET, 60, 180);
    await liftDepositCeilings(started.server);
    // A cap no slip reaches: each slip keeps the draw's tally and is checked against it.
    if (capped) await started.server.operator('settings', 'set', 'exposure_cap', String(1e14));
    connect(started.server.url);
    const players = await Promise.all(Array.from({ length: PLAYERS }, () => register(POINTS_EACH)));
    return { started, tokens: players.map((player) => player.token) };
  } catch (error) {
    // A server left running would outlive the benchmark.
    await started.stop();
    throw error;
  }
}

/** The size of the server's write-ahead log, which checkpoints must keep from growing without bound. */
function walSize(server: RunningServer): string {
  if (server.database.location.kind !== 'sqlite') throw new Error('only SQLite has a write-ahead log file');
  const bytes = statSync(`${server.database.location.path}-wal`, { throwIfNoEntry: false })?.size ?? 0;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function roundLine(label: string, round: number, load: ApiRound): string {
  return `${label} round ${round}: ${load.slipsPerSecond.toFixed(0)} slips/s (p50 ${load.p50.toFixed(1)} ms, p99 ${load.p99.toFixed(1)} ms; busiest client thread ${(100 * load.busiest).toFixed(0)} % busy)`;
}

function printApiSummary(label: string, loads: ApiRound[]): void {
  console.log(
    summary(
      label,
      loads.map((load) => load.slipsPerSecond),
      'slips/s',
    ),
  );
  console.log(
    summary(
      `${label} answer p50`,
      loads.map((load) => load.p50),
    ),
  );
  console.log(
    summary(
      `${label} answer p99`,
      loads.map((load) => load.p99),
    ),
  );
}

function announce(database: string): void {
  console.log(
    `${availableParallelism()} cores; ${database}; ${PLAYERS} players in ${CLIENT_THREADS} client threads, slips of 10 bids, ${ROUND_MS / 1000} s a round`,
  );
}

async function benchOnSqlite(rounds: number, dir: string, capped: boolean): Promise<number> {
  const { started, tokens } = await servedPlayers(dir, capped);
  let clients: LoadClients | null = null;
  let bare: Awaited<ReturnType<typeof bareScript>> | null = null;
  try {
    announce('SQLite');
    clients = new LoadClients([started.server.url], tokens, SLIP, CLIENT_THREADS);
    await clients.round(WARM_UP_MS);
    bare = await bareScript(started.server, dir);
    bare.slipsPerSecond(WARM_UP_MS / 2);

    const loads: ApiRound[] = [];
    const baseline: number[] = [];
    const shares: number[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      const load = await apiRound(clients, ROUND_MS);
      const bareRate = bare.slipsPerSecond(BASELINE_MS);
      loads.push(load);
      baseline.push(bareRate);
      shares.push((100 * load.slipsPerSecond) / bareRate);
      console.log(
        `${roundLine('API', round, load)}, bare script ${bareRate.toFixed(0)} slips/s: ${shares.at(-1)!.toFixed(0)} %; server's WAL ${walSize(started.server)}`,
      );
    }
    printApiSummary('API', loads);
    console.log(summary('bare better-sqlite3 script', baseline, 'slips/s'));
    console.log(summary('API as a share of the bare script', shares, '%'));
    const api = loads.map((load) => load.slipsPerSecond);
    console.log(`ratio of medians: ${((100 * median(api)) / median(baseline)).toFixed(0)} %`);
    console.log(`server's write-ahead log at the end: ${walSize(started.server)}`);
    return median(api) / median(baseline);
  } finally {
    bare?.close();
    await clients?.stop();
    await started.stop();
  }
}

/** The slips a second of the server on 1, 2 and 4 instances, each as a share of raw pg with as many. */
const INSTANCE_COUNTS = [1, 2, 4];

async function benchOnPostgres(rounds: number, dir: string, capped: boolean): Promise<number[]> {
  const cluster = await startThrowawayPostgres();
  if ('missing' in cluster) throw new Error(`PostgreSQL is needed: ${cluster.missing}`);
  // The servers' databases are made on this cluster, as on the test run's.
  process.env.TEST_POSTGRES_URL = cluster.url;
  const instances: StartedServer[] = [];
  try {
    const served = await servedPlayers(dir, capped);
    instances.push(served.started);
    const { database } = served.started.server;
    if (database.location.kind !== 'postgres') throw new Error('the raw pg script writes on PostgreSQL');
    announce('PostgreSQL');
    const shares: number[] = [];
    for (const count of INSTANCE_COUNTS) {
      while (instances.length < count) instances.push(await startServer(dir, {}, database));
      shares.push(
        await againstRawPostgres(
          instances.map((instance) => instance.server.url),
          served.tokens,
          database.location.url,
          rounds,
        ),
      );
    }
    return shares;
  } finally {
    for (const instance of instances.reverse()) await instance.stop();
    // The rounds after this one make their databases on SQLite again.
    delete process.env.TEST_POSTGRES_URL;
    cluster.stop();
  }
}

/** The rows of the last slip the server wrote, and the players who placed slips. */
async function servedSlip(url: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const [ledgerRow] = (
      await client.query(`select * from ledger where kind = 'bid' order by id desc limit 1`)
    ).rows as Row[];
    const bidRows = (
      await client.query('select * from bids where account_id = $1 order by id desc limit 10', [
        ledgerRow.account_id,
      ])
    ).rows as Row[];
    const players = (
      await client.query(`select distinct account_id from ledger where kind = 'bid'`)
    ).rows.map((row: Row) => Number(row.account_id));
    return { ledgerRow, bidRows, players };
  } finally {
    await client.end();
  }
}

/**
 * Rounds of the slip load over the instances, each followed by a round of raw pg with as many
 * instances writing the same rows; gives the ratio of their medians.
 */
async function againstRawPostgres(urls: string[], tokens: string[], database: string, rounds: number) {
  const label = urls.length === 1 ? 'one instance' : `${urls.length} instances`;
  // As many client threads on each instance.
  const threads = Math.ceil(CLIENT_THREADS / urls.length) * urls.length;
  const clients = new LoadClients(urls, tokens, SLIP, threads);
  let raw: RawPostgresSlips | null = null;
  try {
    await clients.round(WARM_UP_MS);
    const { ledgerRow, bidRows, players } = await servedSlip(database);
    raw = new RawPostgresSlips(database, players, ledgerRow, bidRows, urls.length);
    await raw.slipsPerSecond(WARM_UP_MS / 2);
    const loads: ApiRound[] = [];
    const baseline: number[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      loads.push(await apiRound(clients, ROUND_MS));
      baseline.push(await raw.slipsPerSecond(BASELINE_MS));
      console.log(`${roundLine(label, round, loads.at(-1)!)}, raw pg ${baseline.at(-1)!.toFixed(0)} slips/s`);
    }
    printApiSummary(label, loads);
    console.log(summary(`raw pg, ${label}`, baseline, 'slips/s'));
    const share = median(loads.map((load) => load.slipsPerSecond)) / median(baseline);
    console.log(`${label} against raw pg, ratio of medians: ${share.toFixed(2)}`);
    return share;
  } finally {
    await raw?.stop();
    await clients.stop();
  }
}

/** Rounds of the slip load over the instances' addresses; gives the median slips a second. */
export async function apiRounds(
  label: string,
  urls: string[],
  tokens: string[],
  rounds: number,
): Promise<number> {
  const clients = new LoadClients(urls, tokens, SLIP, CLIENT_THREADS);
  try {
    await clients.round(WARM_UP_MS);
    const loads: ApiRound[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      loads.push(await apiRound(clients, ROUND_MS));
      console.log(roundLine(label, round, loads.at(-1)!));
    }
    printApiSummary(label, loads);
    return median(loads.map((load) => load.slipsPerSecond));
  } finally {
    await clients.stop();
  }
}

/**
 * A new operator's PostgreSQL: statistics taken while the tables are small (as autovacuum's first
 * ANALYZE takes them) make the planner scan small tables whole, which a serialisable slip would
 * lock whole. Two fresh databases on one cluster, one analysed before the load and one not.
 */
export async function benchPostgresAnalysedSmall(rounds: number): Promise<number> {
  const cluster = await startThrowawayPostgres();
  if ('missing' in cluster) throw new Error(`PostgreSQL is needed: ${cluster.missing}`);
  process.env.TEST_POSTGRES_URL = cluster.url;
  const dir = mkdtempSync(join(tmpdir(), 'vantoli-bench-slips-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantoli</title>');
  try {
    announce('PostgreSQL, fresh databases');
    const rates: Record<string, number> = {};
    for (const analysed of [true, false]) {
      const { started, tokens } = await servedPlayers(dir, false);
      try {
        const label = analysed ? 'analysed while small' : 'not analysed';
        if (analysed) {
          const db = await openDatabase(started.server.database.location);
          await sql`analyze`.execute(db);
          await db.destroy();
        }
        rates[label] = await apiRounds(label, [started.server.url], tokens, rounds);
      } finally {
        await started.stop();
      }
    }
    const ratio = rates['analysed while small'] / rates['not analysed'];
    console.log(`analysed while small against not analysed: ${ratio.toFixed(2)}`);
    return ratio;
  } finally {
    rmSync(dir, { recursive: true, force: true });
    // The rounds after this one make their databases on SQLite again.
    delete process.env.TEST_POSTGRES_URL;
    cluster.stop();
  }
}

/** `capped`: with the setting exposure_cap set, so that every slip keeps its draw's tally and is checked. */
/** Gives the ratios to the baseline: SQLite's, or PostgreSQL's on each number of instances. */
export async function benchSlips(rounds: number, database = 'sqlite', capped = false): Promise<number[]> {
  if (database !== 'sqlite' && database !== 'postgres')
    throw new Error(`the database is sqlite or postgres, not "${database}"`);
  const dir = mkdtempSync(join(tmpdir(), 'vantoli-bench-slips-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantoli</title>');
  try {
    console.log(
      capped
        ? 'With exposure_cap set (never reached): each slip keeps and checks its draw tally'
        : 'No exposure cap',
    );
    return database === 'sqlite'
      ? [await benchOnSqlite(rounds, dir, capped)]
      : await benchOnPostgres(rounds, dir, capped);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
