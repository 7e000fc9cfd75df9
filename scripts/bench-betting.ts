// Figures for the heaviest betting screens in the web build: adding a slip of 120 records on the
// DP Motor panel (ten digits), opening the 220-pana drop-down of the Panel Group panel, and adding
// 10 records to, or typing beside, an empty slip and one of 510 rows: the cost should not grow with the
// slip. Each is timed in the page, from the press to the frame after the result stands in the document.
// Run: npm run bench [-- rounds]   (BENCH_WEB_ROOT names the build, default dist-web)
import { chromium, type Page } from '@playwright/test';

import { openGameType, OPERATOR_TIME_ZONE, registerWithPoints, setMarketTimes } from '../e2e/betting';
import { type RunningServer, startServer } from '../e2e/server';
import { summary } from './benchFigures';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const MARKET = 'Sunrise Lotus';

/**
 * When a stopwatch stops: on the first frame in which the result stands, or, for a keystroke whose
 * whole work is well under a frame, once the page has handled the keystroke's input event and laid
 * the document out again, so that the wait for the next frame, up to 16 ms, does not swamp the figure.
 */
type Stop = 'frame' | 'inputLaidOut';

/**
 * Arms a stopwatch in the page: it starts at the next `startEvent` and stops once `done` (an
 * expression over the document) holds, as `stop` says. Resolves with the milliseconds. The page's
 * part is plain text, as the TypeScript runner would otherwise wrap its functions in helpers the
 * page lacks.
 */
async function timePress(
  page: Page,
  done: string,
  press: () => Promise<void>,
  { startEvent = 'pointerdown', stop = 'frame' }: { startEvent?: string; stop?: Stop } = {},
): Promise<number> {
  // The document's own input listener runs after the app's, whose updates are then drawn in.
  const waitForResult =
    stop === 'frame'
      ? `const check = () => {
          if (!(${done})) return void requestAnimationFrame(check);
          finish();
        };
        requestAnimationFrame(check);`
      : `document.addEventListener('input', function check() {
          document.body.getBoundingClientRect();
          if (!(${done})) return;
          document.removeEventListener('input', check);
          finish();
        });`;
  await page.evaluate(`
    window.benchResult = new Promise((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error('not done within 20 s: ' + ${JSON.stringify(done)})), 20000);
      document.addEventListener(${JSON.stringify(startEvent)}, () => {
        const start = performance.now();
        const finish = () => {
          clearTimeout(giveUp);
          resolve(performance.now() - start);
        };
        ${waitForResult}
      }, { capture: true, once: true });
    });
    undefined;
  `);
  await press();
  return page.evaluate<number>('window.benchResult');
}

async function motorSlip(page: Page, server: RunningServer): Promise<number> {
  await openGameType(page, server, MARKET, 'DP Motor');
  await page.getByPlaceholder('Enter Points here...').fill('1');
  await page.getByPlaceholder('DP Motor...').fill('1234567890');
  return timePress(page, slipRows(120), () => page.getByText('ADD BID', { exact: true }).click());
}

/**
 * The slip holds `count` one-point rows: its submit control shows that total. Rows are not counted in
 * the document, which holds only those in sight.
 */
const slipRows = (count: number) =>
  `[...document.querySelectorAll('[role="button"]')].some((node) => node.textContent === 'SUBMIT BID ₹ ${count}')`;

/** Each add clears the points field, so both fields are filled before every add. */
async function addMotorRecords(page: Page, digits: string, rowsAfter: number): Promise<number> {
  await page.getByPlaceholder('Enter Points here...').fill('1');
  await page.getByPlaceholder('DP Motor...').fill(digits);
  return timePress(page, slipRows(rowsAfter), () => page.getByText('ADD BID', { exact: true }).click());
}

/** A keystroke in the points field, timed alone (the caret is put at the end of a '1' first) to its laid-out result. */
async function pointsKeystroke(page: Page): Promise<number> {
  const points = page.getByPlaceholder('Enter Points here...');
  await points.fill('1');
  await points.press('End');
  return timePress(
    page,
    `document.querySelector('input[placeholder="Enter Points here..."]').value === '12'`,
    () => points.press('2'),
    { startEvent: 'keydown', stop: 'inputLaidOut' },
  );
}

interface SlipFigures {
  emptyAdd: number;
  emptyKeystroke: number;
  longAdd: number;
  longKeystroke: number;
}

/**
 * A keystroke and an add of 10 on an empty slip, then the same once the slip has grown to 510 rows
 * (four adds of 120, two more of 10): the two pairs should match.
 */
async function emptyAndLongSlip(page: Page, server: RunningServer): Promise<SlipFigures> {
  await openGameType(page, server, MARKET, 'DP Motor');
  const emptyKeystroke = await pointsKeystroke(page);
  const emptyAdd = await addMotorRecords(page, '12345', 10);
  let rows = 10;
  for (const [digits, added] of [
    ...Array<[string, number]>(4).fill(['1234567890', 120]),
    ...Array<[string, number]>(2).fill(['12345', 10]),
  ]) {
    rows += added;
    await addMotorRecords(page, digits, rows);
  }
  const longAdd = await addMotorRecords(page, '12345', rows + 10);
  const longKeystroke = await pointsKeystroke(page);
  return { emptyAdd, emptyKeystroke, longAdd, longKeystroke };
}

async function panaDropDown(page: Page, server: RunningServer): Promise<number> {
  await openGameType(page, server, MARKET, 'Panel Group');
  return timePress(
    page,
    '[...document.querySelectorAll("div")].some((node) => node.textContent === "128" && node.getClientRects().length > 0)',
    () => page.getByText('Open Digit', { exact: true }).click(),
  );
}

export async function benchBetting(rounds: number): Promise<void> {
  const { server, stop } = await startServer(process.env.BENCH_WEB_ROOT);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      timezoneId: OPERATOR_TIME_ZONE,
    });
    const page = await context.newPage();
    await registerWithPoints(page, server, '9876599001', 1000);
    await setMarketTimes(server, MARKET, 60, 120);
    const motor: number[] = [];
    const dropDown: number[] = [];
    const slips: SlipFigures[] = [];
    for (let round = 0; round < rounds; round += 1) {
      motor.push(await motorSlip(page, server));
      dropDown.push(await panaDropDown(page, server));
      slips.push(await emptyAndLongSlip(page, server));
    }
    const each = (figure: keyof SlipFigures) => slips.map((slip) => slip[figure]);
    console.log(summary('Add 120 records (DP Motor, ten digits)', motor));
    console.log(summary('Open the 220-pana drop-down (Panel Group)', dropDown));
    console.log(summary('Add 10 records to an empty slip (DP Motor, five digits)', each('emptyAdd')));
    console.log(summary('Add 10 records at 510 rows (DP Motor, five digits)', each('longAdd')));
    console.log(summary('A keystroke in the points field beside an empty slip', each('emptyKeystroke')));
    console.log(summary('A keystroke in the points field at 520 rows', each('longKeystroke')));
  } finally {
    await browser.close();
    await stop();
  }
}
