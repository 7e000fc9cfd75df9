/*
 * Pins the number lists that the expansion functions produce from a digit, a jodi, a pana or typed
 * digits, calling them directly with no mocks. Small inputs are compared with lists written out in
 * full, so order and repeats count as well as content. Sweeps over the pick lists then check sizes
 * that hold for whole families of input. Malformed input is expected to give an empty list, or
 * null from the panel group search, not an exception.
 */
import { panaKind } from '@contract/numbers';

import {
  digitBasedJodis,
  findPanaByTwoDigits,
  generateCombinations,
  generateDoublePanaFromDigits,
  generateJodiPairs,
  generatePanelGroup,
  oddEvenDigits,
  spDpTpPanas,
} from './expansions';
import { allPanas, gameList2, gameList3, gameList4, gameList5 } from './tables';

/**
 * An empty string would give one empty entry here, so empty results are written as [] in the
 * cases.
 */
const words = (text: string) => text.split(' ');

describe('group jodi expansion', () => {
  it.each([
    ['12', '12 17 21 26 77 72 68'],
    ['27', '27 22 72 77 28 23 82 73'],
    ['00', '00 05 56 51 65'],
    ['11', '11 16 67 62 76'],
    ['05', '05 00 50 55 06 01 60 51'],
    ['90', '90 95 09 04 55 50 46'],
  ])('%s expands to %s', (jodi, group) => {
    expect(generateJodiPairs(jodi)).toEqual(words(group));
  });

  // With b = a + 1 the sums b + 5 and a + 6 are equal, so two candidates coincide: 12 yields 77
  // twice and keeps 7 of 8. With equal digits three candidates drop out: 00 yields 00, 05 and 56
  // twice each and keeps 5.
  it('gives 8 jodis to 80 jodis, 7 to the ten with b = a + 1 and 5 to the ten with equal digits', () => {
    const sizes = gameList2.map((item) => generateJodiPairs(item.value).length);
    expect(sizes.filter((size) => size === 8)).toHaveLength(80);
    expect(sizes.filter((size) => size === 7)).toHaveLength(10);
    expect(sizes.filter((size) => size === 5)).toHaveLength(10);
  });

  it.each(['', '1', '123', '1a', ' 1'])('expands %j to nothing', (jodi) => {
    expect(generateJodiPairs(jodi)).toEqual([]);
  });
});

describe('motor expansion', () => {
  it.each([
    ['0123', ['012', '013', '023', '123']],
    ['3210', ['012', '013', '023', '123']],
    ['5', ['555']],
    ['45', []],
    ['', []],
  ])('%j gives %j', (digits, panas) => {
    expect(generateCombinations(digits)).toEqual(panas);
  });

  // Three digits are chosen out of n with order ignored: 4 digits give 4 panas and all 10 give
  // 120. The Set size catches a pana produced twice.
  it('gives n(n-1)(n-2)/6 panas of three different digits for n of 3 to 10', () => {
    for (let n = 3; n <= 10; n++) {
      const panas = generateCombinations('1234567890'.slice(0, n));
      expect(panas).toHaveLength((n * (n - 1) * (n - 2)) / 6);
      expect(new Set(panas).size).toBe(panas.length);
      expect(panas.every((pana) => new Set(pana).size === 3)).toBe(true);
    }
  });

  it('is the same for DP Motor', () => {
    expect(generateDoublePanaFromDigits('3456')).toEqual(['345', '346', '356', '456']);
  });
});

describe('panel group', () => {
  it.each([
    ['137', '137 138 139 149 159 150 160 134 135 136'],
    ['100', '100 110 166 112 113 114 115 116 117 118'],
    ['555', '000 111 222 333 444 555 666 777 888 999'],
    [' 137 ', '137 138 139 149 159 150 160 134 135 136'],
  ])('the row of %j is %s', (pana, row) => {
    expect(generatePanelGroup(pana)).toEqual(words(row));
  });

  it('finds a ten-pana row holding each of the 220 picker panas', () => {
    for (const { value } of [...gameList3, ...gameList4, ...gameList5]) {
      const row = generatePanelGroup(value);
      expect(row).toHaveLength(10);
      expect(row).toContain(value);
    }
  });

  // Rows are searched for a whole entry, not for part of one, so an empty text finds nothing. 012
  // fails because no panel row holds that spelling.
  it.each(['', '012', '1234'])('finds no row for %j', (pana) => {
    expect(generatePanelGroup(pana)).toBeNull();
  });
});

describe('two digit panel', () => {
  it.each([
    ['12', '128 129 120 123 124 125 126 127 112 122'],
    ['05', '150 250 350 450 560 570 580 590 500 550'],
  ])('%s gives %s', (digits, panas) => {
    expect(findPanaByTwoDigits(digits)).toEqual(words(panas));
  });

  // 36 panas join the 1 to two other different digits, 18 are doubles and one is 111, which makes
  // 55.
  it('gives the 55 panas holding a repeated digit, in all-panas order', () => {
    const panas = findPanaByTwoDigits('11');
    expect(panas).toHaveLength(55);
    expect(panas[0]).toBe('128');
    expect(panas[54]).toBe('111');
    expect(panas).toEqual(allPanas.filter((pana) => pana.includes('1')));
  });

  // The third digit of a single pana can be any of the 8 others; a double repeats one of the two,
  // as 112 and 122 do for 12.
  it('gives 8 single and 2 double panas for any two different digits', () => {
    for (const { value } of gameList2.filter((item) => item.value[0] !== item.value[1])) {
      const kinds = findPanaByTwoDigits(value).map(panaKind);
      expect(kinds.filter((kind) => kind === 'single')).toHaveLength(8);
      expect(kinds.filter((kind) => kind === 'double')).toHaveLength(2);
    }
  });

  it.each(['', '1', '123', 'a1', '1.'])('gives nothing for %j', (digits) => {
    expect(findPanaByTwoDigits(digits)).toEqual([]);
  });
});

describe('Sp Dp Tp lists', () => {
  it('joins the rows of the ticked types in SP, DP, TP order, repeats kept', () => {
    expect(spDpTpPanas('0', { sp: true, dp: false, tp: false })).toEqual(
      words('123 234 345 456 567 678 789 890 901 012'),
    );
    const joined = spDpTpPanas('3', { sp: false, dp: true, tp: true });
    expect(joined).toHaveLength(22);
    expect(joined.slice(0, 12)).toEqual(words('300 330 339 366 447 455 499 555 666 700 800 900'));
    // 555 and 666 each stand once in the first twelve entries, so a count of four shows that they
    // come again later and that the join removes nothing.
    expect(joined.filter((pana) => pana === '555' || pana === '666')).toHaveLength(4);
    expect(spDpTpPanas('9', { sp: true, dp: true, tp: true })).toHaveLength(24);
  });

  it('gives nothing with no type ticked or for a digit outside the tables', () => {
    expect(spDpTpPanas('3', { sp: false, dp: false, tp: false })).toEqual([]);
    expect(spDpTpPanas('x', { sp: true, dp: true, tp: true })).toEqual([]);
  });
});

describe('digit based jodis', () => {
  it.each([
    ['0', '', '01 02 03 04 05 06 07 08 09 00'],
    ['7', '', '71 72 73 74 75 76 77 78 79 70'],
    ['', '5', '15 25 35 45 55 65 75 85 95 05'],
  ])('left %j right %j give %s', (left, right, jodis) => {
    expect(digitBasedJodis(left, right)).toEqual(words(jodis));
  });

  // An empty side needs its own check, since every string starts and ends with the empty string
  // and would match the whole pick list.
  it.each([
    ['', ''],
    ['a', ''],
    ['', '-'],
  ])('left %j right %j match nothing', (left, right) => {
    expect(digitBasedJodis(left, right)).toEqual([]);
  });
});

describe('odd and even digits', () => {
  it('gives the odd digits for odd, the even ones otherwise', () => {
    expect(oddEvenDigits('odd')).toEqual(words('1 3 5 7 9'));
    expect(oddEvenDigits('even')).toEqual(words('0 2 4 6 8'));
    expect(oddEvenDigits(null)).toEqual(words('0 2 4 6 8'));
  });
});
