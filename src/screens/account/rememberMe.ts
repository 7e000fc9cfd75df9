// Remembered sign-in details, kept only in the credential store. A store that fails leaves the
// screen working: nothing is remembered then.
import { secureStore } from '../../platform/secureStore';
import { SECURE_KEYS } from '../../platform/storageKeys';

export interface SignInDetails {
  mobile: string;
  password: string;
}

/** The remembered details, or undefined when none are remembered. */
export async function rememberedDetails(): Promise<SignInDetails | undefined> {
  try {
    if ((await secureStore.getItem(SECURE_KEYS.rememberme)) !== 'true') return undefined;
    const [mobile, password] = await Promise.all([
      secureStore.getItem(SECURE_KEYS.mobile),
      secureStore.getItem(SECURE_KEYS.password),
    ]);
    return { mobile: mobile ?? '', password: password ?? '' };
  } catch {
    return undefined;
  }
}

/** Remembers the details when `remember` is true, else forgets any remembered ones. */
export async function applyRememberMe(remember: boolean, details: SignInDetails): Promise<void> {
  try {
    if (remember) {
      await Promise.all([
        secureStore.setItem(SECURE_KEYS.mobile, details.mobile),
        secureStore.setItem(SECURE_KEYS.password, details.password),
        secureStore.setItem(SECURE_KEYS.rememberme, 'true'),
      ]);
    } else {
      await Promise.all(
        [SECURE_KEYS.mobile, SECURE_KEYS.password, SECURE_KEYS.rememberme].map((key) =>
          secureStore.removeItem(key),
        ),
      );
    }
  } catch {
    // Nothing to show: the details are simply not remembered this time.
  }
}

/**
 * After a password change, the remembered password becomes the new one, but only where details are
 * remembered for this phone: a player who never asked keeps nothing remembered, and another
 * phone's details are left alone.
 */
export async function rememberChangedPassword(phone: string | null, password: string): Promise<void> {
  const remembered = await rememberedDetails();
  if (!remembered || phone === null || remembered.mobile !== phone) return;
  try {
    await secureStore.setItem(SECURE_KEYS.password, password);
  } catch {
    // As at sign-in: the player types the new password once.
  }
}
