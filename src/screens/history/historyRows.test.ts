/*
 * Compares the two text builders of a history row with literal strings, so a changed label,
 * separator or order of pieces fails here. The records come from a builder that sets the four
 * number fields to "NA", and each case fills only the fields it is about. Both builders are plain
 * functions of their argument, so nothing has to be rendered or reset between cases.
 */
import { bidDetailText, winNumber } from './historyRows';
import { bidHistoryRow } from './testing/bidHistoryRow';

const bid = bidHistoryRow;

describe('the detail text of a bid', () => {
  // The two Half Sangam rows share one game type and session. They differ only in which pair is
  // filled, and the pieces of the other pair drop out because their fields still read "NA".
  it.each([
    [bid('Single Pana', 'Open', { open_pana: '128' }), 'Open Pana :- 128'],
    [bid('Single Pana', 'Close', { close_pana: '137' }), 'Close Pana :- 137'],
    [bid('Single Digit', 'Open', { open_digit: '4' }), 'Open Digit :- 4'],
    [bid('Single Digit', 'Close', { close_digit: '9' }), 'Close Digit :- 9'],
    [bid('Jodi Digit', 'Open', { open_digit: '0', close_digit: '7' }), 'Open Digit :- 0\nClose Digit :- 7'],
    [bid('Double Pana', 'Open', { open_pana: '112' }), 'Open Pana :- 112'],
    [bid('Double Pana', 'Close', { close_pana: '112' }), 'Close pans :- 112'],
    [bid('Triple Pana', 'Open', { open_pana: '777' }), 'Open Pana :- 777'],
    [bid('Triple Pana', 'Close', { close_pana: '000' }), 'Close Pana :- 000'],
    [
      bid('Half Sangam', 'Open', { open_pana: '123', close_digit: '5' }),
      'Open Pana :- 123\nClose Digit :- 5',
    ],
    [
      bid('Half Sangam', 'Open', { close_pana: '456', open_digit: '7' }),
      'Close Pana :- 456\nOpen Digit :- 7',
    ],
    [
      bid('Full Sangam', 'Open', { open_pana: '123', close_pana: '456' }),
      'Open Pana :- 123\nClose Pana :- 456',
    ],
  ])('%#: %j', (record, expected) => {
    expect(bidDetailText(record)).toBe(expected);
  });

  // Only the Half Sangam pieces are skipped on "NA"; a Single Digit piece prints whatever its
  // field holds.
  it('shows "NA" where a table piece is always written, as the server sent it', () => {
    expect(bidDetailText(bid('Single Digit', 'Open', {}))).toBe('Open Digit :- NA');
  });

  // The table is looked up by the exact text "type|session", so "single pana|Open" misses the key
  // "Single Pana|Open". A miss gives an empty list of pieces, which joins to an empty string.
  it.each([
    ['a jodi on the Close session', bid('Jodi Digit', 'Close', { open_digit: '0', close_digit: '7' })],
    [
      'a half sangam on the Close session',
      bid('Half Sangam', 'Close', { open_pana: '123', close_digit: '5' }),
    ],
    ['a full sangam on the Close session', bid('Full Sangam', 'Close', { open_pana: '1', close_pana: '2' })],
    ['a game type the table does not list', bid('SP Motor', 'Open', { open_pana: '123' })],
    ['a game type spelled otherwise', bid('single pana', 'Open', { open_pana: '123' })],
    ['a session spelled otherwise', bid('Single Pana', 'open', { open_pana: '123' })],
  ])('is empty for %s', (_case, record) => {
    expect(bidDetailText(record)).toBe('');
  });
});

describe('the number of a win', () => {
  // The prefix has a fixed eight zeros and is not padding: 9 gives nine digits after the "#", 12
  // gives ten and 100 gives eleven.
  it.each([
    [1, '#000000001'],
    [9, '#000000009'],
    [12, '#0000000012'],
    [100, '#00000000100'],
  ])('row %i shows %s', (position, expected) => {
    expect(winNumber(position)).toBe(expected);
  });
});
