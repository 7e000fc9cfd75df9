/*
 * Pins the console's written figures and days, digit for digit: Indian grouping, a plus sign on
 * gains only, and the two forms of a range.
 */
import { daysText, pointsText, signedPointsText } from './format';

test.each([
  [0, '0', '0'],
  [950, '950', '+950'],
  [100000, '1,00,000', '+1,00,000'],
  [-12345678, '-1,23,45,678', '-1,23,45,678'],
])('%d points are written %s, with a sign %s', (value, plain, signed) => {
  // Zero takes no plus.
  expect([pointsText(value), signedPointsText(value)]).toEqual([plain, signed]);
});

test('days are written as the console writes its times: day, month, year', () => {
  expect(daysText({ from: '2025-03-07', to: '2025-03-07' })).toBe('07-03-2025');
  expect(daysText({ from: '2025-03-01', to: '2025-03-07' })).toBe('01-03-2025 to 07-03-2025');
});
