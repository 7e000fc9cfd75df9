// Several instances behind a reverse proxy, as the README's "Running several instances" sets them
// up: a throwaway PostgreSQL, two server instances on it and Debian's nginx in front (its own temp
// prefix and configuration, on loopback ports). The slip load and the live events' fan-out run
// against the two instances directly and then through nginx, and the figures are printed side by side.
// Run: npm run bench -- cluster [streams]   (default: 5000 streams; nginx holds two files a stream)
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, type StartedServer, startServer } from '../e2e/server';
import {
  declareFromAnotherProcess,
  ensureOpenFiles,
  fanOutLine,
  preparedPlayers,
  StreamCrowd,
} from './bench-events';
import { apiRounds, servedPlayers } from './bench-slips';
import { startThrowawayPostgres } from './postgres.mjs';

const ROUNDS = 3;
const SPARE_FILES = 1_000;

function findNginx(): string {
  for (const candidate of ['/usr/sbin/nginx', 'nginx']) {
    if (spawnSync(candidate, ['-v']).status === 0) return candidate;
  }
  throw new Error('nginx is needed: apt-get install -y nginx');
}

/**
 * The README's configuration, with its paths in the benchmark's prefix and its ports on loopback;
 * room for two connections a stream.
 */
function nginxConfig(prefix: string, port: number, instances: string[], streams: number): string {
  const connections = 2 * streams + 1_000;
  return `worker_processes 1;
worker_rlimit_nofile ${connections + 100};
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections ${connections}; }
http {
  access_log off;
  client_body_temp_path ${prefix}/client_body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;

  upstream vantoli {
${instances.map((address) => `    server ${address};`).join('\n')}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 1m;
    proxy_http_version 1.1;
    proxy_set_header Connection "";
    proxy_set_header Host $host;
    proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    proxy_set_header X-Forwarded-Proto $scheme;

    location = /application_api/events {
      proxy_pass http://vantoli;
      proxy_buffering off;
      proxy_read_timeout 1h;
    }
    location / {
      proxy_pass http://vantoli;
    }
  }
}
`;
}

/** nginx in the foreground on its own prefix; resolves once it answers. */
async function startNginx(instances: string[], streams: number) {
  const prefix = mkdtempSync(join(tmpdir(), 'vantoli-nginx-'));
  // Its workers run as nobody when it is started as root, and must reach the prefix.
  chmodSync(prefix, 0o755);
  const port = await freePort();
  const config = join(prefix, 'nginx.conf');
  writeFileSync(config, nginxConfig(prefix, port, instances, streams));
  const child: ChildProcess = spawn(findNginx(), ['-p', prefix, '-c', config, '-g', 'daemon off;'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(prefix, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/application_api/get_games.php`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      const log = readFileSync(join(prefix, 'error.log'), { encoding: 'utf8', flag: 'a+' });
      await stop();
      throw new Error(`nginx did not start: ${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The live events' fan-out over `urls`: `streams` idle streams, then a declaration. */
async function fanOut(
  label: string,
  urls: string[],
  tokens: string[],
  streams: number,
  declare: () => Promise<void>,
) {
  const crowd = new StreamCrowd(urls, tokens);
  try {
    const opening = performance.now();
    await crowd.open(streams);
    console.log(
      `${label}: ${streams} streams opened in ${((performance.now() - opening) / 1000).toFixed(1)} s`,
    );
    const figures = await crowd.timeFanOut('event: market', declare);
    console.log(fanOutLine(label, streams, figures));
    return figures;
  } finally {
    crowd.close();
  }
}

export async function benchCluster(streams = 5_000): Promise<void> {
  if (!ensureOpenFiles(streams + SPARE_FILES)) return;
  findNginx();
  const cluster = await startThrowawayPostgres();
  if ('missing' in cluster) throw new Error(`PostgreSQL is needed: ${cluster.missing}`);
  process.env.TEST_POSTGRES_URL = cluster.url;
  const webRoot = mkdtempSync(join(tmpdir(), 'vantoli-bench-cluster-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantoli</title>');
  let first: StartedServer | null = null;
  let second: StartedServer | null = null;
  let proxy: Awaited<ReturnType<typeof startNginx>> | null = null;
  try {
    const served = await servedPlayers(webRoot, false);
    first = served.started;
    // Both instances trust the proxy on loopback, which forwards the players' own addresses.
    second = await startServer(webRoot, { TRUST_PROXY: '127.0.0.1' }, first.server.database);
    const direct = [first.server.url, second.server.url];
    proxy = await startNginx(
      direct.map((url) => new URL(url).host),
      streams,
    );
    console.log('PostgreSQL, two instances; nginx in front of them against them directly');

    const slipsDirect = await apiRounds('slips, directly', direct, served.tokens, ROUNDS);
    const slipsProxied = await apiRounds('slips, through nginx', [proxy.url], served.tokens, ROUNDS);

    const streamTokens = await preparedPlayers(first.server);
    const eventsDirect = await fanOut('events, directly', direct, streamTokens, streams, () =>
      declareFromAnotherProcess(first!.server, 'open', '128'),
    );
    const eventsProxied = await fanOut('events, through nginx', [proxy.url], streamTokens, streams, () =>
      declareFromAnotherProcess(first!.server, 'close', '550'),
    );

    console.log('\n                         directly   through nginx');
    console.log(
      `slips/s (median)         ${slipsDirect.toFixed(0).padStart(8)}   ${slipsProxied.toFixed(0).padStart(13)}`,
    );
    for (const [name, key] of [
      ['event, first stream', 'first'],
      ['event, median stream', 'median'],
      ['event, last stream', 'last'],
    ] as const) {
      console.log(
        `${`${name} (ms)`.padEnd(25)}${eventsDirect[key].toFixed(0).padStart(8)}   ${eventsProxied[key].toFixed(0).padStart(13)}`,
      );
    }
  } finally {
    await proxy?.stop();
    await second?.stop();
    await first?.stop();
    cluster.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}
