// A money request (a slip, a transfer, a withdrawal, a deposit claim) goes with the id of the
// player's action, and the server applies an id once. When no answer tells whether it was applied,
// the player is told so and may send the very same request again, with the same id.
import '../../i18n/laterTexts';

import { useMemo, useRef } from 'react';

import type { Answer } from '../../api/answer';
import { lang } from '../../i18n';
import { dialog } from '../../platform/dialog';

const ID_CHARACTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** 32-bit random values: the platform's secure source where the engine has one (Hermes has none yet). */
function randomValues(count: number): Uint32Array {
  const values = new Uint32Array(count);
  if (globalThis.crypto?.getRandomValues) return globalThis.crypto.getRandomValues(values);
  for (let index = 0; index < count; index += 1) values[index] = Math.floor(Math.random() * 2 ** 32);
  return values;
}

/**
 * A new id for one action: the time, then 20 random letters and digits. It needs only be unique
 * among one player's actions (the server keeps ids per account), not secret.
 */
export function newRequestId(): string {
  const random = Array.from(randomValues(20), (value) => ID_CHARACTERS[value % ID_CHARACTERS.length]);
  return `${Date.now().toString(36)}-${random.join('')}`;
}

/**
 * True when the answer leaves open whether the request was applied: none came, or one that cannot
 * be read (a gateway's page). The player is then told that it may have gone through, and "Try
 * again" runs `resend`, which sends the same request with the same id.
 */
export function offeredResend(answer: Answer<unknown>, resend: () => void): boolean {
  if (answer.kind !== 'noAnswer' && answer.kind !== 'unreadable') return false;
  dialog.alert(lang('moneyRetry.title'), lang('moneyRetry.message'), [
    { text: lang('common.cancel'), style: 'cancel' },
    { text: lang('moneyRetry.try_again'), onPress: resend },
  ]);
  return true;
}

export interface ActionId {
  /** The id to send `request` with: the last one while this same request is unanswered, else a new one. */
  idFor(request: unknown): string;
  /**
   * Reads the answer to the request last sent: once it is known whether it was applied, the action
   * is over and the next request is a new one; otherwise `offeredResend` is shown, and true given.
   */
  unsettled(answer: Answer<unknown>, resend: () => void): boolean;
}

/** The id of a screen's player action, kept while that action's request goes unanswered. */
export function useActionId(): ActionId {
  const current = useRef<{ request: string; id: string } | null>(null);
  return useMemo(
    () => ({
      idFor(request) {
        const text = JSON.stringify(request);
        if (current.current?.request !== text) current.current = { request: text, id: newRequestId() };
        return current.current.id;
      },
      unsettled(answer, resend) {
        if (offeredResend(answer, resend)) return true;
        current.current = null;
        return false;
      },
    }),
    [],
  );
}
