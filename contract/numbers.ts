// The number terms of the game, read the same way by the app, the server and the browser tests:
// digit order, pana notation, the kinds of pana and a pana's digit.

/** Digit order: 0 ranks above 9. */
export const DIGIT_ORDER: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

export type PanaKind = 'single' | 'double' | 'triple';

const isPanaText = (text: unknown): text is string => typeof text === 'string' && /^\d{3}$/.test(text);

/** "012" -> "120", "909" -> "990"; null for anything that is not three digits. */
export function toPanaNotation(text: string): string | null {
  if (!isPanaText(text)) return null;
  return [...text].sort((a, b) => DIGIT_ORDER.indexOf(a) - DIGIT_ORDER.indexOf(b)).join('');
}

/** The kind of a pana by how many of its digits are equal; null for anything that is not three digits. */
export function panaKind(pana: string): PanaKind | null {
  if (!isPanaText(pana)) return null;
  const distinct = new Set(pana).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

/** Last digit of the sum of a number's digits (389 gives "0"). */
export function digitSumDigit(digits: string): string {
  const sum = [...digits].reduce((total, digit) => total + Number(digit), 0);
  return String(sum % 10);
}
