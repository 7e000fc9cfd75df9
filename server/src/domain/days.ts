import { type DayRange, daysBetween, isCalendarDay, nextDay, startOfDay } from '../time';
import { Refusal } from './refusal';

/**
 * The operator's days from `from` to `to` (one day when `to` is left out), checked; a range longer
 * than `maxDays` is refused, so that what reads it stays bounded.
 */
export function readDayRange(from: string, to: string = from, maxDays?: number): DayRange {
  for (const day of [from, to]) {
    if (!isCalendarDay(day))
      throw new Refusal('invalid_day', `"${day}" is not a day; write it as YYYY-MM-DD`);
  }
  if (to < from) throw new Refusal('invalid_day', `The range ends on ${to}, before it starts on ${from}`);
  const range = { from, to };
  if (maxDays !== undefined && daysBetween(range) > maxDays) {
    throw new Refusal(
      'range_too_long',
      `A range may cover at most ${maxDays} days; ${from} to ${to} is ${daysBetween(range)}`,
    );
  }
  return range;
}

/** The instants bounding the operator's days of `range` in `timeZone`: since inclusive, until exclusive. */
export function instantsOf(range: DayRange, timeZone: string): { since: string; until: string } {
  return { since: startOfDay(range.from, timeZone), until: startOfDay(nextDay(range.to), timeZone) };
}
