// The span of days a history asks for: its start values and the day text the server reads.
import dayjs from 'dayjs';

/**
 * The same day of the month two calendar months earlier, at the same time of day. A day the target
 * month lacks rolls forward into the next month (30 April gives 2 March, or 1 March in a leap
 * year), where date libraries would clamp it to the month's end.
 */
export function twoCalendarMonthsBack(day: Date): Date {
  const back = new Date(day);
  back.setMonth(day.getMonth() - 2);
  return back;
}

/** The next calendar day, at the same time of day. */
export function tomorrowOf(day: Date): Date {
  const next = new Date(day);
  next.setDate(day.getDate() + 1);
  return next;
}

/** "YYYY-MM-DD" in the phone's local time; the time of day is dropped. */
export function serverDay(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}
