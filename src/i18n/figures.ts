// How instants, days and points read in the player's language.

/**
 * The player's language as a locale of the country the app serves ("hi" reads as "hi-IN"), with
 * the digits the app types and shows everywhere else (Marathi would otherwise take Devanagari ones).
 */
const localeOf = (language: string) => `${language}-IN-u-nu-latn`;

// Making a formatter costs far more than using one (tens of milliseconds for the first on a slow
// phone), so each language and shape gets one, kept from then on.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

/** The date formatter of `language` in `shape`, made the first time it is asked for. */
export function dateFormat(language: string, shape: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language} ${JSON.stringify(shape)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(localeOf(language), shape);
    dateFormats.set(key, format);
  }
  return format;
}

/**
 * The Indic languages name the part of the day in their own script ("दोपहर 2:45"), where the
 * medium style would write "pm" in Latin letters.
 */
const INSTANT_SHAPE: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  dayPeriod: 'short',
};

/** An instant as a date and clock time in the player's language, in the operator's zone when known. */
export function spelledInstant(instant: string | Date, language: string, timeZone?: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  const shape: Intl.DateTimeFormatOptions =
    language === 'en' ? { dateStyle: 'medium', timeStyle: 'short' } : INSTANT_SHAPE;
  return dateFormat(language, { ...shape, timeZone }).format(date);
}

/** A calendar day "YYYY-MM-DD", or a month "YYYY-MM", in the player's language; other text as it came. */
export function spelledDay(day: string, language: string): string {
  const parts = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(day);
  if (!parts) return day;
  const [, year, month, date] = parts;
  const noon = new Date(Date.UTC(Number(year), Number(month) - 1, date ? Number(date) : 1, 12));
  const shape: Intl.DateTimeFormatOptions = date
    ? { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }
    : { month: 'long', year: 'numeric', timeZone: 'UTC' };
  return dateFormat(language, shape).format(noon);
}

/** Points with the grouping of the player's language (Indian grouping: 1,00,000). */
export function spelledPoints(points: number, language: string): string {
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(localeOf(language));
    numberFormats.set(language, format);
  }
  return format.format(points);
}
