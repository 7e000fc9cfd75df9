import { breakEnd } from './breakEnd';
import type { PlayBreakPeriod } from './types';

describe('the end of a break', () => {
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

// Hours and days are elapsed time, so a break across a change of summer time ends on another
// clock hour there; the process's own zone never enters the sum.
it('runs on elapsed time across summer time, whatever the zone of the process', () => {
  const zone = process.env.TZ;
  process.env.TZ = 'Europe/London';
  try {
    expect(breakEnd(new Date('2027-03-27T12:00:00.000Z'), '24h').toISOString()).toBe(
      '2027-03-28T12:00:00.000Z',
    );
    expect(breakEnd(new Date('2027-10-15T00:30:00.000Z'), '6m').toISOString()).toBe(
      '2028-04-15T00:30:00.000Z',
    );
  } finally {
    process.env.TZ = zone;
  }
});
