/*
 * Checks that a flash stays within its cookie limit once percent-encoded, where one Devanagari
 * letter takes nine characters.
 */
import { storedFlash } from './page';

test.each([
  ['a short report', 'Declared the open result.', false],
  ['a long report in Latin letters', `Not taken back:\n${'  9000000001: 95 points\n'.repeat(400)}`, true],
  ['a long report in Devanagari', 'सूर्य कमल बाज़ार '.repeat(300), true],
])('%s fits in a cookie, cut and marked only when it must be', (_label, text, cut) => {
  const stored = storedFlash('done', text);
  expect(encodeURIComponent(stored).length).toBeLessThanOrEqual(3800);
  const shown = (JSON.parse(stored) as { text: string }).text;
  if (cut) {
    expect(shown.endsWith('…')).toBe(true);
    // The last character is the cut mark; what precedes it must be an unaltered beginning of the
    // report.
    expect(text.startsWith(shown.slice(0, -1))).toBe(true);
  } else expect(shown).toBe(text);
});
