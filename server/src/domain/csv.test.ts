/*
 * Pins how csvText writes single cells: formula-like text gains a leading apostrophe, inner quotes
 * are doubled, and negative numbers stay unmarked.
 */
import { csvText } from './csv';

test.each([
  ['=1+1', "'=1+1"],
  ['+91 90000 12345', "'+91 90000 12345"],
  ['-5', "'-5"],
  ['@SUM(A1)', "'@SUM(A1)"],
  ['\tTAB', "'\tTAB"],
  ['a, "quoted" name', '"a, ""quoted"" name"'],
  ['अनन्या', 'अनन्या'],
])('the cell %j is written %j', (cell, written) => {
  expect(csvText([[cell]])).toBe(`${written}\r\n`);
});

test('numbers stay numbers, negative ones too, and an empty value is an empty cell', () => {
  expect(csvText([[-760, 0, null, 'x']])).toBe('-760,0,,x\r\n');
});
