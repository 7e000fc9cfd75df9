/*
 * Checks the end of a break for six periods, in UTC instants so that the machine's time zone does
 * not matter.
 */
import type { PlayBreakPeriod } from '../api/types';
import { breakEnd } from './breakEnd';

describe('the end of a break', () => {
  // 29 February 2028 plus 12 months names a day 2029 lacks, so it rolls over to 1 March.
  it.each<[PlayBreakPeriod, string, string]>([
    ['24h', '2026-12-24T15:30:00.000Z', '2026-12-25T15:30:00.000Z'],
    ['7d', '2026-12-24T15:30:00.000Z', '2026-12-31T15:30:00.000Z'],
    ['30d', '2026-12-24T15:30:00.000Z', '2027-01-23T15:30:00.000Z'],
    ['6m', '2026-12-24T15:30:00.000Z', '2027-06-24T15:30:00.000Z'],
    ['1y', '2028-02-29T00:00:00.000Z', '2029-03-01T00:00:00.000Z'],
    ['5y', '2026-12-24T15:30:00.000Z', '2031-12-24T15:30:00.000Z'],
  ])('%s from %s is %s', (period, from, end) => {
    expect(breakEnd(new Date(from), period).toISOString()).toBe(end);
  });
});
