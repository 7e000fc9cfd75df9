/*
 * Puts the rules of the password form through tables of inputs: the strength shown, the match
 * mark, and the first fault that stops a save. The rules return text keys, so two helpers turn
 * each key into English and the rows can state the words a player reads.
 */
import '../../i18n/laterTexts';

import { i18n, type TextKey } from '../../i18n';
import { matchOf, saveFault, strengthOf } from './passwordRules';

const english = i18n.getFixedT('en');
/**
 * An undefined key passes through untouched, so a row can expect undefined for "no fault". `max`
 * goes to every text, though it is the 65-character row that expects to read it.
 */
const inEnglish = (key: TextKey | undefined) => key && english(key, { max: 64 });

describe('the strength of a new password', () => {
  it.each([
    ['', undefined],
    ['a', ['Too Short', '#C62828', 0.25]],
    ['abcde', ['Too Short', '#C62828', 0.25]],
    ['abcdef', ['Weak', '#E65100', 0.5]],
    ['abcdefg', ['Weak', '#E65100', 0.5]],
    ['abcdefgh', ['Good', '#F9A825', 0.75]],
    ['abcdefghij', ['Strong', '#2E7D32', 1]],
    // Characters, not UTF-16 units: six emoji are six characters, not twelve.
    ['🔑🔑🔑🔑🔑🔑', ['Weak', '#E65100', 0.5]],
  ])('%j is %j', (password, expected) => {
    const strength = strengthOf(password);
    // An empty password gives no strength, and `&&` then hands undefined to the comparison instead
    // of reading a label from it.
    expect(strength && [inEnglish(strength.label), strength.colour, strength.filled]).toEqual(expected);
  });
});

it.each([
  ['secret', '', undefined],
  ['secret', 'secret', 'match'],
  ['secret', 'Secret', 'mismatch'],
  ['', 'x', 'mismatch'],
])('%j confirmed by %j is %j', (password, confirmation, expected) => {
  expect(matchOf(password, confirmation)).toBe(expected);
});

describe('the checks of a save, in their order', () => {
  it.each([
    ['', '', '', 'Current Password is required'],
    ['', 'abcdef', 'abcdef', 'Current Password is required'],
    ['old', '', '', 'Password is required'],
    ['old', '', 'secret1', 'Password is required'],
    ['old', 'abcde', '', 'Password must be at least 6 characters'],
    ['old', 'abcdefgh', '', 'Confirm Password is required'],
    // Short is reported before different.
    ['old', 'abcdefgh', 'abcde', 'Confirm Password must be at least 6 characters'],
    ['old', 'abcdefgh', 'abcdefgX', 'Passwords do not match'],
    ['old', 'a'.repeat(65), 'a'.repeat(65), 'Password must be at most 64 characters'],
    ['old', '🔑'.repeat(64), '🔑'.repeat(64), undefined],
    ['old', 'abcdef', 'abcdef', undefined],
  ])('%j, %j and %j give %j', (current, password, confirmation, fault) => {
    // The row of 64 emoji passes because it is 64 characters, although its UTF-16 length is 128.
    expect(inEnglish(saveFault(current, password, confirmation))).toBe(fault);
  });
});
