// Calendar days and clock times in the operator's time zone, where markets open and close.
import { formatTimeOfDay, localMoment } from '@contract/timeOfDay';

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** Calendar days YYYY-MM-DD, both ends included. */
export interface DayRange {
  from: string;
  to: string;
}

/** "2025-03-07" -> "07-03-2025", the way days are shown to players. */
export function displayDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}-${month}-${year}`;
}

/** A stored instant as players read it: "07-03-2025 09:05 pm" in the operator's zone. */
export function displayInstant(isoInstant: string, timeZone: string): string {
  const moment = localMoment(new Date(isoInstant), timeZone);
  // Here the hour always takes two places: "09:05 pm".
  const clock = formatTimeOfDay(Math.floor(moment.secondsOfDay / 60)).padStart(8, '0');
  return `${displayDay(moment.day)} ${clock}`;
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * An instant written out for a refusal's English sentence: "25 Dec 2026 at 12:00 am" in the
 * operator's zone. The app writes its own texts' instants with its `spelledInstant`.
 */
export function instantInSentence(isoInstant: string, timeZone: string): string {
  const moment = localMoment(new Date(isoInstant), timeZone);
  const [year, month, date] = moment.day.split('-');
  const clock = formatTimeOfDay(Math.floor(moment.secondsOfDay / 60));
  return `${Number(date)} ${MONTH_NAMES[Number(month) - 1]} ${year} at ${clock}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar day `count` days after `day` (before it when negative). */
export function addDays(day: string, count: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + count * DAY_MS).toISOString().slice(0, 10);
}

/** The calendar day after `day`. */
export function nextDay(day: string): string {
  return addDays(day, 1);
}

/** The days from `from` to `to`, both counted. */
export function daysBetween({ from, to }: DayRange): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS) + 1;
}

/** The instant (ISO 8601) at which `day` begins on the clocks of `timeZone`. */
export function startOfDay(day: string, timeZone: string): string {
  const midnight = Date.parse(`${day}T00:00:00Z`);
  let instant = midnight;
  // The offset is read at the guess so far; the second pass settles a change of offset (summer time).
  for (let pass = 0; pass < 2; pass++) {
    const shown = localMoment(new Date(instant), timeZone);
    instant += midnight - (Date.parse(`${shown.day}T00:00:00Z`) + shown.secondsOfDay * 1000);
  }
  return new Date(instant).toISOString();
}

export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
