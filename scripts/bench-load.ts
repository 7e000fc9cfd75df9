// The board's first load in the web build, signed in, on a phone-sized window and a cold cache, at 1×
// and 4× CPU (DevTools throttling), against two references that fetch the same market list from the
// same server and list it: a bare page made here, and the floor of the app's stack (react-native-web
// and React Navigation, scripts/benchFloor, built here with the app's own bundler settings and
// served beside the app's build). Times run from the navigation to the first frame with a market card
// that can be tapped (a reference: its first listed market), and to the first frame that shows a
// market (the app's page carries a still board); bytes are what crossed the wire.
// Run: npm run bench -- load [rounds]   (BENCH_WEB_ROOT names the build, default dist-web; with
// BENCH_CPU_PROFILE=<file> one more load is profiled into that file and its busiest frames printed)
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LANGUAGE_COOKIE } from '@contract/webPage';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { OPERATOR_TIME_ZONE, registerWithPoints } from '../e2e/betting';
import { startServer } from '../e2e/server';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { median, ratio, summary } from './benchFigures';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { compressWebBuild } from './compress-web.mjs';

const BARE_PAGE = '/bench-bare.html';
const FLOOR_PAGE = '/bench-floor.html';
const ROOT = join(__dirname, '..');
const VIEWPORT = { width: 412, height: 892 };

// Plain text for the page, as the TypeScript runner would wrap functions in helpers the page lacks.
const BARE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><ul id="list"></ul>
<script>
fetch('/application_api/get_games.php', { credentials: 'include' })
  .then((answer) => answer.json())
  .then((answer) => {
    const list = document.getElementById('list');
    for (const market of answer.result) {
      const item = document.createElement('li');
      item.setAttribute('data-testid', 'market-row');
      item.textContent = market.games_name;
      list.appendChild(item);
    }
  });
</script></body></html>`;

// Stops the watch on the first frame with a market card holding a visible Play button, worded in the
// page's language (a reference: a listed market), counted from the navigation's start. Before it,
// the first frame showing any market at all: the page's still board, a card or a row. Paints and
// long tasks are gathered as they come, for FCP, LCP and the blocking time.
const readyWatch = (playLabel: string) => `
  window.benchPaint = { lcp: 0, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchPaint.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchPaint.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (node) => node && node.getClientRects().length > 0;
  window.benchShown = new Promise((resolve) => {
    const check = () => {
      if (visible(document.querySelector('#first-frame .ff-card, [data-testid="market-card"], [data-testid="market-row"]'))) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  window.benchReady = new Promise((resolve) => {
    const check = () => {
      const row = document.querySelector('[data-testid="market-row"]');
      const card = document.querySelector('[data-testid="market-card"]');
      const tappable = card && [...card.querySelectorAll('div')].some((node) => node.textContent === ${JSON.stringify(playLabel)});
      const shown = row ?? (tappable && !document.getElementById('first-frame') ? card : null);
      if (visible(shown)) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

const TRANSLATIONS = { en, hi };

interface Load {
  /** To a market card that can be tapped. */
  ms: number;
  /** To the first frame showing a market. */
  shownMs: number;
  fcp: number;
  lcp: number;
  /** Blocking time of the long tasks from the first paint to the tappable card. */
  tbt: number;
  bytes: number;
  scriptBytes: number;
  fontBytes: number;
  requests: number;
}

/** The parts of a DevTools CPU profile read here. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The frames that held the CPU longest themselves, in ms, longest first. */
export function topFrames(profile: CpuProfile, count: number): string[] {
  const msOfNode = new Map<number, number>();
  profile.samples?.forEach((node, index) => {
    msOfNode.set(node, (msOfNode.get(node) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
  });
  const msOfFrame = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const frame = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}:${columnNumber + 1}`;
    msOfFrame.set(frame, (msOfFrame.get(frame) ?? 0) + (msOfNode.get(node.id) ?? 0));
  }
  return [...msOfFrame]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([frame, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${frame}`);
}

async function timedLoad(page: Page, url: string, cpuRate: number, profileFile?: string): Promise<Load> {
  const devtools = await page.context().newCDPSession(page);
  if (profileFile) {
    await devtools.send('Profiler.enable');
    await devtools.send('Profiler.start');
  }
  await devtools.send('Network.enable');
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const responses = new Map<string, { url: string; kind: string }>();
  const finished: { url: string; kind: string; bytes: number }[] = [];
  // A face file counts as a font however it was asked for (a stylesheet rule or a script's fetch).
  devtools.on('Network.responseReceived', (event) =>
    responses.set(event.requestId, {
      url: event.response.url,
      kind: event.response.url.endsWith('.woff2') ? 'Font' : event.type,
    }),
  );
  devtools.on('Network.loadingFinished', (event) => {
    const response = responses.get(event.requestId);
    if (response) finished.push({ ...response, bytes: event.encodedDataLength });
  });
  await page.goto(url);
  // Only what had come when the board was ready counts: the page's own timings say what that was.
  const ready = await page.evaluate<{
    ms: number;
    shownMs: number;
    fcp: number;
    lcp: number;
    longTasks: [number, number][];
    came: string[];
  }>(`Promise.all([window.benchReady, window.benchShown]).then(([ms, shownMs]) => ({
    ms,
    shownMs,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: window.benchPaint.lcp,
    longTasks: window.benchPaint.longTasks,
    came: performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= ms).map((entry) => entry.name),
  }))`);
  const before = new Set([...ready.came, url]);
  const tbt = ready.longTasks
    .filter(([start]) => start >= ready.fcp && start < ready.ms)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  const load: Load = {
    ms: ready.ms,
    shownMs: ready.shownMs,
    fcp: ready.fcp,
    lcp: ready.lcp,
    tbt,
    bytes: 0,
    scriptBytes: 0,
    fontBytes: 0,
    requests: 0,
  };
  for (const response of finished.filter((response) => before.has(response.url))) {
    load.requests += 1;
    load.bytes += response.bytes;
    if (response.kind === 'Script') load.scriptBytes += response.bytes;
    if (response.kind === 'Font') load.fontBytes += response.bytes;
  }
  if (profileFile) {
    const { profile } = await devtools.send('Profiler.stop');
    await writeFile(profileFile, JSON.stringify(profile));
    console.log(`CPU profile of one load, 1× CPU, in ${profileFile}; longest self times:`);
    topFrames(profile, 15).forEach((line) => console.log(`  ${line}`));
  }
  await devtools.detach();
  return load;
}

/** One cold load in a fresh context that carries the signed-in player's cookie and stored phone. */
async function coldLoad(
  browser: Browser,
  session: SignedIn,
  path: string,
  cpuRate: number,
  language: keyof typeof TRANSLATIONS = 'en',
  profileFile?: string,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    timezoneId: OPERATOR_TIME_ZONE,
    storageState: session.state,
  });
  try {
    await context.addInitScript(
      (stored) => {
        localStorage.setItem('phone', stored.phone);
        localStorage.setItem('language', stored.language);
      },
      { phone: session.phone, language },
    );
    // The language as a returning player's browser holds it: stored by the app, and in the cookie the
    // server words the page's first frame by.
    await context.addCookies([{ name: LANGUAGE_COOKIE, value: language, url: session.url }]);
    await context.addInitScript(readyWatch(TRANSLATIONS[language].home.play_now));
    await context.route(`**${BARE_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: BARE_HTML }),
    );
    return await timedLoad(await context.newPage(), `${session.url}${path}`, cpuRate, profileFile);
  } finally {
    await context.close();
  }
}

interface SignedIn {
  url: string;
  phone: string;
  state: Awaited<ReturnType<BrowserContext['storageState']>>;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} kB`;
}

/**
 * A web root holding the app's build and, beside it, the stack's floor, exported by Expo with the
 * app's own bundler settings (scripts/benchFloor) and compressed as the app's build is.
 */
async function webRootWithFloor(appBuild: string, into: string): Promise<string> {
  const floorBuild = join(into, 'floor-export');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', floorBuild], {
    cwd: join(ROOT, 'scripts', 'benchFloor'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  compressWebBuild(floorBuild);
  const webRoot = join(into, 'web');
  await cp(appBuild, webRoot, { recursive: true });
  await cp(join(floorBuild, '_expo'), join(webRoot, '_expo'), { recursive: true });
  await cp(join(floorBuild, 'index.html'), join(webRoot, FLOOR_PAGE));
  await cp(join(floorBuild, 'index.html.br'), join(webRoot, `${FLOOR_PAGE}.br`));
  await cp(join(floorBuild, 'index.html.gz'), join(webRoot, `${FLOOR_PAGE}.gz`));
  return webRoot;
}

interface Figures {
  name: string;
  loads: Load[];
}

function printRound(cpuRate: number, [app, ...references]: Figures[]): void {
  const msOf = (figures: Figures) => figures.loads.map((load) => load.ms);
  const shownOf = (figures: Figures) => figures.loads.map((load) => load.shownMs);
  console.log(`First load of the board, signed in, ${cpuRate}× CPU: to a tappable card`);
  for (const figures of [app, ...references]) console.log(`  ${summary(figures.name, msOf(figures))}`);
  for (const reference of references) {
    console.log(`  ratio of medians to the ${reference.name}: ${ratio(msOf(app), msOf(reference))}`);
  }
  console.log(`  to the first frame showing markets: ${summary(app.name, shownOf(app))}`);
  for (const reference of references) {
    console.log(`    ratio of medians to the ${reference.name}: ${ratio(shownOf(app), msOf(reference))}`);
  }
  const paint = (pick: (load: Load) => number) => `${median(app.loads.map(pick)).toFixed(0)} ms`;
  console.log(
    `  ${app.name} medians: FCP ${paint((load) => load.fcp)}, LCP ${paint((load) => load.lcp)}, blocking time to the tappable card ${paint((load) => load.tbt)}`,
  );
  const bytes = ({ name, loads }: Figures) => {
    const last = loads[loads.length - 1];
    return `${name} ${kb(last.bytes)} in ${last.requests} requests (script ${kb(last.scriptBytes)}, fonts ${kb(last.fontBytes)})`;
  };
  console.log(`  bytes: ${[app, ...references].map(bytes).join('; ')}`);
}

export async function benchLoad(rounds: number): Promise<void> {
  const workFolder = await mkdtemp(join(tmpdir(), 'vantoli-bench-load-'));
  const webRoot = await webRootWithFloor(process.env.BENCH_WEB_ROOT ?? join(ROOT, 'dist-web'), workFolder);
  const { server, stop } = await startServer(webRoot);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: OPERATOR_TIME_ZONE });
    const phone = '9876599101';
    await registerWithPoints(await context.newPage(), server, phone, 1000);
    const session: SignedIn = { url: server.url, phone, state: await context.storageState() };
    await context.close();
    const pages = [
      { name: 'Vantoli', path: '/' },
      { name: 'bare page', path: BARE_PAGE },
      { name: 'stack floor', path: FLOOR_PAGE },
    ];
    // One untimed load each, so the server's first answers are not part of the figures.
    for (const { path } of pages) await coldLoad(browser, session, path, 1);
    for (const cpuRate of [1, 4]) {
      const figures: Figures[] = pages.map(({ name }) => ({ name, loads: [] }));
      for (let round = 0; round < rounds; round += 1) {
        for (const [index, { path }] of pages.entries()) {
          figures[index].loads.push(await coldLoad(browser, session, path, cpuRate));
        }
      }
      printRound(cpuRate, figures);
    }
    // Hindi, the default language, draws the board in Devanagari: its faces join the first load.
    const hindi = await coldLoad(browser, session, '/', 1, 'hi');
    console.log(`First load in Hindi: fonts ${kb(hindi.fontBytes)}, all ${kb(hindi.bytes)}`);
    const profileFile = process.env.BENCH_CPU_PROFILE;
    if (profileFile) await coldLoad(browser, session, '/', 1, 'en', profileFile);
  } finally {
    await browser.close();
    await stop();
    await rm(workFolder, { recursive: true, force: true });
  }
}
