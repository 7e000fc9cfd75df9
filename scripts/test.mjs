// npm test: install what is missing, then every check in turn. Each check runs even when an
// earlier one failed, so one run shows everything; the summary counts tests, plus one for each
// whole-tree check (typecheck, lint, format, Android bundle).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensurePackages, ensureWebBuild, run } from './setup.mjs';

ensurePackages();
ensureChromium();
ensureWebBuild();

const reports = mkdtempSync(join(tmpdir(), 'vantoli-test-'));
let passed = 0;
let failed = 0;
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

const jestReport = join(reports, 'jest.json');
countedCheck(
  'unit and server tests',
  'npx',
  ['jest', '--json', `--outputFile=${jestReport}`],
  jestReport,
  (r) => ({
    passed: r.numPassedTests,
    failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
  }),
);

const e2eReport = join(reports, 'e2e.json');
countedCheck(
  'end-to-end tests',
  'npx',
  ['playwright', 'test', '--reporter=list,json'],
  e2eReport,
  (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + r.stats.flaky }),
  { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
);

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0) {
    console.error('Chromium is needed for the end-to-end tests: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log("Installing Debian's chromium...");
  if (run('apt-get', ['install', '-y', 'chromium']) !== 0) {
    run('apt-get', ['update']);
    if (run('apt-get', ['install', '-y', 'chromium']) !== 0) process.exit(1);
  }
}
