// The live event stream: many idle streams on the real server in its own process (the server's
// resident memory before and after, per stream), then a result declared by another process (this
// one, through the same domain function as the command line) and the time until the last stream
// has it. The fan-out is reused by the cluster benchmark, through the proxy.
// Run: npm run bench -- events [streams] [sqlite|postgres]   (default: 10000 streams on SQLite)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect as connectSocket, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setMarketTimes } from '../e2e/betting';
import { OPERATOR_TIME_ZONE, type RunningServer, type StartedServer, startServer } from '../e2e/server';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connection';
import type { Actor } from '../server/src/domain/audit';
import { declareResult } from '../server/src/domain/settlement';
import { systemClock } from '../server/src/time';
import { connect, register } from './bench-server';
import { percentile } from './benchFigures';
import { startThrowawayPostgres } from './postgres.mjs';

const BENCHMARK: Actor = { kind: 'command line', name: 'benchmark' };
/** The market whose open result is declared; its open time is moved into the past first. */
export const DECLARED_MARKET = 'Monsoon Gold';
const PLAYERS = 20;
/** Streams opened at once: well inside the server's listen backlog. */
const OPENING_WAVE = 250;
/** File descriptors this process needs besides one per stream. */
const SPARE_FILES = 1_000;

/** The server process's resident memory in MB (Linux). */
export function residentMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB$/m);
  return line ? Number(line[1]) / 1024 : NaN;
}

/**
 * Makes sure this process may open `files` descriptors: when its soft limit is lower and the hard
 * one allows, the benchmark runs itself again under a raised limit (its servers inherit it).
 * Answers false when it did so, and the caller stops.
 */
export function ensureOpenFiles(files: number): boolean {
  const limits = readFileSync('/proc/self/limits', 'utf8').match(
    /^Max open files\s+(\d+)\s+(\d+|unlimited)/m,
  );
  const soft = Number(limits?.[1] ?? Infinity);
  const hard = limits?.[2] === 'unlimited' ? Infinity : Number(limits?.[2] ?? Infinity);
  if (soft >= files) return true;
  if (hard < files)
    throw new Error(`${files} open files are needed; the hard limit is ${hard} (raise it with ulimit -Hn)`);
  console.log(`Raising the open file limit from ${soft} to ${files}`);
  const again = spawnSync(
    'sh',
    [
      '-c',
      `ulimit -n ${files} && exec "$0" "$@"`,
      process.execPath,
      ...process.execArgv,
      ...process.argv.slice(1),
    ],
    { stdio: 'inherit' },
  );
  process.exitCode = again.status ?? 1;
  return false;
}

/** Streams open against one or more addresses (round robin), each a bare socket reading the stream. */
export class StreamCrowd {
  private readonly sockets: Socket[] = [];
  /** When each stream last saw `awaited` in its text, by performance.now(). */
  private arrivals: number[] = [];
  private awaited: string | null = null;
  private onArrival: (() => void) | null = null;

  constructor(
    private readonly urls: string[],
    private readonly tokens: string[],
  ) {}

  get size(): number {
    return this.sockets.length;
  }

  /** Opens `count` more streams, a wave at a time; resolves once every one has its first frame. */
  async open(count: number): Promise<void> {
    for (let opened = 0; opened < count; opened += OPENING_WAVE) {
      const wave = Math.min(OPENING_WAVE, count - opened);
      await Promise.all(Array.from({ length: wave }, () => this.openOne()));
    }
  }

  private openOne(): Promise<void> {
    const index = this.sockets.length;
    const url = new URL(this.urls[index % this.urls.length]);
    const token = this.tokens[index % this.tokens.length];
    return new Promise((resolve, reject) => {
      const socket = connectSocket(Number(url.port), url.hostname, () =>
        socket.write(
          `GET /application_api/events HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${token}\r\nAccept: text/event-stream\r\n\r\n`,
        ),
      );
      this.sockets.push(socket);
      let started = false;
      socket.setEncoding('utf8');
      socket.on('data', (text: string) => {
        if (!started) {
          if (!text.startsWith('HTTP/1.1 200')) reject(new Error(`stream refused: ${text.split('\r\n')[0]}`));
          started = true;
          resolve();
        }
        if (this.awaited && this.arrivals[index] === undefined && text.includes(this.awaited)) {
          this.arrivals[index] = performance.now();
          this.onArrival?.();
        }
      });
      socket.on('error', reject);
    });
  }

  /**
   * Runs `change` and times, from its start, the arrival at every stream of a frame containing
   * `awaited`: the first, the median and the last, in ms.
   */
  async timeFanOut(awaited: string, change: () => Promise<void>) {
    this.arrivals = [];
    this.awaited = awaited;
    let arrived = 0;
    const all = new Promise<void>((resolve) => {
      this.onArrival = () => {
        arrived += 1;
        if (arrived === this.sockets.length) resolve();
      };
    });
    const started = performance.now();
    await change();
    const changeMs = performance.now() - started;
    await all;
    this.awaited = null;
    const times = this.arrivals.map((at) => at - started).sort((a, b) => a - b);
    return { changeMs, first: times[0], median: percentile(times, 0.5), last: times.at(-1)! };
  }

  close(): void {
    for (const socket of this.sockets) socket.destroy();
  }
}

/** Players signed in on the server, and both draws of the declared market moved into the past. */
export async function preparedPlayers(server: RunningServer): Promise<string[]> {
  await setMarketTimes(server, DECLARED_MARKET, -60, -30);
  connect(server.url);
  const players = await Promise.all(Array.from({ length: PLAYERS }, () => register(0)));
  return players.map((player) => player.token);
}

/** Declares a result of the market from this process, as the command line does, on the server's database. */
export async function declareFromAnotherProcess(
  server: RunningServer,
  side: 'open' | 'close',
  pana: string,
): Promise<void> {
  const config = loadConfig({
    ...process.env,
    DATABASE_URL: server.database.url,
    OPERATOR_TZ: OPERATOR_TIME_ZONE,
  });
  const db = await openDatabase(server.database.location, { mustExist: true });
  try {
    await declareResult(
      { db, config, clock: systemClock },
      { market: DECLARED_MARKET, side, pana },
      BENCHMARK,
    );
  } finally {
    await db.destroy();
  }
}

export function fanOutLine(
  label: string,
  streams: number,
  figures: Awaited<ReturnType<StreamCrowd['timeFanOut']>>,
) {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return `${label}: a declaration to ${streams} streams: first ${ms(figures.first)}, median ${ms(figures.median)}, last ${ms(figures.last)} after it began (its own commit and settlement: ${ms(figures.changeMs)})`;
}

export async function benchEvents(streams = 10_000, database = 'sqlite'): Promise<void> {
  if (database !== 'sqlite' && database !== 'postgres')
    throw new Error(`the database is sqlite or postgres, not "${database}"`);
  if (!ensureOpenFiles(streams + SPARE_FILES)) return;
  const cluster = database === 'postgres' ? await startThrowawayPostgres() : null;
  if (cluster && 'missing' in cluster) throw new Error(`PostgreSQL is needed: ${cluster.missing}`);
  if (cluster) process.env.TEST_POSTGRES_URL = cluster.url;
  const webRoot = mkdtempSync(join(tmpdir(), 'vantoli-bench-events-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantoli</title>');
  let started: StartedServer | null = null;
  let crowd: StreamCrowd | null = null;
  try {
    // The players sign up from addresses of their own, forwarded by the loopback proxy.
    started = await startServer(webRoot, { TRUST_PROXY: '127.0.0.1' });
    const tokens = await preparedPlayers(started.server);
    crowd = new StreamCrowd([started.server.url], tokens);
    // A few streams first, so that what the first one costs (code paths warming up) is not counted.
    await crowd.open(OPENING_WAVE);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const before = residentMb(started.pid);
    const opening = performance.now();
    await crowd.open(streams - OPENING_WAVE);
    const openedMs = performance.now() - opening;
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const after = residentMb(started.pid);
    console.log(
      `${database === 'sqlite' ? 'SQLite' : 'PostgreSQL'}; ${crowd.size} idle streams on one instance`,
    );
    console.log(
      `  opened ${streams - OPENING_WAVE} more in ${(openedMs / 1000).toFixed(1)} s; server resident memory ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after: ${((1024 * (after - before)) / (streams - OPENING_WAVE)).toFixed(1)} KB a stream`,
    );
    const figures = await crowd.timeFanOut('event: market', () =>
      declareFromAnotherProcess(started!.server, 'open', '128'),
    );
    console.log(`  ${fanOutLine('direct', crowd.size, figures)}`);
  } finally {
    crowd?.close();
    await started?.stop();
    cluster?.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}
