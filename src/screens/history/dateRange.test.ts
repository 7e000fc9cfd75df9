/*
 * Pins down the date arithmetic behind the history filter, using local dates throughout. The month
 * cases fix the roll-forward: 30 April 2023 becomes 30 February, two days past the 28th, hence 2
 * March. The later cases chain the next day with its text form, as a history request does.
 */
import { serverDay, tomorrowOf, twoCalendarMonthsBack } from './dateRange';

/**
 * Takes months from 1, as the case names read, and shifts them to Date's count from 0.
 */
const day = (year: number, month: number, date: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, date, hours, minutes);

describe('two calendar months back', () => {
  it.each([
    ['a day every month has', day(2025, 5, 15), day(2025, 3, 15)],
    ['30 April of a common year rolls into March', day(2023, 4, 30), day(2023, 3, 2)],
    ['30 April of a leap year', day(2024, 4, 30), day(2024, 3, 1)],
    ['29 April of a leap year is 29 February', day(2024, 4, 29), day(2024, 2, 29)],
    ['31 August rolls past 30 June', day(2025, 8, 31), day(2025, 7, 1)],
    ['January crosses into the previous year', day(2025, 1, 20), day(2024, 11, 20)],
    ['February crosses into the previous year', day(2025, 2, 28), day(2024, 12, 28)],
    ['31 December stays in its year', day(2025, 12, 31), day(2025, 10, 31)],
  ])('%s', (_case, from, expected) => {
    expect(twoCalendarMonthsBack(from)).toEqual(expected);
  });

  it('keeps the time of day and leaves the given date alone', () => {
    const now = day(2023, 4, 30, 21, 45);
    expect(twoCalendarMonthsBack(now)).toEqual(day(2023, 3, 2, 21, 45));
    expect(now).toEqual(day(2023, 4, 30, 21, 45));
  });
});

describe('tomorrow and the day text', () => {
  it.each([
    [day(2025, 3, 7, 23, 30), '2025-03-08'],
    [day(2024, 2, 28), '2024-02-29'],
    [day(2025, 12, 31, 8), '2026-01-01'],
  ])('the day after %s is %s', (today, expected) => {
    expect(serverDay(tomorrowOf(today))).toBe(expected);
  });

  // Both ends of the day are tried because a text made from UTC would name a neighbouring day near
  // midnight in many time zones.
  it('writes the local calendar day, whatever the time of day', () => {
    expect(serverDay(day(2025, 1, 5, 0, 5))).toBe('2025-01-05');
    expect(serverDay(day(2025, 1, 5, 23, 59))).toBe('2025-01-05');
  });
});
