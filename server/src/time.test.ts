import { playWindow } from './domain/responsiblePlay';
import { startOfDay } from './time';

// The calendar sums run on the operator's clocks: India has one offset all year, London moves
// an hour on the last Sundays of March and October.
describe('where a day begins', () => {
  it.each([
    ['2027-01-01', 'Asia/Kolkata', '2026-12-31T18:30:00.000Z'],
    ['2027-03-28', 'Asia/Kolkata', '2027-03-27T18:30:00.000Z'],
    ['2027-03-28', 'Europe/London', '2027-03-28T00:00:00.000Z'],
    ['2027-03-29', 'Europe/London', '2027-03-28T23:00:00.000Z'],
    ['2027-10-31', 'Europe/London', '2027-10-30T23:00:00.000Z'],
    ['2027-11-01', 'Europe/London', '2027-11-01T00:00:00.000Z'],
  ])('%s in %s begins at %s', (day, timeZone, instant) => {
    expect(startOfDay(day, timeZone)).toBe(instant);
  });
});

describe('the day, week and month a limit counts', () => {
  const at = (day: string) => ({ at: `${day}T12:00:00.000Z`, day, secondsOfDay: 12 * 3600 });

  it.each([
    // The day of the change to summer time has 23 hours, the week around it 167.
    ['2027-03-28', 'day', 'Europe/London', '2027-03-28T00:00:00.000Z', '2027-03-28T23:00:00.000Z'],
    ['2027-03-28', 'week', 'Europe/London', '2027-03-22T00:00:00.000Z', '2027-03-28T23:00:00.000Z'],
    ['2027-10-31', 'day', 'Europe/London', '2027-10-30T23:00:00.000Z', '2027-11-01T00:00:00.000Z'],
    ['2027-10-15', 'month', 'Europe/London', '2027-09-30T23:00:00.000Z', '2027-11-01T00:00:00.000Z'],
    ['2027-12-31', 'month', 'Asia/Kolkata', '2027-11-30T18:30:00.000Z', '2027-12-31T18:30:00.000Z'],
    ['2027-01-03', 'week', 'Asia/Kolkata', '2026-12-27T18:30:00.000Z', '2027-01-03T18:30:00.000Z'],
  ] as const)('%s, %s, in %s: from %s until %s', (day, window, timeZone, since, until) => {
    expect(playWindow(at(day), window, timeZone)).toEqual({ since, until });
  });
});
