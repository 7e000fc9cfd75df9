// The account status gate: "1" offers the wallet and betting features, "0" hides them. One app-wide
// value read while drawing, mirrored to storage under "accountStatus" (never read back).
import type { AccountStatus } from '@contract/types';

import type { Answer } from '../../api/answer';
import { get_profile } from '../../api/operations';
import { pauseOf, type ReadProfile } from '../../api/records';
import { hostedValue, useHostedValue } from '../../platform/hostedValue';
import { storage } from '../../platform/storage';
import { STORAGE_KEYS } from '../../platform/storageKeys';
import { setPlayPause } from './playPause';
import { useServerRecord } from './useServerRecord';

/**
 * The flag a profile answer gives, or undefined when it carries no profile status (the flag then
 * stays as it was). A call that got no answer, a refusal, or a record with no `status` at all is
 * not taken as proof of either: being offline closes no market and hides no wallet.
 */
export function gateStatus(answer: Answer<ReadProfile>): AccountStatus | undefined {
  return answer.kind === 'accepted' ? answer.record.status : undefined;
}

/** True when any of the given copies of the flag says "1". */
export function isActive(...flags: (string | undefined)[]): boolean {
  return flags.includes('1');
}

const appWide = hostedValue<AccountStatus | undefined>(undefined);

export function getAccountStatus(): AccountStatus | undefined {
  return appWide.get();
}

/** Sets the app-wide value only (sign-in and sign-up do this). */
export function setAccountStatus(flag: AccountStatus): void {
  if (flag !== appWide.get()) appWide.set(flag);
}

/** The app-wide value; the caller redraws when it changes. */
export function useAccountStatus(): AccountStatus | undefined {
  return useHostedValue(appWide);
}

/**
 * Applies the gate rule to a profile answer: app-wide value and "accountStatus", and the break from
 * play it tells of. Gives the flag for the caller's own copy, or undefined when the answer left it
 * unchanged.
 */
export function applyAccountStatus(answer: Answer<ReadProfile>): AccountStatus | undefined {
  if (answer.kind === 'accepted') setPlayPause(pauseOf(answer.record));
  const flag = gateStatus(answer);
  if (flag !== undefined) {
    setAccountStatus(flag);
    storage.setItem(STORAGE_KEYS.accountStatus, flag).catch(() => undefined);
  }
  return flag;
}

/** Asks the server for the profile and applies the gate rule to its answer. */
export async function checkAccountStatus(): Promise<Answer<ReadProfile>> {
  const answer = await get_profile();
  applyAccountStatus(answer);
  return answer;
}

export interface AccountCheck {
  /** The screen's own copy of the flag: its latest check, "0" until one has said otherwise. */
  flag: AccountStatus;
  /** True when the latest answer was the profile of an inactive account, not merely no answer. */
  inactive: boolean;
  /** The first check has answered. */
  answered: boolean;
  reload: () => void;
}

/** A screen's own check of the account status, made when it mounts, when `keys` change and on reload. */
export function useAccountCheck(keys: readonly unknown[] = []): AccountCheck {
  const check = useServerRecord(checkAccountStatus, keys);
  const latest = check.answer && gateStatus(check.answer);
  return {
    flag: latest ?? check.data?.status ?? '0',
    inactive: check.answer?.kind === 'accepted' && check.answer.record.status === '0',
    answered: check.answer !== undefined,
    reload: check.reload,
  };
}
