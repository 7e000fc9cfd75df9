/*
 * Checks two steps apart: a pasted reference is brought to one kept form, and just that form is
 * judged to be a UTR or not. The last table hands isUtr its strings directly, so those cases do
 * not lean on normaliseUtr.
 */
import { isUtr, normaliseUtr } from './utr';

describe('a UTR as it is kept', () => {
  // Each script's ten digits from its zero; the mathematical ones are five runs in a row.
  it.each([
    ['Devanagari', 0x0966],
    ['Arabic-Indic', 0x0660],
    ['Extended Arabic-Indic', 0x06f0],
    ['Bengali', 0x09e6],
    ['Tamil', 0x0be6],
    ['Telugu', 0x0c66],
    ['Thai', 0x0e50],
    ['full-width', 0xff10],
    ['mathematical monospace (the last of five runs)', 0x1d7f6],
  ])('%s digits read as 0 to 9', (_script, zero) => {
    // 0x0966 gives U+0966 to U+096F. The mathematical digits lie above U+FFFF, where fromCharCode
    // would cut the number short.
    const digits = Array.from({ length: 10 }, (_, value) => String.fromCodePoint(zero + value)).join('');
    expect(normaliseUtr(digits)).toBe('0123456789');
  });

  it.each([
    ['4012 3456 7890', '401234567890'],
    ['4012-3456–7890', '401234567890'],
    ['401234\u2212567890', '401234567890'],
    ['\u200e401234\u200d567890\u2060', '401234567890'],
    ['Zuvov421', 'Zuvov421'],
  ])('%j is kept as %j', (given, kept) => {
    expect(normaliseUtr(given)).toBe(kept);
  });

  it.each([
    ['401234567890', true],
    ['0401234567890', false],
    ['40123456789', false],
    ['40123456789a', false],
    ['', false],
  ])('%j is a UTR: %s', (normalised, utr) => {
    expect(isUtr(normalised)).toBe(utr);
  });
});
