/*
 * Checks how a day's open and close numbers become chart cells, and which jodis are coloured red.
 */
import { CHART_BLACK, CHART_RED, chartCellOf, get_color, RED_JODIS } from './chartCells';

describe('chart cells', () => {
  // After the name come the two inputs, then the expected open pana, jodi, close pana and colour.
  // '123-6' and '459-8' give jodi '68', one digit from after each dash; a missing digit leaves an
  // empty string.
  it.each([
    ['a plain day', '123-6', '459-8', ['1', '2', '3'], '68', ['4', '5', '9'], CHART_BLACK],
    ['a jodi off the red list', '123-6', '140-5', ['1', '2', '3'], '65', ['1', '4', '0'], CHART_BLACK],
    ['a jodi on the red list', '123-6', '150-1', ['1', '2', '3'], '61', ['1', '5', '0'], CHART_RED],
    ['an undeclared close', '123-6', '***-*', ['1', '2', '3'], '6*', ['*', '*', '*'], CHART_BLACK],
    ['short numbers and no dash', '12', '4', ['1', '2', ''], '', ['4', '', ''], CHART_BLACK],
    ['a second dash ends the digit', '123-6-9', '459-0', ['1', '2', '3'], '60', ['4', '5', '9'], CHART_BLACK],
    ['an undeclared open', '***-*', '***-*', ['*', '*', '*'], '**', ['*', '*', '*'], CHART_BLACK],
  ])('reads %s', (_case, open_number, close_number, openPana, jodi, closePana, color) => {
    expect(chartCellOf({ result_date: '01-05-2025', open_number, close_number })).toEqual({
      date: '01-05-2025',
      openPana,
      closePana,
      jodi,
      color,
    });
  });

  it('marks exactly the twenty red jodis', () => {
    const red = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')).filter(
      (jodi) => get_color(jodi) === CHART_RED,
    );
    // Both sides are sorted, so the order of RED_JODIS is free; the spread keeps sort from
    // reordering the shared list.
    expect(red.sort()).toEqual([...RED_JODIS].sort());
    expect(red).toHaveLength(20);
    // Matching is on the exact two-character text: '05' is red, '5' and '005' are not.
    expect([get_color('05'), get_color('50'), get_color('15'), get_color('5'), get_color('005')]).toEqual([
      CHART_RED,
      CHART_RED,
      CHART_BLACK,
      CHART_BLACK,
      CHART_BLACK,
    ]);
  });
});
