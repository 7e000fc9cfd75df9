/*
 * Checks the pana helpers on digit texts: zeros sort last in the notation, and the kind depends on
 * how many different digits there are.
 */
import { digitSumDigit, panaKind, toPanaNotation } from './numbers';

describe('pana terms', () => {
  it.each([
    ['012', '120'],
    ['909', '990'],
    ['120', '120'],
    ['505', '550'],
    ['901', '190'],
    ['212', '122'],
    ['000', '000'],
  ])('writes %s as %s', (text, notation) => {
    expect(toPanaNotation(text)).toBe(notation);
  });

  // The pattern takes ASCII digits only, so full-width ones fail too.
  it.each(['12', '1234', '12a', ' 123', '', '１２３', '1.2'])('rejects %j as a pana', (text) => {
    expect(toPanaNotation(text)).toBeNull();
    expect(panaKind(text)).toBeNull();
  });

  it.each([
    ['389', '0', 'single'],
    ['128', '1', 'single'],
    ['100', '1', 'double'],
    ['909', '8', 'double'],
    ['550', '0', 'double'],
    ['555', '5', 'triple'],
    ['999', '7', 'triple'],
    ['000', '0', 'triple'],
  ])('%s has digit-sum digit %s and is a %s pana', (pana, sumDigit, kind) => {
    // For 389 the sum is 20, giving "0"; for 999 it is 27, giving "7".
    expect(digitSumDigit(pana)).toBe(sumDigit);
    expect(panaKind(pana)).toBe(kind);
  });
});
