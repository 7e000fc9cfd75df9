// npm run bench [-- rounds]: the betting screens; npm run bench -- load [rounds]: the board's first load;
// npm run bench -- settle [bids]: settling a draw; npm run bench -- exposure [bids]: what each result of
// a draw would pay; npm run bench -- slips [rounds] [sqlite|postgres] [capped]:
// bid slips through the API; npm run bench -- pg-small [rounds]: slips on a new operator's PostgreSQL;
// npm run bench -- board500 [rounds]: scrolling a board of 500 markets.
import { benchBetting } from './bench-betting';
import { benchBoard500 } from './bench-board';
import { benchLoad } from './bench-load';
import { benchExposure, benchSettle } from './bench-settle';
import { benchPostgresAnalysedSmall, benchSlips } from './bench-slips';

const [first, second, third, fourth] = process.argv.slice(2);
const benches: Record<string, (rounds: number) => Promise<void>> = {
  load: benchLoad,
  board500: benchBoard500,
  // Its number is the draw's bids, not rounds: without one it settles draws of three sizes.
  settle: () => benchSettle(second === undefined ? undefined : Number(second)),
  slips: (rounds) => benchSlips(rounds, third, fourth === 'capped'),
  'pg-small': benchPostgresAnalysedSmall,
  exposure: () => benchExposure(second === undefined ? undefined : Number(second)),
};
const named = first !== undefined && first in benches;
const bench = named ? benches[first] : benchBetting;
const rounds = Number((named ? second : first) ?? 5);

bench(rounds).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
