/*
 * Pins the pick lists and digit-keyed tables of the bet entry panels to values written out here
 * and to rules worked out from the digits. The helpers turn a pick list into plain texts or rows
 * of ten, so a chart can be checked both across and down. The later tests lean on the earlier
 * ones: the panel group rows are compared with gameList3 and gameList4, whose contents the chart
 * tests establish.
 */
import { digitSumDigit, panaKind } from '@contract/numbers';

import {
  allPanas,
  type DigitTable,
  doublePanaByDigit,
  gameList1,
  gameList2,
  gameList3,
  gameList4,
  gameList5,
  lookupDigit,
  panelGroupRows,
  type PickItem,
  redBracketJodis,
  singlePanaByDigit,
  spDpTpSinglePanaByDigit,
  triplePanaByDigit,
} from './tables';

const values = (list: readonly PickItem[]) => list.map((item) => item.value);
const words = (text: string) => text.split(' ');
/**
 * Zero counts as 10 here, so 120 is in notation (1, 2, 10) and 012 is not (10, 1, 2).
 */
const rank = (digit: string) => (digit === '0' ? 10 : Number(digit));
const inNotation = (pana: string) => rank(pana[0]) <= rank(pana[1]) && rank(pana[1]) <= rank(pana[2]);
/**
 * Cuts a list into rows of ten. A remainder short of ten would be dropped silently, so the chart
 * test checks the list's full length before it reads rows.
 */
const rows = (list: readonly PickItem[]) =>
  Array.from({ length: list.length / 10 }, (_, row) => values(list).slice(row * 10, row * 10 + 10));

describe('pick lists', () => {
  it('label and value are the same text, with no duplicates', () => {
    for (const list of [gameList1, gameList2, gameList3, gameList4, gameList5]) {
      expect(list.every((item) => item.label === item.value)).toBe(true);
      expect(new Set(values(list)).size).toBe(list.length);
    }
  });

  it('lists the digits and the jodis in digit order, 0 ranking above 9', () => {
    expect(values(gameList1)).toEqual(words('1 2 3 4 5 6 7 8 9 0'));
    const jodis = values(gameList2);
    expect(jodis).toHaveLength(100);
    expect(jodis.slice(0, 11)).toEqual(words('11 12 13 14 15 16 17 18 19 10 21'));
    expect(jodis.slice(80)).toEqual(words('91 92 93 94 95 96 97 98 99 90 01 02 03 04 05 06 07 08 09 00'));
  });

  it.each([
    ['single', gameList3, 120, 12],
    ['double', gameList4, 90, 9],
    ['triple', gameList5, 10, 1],
  ] as const)(
    '%s pana chart: every pana of the kind once, in notation, columns by digit-sum digit',
    (kind, list, count, depth) => {
      // The exact count, together with the no-duplicates test above, is what proves completeness:
      // 120 different panas of the kind leave none out.
      const panas = values(list);
      expect(panas).toHaveLength(count);
      expect(panas.every((pana) => panaKind(pana) === kind && inNotation(pana))).toBe(true);
      const chart = rows(list);
      expect(chart).toHaveLength(depth);
      // The digit sum's last digit picks the column: 128 adds up to 11 and stands under 1, 129 to
      // 12 and stands under 2.
      for (const row of chart) expect(row.map(digitSumDigit)).toEqual(words('1 2 3 4 5 6 7 8 9 0'));
      for (let column = 0; column < 10; column++) {
        const numbers = chart.map((row) => Number(row[column]));
        // The copy matters: sort works in place, so sorting `numbers` itself would compare the
        // array with itself and pass for any order.
        expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      }
    },
  );

  it('reads the charts row by row as published', () => {
    const single = rows(gameList3);
    expect(single[0]).toEqual(words('128 129 120 130 140 123 124 125 126 127'));
    expect(single[1]).toEqual(words('137 138 139 149 159 150 160 134 135 136'));
    expect(single[11]).toEqual(words('678 679 689 789 780 790 890 567 568 578'));
    const double = rows(gameList4);
    expect(double[0]).toEqual(words('100 110 166 112 113 114 115 116 117 118'));
    expect(double[1]).toEqual(words('119 200 229 220 122 277 133 224 144 226'));
    expect(double[8]).toEqual(words('669 778 788 770 889 899 700 990 900 677'));
    // Down a column 0 is worth nothing, unlike in the notation: 100 comes before 119.
    expect(double.map((row) => row[0])).toEqual(words('100 119 155 227 335 344 399 588 669'));
    expect(values(gameList5)).toEqual(words('777 444 111 888 555 222 999 666 333 000'));
  });
});

describe('digit-keyed tables', () => {
  it.each([
    ['single pana by digit', singlePanaByDigit],
    ['double pana by digit', doublePanaByDigit],
    ['sp dp tp single pana', spDpTpSinglePanaByDigit],
    ['triple pana by digit', triplePanaByDigit],
  ])('%s: yields an empty list for anything but a digit', (_name, table: DigitTable) => {
    // Shows that the lookup does find rows, since one that answered every key with an empty list
    // would pass the loop below.
    expect(lookupDigit(table, '4').length).toBeGreaterThan(0);
    // The last two keys are names every plain object inherits; a bare `table[key]` would return a
    // function for them.
    for (const key of ['', '10', 'a', '-1', 'constructor', 'toString'])
      expect(lookupDigit(table, key)).toEqual([]);
  });

  it('single pana by digit holds the chart column of that digit-sum digit', () => {
    expect(lookupDigit(singlePanaByDigit, '1')).toEqual(
      words('128 137 146 236 245 290 380 470 489 560 579 678'),
    );
    for (let digit = 0; digit < 10; digit++) {
      const panas = lookupDigit(singlePanaByDigit, String(digit));
      expect(panas).toHaveLength(12);
      expect(panas.every((pana) => digitSumDigit(pana) === String(digit))).toBe(true);
    }
  });

  it('double pana by digit keeps its irregular rows as listed', () => {
    // The keys run from 0 to 9 here, not in digit order. A regular double pana chart would give
    // nine entries for each digit.
    const lengths = words('0 1 2 3 4 5 6 7 8 9').map((digit) => lookupDigit(doublePanaByDigit, digit).length);
    expect(lengths).toEqual([16, 17, 16, 12, 10, 9, 8, 7, 5, 4]);
    expect(lookupDigit(doublePanaByDigit, '3')).toEqual(
      words('300 330 339 366 447 455 499 555 666 700 800 900'),
    );
    expect(lookupDigit(doublePanaByDigit, '9')).toEqual(words('900 990 909 999'));
    // The string is walked digit by digit: 200 is listed under 0, 1 and 2, although its digit sum
    // is 2.
    for (const digit of '012') expect(lookupDigit(doublePanaByDigit, digit)).toContain('200');
  });

  it('sp dp tp single pana rows 0 to 5 follow the shifting rule; rows 6 to 9 are as listed', () => {
    for (let k = 0; k <= 5; k++) {
      // `s` is text, so each sum in brackets is appended as a digit: for k = 0, "9" gives 9, 0, 1,
      // hence 901. Row 6 leaves the rule at its third entry, where the rule would give 301 and the
      // table lists 401.
      const expected = words('1 2 3 4 5 6 7 8 9 0').map(
        (s) => s + ((Number(s) + k + 1) % 10) + ((Number(s) + k + 2) % 10),
      );
      expect(lookupDigit(spDpTpSinglePanaByDigit, String(k))).toEqual(expected);
    }
    expect(lookupDigit(spDpTpSinglePanaByDigit, '0')).toContain('012');
    expect(lookupDigit(spDpTpSinglePanaByDigit, '6')).toEqual(
      words('189 290 401 512 623 734 845 956 067 178'),
    );
    expect(lookupDigit(spDpTpSinglePanaByDigit, '9')).toEqual(
      words('212 323 734 845 956 067 178 289 390 401'),
    );
  });

  it('triple pana by digit gives all ten triples for each digit, starting at its own', () => {
    expect(lookupDigit(triplePanaByDigit, '3')).toEqual(words('333 444 555 666 777 888 999 000 111 222'));
    for (let digit = 0; digit < 10; digit++) {
      const panas = lookupDigit(triplePanaByDigit, String(digit));
      expect(panas[0]).toBe(String(digit).repeat(3));
      // Sorted on a copy, because the lookup hands back the table's own array and sorting that
      // would reorder it for later readers.
      expect([...panas].sort()).toEqual(words('000 111 222 333 444 555 666 777 888 999'));
    }
  });
});

describe('panel group, all panas and red bracket', () => {
  it('panel group rows: single rows, double rows, then 000 to 999; every pana exactly once', () => {
    expect(panelGroupRows).toHaveLength(22);
    expect(panelGroupRows.slice(0, 12)).toEqual(rows(gameList3));
    expect(panelGroupRows.slice(12, 21)).toEqual(rows(gameList4));
    // The triples run upwards from 000 here, while gameList5 ends with 000, so this row can't be
    // compared with rows(gameList5).
    expect(panelGroupRows[21]).toEqual(words('000 111 222 333 444 555 666 777 888 999'));
    expect(values(gameList5).at(-1)).toBe('000');
    expect(allPanas).toEqual(panelGroupRows.flat());
    // 120 single, 90 double and 10 triple panas make 220; a set of that size rules out repeats.
    expect(new Set(allPanas).size).toBe(220);
  });

  it('red bracket jodis pair a with a and a+5, the smaller first', () => {
    // The fifth step wraps past 9: 6 pairs 66 with 61, and 61 goes first as the smaller.
    expect(redBracketJodis).toEqual(words('11 16 22 27 33 38 44 49 50 55 61 66 72 77 83 88 94 99 00 05'));
  });
});
