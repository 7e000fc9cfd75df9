// What both `npm start` and `npm test` need on a fresh clone: packages installed, the web build
// current. Each step is skipped when it has nothing to do.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { compressWebBuild } from './compress-web.mjs';

export const root = new URL('..', import.meta.url).pathname;
export const webRoot = join(root, 'dist-web');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages...');
  mustRun('npm', ['ci', '--no-audit', '--no-fund']);
}

function hashTree(hash, path) {
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) hashTree(hash, join(path, name));
  } else {
    hash.update(relative(root, path));
    hash.update(readFileSync(path));
  }
}

const webInputs = [
  'src',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'package-lock.json',
];

/** Builds the web app into dist-web when its sources changed since the last build. */
export function ensureWebBuild() {
  const hash = createHash('sha256');
  for (const input of webInputs) hashTree(hash, join(root, input));
  for (const [name, value] of Object.entries(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${value}`);
  }
  const digest = hash.digest('hex');
  const stamp = join(webRoot, '.build-stamp');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log('Building the web app...');
  mustRun('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  compressWebBuild(webRoot);
  writeFileSync(stamp, digest);
}
