// When a break from play ends: the server keeps this end, and the app names it before the player
// confirms, so both read it from here.
import type { PlayBreakPeriod } from './types';

const HOUR_MS = 60 * 60 * 1000;

/** The end of a break of `period` taken at `from`: hours and days as elapsed time, months on the calendar. */
export function breakEnd(from: Date, period: PlayBreakPeriod): Date {
  const count = Number.parseInt(period, 10);
  const unit = period.slice(-1);
  if (unit === 'h') return new Date(from.getTime() + count * HOUR_MS);
  if (unit === 'd') return new Date(from.getTime() + count * 24 * HOUR_MS);
  const end = new Date(from);
  end.setUTCMonth(end.getUTCMonth() + (unit === 'y' ? 12 * count : count));
  return end;
}
