// Every test gets the real server on a free loopback port with a fresh database, serving the
// current web build (E2E_WEB_ROOT names another build folder), plus the operator's command line on that same database.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { test as base } from '@playwright/test';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

export interface RunningServer {
  url: string;
  /** Runs `npm run operator -- <args>` against this server's database; resolves with its output. */
  operator(...args: string[]): Promise<string>;
}

function freePort(): Promise<number> {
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

export const test = base.extend<{ server: RunningServer }>({
  server: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'vantoli-e2e-'));
    const port = await freePort();
    const env = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${join(dir, 'vantoli.db')}`,
      PAYMENTS: 'demo',
      WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(root, 'dist-web'),
    };
    const child = spawn(tsx, [join(root, 'server', 'src', 'main.ts')], { cwd: root, env, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const url = `http://127.0.0.1:${port}`;
    try {
      await waitForServer(url, child);
    } catch (error) {
      child.kill('SIGKILL');
      throw new Error(`${(error as Error).message}\n${output}`);
    }
    const run = promisify(execFile);
    await provide({
      url,
      operator: async (...args) =>
        (await run(tsx, [join(root, 'server', 'src', 'operator', 'cli.ts'), ...args], { cwd: root, env }))
          .stdout,
    });
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect } from '@playwright/test';
