// npm test: install what is missing, then every check in turn. Each check runs even when an
// earlier one failed, so one run shows everything; the summary counts tests, plus one for each
// whole-tree check (typecheck, lint, format, Android bundle). The server suite and the browser
// journeys run again on a throwaway PostgreSQL; without PostgreSQL that run is skipped, said
// loudly and counted in the summary.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { startThrowawayPostgres } from './postgres.mjs';
import { ensurePackages, ensureWebBuild, run } from './setup.mjs';

// Packages come first because the web build runs expo from node_modules. A missing browser then
// ends the run before time goes into the build.
ensurePackages();
ensureChromium();
ensureWebBuild();

/**
 * A new folder for each run, so a report found in it was written by this run.
 */
const reports = mkdtempSync(join(tmpdir(), 'vantoli-test-'));
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function check(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  return status;
}

function wholeTreeCheck(name, command, args, env) {
  if (check(name, command, args, env) === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/**
 * The counts come from the report, and the exit status catches what the counts miss. With 40
 * passed, 0 failed and exit 1, the summary gains 40 passed and 1 failed, and the check is named.
 * With no report, the whole check counts as one failure.
 */
function countedCheck(name, command, args, reportFile, count, env) {
  const status = check(name, command, args, env);
  const counts = existsSync(reportFile) ? count(JSON.parse(readFileSync(reportFile, 'utf8'))) : null;
  if (!counts) {
    failed += 1;
    failures.push(`${name} (no report)`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed > 0 || status !== 0) failures.push(name);
  if (status !== 0 && counts.failed === 0) failed += 1;
}

wholeTreeCheck('typecheck', 'npx', ['tsc', '--noEmit']);
wholeTreeCheck('lint', 'npx', ['eslint', '.']);
wholeTreeCheck('format', 'npx', ['prettier', '--check', '.']);
wholeTreeCheck(
  'Android bundle',
  'npx',
  ['expo', 'export', '-p', 'android', '--output-dir', join(reports, 'android')],
  {
    EXPO_OFFLINE: '1',
    CI: '1',
  },
);

/**
 * A suite that crashes before its tests run reports no failed test, so such suites are added to
 * the failures.
 */
function jestCheck(name, args, env) {
  const report = join(reports, `${name.replaceAll(' ', '-')}.json`);
  countedCheck(
    name,
    'npx',
    ['jest', ...args, '--json', `--outputFile=${report}`],
    report,
    (r) => ({
      passed: r.numPassedTests,
      failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
    }),
    env,
  );
}

/**
 * The list reporter prints to the terminal while the JSON goes to the file named in the
 * environment. A flaky test, one that passed only on a retry, counts as failed here.
 */
function playwrightCheck(name, args, env = {}) {
  const report = join(reports, `${name.replaceAll(' ', '-')}.json`);
  countedCheck(
    name,
    'npx',
    ['playwright', 'test', ...args, '--reporter=list,json'],
    report,
    (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + r.stats.flaky }),
    { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  );
}

jestCheck('unit and server tests', []);
playwrightCheck('end-to-end tests', []);

/**
 * Durability is switched off for speed, since the cluster's data is thrown away. A rejected start
 * becomes a value, so the summary is still printed.
 */
const postgres = await startThrowawayPostgres({ fsync: 'off', synchronous_commit: 'off' }).catch((error) => ({
  error,
}));
if (postgres.error) {
  console.error(`\nPostgreSQL did not start: ${postgres.error.message}`);
  failed += 1;
  failures.push('starting PostgreSQL');
} else if (postgres.missing) {
  skipped += 1;
  console.log(`\n${'!'.repeat(72)}\n!!! SKIPPED: the PostgreSQL run. ${postgres.missing}.`);
  console.log(`!!! Install Debian's postgresql package to run it.\n${'!'.repeat(72)}`);
} else {
  // Exit handlers cannot wait for promises; stop() works here because it is synchronous.
  process.once('exit', () => postgres.stop());
  // Ctrl-C by default ends Node without the exit event, which would leave the cluster running. 130
  // is 128 plus SIGINT's number, 2.
  process.once('SIGINT', () => process.exit(130));
  const onPostgres = { TEST_POSTGRES_URL: postgres.url };
  jestCheck('server tests on PostgreSQL', ['--selectProjects', 'server'], onPostgres);
  playwrightCheck('end-to-end tests on PostgreSQL', [], onPostgres);
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// Skipped runs leave the exit code at 0.
process.exit(failed === 0 ? 0 : 1);

function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0) {
    console.error('Chromium is needed for the end-to-end tests: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log("Installing Debian's chromium...");
  // A failed install may come from stale package lists, so they are refreshed and the install is
  // tried once more.
  if (run('apt-get', ['install', '-y', 'chromium']) !== 0) {
    run('apt-get', ['update']);
    if (run('apt-get', ['install', '-y', 'chromium']) !== 0) process.exit(1);
  }
}
