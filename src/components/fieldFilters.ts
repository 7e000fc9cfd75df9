// Typing filters of text fields, applied to every change of the text.

/** Only the characters 0 to 9, at most `maxLength` of them. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

/** Only the characters 0 to 9, each kept at its first occurrence, at most 10 (typing 1121 leaves 12). */
export function distinctDigits(text: string): string {
  return [...new Set(text.replace(/[^0-9]/g, ''))].join('').slice(0, 10);
}
