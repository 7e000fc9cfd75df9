/*
 * Checks the demo draws that a new install is filled with: how many there are, how they read in
 * the chart and the operator's list, and that seeding is repeatable and happens once. Each context
 * has its clock set to the morning of TODAY, so the expected dates are fixed, and is closed after
 * its test.
 */
import { toPanaNotation } from '@contract/numbers';

import type { ServerContext } from '../src/context';
import { openDatabase } from '../src/db/connection';
import { DEMO_RESULT_DAYS, seedDemoData } from '../src/domain/demoData';
import { marketBoard, marketChart } from '../src/domain/markets';
import { runOperatorCommand } from '../src/operator/commands';
import { TestClock, testConfig, TODAY } from './harness';

async function freshInstall(): Promise<ServerContext> {
  const config = testConfig();
  const clock = new TestClock(new Date());
  clock.setLocal(TODAY, '08:00');
  return { db: await openDatabase(config.database), config, clock: clock.read };
}

/**
 * Leaves the id out but sorts by it, so two installs compare equal only if their draws were also
 * inserted in the same order.
 */
const allResults = (context: ServerContext) =>
  context.db
    .selectFrom('results')
    .select(['market_id', 'result_date', 'open_pana', 'close_pana'])
    .orderBy('id')
    .execute();

let contexts: ServerContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.map((context) => context.db.destroy()));
  contexts = [];
});

async function seeded(): Promise<ServerContext> {
  const context = await freshInstall();
  // Registered before the check below, so the database is closed even when seeding fails.
  contexts.push(context);
  expect(await seedDemoData(context)).toBe(true);
  return context;
}

test('a fresh install brings whole draws for the days before today, so every chart has days to show', async () => {
  const context = await seeded();
  const results = await allResults(context);
  const markets = await context.db.selectFrom('markets').select('id').execute();
  expect(results).toHaveLength(DEMO_RESULT_DAYS * markets.length);
  for (const result of results) {
    // A pana that is already in the contract's notation comes back unchanged.
    expect(toPanaNotation(result.open_pana!)).toBe(result.open_pana);
    expect(toPanaNotation(result.close_pana!)).toBe(result.close_pana);
  }

  const chart = await marketChart(context, 'Sunrise Lotus');
  expect(chart).toHaveLength(DEMO_RESULT_DAYS);
  expect(chart[0].result_date).toBe('14-02-2025');
  expect(chart.at(-1)?.result_date).toBe('06-03-2025');
  expect(
    chart.every((day) => /^\d{3}-\d$/.test(day.open_number) && /^\d{3}-\d$/.test(day.close_number)),
  ).toBe(true);
  expect((await runOperatorCommand(context, ['results', 'list', 'Sunrise Lotus'])).split('\n')[1]).toMatch(
    /^2025-03-06 {2}\d{3} {3}\d{3}$/,
  );

  // Today's draws are the operator's to declare.
  expect((await marketBoard(context)).every((market) => market.open_pana === '***')).toBe(true);
});

test('every fresh install gets the same draws, and a database already filled is left alone', async () => {
  const first = await seeded();
  const second = await seeded();
  expect(await allResults(second)).toEqual(await allResults(first));

  // The second seeding must report false and add no rows to the draws of the eight markets.
  expect(await seedDemoData(first)).toBe(false);
  expect(await allResults(first)).toHaveLength(DEMO_RESULT_DAYS * 8);
});
