// The bank's UPI transaction reference (UTR) as players copy it: from another script's digits, with
// the app's grouping spaces or dashes, with invisible marks picked up on the way. The server keeps
// and compares it in one form, and the payment sheet accepts what the server will.

export const UTR_LENGTH = 12;

const DECIMAL_DIGIT = /\p{Nd}/u;
// Blanks, every dash (and the minus sign), and invisible format marks: zero-width spaces and
// joiners, the word joiner, the byte order mark, the soft hyphen, direction marks.
const SEPARATORS = /[\s\p{Pd}\u2212\p{Cf}]/gu;

/**
 * A decimal digit's value: each script's digits run 0 to 9 on consecutive code points (and runs
 * follow runs, as in mathematical digits), so it is the run's length so far, modulo ten.
 */
function digitValue(digit: string): number {
  let codePoint = digit.codePointAt(0)!;
  let value = 0;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(codePoint - 1))) {
    codePoint -= 1;
    value += 1;
  }
  return value % 10;
}

/** The reference in the one form it is kept and compared in: NFKC, digits 0 to 9, no separators. */
export function normaliseUtr(reference: string): string {
  return reference
    .normalize('NFKC')
    .replace(SEPARATORS, '')
    .replace(/\p{Nd}/gu, (digit) => (digit >= '0' && digit <= '9' ? digit : String(digitValue(digit))));
}

/** Whether a normalised reference is a UTR: twelve digits. */
export function isUtr(normalised: string): boolean {
  return normalised.length === UTR_LENGTH && /^[0-9]+$/.test(normalised);
}
