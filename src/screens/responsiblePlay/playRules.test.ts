/*
 * Runs limitEntry over a table of typed entries and what each must send, undefined standing for a
 * refused entry.
 */
import { limitEntry } from './playRules';

describe('a typed limit', () => {
  it.each([
    ['5000', '5000'],
    [' 0750 ', '750'],
    ['', ''],
    ['   ', ''],
    ['0', undefined],
    ['-5', undefined],
    ['12.5', undefined],
    ['1,000', undefined],
    ['1234567890', undefined],
    ['५००', undefined],
  ])('%j sends %j', (typed, sent) => {
    expect(limitEntry(typed)).toBe(sent);
  });
});
