/*
 * Checks the wallet's pure rules by table: how typed amounts are read and shown, the minimum, the
 * payment reference, the look of a request and the bank form. No screen or server takes part, and
 * apart from the 200 random references the inputs are fixed rows.
 */
import { isPositiveAmount, shownAmount, typedAmount } from './amounts';
import { type BankForm, bankFormOf, bankFormProblem } from './bankForm';
import { isBelowMinimum, transactionReference } from './payment';
import { requestLook } from './withdrawal';

describe('amounts', () => {
  test.each([
    ['50', 50, true, '50'],
    ['', 0, false, ''],
    ['0', 0, false, '0'],
    ['007', 7, true, '7'],
    ['150000', 150000, true, '1,50,000'],
    // Never read as another number: kept as typed, and nothing may be sent.
    ['10.5', null, false, '10.5'],
    ['1e3', null, false, '1e3'],
    ['1,000', null, false, '1,000'],
    ['-5', null, false, '-5'],
  ])('amount "%s" reads %s points; proceed enabled %s; shown as "%s"', (amount, points, enabled, shown) => {
    // Null means the text is no whole number, while an empty field reads as 0. Both keep the
    // button off, but only null leaves the amount unread.
    expect(typedAmount(amount)).toBe(points);
    expect(isPositiveAmount(amount)).toBe(enabled);
    expect(shownAmount(amount, 'en')).toBe(shown);
  });

  test.each([
    ['99', '100', true],
    ['100', '100', false],
    ['5000', '100', false],
    ['1000', '999', false],
    ['', '100', true],
    ['0', '0', true],
  ])('%s against the minimum %s is refused: %s', (amount, minimum, refused) => {
    // The two texts compare as numbers: by letters "1000" would sort before "999" and be refused.
    // Zero is refused even against a minimum of 0.
    expect(isBelowMinimum(amount, minimum)).toBe(refused);
  });
});

describe('transaction reference', () => {
  test.each([
    [0, 'Zuvov01'],
    [0.042, 'Zuvov421'],
    [0.5, 'Zuvov5001'],
    [0.9999, 'Zuvov9991'],
  ])('the draw %d gives %s: the one is appended, never added', (draw, reference) => {
    // The draw is scaled to 0 to 999 and rounded down: 0.042 gives 42, and the 1 behind it makes
    // 421, not 43.
    expect(transactionReference(() => draw)).toBe(reference);
  });

  test('each payment draws afresh, and every reference has the same frame', () => {
    const references = Array.from({ length: 200 }, () => transactionReference());
    expect(new Set(references).size).toBeGreaterThan(1);
    references.forEach((reference) => expect(reference).toMatch(/^Zuvov(0|[1-9]\d{0,2})1$/));
  });
});

describe('withdrawal request rows', () => {
  test.each([
    ['0', 'Withdraw.pending', '#FFB200', '#FFF5D9'],
    ['-1', 'Withdraw.rejected', '#EF4444', '#FFE5E5'],
    ['1', 'Withdraw.received', '#16A34A', '#E7F8EC'],
    ['2', 'Withdraw.received', '#16A34A', '#E7F8EC'],
  ])('status %s reads %s in %s on %s', (status, labelKey, color, boxColor) => {
    expect(requestLook(status)).toEqual({ labelKey, color, boxColor });
  });
});

describe('bank form checks', () => {
  const saved = bankFormOf({
    account_holder_name: 'Asha Player',
    account_number: '123456789012',
    ifsc_code: 'ABCD0123456',
    bank_name: 'Example Bank',
    branch_name: 'Main Road',
  });
  const edited = (change: Partial<BankForm>): BankForm => ({ ...saved, ...change });

  test('a saved account fills both number fields, so the unchanged form passes', () => {
    expect(saved.confirm_account_number).toBe('123456789012');
    expect(bankFormProblem(saved)).toBeNull();
  });

  // Blank fields are looked for before the two numbers are compared, so the first row, which
  // breaks both rules, gets fill_all. An empty confirmation counts as a mismatch, not as a blank
  // field.
  test.each<[string, Partial<BankForm>, string]>([
    [
      'an empty branch, even with numbers that differ',
      { branch_name: '', account_number: '1' },
      'walletForms.fill_all',
    ],
    ['a holder name of blanks', { account_holder_name: '  ' }, 'walletForms.fill_all'],
    ['a changed account number', { account_number: '123456789013' }, 'walletForms.check_account_number'],
    ['an empty confirmation', { confirm_account_number: '' }, 'walletForms.check_account_number'],
  ])('%s', (_case, change, problem) => {
    expect(bankFormProblem(edited(change))).toBe(problem);
  });

  test('a profile without an account leaves every field empty', () => {
    expect(Object.values(bankFormOf({}))).toEqual(['', '', '', '', '', '']);
  });
});
