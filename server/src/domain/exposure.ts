// What each possible result of a draw not yet declared would pay, from the bids placed, and the
// operator's ceiling on its worst result. Who wins is settlement's rule (winningKeys over the bids'
// win keys) and what is paid is its payout (prize, paysPlainly, winningsOf): the bids are summed by
// win key in one grouped query, and each candidate result adds up the keys it makes win.

import { digitSumDigit, toPanaNotation } from '@contract/numbers';

import { type ServerContext, stamp } from '../context';
import { type Db, lockForTransaction } from '../db/connection';
import { ReusedQuery } from '../db/reusedQuery';
import type { Market, NewBid } from '../db/schema';
import { isCalendarDay } from '../time';
import { type Actor, recordAudit } from './audit';
import { tallyOfDraw, withDrawsHeld } from './drawLocks';
import { requireMarket } from './markets';
import { Refusal } from './refusal';
import { type DrawResult, winningKeys } from './rules';
import { type DrawSide, paysPlainly, prize, resultRow, winningsOf } from './settlement';

/** The setting that caps every market's draws, unless a market has a cap of its own. */
export const EXPOSURE_CAP_KEY = 'exposure_cap';

/** Every pana, in notation: 120 single, 90 double and 10 triple. */
const PANAS: readonly string[] = [
  ...new Set(Array.from({ length: 1000 }, (_, n) => toPanaNotation(String(n).padStart(3, '0'))!)),
].sort();

/** A listing shows this many results, the worst first: every one but when every pair is a candidate. */
export const RESULTS_SHOWN = PANAS.length;

/** A result as the board writes it: pana-digit for the open, open pana-jodi-close pana for the close. */
export function resultLabel(line: Pick<ExposureLine, 'openPana' | 'closePana'>): string {
  const openDigit = digitSumDigit(line.openPana);
  if (line.closePana === undefined) return `${line.openPana}-${openDigit}`;
  return `${line.openPana}-${openDigit}${digitSumDigit(line.closePana)}-${line.closePana}`;
}

/** A draw's pending bids of one win key. */
interface KeyTotal {
  bids: number;
  staked: number;
  payout: number;
}

type KeyTotals = Map<string, KeyTotal>;

const addTo = (totals: KeyTotals, key: string, add: KeyTotal) => {
  const total = totals.get(key) ?? { bids: 0, staked: 0, payout: 0 };
  totals.set(key, {
    bids: total.bids + add.bids,
    staked: total.staked + add.staked,
    payout: total.payout + add.payout,
  });
};

/** What a bid is paid if it wins; 0 where settlement would hold it unsettled (winnings out of bounds). */
function payableWinnings(bid: { points: number; rate_min: number; rate_max: number }): number {
  try {
    return winningsOf(bid);
  } catch {
    return 0;
  }
}

/**
 * The pending bids of a draw's half, summed by win key: set-based over the draw's index, the
 * rare bids whose winnings do not pay plainly (rates out of bounds) judged one by one as settlement
 * judges them.
 */
async function keyTotals(db: Db, marketId: number, day: string, side: DrawSide): Promise<KeyTotals> {
  const ofDraw = db
    .selectFrom('bids')
    .where('bids.market_id', '=', marketId)
    .where('bids.draw_date', '=', day)
    .where('bids.settled_by', '=', side)
    .where('bids.status', '=', 'pending');
  // Over the draw's index in bid order, which reads the bids page by page.
  const rows = await ofDraw
    .select((eb) => [
      'bids.win_key',
      eb.fn.countAll<number>().as('bids'),
      eb.fn.sum<number>('bids.points').as('staked'),
      eb.fn.sum<number>(eb.case().when(paysPlainly).then(prize).else(0).end()).as('payout'),
      eb.fn.sum<number>(eb.case().when(paysPlainly).then(0).else(1).end()).as('unplain'),
    ])
    .groupBy('bids.win_key')
    .execute();
  const totals: KeyTotals = new Map(
    rows.map((row) => [
      row.win_key,
      { bids: Number(row.bids), staked: Number(row.staked), payout: Number(row.payout ?? 0) },
    ]),
  );
  if (!rows.some((row) => Number(row.unplain) > 0)) return totals;
  const unplain = await ofDraw
    .where((eb) => eb.not(paysPlainly))
    .select(['bids.win_key', 'bids.points', 'bids.rate_min', 'bids.rate_max'])
    .execute();
  for (const bid of unplain) addTo(totals, bid.win_key, { bids: 0, staked: 0, payout: payableWinnings(bid) });
  return totals;
}

/**
 * The results that decide a half's bids, each with the keys it makes win (settlement's rule): the
 * open pana; the close pana with the open declared; else every pair of open and close panas, since
 * the close's jodis and sangams are decided by both.
 */
interface Candidates {
  results: DrawResult[];
  /** Each key that some result makes win, numbered. */
  keyIds: Map<string, number>;
  /** Key k is made to win by results `resultsOf[firstResultOf[k] .. firstResultOf[k + 1]]`. */
  firstResultOf: Int32Array;
  resultsOf: Int32Array;
}

function candidatesOf(side: DrawSide, results: DrawResult[]): Candidates {
  const keyIds = new Map<string, number>();
  const winning: number[][] = [];
  results.forEach((result, index) => {
    for (const key of winningKeys(side, result)) {
      let id = keyIds.get(key);
      if (id === undefined) {
        keyIds.set(key, (id = keyIds.size));
        winning.push([]);
      }
      winning[id].push(index);
    }
  });
  const firstResultOf = new Int32Array(winning.length + 1);
  winning.forEach((of, id) => (firstResultOf[id + 1] = firstResultOf[id] + of.length));
  return { results, keyIds, firstResultOf, resultsOf: Int32Array.from(winning.flat()) };
}

/** The candidates are the same for every draw (by its declared open): numbered once, when first needed. */
const candidateSets = new Map<string, Candidates>();

function candidates(side: DrawSide, declaredOpen: string | null): Candidates {
  const name = `${side} ${declaredOpen ?? ''}`;
  let set = candidateSets.get(name);
  if (!set) {
    set = candidatesOf(
      side,
      side === 'open'
        ? PANAS.map((openPana) => ({ openPana }))
        : declaredOpen !== null
          ? PANAS.map((closePana) => ({ openPana: declaredOpen, closePana }))
          : PANAS.flatMap((openPana) => PANAS.map((closePana) => ({ openPana, closePana }))),
    );
    candidateSets.set(name, set);
  }
  return set;
}

/**
 * For each candidate result, the sum of `field` over the keys it makes win: what it pays, or how
 * many bids win. Key by key, so that a draw with bids on few keys costs little among many results.
 */
function sumsByResult(set: Candidates, totals: KeyTotals, field: 'payout' | 'bids'): Float64Array {
  const { firstResultOf, resultsOf } = set;
  const sums = new Float64Array(set.results.length);
  for (const [key, total] of totals) {
    const id = set.keyIds.get(key);
    if (id === undefined) continue; // a key no result makes win
    const value = total[field];
    for (let at = firstResultOf[id]; at < firstResultOf[id + 1]; at += 1) sums[resultsOf[at]] += value;
  }
  return sums;
}

function worstPayout(set: Candidates, totals: KeyTotals): number {
  let worst = 0;
  for (const payout of sumsByResult(set, totals, 'payout')) worst = Math.max(worst, payout);
  return worst;
}

export interface ExposureLine {
  openPana: string;
  /** The close result's pana; absent on the open draw. */
  closePana?: string;
  /** Bids it makes win, what they are paid, and what the house keeps of the stakes (negative: pays out more). */
  winners: number;
  payout: number;
  net: number;
}

export interface DrawExposure {
  market: string;
  day: string;
  side: DrawSide;
  /** The open result the close is judged with; null when it is still to come (every pair is a candidate). */
  declaredOpen: string | null;
  bids: number;
  staked: number;
  /** The cap on what one result may pay, with where it comes from; null: none. */
  cap: { points: number; own: boolean } | null;
  /** How many results are candidates. */
  results: number;
  /** The candidate results, the worst first: every one, or as many as the limit asked. */
  lines: ExposureLine[];
}

function readExposureDay(text: string | undefined, today: string): string {
  const day = text ?? today;
  if (!isCalendarDay(day)) throw new Refusal('invalid_day', `"${day}" is not a day; write it as YYYY-MM-DD`);
  if (day > today) throw new Refusal('invalid_day', 'A day still to come has no bids yet');
  return day;
}

const capRow = new ReusedQuery((db: Db) =>
  db.selectFrom('settings').select('value').where('key', '=', EXPOSURE_CAP_KEY),
);

async function capSetting(db: Db): Promise<number | null> {
  const [row] = await capRow.execute(db);
  return row?.value ? Number(row.value) : null;
}

/** The market's own cap, else the setting's; null: none. */
async function capOf(db: Db, market: Market): Promise<DrawExposure['cap']> {
  if (market.exposure_cap !== null) return { points: Number(market.exposure_cap), own: true };
  const points = await capSetting(db);
  return points === null ? null : { points, own: false };
}

/**
 * What each result of a draw not yet declared would pay, from its pending bids, the worst first
 * (`limit`: only that many of them). Refused once the draw's result is declared.
 */
export async function drawExposure(
  context: ServerContext,
  request: { market: string; side: DrawSide; day?: string; limit?: number },
): Promise<DrawExposure> {
  const { side } = request;
  const day = readExposureDay(request.day, stamp(context).day);
  const market = await requireMarket(context.db, request.market);
  const declared = await resultRow(context.db, market.id, day);
  const declaredPana = side === 'open' ? declared?.open_pana : declared?.close_pana;
  if (declaredPana) {
    throw new Refusal(
      'result_declared',
      `The ${side} result of ${market.name} on ${day} is declared (${declaredPana}); its bids are settled by it`,
    );
  }
  const declaredOpen = side === 'close' ? (declared?.open_pana ?? null) : null;
  const totals = await keyTotals(context.db, market.id, day, side);
  const set = candidates(side, declaredOpen);
  const payout = sumsByResult(set, totals, 'payout');
  const winners = sumsByResult(set, totals, 'bids');
  let bids = 0;
  let staked = 0;
  for (const total of totals.values()) {
    bids += total.bids;
    staked += total.staked;
  }
  const order = Array.from(set.results.keys()).sort((a, b) => payout[b] - payout[a] || a - b);
  return {
    market: market.name,
    day,
    side,
    declaredOpen,
    bids,
    staked,
    cap: await capOf(context.db, market),
    results: order.length,
    lines: order.slice(0, request.limit ?? order.length).map((index) => {
      const { openPana, closePana } = set.results[index];
      return {
        openPana,
        ...(side === 'close' ? { closePana } : {}),
        winners: winners[index],
        payout: payout[index],
        net: staked - payout[index],
      };
    }),
  };
}

/** The pending bids of the market's draw of `day`, both halves, as the running tally keeps them. */
async function buildTally(trx: Db, marketId: number, day: string): Promise<void> {
  // Tallies of earlier days are done with: their draws take no more bids.
  await trx
    .deleteFrom('draw_exposure')
    .where('market_id', '=', marketId)
    .where('draw_date', '<', day)
    .execute();
  for (const side of ['open', 'close'] as const) {
    const rows = [...(await keyTotals(trx, marketId, day, side))].map(([win_key, total]) => ({
      market_id: marketId,
      draw_date: day,
      settled_by: side,
      win_key,
      ...total,
    }));
    for (let start = 0; start < rows.length; start += 500) {
      await trx
        .insertInto('draw_exposure')
        .values(rows.slice(start, start + 500))
        .execute();
    }
  }
}

async function tallyTotals(trx: Db, marketId: number, day: string, side: DrawSide): Promise<KeyTotals> {
  const rows = await trx
    .selectFrom('draw_exposure')
    .select(['win_key', 'bids', 'staked', 'payout'])
    .where('market_id', '=', marketId)
    .where('draw_date', '=', day)
    .where('settled_by', '=', side)
    .execute();
  return new Map(
    rows.map((row) => [
      row.win_key,
      { bids: Number(row.bids), staked: Number(row.staked), payout: Number(row.payout) },
    ]),
  );
}

/**
 * In the slip's transaction, before its bids are written: for each market of the slip under a cap,
 * adds the slip's bids to the draw's running tally (made from its bids first, when there is none)
 * and refuses the slip when a result of a draw it bids on would then pay more than the cap. Markets
 * without a cap are left alone, so their slips read and write nothing more.
 */
export async function holdExposureCaps(trx: Db, rows: NewBid[], markets: Market[], day: string) {
  let setting: Promise<number | null> | undefined;
  const capped: { market: Market; cap: number }[] = [];
  for (const market of markets) {
    const cap =
      market.exposure_cap === null ? await (setting ??= capSetting(trx)) : Number(market.exposure_cap);
    if (cap !== null) capped.push({ market, cap });
  }
  // Every slip on a capped draw writes its tally: they take turns, each reading what the one before wrote.
  await lockForTransaction(
    trx,
    capped.map(({ market }) => tallyOfDraw(market.id, day)),
    'exclusive',
  );
  for (const { market, cap } of capped) {
    const built = await trx
      .selectFrom('draw_exposure')
      .select('market_id')
      .where('market_id', '=', market.id)
      .where('draw_date', '=', day)
      .limit(1)
      .executeTakeFirst();
    if (!built) await buildTally(trx, market.id, day);
    const added = new Map<DrawSide, KeyTotals>();
    for (const row of rows) {
      if (row.market_id !== market.id) continue;
      const side = row.settled_by;
      if (!added.has(side)) added.set(side, new Map());
      addTo(added.get(side)!, row.win_key, { bids: 1, staked: row.points, payout: payableWinnings(row) });
    }
    for (const [side, totals] of added) {
      await trx
        .insertInto('draw_exposure')
        .values(
          [...totals].map(([win_key, total]) => ({
            market_id: market.id,
            draw_date: day,
            settled_by: side,
            win_key,
            ...total,
          })),
        )
        .onConflict((conflict) =>
          conflict.columns(['market_id', 'draw_date', 'settled_by', 'win_key']).doUpdateSet((eb) => ({
            bids: eb('draw_exposure.bids', '+', eb.ref('excluded.bids')),
            staked: eb('draw_exposure.staked', '+', eb.ref('excluded.staked')),
            payout: eb('draw_exposure.payout', '+', eb.ref('excluded.payout')),
          })),
        )
        .execute();
      const declaredOpen =
        side === 'close' ? ((await resultRow(trx, market.id, day))?.open_pana ?? null) : null;
      const worst = worstPayout(candidates(side, declaredOpen), await tallyTotals(trx, market.id, day, side));
      if (worst > cap) {
        throw new Refusal(
          'exposure_cap',
          `${market.name} takes no more bids like these on its ${side} draw today; please try fewer points or other numbers`,
          { market: market.name, side },
        );
      }
    }
  }
}

/**
 * Caps change what a tally is kept for: the tallies go, and are made again from the bids when next
 * needed. Run holding today's draws (withDrawsHeld), so that no slip is writing a tally meanwhile.
 */
export async function forgetTallies(trx: Db, marketId?: number): Promise<void> {
  let drop = trx.deleteFrom('draw_exposure');
  if (marketId !== undefined) drop = drop.where('market_id', '=', marketId);
  await drop.execute();
}

const CAP_PATTERN = /^[1-9]\d{0,14}$/;

/** Checks a cap as the operator types it: whole points above 0, or empty for none. */
export function capProblem(value: string, what: string): string | null {
  return value === '' || CAP_PATTERN.test(value)
    ? null
    : `${what} must be a whole number of points above 0, or empty for none`;
}

/** Sets or (empty) removes the market's own cap, in place of the setting's. */
export async function setMarketExposureCap(
  context: ServerContext,
  name: string,
  value: string,
  actor: Actor,
): Promise<Market> {
  const problem = capProblem(value.trim(), 'The cap');
  if (problem) throw new Refusal('invalid_setting', problem);
  const cap = value.trim() === '' ? null : Number(value.trim());
  return withDrawsHeld(context.db, stamp(context).day, async (trx) => {
    const market = await requireMarket(trx, name);
    await trx.updateTable('markets').set({ exposure_cap: cap }).where('id', '=', market.id).execute();
    await forgetTallies(trx, market.id);
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'market.exposure_cap',
      subject: market.name,
      before: { exposure_cap: market.exposure_cap },
      after: { exposure_cap: cap },
    });
    return { ...market, exposure_cap: cap };
  });
}
