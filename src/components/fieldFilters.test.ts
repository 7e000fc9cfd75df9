/*
 * Tables of typed text against what each filter keeps; 98765432109, for instance, loses its second
 * 9 as a repeat, which leaves ten digits.
 */
import { digitsOnly, distinctDigits } from './fieldFilters';

describe('field filters', () => {
  it.each([
    ['1121', '12'],
    ['a1b2c1-3', '123'],
    ['98765432109', '9876543210'],
    ['', ''],
  ])('distinct digits of %j are %j', (typed, kept) => {
    expect(distinctDigits(typed)).toBe(kept);
  });

  it.each([
    ['12a345', 5, '12345'],
    ['123456', 5, '12345'],
    ['1.5', 2, '15'],
    ['x', 2, ''],
  ])('digits only of %j up to %i are %j', (typed, maxLength, kept) => {
    expect(digitsOnly(typed, maxLength)).toBe(kept);
  });
});
