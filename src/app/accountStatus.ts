// The account status gate: "1" offers the wallet and betting features, "0" hides them. One app-wide
// value read while drawing, mirrored to storage under "accountStatus" (never read back).
import { useSyncExternalStore } from 'react';

import { get_profile } from '../api/operations';
import type { AccountStatus } from '../api/types';
import { storage } from '../platform/storage';

/**
 * The flag a profile answer gives, or undefined when the answer carries no profile record (the flag
 * then stays as it was). A failed call's error record (`status` false) counts as inactive; a record
 * with no `status` at all is not a profile and is not taken as proof of an active account.
 */
export function gateStatus(answer: unknown): AccountStatus | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  if (!('status' in answer)) return undefined;
  const { status } = answer as { status: unknown };
  return status === false || status === '0' || status === 0 ? '0' : '1';
}

/** True when any of the given copies of the flag says "1". */
export function isActive(...flags: (string | undefined)[]): boolean {
  return flags.includes('1');
}

let appWide: AccountStatus | undefined;
const listeners = new Set<() => void>();

export function getAccountStatus(): AccountStatus | undefined {
  return appWide;
}

/** Sets the app-wide value only (sign-in and sign-up do this). */
export function setAccountStatus(flag: AccountStatus): void {
  if (flag === appWide) return;
  appWide = flag;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The app-wide value; the caller redraws when it changes. */
export function useAccountStatus(): AccountStatus | undefined {
  return useSyncExternalStore(subscribe, getAccountStatus);
}

/**
 * Applies the gate rule to a profile answer: app-wide value and "accountStatus". Gives the flag for
 * the caller's own copy, or undefined when the answer left it unchanged.
 */
export function applyAccountStatus(answer: unknown): AccountStatus | undefined {
  const flag = gateStatus(answer);
  if (flag !== undefined) {
    setAccountStatus(flag);
    storage.setItem('accountStatus', flag).catch(() => undefined);
  }
  return flag;
}

/** Asks the server for the profile and applies the gate rule to its answer. */
export async function refreshAccountStatus(): Promise<AccountStatus | undefined> {
  return applyAccountStatus(await get_profile());
}
