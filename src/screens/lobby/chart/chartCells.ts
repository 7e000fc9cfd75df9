// One chart cell per draw day: the open pana, the jodi and the close pana, read from the result texts
// as the server sends them ("128-1"), whatever they hold.
import type { ChartRecord } from '@contract/types';

/** The ten doubles and the ten jodis whose digits differ by five. */
export const RED_JODIS = [
  '00',
  '11',
  '22',
  '33',
  '44',
  '55',
  '66',
  '77',
  '88',
  '99',
  '05',
  '50',
  '16',
  '61',
  '27',
  '72',
  '38',
  '83',
  '94',
  '49',
] as const;

export const CHART_RED = '#D32F2F';
export const CHART_BLACK = '#000000';

/** The colour of a jodi's cell: red for a red jodi, matched exactly as text. */
export function get_color(jodi: string): string {
  return (RED_JODIS as readonly string[]).includes(jodi) ? CHART_RED : CHART_BLACK;
}

export interface ChartCell {
  date: string;
  /** Always three places; a short number leaves the missing ones empty. */
  openPana: string[];
  closePana: string[];
  jodi: string;
  color: string;
}

function panaOf(number: string): string[] {
  return [0, 1, 2].map((place) => number.charAt(place));
}

/** The text after the first dash, up to a second one; empty without a dash. */
function digitOf(number: string): string {
  const [, digit = ''] = number.split('-');
  return digit;
}

export function chartCellOf(record: ChartRecord): ChartCell {
  const open = record.open_number;
  const close = record.close_number;
  const jodi = digitOf(open) + digitOf(close);
  return {
    date: record.result_date,
    openPana: panaOf(open),
    closePana: panaOf(close),
    jodi,
    color: get_color(jodi),
  };
}
