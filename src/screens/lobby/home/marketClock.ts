// A market's clock time as the player reads it: English keeps the server's own text ("9:05 pm");
// the other languages read a 24-hour clock ("21:05"), which needs no Latin am or pm.
import { parseTimeOfDay } from '@contract/timeOfDay';

import { dateFormat } from '../../../i18n/figures';

export function marketClock(text: unknown, language: string): string {
  const written = typeof text === 'string' ? text : String(text ?? '');
  if (language === 'en') return written;
  const minutes = parseTimeOfDay(written);
  if (minutes === null) return written;
  const hours = String(Math.floor(minutes / 60)).padStart(2, '0');
  return `${hours}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The clock time of a moment on the phone, read the same way: a 24-hour clock but in English. */
export function clockOfInstant(instant: Date, language: string): string {
  return dateFormat(language, {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: language === 'en' ? 'h12' : 'h23',
  }).format(instant);
}
