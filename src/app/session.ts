// The signed-in session on the device. The session token lives only in the credential store (in
// memory on the web, where the server's HttpOnly cookie carries the session); the player's record
// goes to "userData" without it.
import { isRecord } from '../api/http';
import { logout } from '../api/operations';
import { secureStore } from '../platform/secureStore';
import { storage } from '../platform/storage';

const TOKEN_KEY = 'token';
/** What sign-out removes from the device store; remembered sign-in details stay. */
const SIGNED_OUT_KEYS = ['phone', 'email'];

/** Keeps the `data` of a sign-in or sign-up answer: its token in the credential store, the rest as "userData". */
export async function saveSession(data: unknown): Promise<void> {
  const { token, ...player } = isRecord(data) ? data : {};
  // A new session never rides on an older one's token.
  if (typeof token === 'string' && token !== '') await secureStore.setItem(TOKEN_KEY, token);
  else await secureStore.removeItem(TOKEN_KEY);
  if (isRecord(data)) await storage.setItem('userData', JSON.stringify(player));
}

/** Ends the session on the server, then drops it on the device. */
export async function signOut(): Promise<void> {
  // The server is asked first: the request still needs the token and the stored phone.
  await logout();
  await Promise.allSettled([
    secureStore.removeItem(TOKEN_KEY),
    ...SIGNED_OUT_KEYS.map((key) => storage.removeItem(key)),
  ]);
}
