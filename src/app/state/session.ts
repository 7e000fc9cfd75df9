// The signed-in session on the device. The session token lives only in the credential store (in
// memory on the web, where the server's HttpOnly cookie carries the session); the player's record
// goes to "userData" without it.
import { logout } from '../../api/operations';
import { firstFrame } from '../../platform/firstFrame';
import { secureStore } from '../../platform/secureStore';
import { storage } from '../../platform/storage';
import { SECURE_KEYS, STORAGE_KEYS } from '../../platform/storageKeys';

/** What sign-out removes from the device store; remembered sign-in details stay. */
const SIGNED_OUT_KEYS = [STORAGE_KEYS.phone, STORAGE_KEYS.email] as const;

/**
 * Keeps a signed-in player: the phone number, the token of the sign-in or sign-up answer's record
 * in the credential store, and the rest of that record as "userData".
 */
export async function saveSession(phone: string, record: Record<string, unknown>): Promise<void> {
  const { token, ...player } = record;
  await storage.setItem(STORAGE_KEYS.phone, phone);
  // A new session never rides on an older one's token.
  if (typeof token === 'string' && token !== '') await secureStore.setItem(SECURE_KEYS.token, token);
  else await secureStore.removeItem(SECURE_KEYS.token);
  await storage.setItem(STORAGE_KEYS.userData, JSON.stringify(player));
  await storage.setItem(STORAGE_KEYS.signedInBefore, '1');
}

/** Whether a player has signed in on this device before; a store that cannot be read says no. */
export async function signedInBefore(): Promise<boolean> {
  try {
    return (await storage.getItem(STORAGE_KEYS.signedInBefore)) === '1';
  } catch {
    return false;
  }
}

/** The stored phone number, or null when no player is signed in (or the store cannot be read). */
export async function storedPhone(): Promise<string | null> {
  try {
    return await storage.getItem(STORAGE_KEYS.phone);
  } catch {
    return null;
  }
}

/** Drops the session on the device only: the token and the signed-in keys. */
export async function forgetSession(): Promise<void> {
  await Promise.allSettled([
    secureStore.removeItem(SECURE_KEYS.token),
    ...SIGNED_OUT_KEYS.map((key) => storage.removeItem(key)),
  ]);
}

/**
 * Leaves nothing of the player on the device once the account is gone: every key of the device
 * store (theme, language and account status included, and the language the page's first frame is
 * worded in) and every credential, remembered sign-in details and the token among them.
 */
export async function forgetAccount(): Promise<void> {
  firstFrame.forgetLanguage();
  await Promise.allSettled([
    storage.clear(),
    ...Object.values(SECURE_KEYS).map((key) => secureStore.removeItem(key)),
  ]);
}

/** The server's ending of the last session signed out, which may still be on its way. */
let endingOnServer: Promise<unknown> = Promise.resolve();

/**
 * Signs out without waiting for the server: the device forgets the session, then the server is
 * told to end it, in the background, with the phone number and token the session was held with.
 * Resolves once the device has forgotten it.
 */
export async function signOut(): Promise<void> {
  const held = {
    phone: (await storedPhone()) ?? 'null',
    token: await secureStore.getItem(SECURE_KEYS.token).catch(() => null),
  };
  await forgetSession();
  endingOnServer = logout(held);
}

/**
 * Waits until the last sign-out has reached the server. A new session starts only then: on the web
 * the sign-out's answer clears the session cookie, and a late one would clear the new session's.
 */
export function signedOutOnServer(): Promise<unknown> {
  return endingOnServer;
}
