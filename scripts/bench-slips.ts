// Bid slips through the API: the real server in its own process on a fresh database, 50 signed-in
// players each sending a slip of 10 bids as soon as its last one is answered, from several client
// threads over keep-alive connections, for a fixed time. Against it, in the same run: a bare
// better-sqlite3 script on a database made by the same migrations, writing the same rows (the
// ledger row, the balance, the 10 bid rows) in one transaction a slip, one slip after another.
// Run: npm run bench -- slips [rounds]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { setMarketTimes } from '../e2e/betting';
import { type RunningServer, startServer } from '../e2e/server';
import { openDatabase } from '../server/src/db/connection';
import { connect, register } from './bench-server';
import { LoadClients } from './bench-slips-client';
import { median, percentile, summary } from './benchFigures';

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

/** The load: each player sends the slip as soon as its last one is answered. */
async function roundFigures(clients: LoadClients, ms: number) {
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
  sqlite.prepare('attach database ? as served').run(server.database);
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

export async function benchSlips(rounds: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantoli-bench-slips-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantoli</title>');
  const { server, stop } = await startServer(dir);
  let clients: LoadClients | null = null;
  let bare: Awaited<ReturnType<typeof bareScript>> | null = null;
  try {
    // Open bids need the market's open time ahead.
    await setMarketTimes(server, MARKET, 60, 180);
    connect(server.url);
    const players = await Promise.all(Array.from({ length: PLAYERS }, () => register(POINTS_EACH)));
    console.log(
      `${availableParallelism()} cores; ${PLAYERS} players in ${CLIENT_THREADS} client threads, slips of 10 bids, ${ROUND_MS / 1000} s a round`,
    );
    clients = new LoadClients(
      server.url,
      players.map((player) => player.token),
      SLIP,
      CLIENT_THREADS,
    );
    await clients.round(WARM_UP_MS);
    bare = await bareScript(server, dir);
    bare.slipsPerSecond(WARM_UP_MS / 2);

    const api: number[] = [];
    const p50: number[] = [];
    const p99: number[] = [];
    const baseline: number[] = [];
    const shares: number[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      const load = await roundFigures(clients, ROUND_MS);
      const bareRate = bare.slipsPerSecond(BASELINE_MS);
      api.push(load.slipsPerSecond);
      p50.push(load.p50);
      p99.push(load.p99);
      baseline.push(bareRate);
      shares.push((100 * load.slipsPerSecond) / bareRate);
      console.log(
        `round ${round}: API ${load.slipsPerSecond.toFixed(0)} slips/s (p50 ${load.p50.toFixed(1)} ms, p99 ${load.p99.toFixed(1)} ms; busiest client thread ${(100 * load.busiest).toFixed(0)} % busy), bare script ${bareRate.toFixed(0)} slips/s: ${shares.at(-1)!.toFixed(0)} %`,
      );
    }
    console.log(summary('API', api, 'slips/s'));
    console.log(summary('API answer p50', p50));
    console.log(summary('API answer p99', p99));
    console.log(summary('bare better-sqlite3 script', baseline, 'slips/s'));
    console.log(summary('API as a share of the bare script', shares, '%'));
    console.log(`ratio of medians: ${((100 * median(api)) / median(baseline)).toFixed(0)} %`);
  } finally {
    bare?.close();
    await clients?.stop();
    await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
