// The fixed number tables of the bet entry screens: the five pick lists and the tables the entry
// panels expand a digit or a jodi into. Constant data built into the app; nothing comes from the server.
import { DIGIT_ORDER, digitSumDigit, type PanaKind, panaKind } from '@contract/numbers';

/** An entry of a pick list: the drop-down shows `label` and hands back `value` (always equal). */
export interface PickItem {
  label: string;
  value: string;
}

/** A table keyed by the digit texts "0" to "9". */
export type DigitTable = Readonly<Record<string, readonly string[]>>;

/** The list a digit-keyed table holds for `digit`; a digit outside the table gives an empty list. */
export function lookupDigit(table: DigitTable, digit: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(table, digit) ? table[digit] : [];
}

function toPickList(values: readonly string[]): readonly PickItem[] {
  return values.map((value) => ({ label: value, value }));
}

/** Every pana: digits in rising digit order, so any 0 stands last (120, 100, 000). */
const ALL_PANAS_IN_NOTATION: readonly string[] = DIGIT_ORDER.flatMap((first, i) =>
  DIGIT_ORDER.slice(i).flatMap((second, j) =>
    DIGIT_ORDER.slice(i + j).map((third) => first + second + third),
  ),
);

/**
 * Pana chart columns of one kind, keyed by digit-sum digit; each column in ascending numeric value
 * of the text, where 0 is worth nothing (100 before 119).
 */
function chartColumns(kind: PanaKind): Record<string, string[]> {
  const columns: Record<string, string[]> = {};
  for (const digit of DIGIT_ORDER) columns[digit] = [];
  const panas = ALL_PANAS_IN_NOTATION.filter((pana) => panaKind(pana) === kind);
  for (const pana of [...panas].sort((a, b) => Number(a) - Number(b)))
    columns[digitSumDigit(pana)].push(pana);
  return columns;
}

/** A chart read row by row: one entry of each column (in digit order) at the same depth. */
function chartRows(columns: Record<string, string[]>): string[][] {
  const depth = columns[DIGIT_ORDER[0]].length;
  return Array.from({ length: depth }, (_, row) => DIGIT_ORDER.map((digit) => columns[digit][row]));
}

const singlePanaColumns = chartColumns('single');
const singlePanaRows = chartRows(singlePanaColumns);
const doublePanaRows = chartRows(chartColumns('double'));
const triplePanaRows = chartRows(chartColumns('triple'));

/** The digits in digit order. */
export const gameList1 = toPickList(DIGIT_ORDER);
/** The jodis: first digit in digit order, then second digit in digit order (11 ... 90, 01 ... 00). */
export const gameList2 = toPickList(
  DIGIT_ORDER.flatMap((first) => DIGIT_ORDER.map((second) => first + second)),
);
/** The single pana chart, row by row (12 rows of 10). */
export const gameList3 = toPickList(singlePanaRows.flat());
/** The double pana chart, row by row (9 rows of 10). */
export const gameList4 = toPickList(doublePanaRows.flat());
/** The triple pana chart's one row: 777 444 ... 000. */
export const gameList5 = toPickList(triplePanaRows.flat());

/** Single Pana Bulk: the single pana chart column of each digit-sum digit, 12 panas ascending. */
export const singlePanaByDigit: DigitTable = singlePanaColumns;

/** Double Pana Bulk and the DP choice: fixed data, irregular by design, used as listed. */
export const doublePanaByDigit: DigitTable = {
  '0': '118 226 244 299 488 669 778 100 200 300 400 500 600 700 800 900'.split(' '),
  '1': '110 119 155 227 335 344 399 588 669 200 300 400 500 600 700 800 900'.split(' '),
  '2': '200 220 228 255 336 499 660 688 778 300 400 500 600 700 800 900'.split(' '),
  '3': '300 330 339 366 447 455 499 555 666 700 800 900'.split(' '),
  '4': '400 440 448 477 556 566 668 778 880 900'.split(' '),
  '5': '500 550 558 577 667 688 778 880 990'.split(' '),
  '6': '600 660 668 677 688 778 880 990'.split(' '),
  '7': '700 770 779 788 799 889 990'.split(' '),
  '8': '800 880 889 899 990'.split(' '),
  '9': '900 990 909 999'.split(' '),
};

/** The SP choice of Sp Dp Tp: fixed data, written as listed rather than in pana notation (012). */
export const spDpTpSinglePanaByDigit: DigitTable = {
  '0': '123 234 345 456 567 678 789 890 901 012'.split(' '),
  '1': '134 245 356 467 578 689 790 801 912 023'.split(' '),
  '2': '145 256 367 478 589 690 701 812 923 034'.split(' '),
  '3': '156 267 378 489 590 601 712 823 934 045'.split(' '),
  '4': '167 278 389 490 501 612 723 834 945 056'.split(' '),
  '5': '178 289 390 401 512 623 734 845 956 067'.split(' '),
  '6': '189 290 401 512 623 734 845 956 067 178'.split(' '),
  '7': '190 201 512 623 734 845 956 067 178 289'.split(' '),
  '8': '201 312 623 734 845 956 067 178 289 390'.split(' '),
  '9': '212 323 734 845 956 067 178 289 390 401'.split(' '),
};

/** The TP choice: all ten triple panas from ddd upwards, 9 wrapping to 0. */
export const triplePanaByDigit: DigitTable = Object.fromEntries(
  DIGIT_ORDER.map((digit) => [
    digit,
    Array.from({ length: 10 }, (_, step) => String((Number(digit) + step) % 10).repeat(3)),
  ]),
);

/** Panel Group: the single pana rows, the double pana rows, then the triples from 000 to 999. */
export const panelGroupRows: readonly (readonly string[])[] = [
  ...singlePanaRows,
  ...doublePanaRows,
  Array.from({ length: 10 }, (_, digit) => String(digit).repeat(3)),
];

/** Two Digit Panel: every one of the 220 panas, the panel group table read row by row. */
export const allPanas: readonly string[] = panelGroupRows.flat();

/** Red Bracket: for each digit a in digit order, aa and a(a+5), the smaller number first. */
export const redBracketJodis: readonly string[] = DIGIT_ORDER.flatMap((digit) => {
  const pair = [digit + digit, digit + ((Number(digit) + 5) % 10)];
  return pair.sort((a, b) => Number(a) - Number(b));
});

export const oddDigits: readonly string[] = ['1', '3', '5', '7', '9'];
export const evenDigits: readonly string[] = ['0', '2', '4', '6', '8'];
