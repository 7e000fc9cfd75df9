/*
 * Calls the panel bid builders directly and checks the outcome, which is either bid records with a
 * success text or a refusal with a notice kind and text. A shared valid input is spread into the
 * calls and a few fields are overridden, so the result turns on the field under test. The cases
 * cover the order of refusals, the layout of records, the session, the accepted stakes and the
 * closing of jodi bids. The mocks are imported first because modules are evaluated in import
 * order, so their setup runs before panelBids loads.
 */
import './panels/testing/panelMocks';

import type { BidRecord } from '@contract/types';

import type { AddOutcome } from './bidRecords';
import {
  digitBasedJodiBids,
  groupJodiBids,
  jodiDigitBulkBid,
  motorBids,
  oddEvenBids,
  panaBulkBids,
  panelGroupBids,
  redBracketBids,
  singleDigitBulkBid,
  spDpTpBids,
  twoDigitPanelBids,
} from './panelBids';
import { doublePanaByDigit, singlePanaByDigit } from './tables';

/**
 * Points are text, as typed into the form, and openTimeAhead keeps the jodi panels open. Cases
 * spread this object first so that their own fields override it.
 */
const base = {
  phone_number: '9876543210',
  games_name: 'Kalyan',
  game_type: 'Test Type',
  pointsText: '10',
  openTimeAhead: true,
};
const words = (text: string) => text.split(' ');
const none = { sp: false, dp: false, tp: false };

/**
 * Throws with the notice text when the add was refused, so a case that expects records fails with
 * the reason. Past the check the type is narrowed to the outcome that carries records.
 */
function added(outcome: AddOutcome): BidRecord[] {
  if (!outcome.ok) throw new Error(`refused: ${outcome.notice.text}`);
  return outcome.records;
}
const digitsOf = (outcome: AddOutcome) => added(outcome).map((bid) => bid.open_digit);
/**
 * Panels differ in where they put a pana: pana bulk and SP DP TP use open_pana, while the motor,
 * panel group and two digit panels use open_digit and would give empty strings here.
 */
const panasOf = (outcome: AddOutcome) => added(outcome).map((bid) => bid.open_pana);
/**
 * The kind counts in the comparison as much as the text: 'error' unless a case names 'alert' or
 * 'info'.
 */
const refusal = (text: string, kind = 'error') => ({ ok: false, notice: { kind, text } });

describe('refusals, in each panel order', () => {
  // The add is wrapped in a function so that it runs inside its own test and not while the table
  // is built. Cases with two things wrong fix which check comes first: motor with both fields
  // empty complains of the points, and so does SP DP TP with no type ticked. Group jodi tells 1,
  // which is too short, from 1a, which has two characters but expands to nothing.
  it.each<[string, () => AddOutcome, ReturnType<typeof refusal>]>([
    [
      'single digit bulk, no points',
      () => singleDigitBulkBid({ ...base, pointsText: '', session: 'Open', digit: '5' }),
      refusal('Please enter a valid amount', 'alert'),
    ],
    [
      'single digit bulk, points 0',
      () => singleDigitBulkBid({ ...base, pointsText: '0', session: 'Open', digit: '5' }),
      refusal('A bid takes at least 1 point: enter 1 to 1,00,00,000 points', 'alert'),
    ],
    [
      'jodi bulk, no points',
      () => jodiDigitBulkBid({ ...base, pointsText: '', jodi: '12' }),
      refusal('Please enter a valid point value'),
    ],
    ['jodi bulk, no jodi', () => jodiDigitBulkBid({ ...base, jodi: null }), refusal('Please select a digit')],
    [
      'pana bulk, no points',
      () => panaBulkBids({ ...base, pointsText: ' ', table: singlePanaByDigit, digit: '1' }),
      refusal('Please enter valid points first'),
    ],
    [
      'pana bulk, unknown digit',
      () => panaBulkBids({ ...base, table: doublePanaByDigit, digit: 'x' }),
      refusal('No pana list found for this digit'),
    ],
    [
      'motor, both fields empty',
      () => motorBids({ ...base, pointsText: '', digits: '' }),
      refusal('Please enter a valid point value'),
    ],
    ['motor, no digits', () => motorBids({ ...base, digits: '' }), refusal('Please enter digits')],
    [
      'group jodi, one digit',
      () => groupJodiBids({ ...base, jodi: '1' }),
      refusal('Please enter a valid 2-digit Jodi number'),
    ],
    [
      'group jodi, not digits',
      () => groupJodiBids({ ...base, jodi: '1a' }),
      refusal('Invalid Jodi generated'),
    ],
    [
      'red bracket, unticked and no digits',
      () => redBracketBids({ ...base, allBrackets: false, digits: '' }),
      refusal('Please enter digits'),
    ],
    [
      'red bracket, points -1',
      () => redBracketBids({ ...base, pointsText: '-1', allBrackets: true, digits: '' }),
      refusal('Points are whole numbers'),
    ],
    [
      'digit based jodi, no digit',
      () => digitBasedJodiBids({ ...base, left: '', right: '' }),
      refusal('Please enter at least one digit'),
    ],
    [
      'digit based jodi, not a digit',
      () => digitBasedJodiBids({ ...base, left: 'a', right: '' }),
      refusal('No matching jodi found!'),
    ],
    [
      'sp dp tp, no points and no type',
      () => spDpTpBids({ ...base, pointsText: '', session: 'Open', digit: '3', types: none }),
      refusal('Please enter valid points first'),
    ],
    [
      'sp dp tp, no type',
      () => spDpTpBids({ ...base, session: 'Open', digit: '3', types: none }),
      refusal('Please select at least one type (SP, DP, TP)'),
    ],
    [
      'sp dp tp, unknown digit',
      () => spDpTpBids({ ...base, session: 'Open', digit: '', types: { ...none, sp: true } }),
      refusal('No pana list found for this digit'),
    ],
    [
      'odd even, no points',
      () => oddEvenBids({ ...base, pointsText: '', kind: 'odd' }),
      refusal('Please enter a valid point value'),
    ],
    [
      'panel group, no pana',
      () => panelGroupBids({ ...base, session: 'Open', pana: undefined }),
      refusal('Please select a valid digit'),
    ],
    [
      'panel group, unknown pana',
      () => panelGroupBids({ ...base, session: 'Open', pana: '012' }),
      refusal('No matching group found for this digit', 'info'),
    ],
    [
      'two digit panel, no digits',
      () => twoDigitPanelBids({ ...base, session: 'Open', digits: '' }),
      refusal('Please enter digit'),
    ],
    [
      'two digit panel, one digit',
      () => twoDigitPanelBids({ ...base, session: 'Open', digits: '1' }),
      refusal('Please enter two digits'),
    ],
    [
      'two digit panel, not digits',
      () => twoDigitPanelBids({ ...base, session: 'Open', digits: '1a' }),
      refusal('No matching group found for this digit', 'info'),
    ],
  ])('%s', (_, add, expected) => {
    expect(add()).toEqual(expected);
  });
});

describe('panel records', () => {
  it('fill the panel context with a numeric stake and empty close fields', () => {
    // Blanks around the points are dropped and the text becomes the number 25, while the jodi
    // stays text so that 00 keeps both zeros. The input's games_name arrives in the record as
    // game_name.
    const [record] = added(jodiDigitBulkBid({ ...base, pointsText: ' 25 ', jodi: '00' }));
    expect(record).toEqual({
      points_action: 25,
      phone_number: '9876543210',
      game_name: 'Kalyan',
      game_type: 'Test Type',
      session: 'Open',
      open_pana: '',
      open_digit: '00',
      close_pana: '',
      close_digit: '',
    });
  });

  it('single digit bulk bets the digit in open_digit for either session', () => {
    // The session field alone marks this as a Close bid: the digit stays in open_digit and
    // close_digit stays empty.
    const [record] = added(singleDigitBulkBid({ ...base, pointsText: '7', session: 'Close', digit: '5' }));
    expect(record).toMatchObject({ points_action: 7, session: 'Close', open_digit: '5', close_digit: '' });
  });

  it('pana bulk bets every pana of the digit with the digit beside it', () => {
    const outcome = panaBulkBids({ ...base, table: singlePanaByDigit, digit: '1' });
    expect(panasOf(outcome)).toEqual(words('128 137 146 236 245 290 380 470 489 560 579 678'));
    expect(new Set(digitsOf(outcome))).toEqual(new Set(['1']));
    expect(outcome).toMatchObject({ success: '12 pana added to the slip for digit 1' });
    const double = panaBulkBids({ ...base, table: doublePanaByDigit, digit: '9' });
    // Table order is kept, not numeric order: 990 comes before 909.
    expect(panasOf(double)).toEqual(words('900 990 909 999'));
  });

  it('motor panels bet each pana in open_digit; two digits add nothing and are not refused', () => {
    expect(digitsOf(motorBids({ ...base, digits: '0123' }))).toEqual(words('012 013 023 123'));
    // The helper throws on a refusal, so an empty list here means that the add succeeded with no
    // records. Two digits cannot fill a pana of three different digits.
    expect(added(motorBids({ ...base, digits: '45' }))).toEqual([]);
    const ten = added(motorBids({ ...base, pointsText: '5', digits: '1234567890' }));
    // Ten digits give 10 * 9 * 8 / 6 = 120 panas. The stake applies to each record and is not
    // shared out, so the 5 points typed here come to 600 in total.
    expect(ten).toHaveLength(120);
    expect(ten.every((bid) => bid.points_action === 5 && bid.open_pana === '')).toBe(true);
  });

  it('group jodi sends its group under "GroupJodi" and counts it', () => {
    // No two candidates coincide for 05, so all 8 remain and the success text counts 8. The game
    // type goes in with a space and must come out without it.
    const outcome = groupJodiBids({ ...base, game_type: 'Group Jodi', jodi: '05' });
    expect(digitsOf(outcome)).toEqual(words('05 00 50 55 06 01 60 51'));
    expect(added(outcome).every((bid) => bid.game_type === 'GroupJodi' && bid.session === 'Open')).toBe(true);
    expect(outcome).toMatchObject({ success: '8 Jodi entries added to the slip' });
  });

  it('red bracket bets all twenty brackets when ticked, else the typed jodi', () => {
    // The typed 7 is ignored while the brackets are ticked; unticked, a single digit is refused.
    const all = redBracketBids({ ...base, allBrackets: true, digits: '7' });
    expect(digitsOf(all)).toEqual(words('11 16 22 27 33 38 44 49 50 55 61 66 72 77 83 88 94 99 00 05'));
    // A typed jodi need not be a bracket: 40 is not among the twenty above and is still bet as it
    // stands.
    expect(digitsOf(redBracketBids({ ...base, allBrackets: false, digits: '40' }))).toEqual(['40']);
  });

  // The field takes one jodi, so a longer run of digits is refused whole, not cut into pairs or
  // shortened to its first two digits.
  it.each(['5', '123', '1234567890'])('red bracket refuses the typed entry %j as no jodi', (digits) => {
    expect(redBracketBids({ ...base, allBrackets: false, digits })).toEqual(
      refusal('Please enter a valid 2-digit Jodi number'),
    );
  });

  it('digit based jodi bets the ten jodis of a side', () => {
    expect(digitsOf(digitBasedJodiBids({ ...base, left: '0', right: '' }))).toEqual(
      words('01 02 03 04 05 06 07 08 09 00'),
    );
  });

  it('sp dp tp bets the joined list with the tapped digit and the chosen session', () => {
    const outcome = spDpTpBids({ ...base, session: 'Close', digit: '0', types: { ...none, sp: true } });
    expect(panasOf(outcome)).toEqual(words('123 234 345 456 567 678 789 890 901 012'));
    expect(added(outcome).every((bid) => bid.open_digit === '0' && bid.session === 'Close')).toBe(true);
    expect(outcome).toMatchObject({ success: '10 pana added to the slip for digit 0' });
    const joined = spDpTpBids({
      ...base,
      session: 'Open',
      digit: '3',
      types: { sp: false, dp: true, tp: true },
    });
    // The count is of records, repeats included: 555 and 666 occur twice each in the joined list
    // for digit 3 and so are bet twice.
    expect(joined).toMatchObject({ success: '22 pana added to the slip for digit 3' });
  });

  it('odd even bets the even digits until the odd kind is chosen', () => {
    expect(digitsOf(oddEvenBids({ ...base, kind: null }))).toEqual(words('0 2 4 6 8'));
    expect(digitsOf(oddEvenBids({ ...base, kind: 'odd' }))).toEqual(words('1 3 5 7 9'));
  });

  it('panel group and two digit panel bet panas in open_digit with the chosen session', () => {
    // The picked pana selects a whole row, here the ten triples, and is itself one of the entries.
    // The panas travel in open_digit with open_pana empty, unlike in pana bulk.
    const group = added(panelGroupBids({ ...base, session: 'Close', pana: '555' }));
    expect(group.map((bid) => bid.open_digit)).toEqual(words('000 111 222 333 444 555 666 777 888 999'));
    expect(group.every((bid) => bid.session === 'Close' && bid.open_pana === '')).toBe(true);
    const two = twoDigitPanelBids({ ...base, session: 'Open', digits: '12' });
    expect(digitsOf(two)).toEqual(words('128 129 120 123 124 125 126 127 112 122'));
  });
});

// These builders are given no session and derive it from openTimeAhead. The jodi panels do not
// move to Close in this way; they refuse once the open time has passed.
describe('sessions of panels without a choice', () => {
  const passed = { ...base, openTimeAhead: false };

  it('bet digits and panas on Close once the open time has passed', () => {
    const adds = [
      panaBulkBids({ ...passed, table: singlePanaByDigit, digit: '1' }),
      motorBids({ ...passed, digits: '123' }),
      oddEvenBids({ ...passed, kind: 'odd' }),
    ];
    for (const outcome of adds)
      expect(new Set(added(outcome).map((bid) => bid.session))).toEqual(new Set(['Close']));
    // The indexes follow the order of adds: pana bulk first, motor second. Moving to Close changes
    // the session but leaves the pana and the digits in the open fields.
    expect(panasOf(adds[0])[0]).toBe('128');
    expect(digitsOf(adds[1])).toEqual(['123']);
  });

  it('bet digits and panas on Open while it is ahead', () => {
    const outcome = oddEvenBids({ ...base, kind: 'odd' });
    expect(added(outcome).every((bid) => bid.session === 'Open')).toBe(true);
  });
});

/**
 * Points texts no bid takes, each with what the player is told; null where the form's own words for
 * an empty field stand. Nothing typed is read as another number: "10.5" is not 105.
 */
const WRONG_STAKES: readonly [string, string | null][] = [
  ['', null],
  ['10.5', 'Points are whole numbers'],
  ['7.9', 'Points are whole numbers'],
  ['1e3', 'Points are whole numbers'],
  ['12a', 'Points are whole numbers'],
  ['-5', 'Points are whole numbers'],
  ['0', 'A bid takes at least 1 point: enter 1 to 1,00,00,000 points'],
  ['10000001', '1,00,00,001 points is more than one bid takes: enter 1 to 1,00,00,000 points'],
  ['99999999', '9,99,99,999 points is more than one bid takes: enter 1 to 1,00,00,000 points'],
];

// The entries leave just the points text open, so one set of wrong and right stakes can run
// against all of them. Red bracket is ticked here so that its empty digits field cannot cause the
// refusal.
describe('stakes', () => {
  // Each panel's add with everything but the points right, and the message it gives for bad points.
  const panelAdds: [string, (pointsText: string) => AddOutcome, ReturnType<typeof refusal>][] = [
    [
      'single digit bulk',
      (pointsText) => singleDigitBulkBid({ ...base, pointsText, session: 'Open', digit: '5' }),
      refusal('Please enter a valid amount', 'alert'),
    ],
    [
      'jodi bulk',
      (pointsText) => jodiDigitBulkBid({ ...base, pointsText, jodi: '12' }),
      refusal('Please enter a valid point value'),
    ],
    [
      'pana bulk',
      (pointsText) => panaBulkBids({ ...base, pointsText, table: singlePanaByDigit, digit: '1' }),
      refusal('Please enter valid points first'),
    ],
    [
      'motor',
      (pointsText) => motorBids({ ...base, pointsText, digits: '123' }),
      refusal('Please enter a valid point value'),
    ],
    [
      'group jodi',
      (pointsText) => groupJodiBids({ ...base, pointsText, jodi: '12' }),
      refusal('Please enter a valid point value'),
    ],
    [
      'red bracket',
      (pointsText) => redBracketBids({ ...base, pointsText, allBrackets: true, digits: '' }),
      refusal('Please enter a valid point value'),
    ],
    [
      'digit based jodi',
      (pointsText) => digitBasedJodiBids({ ...base, pointsText, left: '1', right: '' }),
      refusal('Please enter a valid point value'),
    ],
    [
      'sp dp tp',
      (pointsText) =>
        spDpTpBids({ ...base, pointsText, session: 'Open', digit: '3', types: { ...none, sp: true } }),
      refusal('Please enter valid points first'),
    ],
    [
      'odd even',
      (pointsText) => oddEvenBids({ ...base, pointsText, kind: 'odd' }),
      refusal('Please enter a valid point value'),
    ],
    [
      'panel group',
      (pointsText) => panelGroupBids({ ...base, pointsText, session: 'Open', pana: '128' }),
      refusal('Please enter a valid point value'),
    ],
    [
      'two digit panel',
      (pointsText) => twoDigitPanelBids({ ...base, pointsText, session: 'Open', digits: '12' }),
      refusal('Please enter a valid point value'),
    ],
  ];

  it.each(panelAdds)('%s takes only whole points from 1 to the largest stake', (_, add, empty) => {
    // A panel keeps its notice kind for all bad stakes: single digit bulk answers 'alert' for an
    // empty field and for 10.5 alike, the others answer 'error'.
    const kind = empty.ok ? 'error' : empty.notice.kind;
    for (const [pointsText, text] of WRONG_STAKES) {
      // A null text calls for the panel's own empty-field refusal; any other text is shared by the
      // panels and differs in kind alone.
      const expected = text === null ? empty : refusal(text, kind);
      // Pairing the outcome with the typed text makes a failure show which stake it was for.
      expect([pointsText, add(pointsText)]).toEqual([pointsText, expected]);
    }
    // Both ends of the range are accepted: 1 and 10000000 pass, while 0 and 10000001 are among the
    // refused texts. Blanks around 25 do not count as wrong characters.
    for (const [pointsText, stake] of [
      ['1', 1],
      [' 25 ', 25],
      ['10000000', 10_000_000],
    ] as const) {
      expect(added(add(pointsText)).map((bid) => bid.points_action)[0]).toBe(stake);
    }
  });
});

describe('jodi panels once the open time has passed', () => {
  const passed = { ...base, openTimeAhead: false };
  // One refusal serves all the cases, whether the rest of the input is valid or empty. The red
  // bracket case with nothing entered would otherwise be told about its points or digits, so it
  // shows that the time check comes first.
  const closed = refusal("Jodi bids closed at this market's open time");

  it.each<[string, () => AddOutcome]>([
    ['jodi bulk', () => jodiDigitBulkBid({ ...passed, jodi: '12' })],
    ['group jodi', () => groupJodiBids({ ...passed, jodi: '12' })],
    ['red bracket, all brackets', () => redBracketBids({ ...passed, allBrackets: true, digits: '' })],
    ['red bracket, a typed jodi', () => redBracketBids({ ...passed, allBrackets: false, digits: '16' })],
    // Before anything else is looked at.
    [
      'red bracket, nothing entered',
      () => redBracketBids({ ...passed, pointsText: '', allBrackets: false, digits: '' }),
    ],
    ['digit based jodi', () => digitBasedJodiBids({ ...passed, left: '1', right: '' })],
  ])('%s says at once that jodi bids have closed', (_, add) => {
    expect(add()).toEqual(closed);
  });
});
