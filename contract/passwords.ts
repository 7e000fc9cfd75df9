// How long a player's password may be: the server refuses any other, and the app's fields say so
// before a password is sent rather than cut what is typed.
export const PASSWORD_MIN_CHARACTERS = 6;
export const PASSWORD_MAX_CHARACTERS = 64;

/** Counts characters, not UTF-16 units: an emoji is one. */
export function characters(text: string): number {
  return Array.from(text).length;
}
