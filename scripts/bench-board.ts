// The board with 500 markets in the web build, signed in, on a phone-sized window: once the app's own
// board has drawn, the list is scrolled from top to bottom by the mouse wheel at 1× and 4× CPU
// (DevTools throttling). Printed: the long tasks while scrolling (the browser's longtask entries),
// the longest of them and the slowest frame (the longest gap between animation frames).
// Run: npm run bench -- board500 [rounds]   (BENCH_WEB_ROOT names the build, default dist-web; with
// BENCH_CPU_PROFILE=<file> one more scroll at 4× is profiled into that file and its busiest frames printed)
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { OPERATOR_TIME_ZONE, registerWithPoints } from '../e2e/betting';
import { startServer } from '../e2e/server';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connection';
import type { Actor } from '../server/src/domain/audit';
import { addMarket } from '../server/src/domain/markets';
import { systemClock } from '../server/src/time';
import { en } from '../src/i18n/en';
import { topFrames } from './bench-load';
import { summary } from './benchFigures';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const MARKETS = 500;
const VIEWPORT = { width: 412, height: 892 };
/**
 * 80 steps of 1000 px give 80,000 px of travel, or 160 px for each of 500 markets. Taller rows or
 * more markets need more steps, or scrollOnce throws for stopping short.
 */
const WHEEL_STEPS = 80;
const WHEEL_PX = 1000;
const BENCH_STAFF: Actor = { kind: 'staff', name: 'bench' };

interface Scroll {
  longTasks: number;
  longestTaskMs: number;
  slowestFrameMs: number;
}

// Gathers long tasks and the gaps between frames from the moment it is called.
const WATCH = `(() => {
  const watch = { tasks: [], frames: [], last: performance.now(), on: true };
  new PerformanceObserver((list) => watch.tasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
  const frame = (now) => {
    watch.frames.push(now - watch.last);
    watch.last = now;
    if (watch.on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.benchScroll = watch;
})()`;

/**
 * Measures one scroll in a browser context of its own, so rounds share only the stored sign-in
 * state. It throws when the list's end is not reached, as figures from a partial scroll would not
 * compare.
 */
async function scrollOnce(
  browser: Browser,
  url: string,
  state: object,
  phone: string,
  cpuRate: number,
  profileFile?: string,
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    timezoneId: OPERATOR_TIME_ZONE,
    storageState: state as never,
  });
  try {
    // Init scripts run before the page's own, so the app finds both values at its first read. The
    // language is fixed because the wait below looks for the English text.
    await context.addInitScript((stored) => localStorage.setItem('phone', stored), phone);
    await context.addInitScript(() => localStorage.setItem('language', 'en'));
    const page = await context.newPage();
    await page.goto(url);
    const list = page.getByTestId('market-list');
    await page.getByText(en.home.play_now, { exact: true }).first().waitFor();
    await page.waitForFunction(() => !document.getElementById('first-frame'));
    // The faces and the strip's first moves settle before the watch starts.
    await page.waitForTimeout(1500);
    // Throttling starts only after the board has loaded and settled, so the 4× rate slows the
    // scroll and not the waits above.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Wheel events go to whatever lies under the pointer, so it must rest over the list before the
    // first step.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    if (profileFile) {
      await devtools.send('Profiler.enable');
      await devtools.send('Profiler.start');
    }
    // The watch must start before the first wheel step, and its first frame gap counts from this
    // call.
    await page.evaluate(WATCH);
    for (let step = 0; step < WHEEL_STEPS; step += 1) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(16);
    }
    // Work that the last steps set off still counts for this further second.
    await page.waitForTimeout(1000);
    // Clearing `on` ends the frame loop, and the same expression hands back what was gathered.
    const watched = await page.evaluate<{ tasks: number[]; frames: number[] }>(
      `(() => { window.benchScroll.on = false; return window.benchScroll; })()`,
    );
    // Takes the first element, from the list inwards, whose content overflows, and gives its
    // distance from the end: 0 at the end, negative when short. With scrollTop 59,000, a height of
    // 800 and content of 60,000 it gives -200. Null means nothing scrolls.
    const reached = await list.evaluate((element) => {
      const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      );
      return scroller ? Math.round(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) : null;
    });
    // One pixel of shortfall is let through, as scroll positions can be fractional.
    if (reached === null || reached < -1)
      throw new Error(`the scroll stopped short of the end (${reached} px)`);
    if (profileFile) {
      const { profile } = await devtools.send('Profiler.stop');
      await writeFile(profileFile, JSON.stringify(profile));
      console.log(`CPU profile of one scroll, ${cpuRate}× CPU, in ${profileFile}; longest self times:`);
      topFrames(profile, 20).forEach((line) => console.log(`  ${line}`));
    }
    await devtools.detach();
    // The leading 0 keeps a scroll without long tasks at 0, where Math.max of nothing would give
    // -Infinity.
    return {
      longTasks: watched.tasks.length,
      longestTaskMs: Math.max(0, ...watched.tasks),
      slowestFrameMs: Math.max(0, ...watched.frames),
    } satisfies Scroll;
  } finally {
    await context.close();
  }
}

/**
 * Adds the markets, signs up one player, then scrolls `rounds` times at each CPU rate, one after
 * another so that no scroll competes with the next.
 */
export async function benchBoard500(rounds: number): Promise<void> {
  const { server, stop } = await startServer(process.env.BENCH_WEB_ROOT ?? join(__dirname, '..', 'dist-web'));
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  try {
    // The settings come from the environment, but the database is the running server's own, so the
    // markets added here are the ones its board lists.
    const config = { ...loadConfig({ ...process.env }), database: server.database.location };
    const db = await openDatabase(server.database.location, { mustExist: true });
    try {
      const context = { db, config, clock: systemClock };
      for (let index = 1; index <= MARKETS; index += 1) {
        const name = `Bench Market ${String(index).padStart(3, '0')}`;
        // The two times span all but ten minutes of the day, so a run at almost any hour falls
        // between them.
        await addMarket(context, { name, openTime: '12:05 am', closeTime: '11:55 pm' }, BENCH_STAFF);
      }
    } finally {
      await db.destroy();
    }
    // Registration happens once, in a context that is closed before the timing starts. Its state
    // must be read before the close.
    const signUp = await browser.newContext({ viewport: VIEWPORT, timezoneId: OPERATOR_TIME_ZONE });
    const phone = '9876599201';
    await registerWithPoints(await signUp.newPage(), server, phone, 1000);
    const state = await signUp.storageState();
    await signUp.close();
    for (const cpuRate of [1, 4]) {
      const scrolls: Scroll[] = [];
      for (let round = 0; round < rounds; round += 1) {
        scrolls.push(await scrollOnce(browser, server.url, state, phone, cpuRate));
      }
      const figures = (name: string, pick: (scroll: Scroll) => number, unit?: string) =>
        console.log(`  ${summary(name, scrolls.map(pick), unit)}`);
      console.log(`The board with ${MARKETS} markets, scrolled to its end, ${cpuRate}× CPU`);
      figures('long tasks', (scroll) => scroll.longTasks, 'tasks');
      figures('longest task', (scroll) => scroll.longestTaskMs);
      figures('slowest frame', (scroll) => scroll.slowestFrameMs);
    }
    // The profiled scroll comes last and its figures are dropped, since profiling itself takes
    // time and would distort the rounds.
    const profileFile = process.env.BENCH_CPU_PROFILE;
    if (profileFile) await scrollOnce(browser, server.url, state, phone, 4, profileFile);
  } finally {
    await browser.close();
    await stop();
  }
}
