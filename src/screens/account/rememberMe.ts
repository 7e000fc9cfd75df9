// Remembered sign-in details, kept only in the credential store. A store that fails leaves the
// screen working: nothing is remembered then.
import { secureStore } from '../../platform/secureStore';

export interface SignInDetails {
  mobile: string;
  password: string;
}

const REMEMBERED = 'rememberme';

/** The remembered details, or undefined when none are remembered. */
export async function rememberedDetails(): Promise<SignInDetails | undefined> {
  try {
    if ((await secureStore.getItem(REMEMBERED)) !== 'true') return undefined;
    const [mobile, password] = await Promise.all([
      secureStore.getItem('mobile'),
      secureStore.getItem('password'),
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
        secureStore.setItem('mobile', details.mobile),
        secureStore.setItem('password', details.password),
        secureStore.setItem(REMEMBERED, 'true'),
      ]);
    } else {
      await Promise.all(['mobile', 'password', REMEMBERED].map((key) => secureStore.removeItem(key)));
    }
  } catch {
    // Nothing to show: the details are simply not remembered this time.
  }
}
