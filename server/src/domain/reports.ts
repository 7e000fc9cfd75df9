import type { ServerContext } from '../context';
import type { DayRange } from '../time';
import { csvText } from './csv';
import { readDayRange } from './days';

/** The longest range a report covers: a quarter, so that it reads a bounded share of the bids. */
export const MAX_REPORT_DAYS = 92;

export interface Figures {
  bids: number;
  /** Points the bids staked. */
  staked: number;
  /** Points their winnings paid. */
  paid: number;
  /** staked − paid: what the operator keeps (negative when the draws paid out more). */
  kept: number;
}

export interface ReportRow extends Figures {
  market: string;
  gameType: string;
}

export interface PointsReport {
  /** Draw days, both ends included. */
  range: DayRange;
  /** Per market, in the order of the day, and per game type within it. */
  rows: ReportRow[];
  /** Per market, the sum of its rows, in the same order. */
  markets: (Figures & { market: string })[];
  totals: Figures;
}

function figures(bids: number, staked: number, paid: number): Figures {
  return { bids, staked, paid, kept: staked - paid };
}

function sum(rows: Figures[]): Figures {
  return figures(
    rows.reduce((total, row) => total + row.bids, 0),
    rows.reduce((total, row) => total + row.staked, 0),
    rows.reduce((total, row) => total + row.paid, 0),
  );
}

/**
 * The points staked, paid out and kept on the draws of the days `from` to `to` (one day when `to`
 * is left out), per market and game type: one grouped query over the index of each market's draws.
 */
export async function pointsReport(context: ServerContext, from: string, to?: string): Promise<PointsReport> {
  const range = readDayRange(from, to, MAX_REPORT_DAYS);
  const grouped = context.db
    .selectFrom('bids')
    .select((eb) => [
      'market_id',
      'game_type',
      eb.fn.countAll<number>().as('bids'),
      eb.fn.sum<number>('points').as('staked'),
      eb.fn.sum<number>('winning_points').as('paid'),
    ])
    // Market by market, so that the draws' index is searched by the days.
    .where('market_id', 'in', context.db.selectFrom('markets').select('id'))
    .where((eb) => eb.between('draw_date', range.from, range.to))
    // Refunded bids staked nothing in the end.
    .where('status', '!=', 'void')
    .groupBy(['market_id', 'game_type'])
    .as('g');
  const found = await context.db
    .selectFrom(grouped)
    .innerJoin('markets', 'markets.id', 'g.market_id')
    .select(['markets.name', 'g.game_type', 'g.bids', 'g.staked', 'g.paid'])
    .orderBy('markets.open_minutes')
    .orderBy('markets.position')
    .orderBy('g.game_type')
    .execute();
  const rows = found.map((row) => ({
    market: row.name,
    gameType: row.game_type,
    ...figures(Number(row.bids), Number(row.staked), Number(row.paid)),
  }));
  const marketNames = [...new Set(rows.map((row) => row.market))];
  return {
    range,
    rows,
    markets: marketNames.map((market) => ({ market, ...sum(rows.filter((row) => row.market === market)) })),
    totals: sum(rows),
  };
}

/** The report's rows and totals as CSV. */
export function reportCsv(report: PointsReport): string {
  const values = (row: Figures) => [row.bids, row.staked, row.paid, row.kept];
  return csvText([
    ['Market', 'Game type', 'Bids', 'Staked', 'Paid out', 'Kept'],
    ...report.rows.map((row) => [row.market, row.gameType, ...values(row)]),
    ['Total', '', ...values(report.totals)],
  ]);
}
