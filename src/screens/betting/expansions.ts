// The expansions of the entry panels: how one digit, jodi, pana or a few typed digits become the
// list of numbers that the same stake is bet on. Pure functions over the number tables.
import {
  allPanas,
  doublePanaByDigit,
  evenDigits,
  gameList2,
  lookupDigit,
  oddDigits,
  panelGroupRows,
  spDpTpSinglePanaByDigit,
  triplePanaByDigit,
} from './tables';

const TWO_DIGITS = /^[0-9]{2}$/;

const plus = (digit: number, step: number) => String((digit + step) % 10);

/**
 * The group of a jodi ab, sums modulo 10: ab, a(b+5), ba, b(a+5), (b+5)(a+6), (b+5)(a+1),
 * (a+6)(b+5), (a+5)(b+6), repeats dropped. Anything but two digits gives nothing.
 */
export function generateJodiPairs(jodi: string): string[] {
  if (!TWO_DIGITS.test(jodi)) return [];
  const a = Number(jodi[0]);
  const b = Number(jodi[1]);
  const candidates = [
    plus(a, 0) + plus(b, 0),
    plus(a, 0) + plus(b, 5),
    plus(b, 0) + plus(a, 0),
    plus(b, 0) + plus(a, 5),
    plus(b, 5) + plus(a, 6),
    plus(b, 5) + plus(a, 1),
    plus(a, 6) + plus(b, 5),
    plus(a, 5) + plus(b, 6),
  ];
  return [...new Set(candidates)];
}

/**
 * Motor panas of typed digits: the distinct digits sorted as characters (0 first), then every choice
 * of three of them in that order, first position slowest (0123 gives 012 013 023 123). One digit d
 * gives ddd; two digits give nothing.
 */
export function generateCombinations(digits: string): string[] {
  const sorted = [...new Set(digits.replace(/[^0-9]/g, ''))].sort();
  if (sorted.length === 1) return [sorted[0].repeat(3)];
  const panas: string[] = [];
  for (let i = 0; i < sorted.length; i++)
    for (let j = i + 1; j < sorted.length; j++)
      for (let k = j + 1; k < sorted.length; k++) panas.push(sorted[i] + sorted[j] + sorted[k]);
  return panas;
}

/** The DP Motor expansion is the SP Motor one. */
export const generateDoublePanaFromDigits = generateCombinations;

/** The panel group row that holds the pana (blanks around it ignored), or null when none does. */
export function generatePanelGroup(pana: string): readonly string[] | null {
  const wanted = pana.trim();
  return panelGroupRows.find((row) => row.includes(wanted)) ?? null;
}

/**
 * Every pana, in all-panas order, holding both typed digits anywhere (just the one when they are
 * equal); nothing unless the text is exactly two digits.
 */
export function findPanaByTwoDigits(digits: string): string[] {
  if (!TWO_DIGITS.test(digits)) return [];
  return allPanas.filter((pana) => pana.includes(digits[0]) && pana.includes(digits[1]));
}

export interface PanaTypeChoice {
  sp: boolean;
  dp: boolean;
  tp: boolean;
}

/** A digit's Sp Dp Tp list: its SP row, then DP row, then TP row, of the ticked types; repeats kept. */
export function spDpTpPanas(digit: string, types: PanaTypeChoice): string[] {
  return [
    ...(types.sp ? lookupDigit(spDpTpSinglePanaByDigit, digit) : []),
    ...(types.dp ? lookupDigit(doublePanaByDigit, digit) : []),
    ...(types.tp ? lookupDigit(triplePanaByDigit, digit) : []),
  ];
}

/** The jodis, in pick-list order, that begin with `left` or end with `right` (an empty side matches none). */
export function digitBasedJodis(left: string, right: string): string[] {
  return gameList2
    .map((item) => item.value)
    .filter((jodi) => (left !== '' && jodi.startsWith(left)) || (right !== '' && jodi.endsWith(right)));
}

export type OddEvenKind = 'odd' | 'even';

/** The odd digits for the odd kind; the even ones otherwise, also before any kind is chosen. */
export function oddEvenDigits(kind: OddEvenKind | null): readonly string[] {
  return kind === 'odd' ? oddDigits : evenDigits;
}
