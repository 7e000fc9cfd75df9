/*
 * Checks the functions that turn server fields into the texts of a history row, without rendering
 * anything. The bid cases go through one helper that fixes the labels to English, first for bids
 * read from their own number fields and then for bids where the server states what they were on.
 * The game type cases rely on the current language being Hindi, so nothing in these tests may
 * switch it.
 */
import '../../i18n/laterTexts';

import type { BidNumberField } from '@contract/types';

import { i18n } from '../../i18n';
import { bidDetailText, shownGameType, spelledServerDate, winNumber } from './historyRows';
import { bidHistoryRow } from './testing/bidHistoryRow';

const bid = bidHistoryRow;
/**
 * Bound to English whatever the current language is, so the expected labels hold while the game
 * type names below are read in Hindi.
 */
const english = i18n.getFixedT('en');
/**
 * Turns a field name into its label key, so "open_pana" is looked up as "histories.open_pana".
 */
const detail = (record: ReturnType<typeof bid>) =>
  bidDetailText(record, (field: BidNumberField) => english(`histories.${field}`));

describe('the detail text of a bid', () => {
  // Each number becomes a line of label, ":-" and digits, and pairs are joined by a line break.
  // Values such as "0" and "000" must survive as text; reading them as numbers would lose digits
  // or hide them.
  it.each([
    [bid('Single Pana', 'Open', { open_pana: '128' }), 'Open Pana :- 128'],
    [bid('Single Pana', 'Close', { close_pana: '137' }), 'Close Pana :- 137'],
    [bid('Single Digit', 'Open', { open_digit: '4' }), 'Open Digit :- 4'],
    [bid('Single Digit', 'Close', { close_digit: '9' }), 'Close Digit :- 9'],
    [bid('Jodi Digit', 'Open', { open_digit: '0', close_digit: '7' }), 'Open Digit :- 0\nClose Digit :- 7'],
    [bid('Double Pana', 'Open', { open_pana: '112' }), 'Open Pana :- 112'],
    [bid('Double Pana', 'Close', { close_pana: '112' }), 'Close Pana :- 112'],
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
    expect(detail(record)).toBe(expected);
  });

  it('shows "NA" where a table piece is always written, as the server sent it', () => {
    expect(detail(bid('Single Digit', 'Open', {}))).toBe('Open Digit :- NA');
  });

  // Game type and session are matched exactly, capitals included. A combination outside the table
  // gives an empty text, which is how a card ends up without a detail line.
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
    expect(detail(record)).toBe('');
  });
});

describe('what the server says a bid was on', () => {
  // Builds the server's own list of field and number pairs; their order is the order of the lines
  // in the text.
  const on = (...pairs: [BidNumberField, string][]) => pairs.map(([field, number]) => ({ field, number }));

  // Jodi Digit on Close and SP Motor have no detail in the table cases above, yet they read fully
  // here, because bid_on is used ahead of the table.
  it.each([
    ['Single Pana Bulk', 'Open', on(['open_pana', '780']), 'Open Pana :- 780'],
    [
      'Jodi Digit',
      'Close',
      on(['open_digit', '2'], ['close_digit', '7']),
      'Open Digit :- 2\nClose Digit :- 7',
    ],
    ['GroupJodi', 'Open', on(['open_digit', '1'], ['close_digit', '6']), 'Open Digit :- 1\nClose Digit :- 6'],
    ['SP Motor', 'Close', on(['close_pana', '123']), 'Close Pana :- 123'],
    ['Odd Even', 'Close', on(['close_digit', '1']), 'Close Digit :- 1'],
  ])('%s of session %s reads its numbers', (gameType, session, bidOn, expected) => {
    // The fields the bid was sent in say otherwise: the server's reading wins.
    expect(detail(bid(gameType, session, { open_digit: '9', bid_on: bidOn }))).toBe(expected);
  });

  // No language is passed, so the current one decides. A type without a translation is returned
  // unchanged.
  it.each([
    ['Single Digit', 'सिंगल अंक'],
    ['Sp Dp Tp', 'एसपी डीपी टीपी'],
    ['GroupJodi', 'ग्रुप जोड़ी'],
    ['Lucky Seven', 'Lucky Seven'],
  ])('the game type %s reads %s in Hindi', (gameType, name) => {
    expect(shownGameType(gameType)).toBe(name);
  });
});

describe('a date as the server writes it', () => {
  // The day comes first, so 07-03 is 7 March. The 12-hour clock becomes a 24-hour one: 12:10 am
  // reads 00:10, 12:30 pm stays 12:30 and 09:05 pm reads 21:05. A text without a time does not fit
  // the format and comes back as it was.
  it.each([
    ['07-03-2025 09:05 am', 'en', '7 Mar 2025, 09:05'],
    ['07-03-2025 12:30 pm', 'en', '7 Mar 2025, 12:30'],
    ['07-03-2025 12:10 am', 'en', '7 Mar 2025, 00:10'],
    ['07-03-2025 09:05 pm', 'hi', '7 मार्च 2025, 21:05'],
    ['07-03-2025', 'en', '07-03-2025'],
  ])('%s in %s reads %s', (text, language, expected) => {
    expect(spelledServerDate(text, language)).toBe(expected);
  });
});

describe('the number of a win', () => {
  // Eight zeros are put before the position whatever its length, so 9 gives nine digits, 12 gives
  // ten and 100 gives eleven.
  it.each([
    [1, '#000000001'],
    [9, '#000000009'],
    [12, '#0000000012'],
    [100, '#00000000100'],
  ])('row %i shows %s', (position, expected) => {
    expect(winNumber(position)).toBe(expected);
  });
});
