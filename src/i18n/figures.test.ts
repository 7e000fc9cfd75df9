/*
 * Pins the exact wording the three spelling functions give, naming the time zone wherever a clock
 * time is compared so that the machine's own zone cannot matter.
 */
import { spelledDay, spelledInstant, spelledPoints } from './figures';

describe('texts in the player’s language', () => {
  const instant = '2026-12-24T18:30:00.000Z';

  it('spells an instant in the operator’s zone, in each language', () => {
    // Kolkata is 5:30 ahead of UTC, so 18:30 on the 24th is midnight on the 25th: the date moves
    // too.
    expect(spelledInstant(instant, 'en', 'Asia/Kolkata')).toBe('25 Dec 2026, 12:00 am');
    expect(spelledInstant(instant, 'en', 'UTC')).toBe('24 Dec 2026, 6:30 pm');
    expect(spelledInstant(instant, 'hi', 'Asia/Kolkata')).toMatch(/^25 दिस॰ 2026/);
    expect(spelledInstant('not a time', 'en')).toBe('');
  });

  it.each(['hi', 'te', 'ta', 'mr'])(
    'names the part of the day in %s in its own script, not am or pm',
    (language) => {
      // In Kolkata these are 9:00, 14:45, 19:15 and 1:30 the next day, so different parts of the
      // day are covered.
      for (const hour of ['03:30', '09:15', '13:45', '20:00'])
        expect(spelledInstant(`2026-12-24T${hour}:00.000Z`, language, 'Asia/Kolkata')).not.toMatch(
          /[A-Za-z]/,
        );
    },
  );

  it('spells days, months and points; other text stays as it came', () => {
    expect(spelledDay('2026-12-05', 'en')).toBe('5 Dec 2026');
    expect(spelledDay('2026-12', 'en')).toBe('December 2026');
    expect(spelledDay('2026-12', 'mr')).toBe('डिसेंबर 2026');
    expect(spelledDay('yesterday', 'en')).toBe('yesterday');
    expect(spelledPoints(150000, 'en')).toBe('1,50,000');
    expect(spelledPoints(-4500, 'ta')).toBe('-4,500');
  });
});
