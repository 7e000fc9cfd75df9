/*
 * Runs the form check directly, without rendering a screen, against tables of inputs and the toast
 * lines each must give. The same function serves both forms: the sign-in rows leave the name out,
 * the sign-up rows supply it, and each group passes its own lines for empty fields. A last test
 * resolves the length messages through the real translations.
 */
import { i18n } from '../../i18n';
import {
  formFault,
  PASSWORD_LENGTH,
  PHONE_LENGTH,
  SIGN_IN_EMPTY,
  SIGN_UP_EMPTY,
  type ToastLines,
} from './accountForm';

beforeAll(() => i18n.changeLanguage('en'));

const PHONE = '9876543210';
const PASSWORD = 'secret';

describe('form checks, first failure wins', () => {
  // Rows with two faults fix the order: empty before length, phone before password. The emoji rows
  // fix the unit: three keys have a string length of 6 but count as 3 characters, so they are too
  // short.
  it.each<[string, { phone: string; password: string; name?: string }, ToastLines | undefined]>([
    ['a good sign-in', { phone: PHONE, password: PASSWORD }, undefined],
    ['empty phone', { phone: '', password: PASSWORD }, SIGN_IN_EMPTY],
    ['empty password with a short phone', { phone: '98', password: '' }, SIGN_IN_EMPTY],
    ['nine digits', { phone: '987654321', password: PASSWORD }, PHONE_LENGTH],
    ['eleven digits', { phone: '98765432101', password: PASSWORD }, PHONE_LENGTH],
    ['nine digits and a short password', { phone: '987654321', password: 'abc' }, PHONE_LENGTH],
    ['five-character password', { phone: PHONE, password: 'abcde' }, PASSWORD_LENGTH],
    ['ten letters pass: only the length is checked', { phone: 'abcdefghij', password: PASSWORD }, undefined],
    ['six emoji count as six characters', { phone: PHONE, password: '🔑🔑🔑🔑🔑🔑' }, undefined],
    ['three emoji are three characters', { phone: PHONE, password: '🔑🔑🔑' }, PASSWORD_LENGTH],
  ])('sign-in: %s', (_case, form, fault) => {
    // `toBe` compares identity, so the check must return the shared constant itself, not an equal
    // copy.
    expect(formFault(form, SIGN_IN_EMPTY)).toBe(fault);
  });

  it.each<[string, { phone: string; password: string; name: string }, ToastLines | undefined]>([
    ['a good sign-up', { name: 'Asha', phone: PHONE, password: PASSWORD }, undefined],
    ['empty name', { name: '', phone: PHONE, password: PASSWORD }, SIGN_UP_EMPTY],
    ['a name with digits is not checked', { name: 'A5', phone: PHONE, password: PASSWORD }, undefined],
    ['eleven digits', { name: 'Asha', phone: '98765432101', password: PASSWORD }, PHONE_LENGTH],
  ])('sign-up: %s', (_case, form, fault) => {
    expect(formFault(form, SIGN_UP_EMPTY)).toBe(fault);
  });

  // The doubled and trailing blanks are part of the expected text, so trimming the translation
  // breaks this test.
  it('keeps the blanks of the length messages', () => {
    expect(i18n.t(PHONE_LENGTH.message!)).toBe('Please Enter  Mobile Minimum Length 10  ');
    expect(i18n.t(PASSWORD_LENGTH.message!)).toBe('Please Enter  Password Minimum Length 6  ');
  });
});
