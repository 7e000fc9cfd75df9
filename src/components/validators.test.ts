/*
 * Pins the text validators and the on-leave messages built on them with tables of input and
 * expected result. The validator tables call the patterns directly and dwell on the edges: what
 * may stand before the tested part, and what a trailing space does. The message tables then check
 * which wording each validation type gives in English, where an empty string means that the text
 * passed or was not checked.
 */
import { i18n } from '../i18n';
import { passwordInputError, textInputError } from './fieldChecks';
import { isValidEmail, isValidFullName, isValidMobile, isValidPanCard, isValidPassword } from './validators';

beforeAll(() => i18n.changeLanguage('en'));

describe('validators', () => {
  // The last domain label needs two letters, so `example.c` fails. A doubled or leading dot leaves
  // an empty piece in the local part, and an underscore is not allowed in a domain.
  it.each([
    ['player@example.com', true],
    ['Player.One@Example.CO.IN', true],
    ['first.last+tag@sub-domain.example.org', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@example.c', false],
    ['user@example', false],
    ['user..name@example.com', false],
    ['.user@example.com', false],
    ['user name@example.com', false],
    ['user@exa_mple.com', false],
    ['user@@example.com', false],
    ['user@example.com ', false],
    ['', false],
  ])('isValidEmail(%j) is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  // Only the end is anchored: `98765432101` passes on its last ten digits, 8765432101, while a
  // trailing space fails. The Arabic-Indic digits fail because the pattern takes 0 to 9 only.
  it.each([
    ['9876543210', true],
    ['98765432101', true],
    ['+91 9876543210', true],
    ['98765 43210', false],
    ['987654321', false],
    ['9876543210 ', false],
    ['٩٨٧٦٥٤٣٢١٠', false],
  ])('isValidMobile(%j) is %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid);
  });

  // Only the last six characters count: "the end: Ab12#*" passes on `Ab12#*`, while a final space
  // or hyphen fails whatever precedes it.
  it.each([
    ['a'.repeat(30), true],
    ['abc123', true],
    ['pass!@#$%^&*', true],
    ['the end: Ab12#*', true],
    ['abcde', false],
    ['abcdef ', false],
    ['abcde-', false],
    ['', false],
  ])('isValidPassword(%j) is %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });

  it.each([
    ['ABCDE1234F', true],
    ['abcde1234f', true],
    ['PAN ABCDE1234F', true],
    ['ABCD1234F', false],
    ['ABCDE12345', false],
    ['ABCDE1234F ', false],
  ])('isValidPanCard(%j) is %s', (text, valid) => {
    expect(isValidPanCard(text)).toBe(valid);
  });

  // The tab passes as whitespace, and `á` fails as it lies outside the ASCII letters.
  it.each([
    ['', true],
    ['Ravi Kumar', true],
    ['Ravi\tKumar ', true],
    ['Ravi2', false],
    ["O'Neil", false],
    ['Rávi', false],
  ])('isValidFullName(%j) is %s', (text, valid) => {
    expect(isValidFullName(text)).toBe(valid);
  });
});

describe('on-leave messages', () => {
  // The field's name comes from the placeholder argument, "Email" in every row, which is why the
  // mobile rows speak of an email too. Types without a check, such as `number`, give no message.
  it.each([
    ['text', '', 'Please fill input'],
    ['text', 'Ravi Kumar', ''],
    ['text', 'Ravi 2', 'Please Enter Valid Name'],
    ['email', '', 'Please Enter Email'],
    ['email', 'a@b', 'Please Enter Valid Email'],
    ['email', 'A@B.COM', ''],
    ['mobile', '', 'Please Enter Email'],
    ['mobile', '98765432101', ''],
    ['mobile', '98765 43210', 'Please Enter Valid Email'],
    ['number', 'anything at all', ''],
    [undefined, '', ''],
  ])('%s check of %j gives %j', (validationType, text, message) => {
    expect(textInputError(validationType, text, 'Email')).toBe(message);
  });

  it('a password field only asks to be filled, placeholder appended as given', () => {
    expect(passwordInputError('', 'Enter Password')).toBe('Please Enter Enter Password');
    expect(passwordInputError('x', 'Enter Password')).toBe('');
  });
});
