// npm run bench [-- rounds]: the betting screens; npm run bench -- load [rounds]: the board's first load;
// npm run bench -- settle [bids] [sqlite|postgres]: settling a draw; npm run bench -- exposure [bids]:
// what each result of a draw would pay; npm run bench -- slips [rounds] [sqlite|postgres] [capped]:
// bid slips through the API; npm run bench -- pg-small [rounds]: slips on a new operator's PostgreSQL;
// npm run bench -- events [streams] [sqlite|postgres]: idle live streams and a declaration's fan-out;
// npm run bench -- cluster [streams]: two instances on PostgreSQL behind nginx against them directly.
// npm run bench -- server [rounds]: every server round above that has a baseline, then their ratios
// in one table (slips in `rounds` rounds, 3 unless given; draws of 1,000,000 bids).
// npm run bench -- board500 [rounds]: scrolling a board of 500 markets.
import { benchBetting } from './bench-betting';
import { benchBoard500 } from './bench-board';
import { benchCluster } from './bench-cluster';
import { benchEvents } from './bench-events';
import { benchLoad } from './bench-load';
import { benchExposure, benchSettle } from './bench-settle';
import { benchPostgresAnalysedSmall, benchSlips } from './bench-slips';

const SERVER_TABLE_BIDS = 1_000_000;

/** The server's ratios to their baselines, measured one after another, printed together at the end. */
async function benchServerTable(rounds: number): Promise<void> {
  const lines: [string, string][] = [];
  const ratios = (figures: number[]) => figures.map((figure) => figure.toFixed(2)).join(' / ');
  lines.push([
    'PostgreSQL slips, analysed while small / not analysed',
    ratios([await benchPostgresAnalysedSmall(rounds)]),
  ]);
  lines.push([
    'PostgreSQL slips, 1 / 2 / 4 instances / raw pg',
    ratios(await benchSlips(rounds, 'postgres')),
  ]);
  lines.push(['SQLite slips / raw better-sqlite3', ratios(await benchSlips(rounds, 'sqlite'))]);
  for (const database of ['sqlite', 'postgres']) {
    const ratio = await benchSettle(SERVER_TABLE_BIDS, database);
    lines.push([
      `settling ${SERVER_TABLE_BIDS} bids on ${database} / one transaction`,
      `${ratio.toFixed(2)}×`,
    ]);
  }
  console.log('\nServer against its baselines (ratios of medians):');
  for (const [measure, ratio] of lines) console.log(`  ${measure}: ${ratio}`);
}

const [first, second, third, fourth] = process.argv.slice(2);
const benches: Record<string, (rounds: number) => Promise<unknown>> = {
  load: benchLoad,
  board500: benchBoard500,
  // Its number is the draw's bids, not rounds: without one it settles draws of three sizes.
  settle: () =>
    /^\d+$/.test(second ?? '') ? benchSettle(Number(second), third) : benchSettle(undefined, second),
  slips: (rounds) => benchSlips(rounds, third, fourth === 'capped'),
  'pg-small': benchPostgresAnalysedSmall,
  exposure: () => benchExposure(second === undefined ? undefined : Number(second)),
  // Its number is the streams.
  events: () => benchEvents(second === undefined ? undefined : Number(second), third),
  cluster: () => benchCluster(second === undefined ? undefined : Number(second)),
  server: (rounds) => benchServerTable(second === undefined ? 3 : rounds),
};
const named = first !== undefined && first in benches;
const bench = named ? benches[first] : benchBetting;
const rounds = Number((named ? second : first) ?? 5);

bench(rounds).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
