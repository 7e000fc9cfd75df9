// A throwaway PostgreSQL server for the test run and the benchmarks: a cluster made in a temporary
// folder, listening on a free loopback port, removed when stopped. Nothing depends on a system service.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The folder of initdb and pg_ctl: on PATH, else Debian's newest under /usr/lib/postgresql. */
export function findPostgresBin() {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim()) return null;
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const versions = readdirSync(debian)
    .filter((name) => existsSync(join(debian, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(debian, versions[0], 'bin') : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: there the cluster belongs to the postgres user, or nobody. */
function serviceUser() {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    const id = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (id.status === 0) return { name, uid: Number(id.stdout), gid: Number(gid.stdout) };
  }
  throw new Error('running as root, and there is no postgres or nobody user to run PostgreSQL as');
}

/**
 * Starts a cluster; resolves with its address (a superuser "vantoli" without a password, trusted
 * on loopback only) and a stop function, or with `{ missing }` when PostgreSQL is not installed.
 * `settings` are server settings such as { fsync: 'off' } for a test run.
 */
export async function startThrowawayPostgres(settings = {}) {
  const bin = findPostgresBin();
  if (bin === undefined) return { missing: 'initdb was not found on PATH nor in /usr/lib/postgresql/*/bin' };
  const tool = (name) => (bin ? join(bin, name) : name);
  const user = serviceUser();
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-pg-'));
  if (user) chownSync(folder, user.uid, user.gid);
  // runuser lives in /usr/sbin, which a PATH may leave out.
  const runuser = existsSync('/usr/sbin/runuser') ? '/usr/sbin/runuser' : 'runuser';
  const runAs = (command, args) => {
    const [program, ...rest] = user ? [runuser, '-u', user.name, '--', command, ...args] : [command, ...args];
    return spawnSync(program, rest, { encoding: 'utf8', cwd: folder });
  };
  const mustRunAs = (command, args) => {
    const result = runAs(command, args);
    if (result.status !== 0) {
      const log = existsSync(join(folder, 'log')) ? readFileSync(join(folder, 'log'), 'utf8') : '';
      throw new Error(
        `${command} failed: ${result.error?.message ?? (result.stderr || result.stdout)}${log}`,
      );
    }
  };
  const data = join(folder, 'data');
  const port = await freePort();
  const options = Object.entries({
    port,
    listen_addresses: '127.0.0.1',
    unix_socket_directories: folder,
    max_connections: 400,
    ...settings,
  })
    .map(([name, value]) => `-c ${name}=${value}`)
    .join(' ');
  try {
    mustRunAs(tool('initdb'), [
      '-D',
      data,
      '-U',
      'vantoli',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C',
      '-N',
    ]);
    mustRunAs(tool('pg_ctl'), ['-D', data, '-l', join(folder, 'log'), '-o', options, '-w', 'start']);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://vantoli@127.0.0.1:${port}/postgres`,
    stop() {
      runAs(tool('pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
