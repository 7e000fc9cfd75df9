// The local checks of the sign-in and sign-up forms and the toasts they end in. They look only at
// emptiness and length: the phone field's keyboard is what holds it to digits.
export interface ToastLines {
  title: string;
  message?: string;
}

export const SIGN_IN_EMPTY: ToastLines = { title: 'Login Error !', message: 'Please fill Login details' };
export const SIGN_UP_EMPTY: ToastLines = { title: 'Singup Error !', message: 'Please fill Singup details' };
export const PHONE_LENGTH: ToastLines = {
  title: 'Mobile Number Error !',
  message: 'Please Enter  Mobile Minimum Length 10  ',
};
export const PASSWORD_LENGTH: ToastLines = {
  title: 'Password Error !',
  message: 'Please Enter  Password Minimum Length 6  ',
};
export const NETWORK_ISSUE: ToastLines = {
  title: 'Network Issue !',
  message: 'Please check your internet connection',
};

const PHONE_CHARACTERS = 10;
export const PASSWORD_MIN_CHARACTERS = 6;

/** Counts characters, not UTF-16 units. */
export function characters(text: string): number {
  return Array.from(text).length;
}

/** The first failed check of a form, or undefined when it may be sent. A form with a name requires it. */
export function formFault(
  form: { phone: string; password: string; name?: string },
  whenEmpty: ToastLines,
): ToastLines | undefined {
  if (form.phone === '' || form.password === '' || form.name === '') return whenEmpty;
  if (characters(form.phone) !== PHONE_CHARACTERS) return PHONE_LENGTH;
  if (characters(form.password) < PASSWORD_MIN_CHARACTERS) return PASSWORD_LENGTH;
  return undefined;
}
