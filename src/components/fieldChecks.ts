// The on-leave messages of the text inputs. They only fill the error line; screens check again on submit.
import { i18n } from '../i18n';
import { isValidEmail, isValidFullName, isValidMobile } from './validators';

export type ValidationType = 'text' | 'email' | 'mobile';

const CONTACT_CHECKS: Record<Exclude<ValidationType, 'text'>, (text: string) => boolean> = {
  email: isValidEmail,
  mobile: isValidMobile,
};

/** The error line for `text` under `validationType`; empty when it passes or nothing is checked. */
export function textInputError(validationType: string | undefined, text: string, placeholder = ''): string {
  if (validationType === 'text') {
    if (text === '') return i18n.t('widgets.fill_input');
    return isValidFullName(text) ? '' : i18n.t('widgets.valid_name');
  }
  if (validationType === 'email' || validationType === 'mobile') {
    if (text === '') return i18n.t('widgets.enter_field', { field: placeholder });
    return CONTACT_CHECKS[validationType](text)
      ? ''
      : i18n.t('widgets.enter_valid_field', { field: placeholder });
  }
  return '';
}

/** A password field only asks to be filled. */
export function passwordInputError(text: string, placeholder = ''): string {
  return text === '' ? i18n.t('widgets.enter_field', { field: placeholder }) : '';
}
