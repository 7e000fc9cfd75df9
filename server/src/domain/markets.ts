import { digitSumDigit } from '@contract/numbers';
import { formatTimeOfDay, parseTimeOfDay } from '@contract/timeOfDay';
import type { ChartRecord, MarketEvent, MarketRecord } from '@contract/types';

import { type ServerContext, type Stamp, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import { reusedQueriesByShape, ReusedQuery } from '../db/reusedQuery';
import type { Market } from '../db/schema';
import { displayDay } from '../time';
import { type Actor, recordAudit } from './audit';
import { type DayOff, dayOffOf } from './daysOff';
import { appendEvents } from './events';
import { Refusal } from './refusal';
import { type DrawState } from './rules';

export interface DeclaredResult {
  open_pana: string | null;
  close_pana: string | null;
}

const NO_PANA = '***';
const NO_DIGIT = '*';

/** A name as it is kept and looked up: a letter with its marks in one code point or in several is one name. */
export function storedName(name: string): string {
  return name.normalize('NFC');
}

/** Names that differ only in letter case name the same market to a player. */
function sameName(one: string, other: string): boolean {
  return storedName(one).toLowerCase() === storedName(other).toLowerCase();
}

export async function findMarket(db: Db, name: string): Promise<Market | undefined> {
  return db.selectFrom('markets').selectAll().where('name', '=', storedName(name)).executeTakeFirst();
}

export async function requireMarket(db: Db, name: string): Promise<Market> {
  const market = await findMarket(db, name);
  if (!market) throw new Refusal('unknown_market', `There is no market named "${name}"`);
  return market;
}

/** Where today's draw of the market stands at `now`; a market is still open in the very second of its time. */
export function drawState(market: Market, result: DeclaredResult | undefined, now: Stamp): DrawState {
  return {
    openTimePassed: now.secondsOfDay > market.open_minutes * 60,
    closeTimePassed: now.secondsOfDay > market.close_minutes * 60,
    openDeclared: Boolean(result?.open_pana),
    closeDeclared: Boolean(result?.close_pana),
  };
}

function resultParts(result: DeclaredResult | undefined) {
  const open = result?.open_pana ?? null;
  const close = result?.close_pana ?? null;
  return {
    open_pana: open ?? NO_PANA,
    open_digit: open ? digitSumDigit(open) : NO_DIGIT,
    close_digit: close ? digitSumDigit(close) : NO_DIGIT,
    close_pana: close ?? NO_PANA,
  };
}

export interface MarketToday {
  market: Market;
  result: DeclaredResult;
  state: DrawState;
  /** Why the market does not run today (a weekday not chosen, a holiday); null when it does. */
  dayOff: DayOff | null;
}

/**
 * Markets, each with the day's result declared so far (none: both panas null) and whether the day
 * is a holiday of it or of every market.
 */
function withResultOf(db: Db, day: string) {
  return db
    .selectFrom('markets')
    .leftJoin('results', (join) =>
      join.onRef('results.market_id', '=', 'markets.id').on('results.result_date', '=', day),
    )
    .selectAll('markets')
    .select(['results.open_pana', 'results.close_pana'])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('holidays')
            .select('holidays.id')
            .where('holidays.day', '=', day)
            .where((holidays) =>
              holidays.or([
                holidays('holidays.market_id', 'is', null),
                holidays('holidays.market_id', '=', holidays.ref('markets.id')),
              ]),
            ),
        )
        .as('holiday'),
    );
}

function marketToday(
  { open_pana, close_pana, holiday, ...market }: Market & DeclaredResult & { holiday: unknown },
  now: Stamp,
): MarketToday {
  const result = { open_pana, close_pana };
  return {
    market,
    result,
    state: drawState(market, result, now),
    // SQLite answers 0 or 1, PostgreSQL a boolean.
    dayOff: dayOffOf(market, Boolean(Number(holiday)), now.day),
  };
}

/** Every market in the order of the day, with today's results declared so far and its draw's state now. */
export async function marketsToday(context: ServerContext, now = stamp(context)): Promise<MarketToday[]> {
  const rows = await withResultOf(context.db, now.day)
    .orderBy('markets.open_minutes')
    .orderBy('markets.position')
    .execute();
  return rows.map((row) => marketToday(row, now));
}

export interface MarketDay extends MarketToday {
  /** Bids placed on the market's draw of the day, and the points they stake. */
  bids: number;
  points: number;
}

/**
 * Today's markets as `marketsToday` gives them, each with its draw's bids and stakes: one query
 * grouped by market, over the index of each market's draws.
 */
export async function marketsTodayWithStakes(context: ServerContext): Promise<MarketDay[]> {
  const now = stamp(context);
  const markets = await marketsToday(context, now);
  if (markets.length === 0) return [];
  const totals = await context.db
    .selectFrom('bids')
    .select(({ fn }) => [
      'market_id',
      fn.countAll<number>().as('bids'),
      fn.sum<number>('points').as('points'),
    ])
    .where(
      'market_id',
      'in',
      markets.map(({ market }) => market.id),
    )
    .where('draw_date', '=', now.day)
    .groupBy('market_id')
    .execute();
  const byMarket = new Map(totals.map((row) => [row.market_id, row]));
  return markets.map((today) => {
    const total = byMarket.get(today.market.id);
    return { ...today, bids: Number(total?.bids ?? 0), points: Number(total?.points ?? 0) };
  });
}

const marketsOfNames = reusedQueriesByShape(
  (count: number) => count,
  (count) =>
    new ReusedQuery(
      (db: Db, day: string, ...names: string[]) => withResultOf(db, day).where('markets.name', 'in', names),
      1 + count,
    ),
);

/**
 * The markets of these names as they stand `now`, in one query, by the name as it is looked up
 * (`storedName`); a name no market has is missing from the map.
 */
export async function marketsNamed(db: Db, names: string[], now: Stamp): Promise<Map<string, MarketToday>> {
  const wanted = [...new Set(names.map(storedName))];
  if (wanted.length === 0) return new Map();
  const rows = await marketsOfNames(wanted.length).execute(db, now.day, ...wanted);
  return new Map(rows.map((row) => [row.name, marketToday(row, now)]));
}

/**
 * Today's markets for the board. A market whose close result is declared, or which does not run
 * today, is "0" like one the operator has closed: the board then offers no play that would be refused.
 */
export async function marketBoard(context: ServerContext): Promise<MarketRecord[]> {
  return (await marketsToday(context)).map(boardRow);
}

function boardRow({ market, result, state, dayOff }: MarketToday): MarketRecord {
  return {
    games_name: market.name,
    open_time: formatTimeOfDay(market.open_minutes),
    close_time: formatTimeOfDay(market.close_minutes),
    ...resultParts(result),
    game_status: market.game_status === '1' && !state.closeDeclared && dayOff === null ? '1' : '0',
  };
}

/** A market's row of the board changed in `trx`: every live stream gets the row as it now reads. */
export async function appendMarketEvent(
  trx: Db,
  now: Stamp,
  marketId: number,
  change: MarketEvent['change'],
): Promise<void> {
  const row = await withResultOf(trx, now.day).where('markets.id', '=', marketId).executeTakeFirstOrThrow();
  const market = boardRow(marketToday(row, now));
  await appendEvents(trx, now, [{ type: 'market', accountId: null, data: { change, market } }]);
}

export type MarketStanding = 'open' | 'closed' | 'closed for today' | 'day off';

/**
 * Closed by the operator until reopened; off on a weekday it does not run or a holiday; closed for
 * today once the close time passes or its result is declared.
 */
export function marketStanding({ market, state, dayOff }: MarketToday): MarketStanding {
  if (market.game_status !== '1') return 'closed';
  if (dayOff) return 'day off';
  return state.closeTimePassed || state.closeDeclared ? 'closed for today' : 'open';
}

export interface DeclaredDraw extends DeclaredResult {
  /** Operator's calendar day, YYYY-MM-DD. */
  result_date: string;
  /** Null while the bids of that half are still being settled (or it is not declared). */
  open_settled_at: string | null;
  close_settled_at: string | null;
}

/** The market and every draw of it with a declared result, oldest first. */
export async function marketResults(
  context: ServerContext,
  name: string,
): Promise<{ market: Market; draws: DeclaredDraw[] }> {
  const market = await requireMarket(context.db, name);
  const draws = await context.db
    .selectFrom('results')
    .select(['result_date', 'open_pana', 'close_pana', 'open_settled_at', 'close_settled_at'])
    .where('market_id', '=', market.id)
    .where('open_pana', 'is not', null)
    .orderBy('result_date')
    .execute();
  return { market, draws };
}

/** The market and its audit log of corrected results, newest first. */
export async function resultCorrections(context: ServerContext, name: string) {
  const market = await requireMarket(context.db, name);
  const corrections = await context.db
    .selectFrom('result_corrections')
    .selectAll()
    .where('market_id', '=', market.id)
    .orderBy('id', 'desc')
    .execute();
  return { market, corrections };
}

export async function marketChart(context: ServerContext, name: string): Promise<ChartRecord[]> {
  const { draws } = await marketResults(context, name);
  return draws.map((row) => {
    const parts = resultParts(row);
    return {
      result_date: displayDay(row.result_date),
      open_number: `${parts.open_pana}-${parts.open_digit}`,
      close_number: `${parts.close_pana}-${parts.close_digit}`,
    };
  });
}

function readTimeOfDay(text: string, what: string): number {
  const minutes = parseTimeOfDay(text);
  if (minutes === null)
    throw new Refusal('invalid_time', `${what} "${text}" is not a time of day such as 10:30 am`);
  return minutes;
}

function checkTimes(openMinutes: number, closeMinutes: number): void {
  if (closeMinutes <= openMinutes)
    throw new Refusal('invalid_time', 'The close time must be later in the day than the open time');
}

/** A market's times as the operator writes them, for the audit log. */
function marketTimes(market: Pick<Market, 'open_minutes' | 'close_minutes'>) {
  return {
    open_time: formatTimeOfDay(market.open_minutes),
    close_time: formatTimeOfDay(market.close_minutes),
  };
}

export async function addMarket(
  context: ServerContext,
  input: { name: string; openTime: string; closeTime: string },
  actor: Actor,
): Promise<Market> {
  const name = storedName(input.name.trim());
  // Letters may carry combining marks: vowel signs and viramas of the Indian scripts.
  if (!/^[\p{L}\p{N}][\p{L}\p{M}\p{N} .&'-]{0,59}$/u.test(name)) {
    throw new Refusal('invalid_market', "A market name is 1 to 60 letters, digits, blanks or . & ' -");
  }
  const openMinutes = readTimeOfDay(input.openTime, 'Open time');
  const closeMinutes = readTimeOfDay(input.closeTime, 'Close time');
  checkTimes(openMinutes, closeMinutes);
  return withImmediateTransaction(context.db, async (trx) => {
    const markets = await trx.selectFrom('markets').select(['name', 'position']).execute();
    const namesake = markets.find((market) => sameName(market.name, name));
    if (namesake) throw new Refusal('market_exists', `A market named "${namesake.name}" already exists`);
    const now = stamp(context);
    const market = await trx
      .insertInto('markets')
      .values({
        name,
        open_minutes: openMinutes,
        close_minutes: closeMinutes,
        game_status: '1',
        position: Math.max(0, ...markets.map((market) => market.position)) + 1,
        first_draw_day: now.day,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await recordAudit(trx, now.at, actor, {
      action: 'market.add',
      subject: market.name,
      after: { ...marketTimes(market), game_status: market.game_status },
    });
    return market;
  });
}

export async function setMarketTimes(
  context: ServerContext,
  name: string,
  openTime: string,
  closeTime: string,
  actor: Actor,
): Promise<Market> {
  const openMinutes = readTimeOfDay(openTime, 'Open time');
  const closeMinutes = readTimeOfDay(closeTime, 'Close time');
  checkTimes(openMinutes, closeMinutes);
  return withImmediateTransaction(context.db, async (trx) => {
    const market = await requireMarket(trx, name);
    const retimed = { ...market, open_minutes: openMinutes, close_minutes: closeMinutes };
    await trx
      .updateTable('markets')
      .set({ open_minutes: openMinutes, close_minutes: closeMinutes })
      .where('id', '=', market.id)
      .execute();
    const now = stamp(context);
    await recordAudit(trx, now.at, actor, {
      action: 'market.times',
      subject: market.name,
      before: marketTimes(market),
      after: marketTimes(retimed),
    });
    await appendMarketEvent(trx, now, market.id, 'times');
    return retimed;
  });
}

/** "1" takes bids, "0" is closed to them until reopened. */
export async function setMarketStatus(
  context: ServerContext,
  name: string,
  status: '0' | '1',
  actor: Actor,
): Promise<Market> {
  return withImmediateTransaction(context.db, async (trx) => {
    const market = await requireMarket(trx, name);
    await trx.updateTable('markets').set({ game_status: status }).where('id', '=', market.id).execute();
    const now = stamp(context);
    await recordAudit(trx, now.at, actor, {
      action: 'market.status',
      subject: market.name,
      before: { game_status: market.game_status },
      after: { game_status: status },
    });
    await appendMarketEvent(trx, now, market.id, 'status');
    return { ...market, game_status: status };
  });
}
