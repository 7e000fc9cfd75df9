// Clock times of day as markets and the withdrawal window write them ("10:30 am"): the app's
// lenient reading into a moment today, and the operator's strict reading and writing in minutes.

const MINUTES_PER_DAY = 24 * 60;

/** Leading blanks skipped, digits read up to the first non-digit; NaN when none. */
function leadingNumber(text: string | undefined): number {
  return text === undefined ? Number.NaN : Number.parseInt(text, 10);
}

/**
 * The epoch second of a clock time such as "10:30 am" today in the phone's zone. Only lower-case
 * "am"/"pm" are read; a missing or unreadable text gives NaN, which every comparison treats as false.
 */
export function timeConvert(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const [hoursPart, minutesPart] = text.split(':');
  let hours = leadingNumber(hoursPart);
  const minutes = leadingNumber(minutesPart);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return Number.NaN;
  if (text.includes('pm') && hours !== 12) hours += 12;
  if (text.includes('am') && hours === 12) hours = 0;
  const today = new Date();
  today.setHours(hours, minutes, 0, 0);
  return Math.floor(today.getTime() / 1000);
}

/** The present time in whole epoch seconds. */
export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** "10:30 am" -> 630; am/pm in either case; null for unreadable text. */
export function parseTimeOfDay(text: string): number | null {
  const match = typeof text === 'string' ? /^\s*(\d{1,2}):(\d{2})\s*([ap]m)\s*$/i.exec(text) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours < 1 || hours > 12 || minutes > 59) return null;
  const afternoon = match[3].toLowerCase() === 'pm';
  return ((hours % 12) + (afternoon ? 12 : 0)) * 60 + minutes;
}

/** 630 -> "10:30 am"; always lower-case, as the app only reads "am" and "pm" in lower case. */
export function formatTimeOfDay(minutes: number): string {
  if (!Number.isInteger(minutes) || minutes < 0 || minutes >= MINUTES_PER_DAY) {
    throw new RangeError(`Not a time of day in minutes: ${minutes}`);
  }
  const hours = Math.floor(minutes / 60);
  const clockHours = hours % 12 === 0 ? 12 : hours % 12;
  return `${clockHours}:${String(minutes % 60).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}
