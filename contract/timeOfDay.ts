// Clock times of day as markets and the withdrawal window write them ("10:30 am"): the app's
// lenient reading into a moment today, the operator's strict reading and writing in minutes, and
// the calendar day and clock of a moment in a time zone.

const MINUTES_PER_DAY = 24 * 60;

/** A moment as a time zone's clock and calendar show it. */
export interface LocalMoment {
  /** YYYY-MM-DD */
  day: string;
  secondsOfDay: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** True for a time zone name this platform knows, such as "Asia/Kolkata", and can read clocks in. */
export function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  try {
    formatterFor(name).formatToParts(new Date(0));
    return true;
  } catch {
    return false;
  }
}

/**
 * The last moment read in each zone, by its epoch second: a busy server stamps many requests in
 * the same second, and reading a clock through Intl costs far more than remembering it.
 */
const lastMoments = new Map<string, { second: number; moment: LocalMoment }>();

export function localMoment(instant: Date, timeZone: string): LocalMoment {
  const second = Math.floor(instant.getTime() / 1000);
  const last = lastMoments.get(timeZone);
  if (last?.second === second) return { ...last.moment };
  const parts = Object.fromEntries(
    formatterFor(timeZone)
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  const moment: LocalMoment = {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    // Some platforms write midnight as hour 24 even on a 23-hour clock.
    secondsOfDay: (Number(parts.hour) % 24) * 3600 + Number(parts.minute) * 60 + Number(parts.second),
  };
  lastMoments.set(timeZone, { second, moment });
  return { ...moment };
}

/**
 * The instants found for clock times on each zone's current day, by minute of the day: finding one
 * reads the zone's clock three times, and a board reads every market's close on each draw.
 */
const instantsOfDay = new Map<string, { day: string; instants: Map<number, number> }>();

/** The epoch millisecond at which the zone's clock shows `hours`:`minutes` on its calendar day of `now`. */
function zonedToday(hours: number, minutes: number, timeZone: string, now: Date): number {
  const day = localMoment(now, timeZone).day;
  let found = instantsOfDay.get(timeZone);
  if (found?.day !== day) {
    found = { day, instants: new Map() };
    instantsOfDay.set(timeZone, found);
  }
  const minuteOfDay = hours * 60 + minutes;
  let instant = found.instants.get(minuteOfDay);
  if (instant === undefined) {
    instant = instantOnDay(day, hours, minutes, timeZone);
    found.instants.set(minuteOfDay, instant);
  }
  return instant;
}

function instantOnDay(day: string, hours: number, minutes: number, timeZone: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const wanted = Date.UTC(year, month - 1, date, hours, minutes);
  // The zone's offset is read at the moment found so far; the second pass settles a change of
  // offset (summer time) between the first guess and the answer.
  let instant = wanted;
  for (let pass = 0; pass < 2; pass++) {
    const shown = localMoment(new Date(instant), timeZone);
    const [y, m, d] = shown.day.split('-').map(Number);
    instant += wanted - (Date.UTC(y, m - 1, d) + shown.secondsOfDay * 1000);
  }
  return instant;
}

/** Leading blanks skipped, digits read up to the first non-digit; NaN when none. */
function leadingNumber(text: string | undefined): number {
  return text === undefined ? Number.NaN : Number.parseInt(text, 10);
}

/**
 * The epoch second of a clock time such as "10:30 am" today in `timeZone` (the phone's zone when
 * none is given). Only lower-case "am"/"pm" are read; a missing or unreadable text gives NaN,
 * which every comparison treats as false.
 */
export function timeConvert(text: unknown, timeZone?: string): number {
  if (typeof text !== 'string') return Number.NaN;
  const [hoursPart, minutesPart] = text.split(':');
  let hours = leadingNumber(hoursPart);
  const minutes = leadingNumber(minutesPart);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return Number.NaN;
  if (text.includes('pm') && hours !== 12) hours += 12;
  if (text.includes('am') && hours === 12) hours = 0;
  const today = new Date();
  if (timeZone !== undefined) return Math.floor(zonedToday(hours, minutes, timeZone, today) / 1000);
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
