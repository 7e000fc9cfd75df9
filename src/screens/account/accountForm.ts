// The local checks of the sign-in and sign-up forms and the toasts they end in. They look only at
// emptiness and length: the phone field's keyboard is what holds it to digits.
import { characters, PASSWORD_MAX_CHARACTERS, PASSWORD_MIN_CHARACTERS } from '@contract/passwords';

import { showToast } from '../../components/toast';
import type { TextKey } from '../../i18n';
import { i18n } from '../../i18n';

/** The keyed texts of a toast's title line and second line. */
export interface ToastLines {
  title: TextKey;
  message?: TextKey;
}

export const SIGN_IN_EMPTY: ToastLines = { title: 'signIn.login_error', message: 'signIn.login_empty' };
export const SIGN_IN_FAILED: ToastLines = { title: 'signIn.login_error', message: 'signIn.login_failed' };
export const SIGN_UP_EMPTY: ToastLines = { title: 'signIn.signup_error', message: 'signIn.signup_empty' };
export const PHONE_LENGTH: ToastLines = { title: 'signIn.mobile_error', message: 'signIn.mobile_length' };
export const PASSWORD_LENGTH: ToastLines = {
  title: 'signIn.password_error',
  message: 'signIn.password_length',
};
export const PASSWORD_TOO_LONG: ToastLines = {
  title: 'signIn.password_error',
  message: 'signIn.password_too_long',
};
export const NETWORK_ISSUE: ToastLines = { title: 'signIn.network_title', message: 'signIn.network_message' };

const PHONE_CHARACTERS = 10;

/** The error toast of keyed lines, in the player's language. */
export function showFault(lines: ToastLines): void {
  const message = lines.message && i18n.t(lines.message, { max: PASSWORD_MAX_CHARACTERS });
  showToast('error', i18n.t(lines.title), message);
}

/** The first failed check of a form, or undefined when it may be sent. A form with a name requires it. */
export function formFault(
  form: { phone: string; password: string; name?: string },
  whenEmpty: ToastLines,
): ToastLines | undefined {
  if (form.phone === '' || form.password === '' || form.name === '') return whenEmpty;
  if (characters(form.phone) !== PHONE_CHARACTERS) return PHONE_LENGTH;
  if (characters(form.password) < PASSWORD_MIN_CHARACTERS) return PASSWORD_LENGTH;
  if (characters(form.password) > PASSWORD_MAX_CHARACTERS) return PASSWORD_TOO_LONG;
  return undefined;
}
