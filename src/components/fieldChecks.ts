// The on-leave messages of the text inputs. They only fill the error line; screens check again on submit.
import { isValidEmail, isValidFullName, isValidMobile } from './validators';

export type ValidationType = 'text' | 'email' | 'mobile';

const CONTACT_CHECKS: Record<Exclude<ValidationType, 'text'>, (text: string) => boolean> = {
  email: isValidEmail,
  mobile: isValidMobile,
};

/** The error line for `text` under `validationType`; empty when it passes or nothing is checked. */
export function textInputError(validationType: string | undefined, text: string, placeholder = ''): string {
  if (validationType === 'text') {
    if (text === '') return 'Please fill input';
    return isValidFullName(text) ? '' : 'Please Enter Valid Name';
  }
  if (validationType === 'email' || validationType === 'mobile') {
    if (text === '') return `Please Enter ${placeholder}`;
    return CONTACT_CHECKS[validationType](text) ? '' : `Please Enter Valid ${placeholder}`;
  }
  return '';
}

/** A password field only asks to be filled. */
export function passwordInputError(text: string, placeholder = ''): string {
  return text === '' ? `Please Enter ${placeholder}` : '';
}
