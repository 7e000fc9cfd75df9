// A payment handed to a UPI app is kept on the device until it is claimed or given up: Android may
// end the app while the UPI app is in front, and the player is then asked about it on return.
import { storage } from '../../platform/storage';
import { STORAGE_KEYS } from '../../platform/storageKeys';

export interface KeptPayment {
  /** The player who paid: another one signed in later is not asked about it. */
  phone: string;
  amount: string;
  /** The app's transaction reference handed to the UPI app. */
  reference: string;
  /** The claim's id, so that a claim sent again is applied once. */
  requestId: string;
  payeeName: string;
  payeeAddress: string;
  /** When it was handed to the UPI app, in epoch milliseconds. */
  keptAt: number;
}

/** A payment not claimed within a day is no longer asked about. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

/** The payments being paid in this run, whose UPI app's answer is still to come. */
const beingPaid = new Set<string>();

export function isBeingPaid(kept: KeptPayment): boolean {
  return beingPaid.has(kept.requestId);
}

export function markBeingPaid(kept: KeptPayment, paying: boolean): void {
  if (paying) beingPaid.add(kept.requestId);
  else beingPaid.delete(kept.requestId);
}

export async function keepPayment(kept: KeptPayment): Promise<void> {
  await storage.setItem(STORAGE_KEYS.upiPayment, JSON.stringify(kept));
}

function isKeptPayment(value: unknown): value is KeptPayment {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const texts = ['phone', 'amount', 'reference', 'requestId', 'payeeName', 'payeeAddress'];
  return texts.every((name) => typeof record[name] === 'string') && typeof record.keptAt === 'number';
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The payment kept, if one younger than a day is; an older or unreadable one is dropped. */
export async function readKeptPayment(now = Date.now()): Promise<KeptPayment | null> {
  let text: string | null;
  try {
    text = await storage.getItem(STORAGE_KEYS.upiPayment);
  } catch {
    return null;
  }
  if (text === null) return null;
  const kept = parsed(text);
  if (isKeptPayment(kept) && now - kept.keptAt <= KEPT_FOR_MS) return kept;
  await storage.removeItem(STORAGE_KEYS.upiPayment).catch(() => undefined);
  return null;
}

/** Drops the payment once it is claimed or given up, unless a newer one has taken its place. */
export async function dropKeptPayment(kept: KeptPayment): Promise<void> {
  try {
    const text = await storage.getItem(STORAGE_KEYS.upiPayment);
    const stored = text === null ? null : parsed(text);
    if (isKeptPayment(stored) && stored.requestId === kept.requestId)
      await storage.removeItem(STORAGE_KEYS.upiPayment);
  } catch {
    // Left for the day's limit to drop.
  }
}
