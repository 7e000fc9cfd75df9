// The change password form's rules: the strength of the new password (by its length alone), whether
// the confirmation matches, and the checks a save runs, in their order.
import { characters, PASSWORD_MIN_CHARACTERS } from './accountForm';

export const PASSWORD_MAX_CHARACTERS = 10;

export interface Strength {
  label: string;
  colour: string;
  /** The part of the bar that is filled, from 0 to 1. */
  filled: number;
}

const STRENGTHS: (Strength & { upToLength: number })[] = [
  { upToLength: 5, label: 'Too Short', colour: '#C62828', filled: 0.25 },
  { upToLength: 7, label: 'Weak', colour: '#E65100', filled: 0.5 },
  { upToLength: 9, label: 'Good', colour: '#F9A825', filled: 0.75 },
  { upToLength: Infinity, label: 'Strong', colour: '#2E7D32', filled: 1 },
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

export const SAVE_FAULT_TITLE = 'Error!';

/** The second line of the first check that fails, or undefined when the new password may be sent. */
export function saveFault(current: string, password: string, confirmation: string): string | undefined {
  if (current === '') return 'Current Password is required';
  if (password === '') return 'Password is required';
  if (characters(password) < PASSWORD_MIN_CHARACTERS) return 'Password must be at least 6 characters';
  if (confirmation === '') return 'Confirm Password is required';
  if (characters(confirmation) < PASSWORD_MIN_CHARACTERS)
    return 'Confirm Password must be at least 6 characters';
  if (confirmation !== password) return 'Passwords do not match';
  return undefined;
}
