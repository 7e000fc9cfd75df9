// The real server on a free loopback port with a fresh database (SQLite, or PostgreSQL on the
// run that has one), serving a web build, plus the operator's command line on that same database.
// Used by the browser tests and the benchmarks.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { DatabaseLocation } from '../server/src/config';
import { freshDatabase } from '../server/test/databases';

const root = join(__dirname, '..');

// The tests' operator works in a whole-hour zone where it is now about noon, so that market times
// set an hour or two either side of now fall within the operator's today whenever the tests run.
const middayOffsetHours = 12 - new Date().getUTCHours();
export const OPERATOR_OFFSET_MINUTES = middayOffsetHours * 60;
/** IANA's Etc zones count the other way: Etc/GMT-5 is five hours ahead of UTC. */
export const OPERATOR_TIME_ZONE =
  middayOffsetHours === 0
    ? 'Etc/GMT'
    : `Etc/GMT${middayOffsetHours > 0 ? '-' : '+'}${Math.abs(middayOffsetHours)}`;
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const SHUTDOWN_GRACE_MS = 8000;
const run = promisify(execFile);

export interface RunningServer {
  url: string;
  /** This server's database, for a test that must set up what no request can (past days); `url` as DATABASE_URL. */
  database: { location: DatabaseLocation; url: string };
  /** Runs `npm run operator -- <args>` against this server's database; resolves with its output. */
  operator(...args: string[]): Promise<string>;
}

export interface StartedServer {
  server: RunningServer;
  /** The server's process, for a benchmark's memory figures. */
  pid: number;
  /** Ends the server and removes its database. */
  stop(): Promise<void>;
}

/** A loopback port free at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('server did not start');
}

/**
 * `webRoot` defaults to the build that `npm test` makes; `settings` override the server's
 * environment. With `sharing`, another instance on that server's database, which stays for the
 * server that made it to remove.
 */
export async function startServer(
  webRoot = join(root, 'dist-web'),
  settings: Record<string, string> = {},
  sharing?: RunningServer['database'],
): Promise<StartedServer> {
  const fresh = sharing ? null : await freshDatabase();
  const database = sharing ?? { location: fresh!.location, url: fresh!.url };
  const port = await freePort();
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: database.url,
    PAYMENTS: 'demo',
    OPERATOR_TZ: OPERATOR_TIME_ZONE,
    WEB_ROOT: webRoot,
    ...settings,
  };
  // Node itself runs the server (with tsx as its loader), so that a kill reaches the server, not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env,
    stdio: 'pipe',
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A server that has not stopped well past its own shutdown grace is ended outright, so that
      // one stuck server does not stall the run.
      const overdue = setTimeout(() => child.kill('SIGKILL'), SHUTDOWN_GRACE_MS);
      await exited;
      clearTimeout(overdue);
    }
    await fresh?.drop();
  };
  try {
    await waitForServer(url, child);
  } catch (error) {
    child.kill('SIGKILL');
    await stop();
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  const cli = join(root, 'server', 'src', 'operator', 'cli.ts');
  return {
    server: {
      url,
      database,
      operator: async (...args) => (await run(tsx, [cli, ...args], { cwd: root, env })).stdout,
    },
    pid: child.pid!,
    stop,
  };
}
