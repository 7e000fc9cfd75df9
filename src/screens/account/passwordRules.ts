// The change password form's rules: the strength of the new password (by its length alone), whether
// the confirmation matches, and the checks a save runs, in their order. Texts are keyed; the screen
// words them in the player's language.
import { characters, PASSWORD_MAX_CHARACTERS, PASSWORD_MIN_CHARACTERS } from '@contract/passwords';

import type { TextKey } from '../../i18n';

export interface Strength {
  /** The keyed label. */
  label: TextKey;
  colour: string;
  /** The part of the bar that is filled, from 0 to 1. */
  filled: number;
}

const STRENGTHS: (Strength & { upToLength: number })[] = [
  { upToLength: 5, label: 'changePassword.strength_short', colour: '#C62828', filled: 0.25 },
  { upToLength: 7, label: 'changePassword.strength_weak', colour: '#E65100', filled: 0.5 },
  { upToLength: 9, label: 'changePassword.strength_good', colour: '#F9A825', filled: 0.75 },
  { upToLength: Infinity, label: 'changePassword.strength_strong', colour: '#2E7D32', filled: 1 },
];

/** Undefined for an empty password: the meter is not shown then. */
export function strengthOf(password: string): Strength | undefined {
  const length = characters(password);
  if (length === 0) return undefined;
  const { upToLength: _upTo, ...strength } = STRENGTHS.find((row) => length <= row.upToLength)!;
  return strength;
}

/** Undefined while the confirmation is empty. */
export function matchOf(password: string, confirmation: string): 'match' | 'mismatch' | undefined {
  if (confirmation === '') return undefined;
  return confirmation === password ? 'match' : 'mismatch';
}

/** True once a password has more characters than the server takes. */
export const tooLong = (password: string) => characters(password) > PASSWORD_MAX_CHARACTERS;

/** The keyed second line of the first check that fails, or undefined when the new password may be sent. */
export function saveFault(current: string, password: string, confirmation: string): TextKey | undefined {
  if (current === '') return 'account.current_required';
  if (password === '') return 'changePassword.err_required';
  if (characters(password) < PASSWORD_MIN_CHARACTERS) return 'changePassword.err_min';
  if (tooLong(password)) return 'signIn.password_too_long';
  if (confirmation === '') return 'changePassword.err_confirm_required';
  if (characters(confirmation) < PASSWORD_MIN_CHARACTERS) return 'account.confirm_min';
  if (confirmation !== password) return 'changePassword.err_mismatch';
  return undefined;
}
