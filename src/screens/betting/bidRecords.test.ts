/*
 * Checks the functions that build bid records, change the slip, hold it against the limits and
 * word the toast after sending. Records come from basicBid for the basic form and panelBid for the
 * entry panels, and the slip tests feed such records into the functions that append, merge, remove
 * and total. The expectations keep the two kinds apart: the basic form leaves the points as typed
 * text, while panels give numbers. Refusals are compared by their full English wording, so
 * changing a betting text breaks these tests.
 */
import './panels/testing/panelMocks';

import { findGameType } from '@contract/gameTypes';
import type { BidRecord, Session } from '@contract/types';

import type { Answer } from '../../api/answer';
import {
  addToDigit,
  appendMissingPanas,
  basicBid,
  basicDigitCell,
  type BasicPicks,
  initialSession,
  panelBid,
  pointsOnDigit,
  removeRow,
  slipRefusal,
  slipTotal,
  submitNotice,
} from './bidRecords';
import { doublePanaByDigit } from './tables';
import { BID_FIELD_ORDER } from './testing/bidFieldOrder';

const context = { phone_number: '9876543210', games_name: 'Kalyan', game_type: 'Double Pana Bulk' };

/**
 * Leaves openTimeAhead out, which basicBid does not take as passed: only an explicit false gives
 * the closed wording.
 */
function basic(id: string, session: Session, picks: BasicPicks, pointsText = '10') {
  const gameType = findGameType(id)!;
  return basicBid({ gameType, games_name: 'Kalyan', phone_number: '9876543210', pointsText, session, picks });
}

const numbersOf = (bid: BidRecord) => [bid.open_pana, bid.open_digit, bid.close_pana, bid.close_digit];

describe('basic form records', () => {
  // A half sangam is one of two pairs: an open digit with a close pana, or an open pana with a
  // close digit.
  const halfSangamOpenDigit = { openDigit: '4', closePana: '128' };
  const halfSangamOpenPana = { openPana: '370', closeDigit: '9' };
  const fullSangam = { openPana: '128', closePana: '370' };

  // open_pana, open_digit, close_pana, close_digit; null where the add is refused
  it.each<[string, Session, BasicPicks, string[] | null]>([
    ['1', 'Open', { pick: '7' }, ['', '7', '', '']],
    ['1', 'Close', { pick: '7' }, ['', '', '', '7']],
    ['2', 'Open', { pick: '07' }, ['', '0', '', '7']],
    ['2', 'Close', { pick: '07' }, null],
    ['3', 'Open', { pick: '128' }, ['128', '', '', '']],
    ['3', 'Close', { pick: '128' }, ['', '', '128', '']],
    ['4', 'Open', { pick: '100' }, ['100', '', '', '']],
    ['4', 'Close', { pick: '100' }, ['', '', '100', '']],
    ['5', 'Open', { pick: '000' }, ['000', '', '', '']],
    ['5', 'Close', { pick: '000' }, ['', '', '000', '']],
    ['6', 'Open', halfSangamOpenDigit, ['', '4', '128', '']],
    ['6', 'Open', halfSangamOpenPana, ['370', '', '', '9']],
    ['6', 'Close', halfSangamOpenDigit, null],
    ['7', 'Open', fullSangam, ['128', '', '370', '']],
    ['7', 'Close', fullSangam, null],
  ])('game type %s, %s session, picks %j', (id, session, picks, numbers) => {
    // The jodi 07 is split by character into open digit 0 and close digit 7, so picks must stay
    // text: as a number it would lose its zero.
    const outcome = basic(id, session, picks);
    if (numbers === null) {
      // Picked, but on the Close session, where these types take no bid: the player is told why.
      const game = findGameType(id)!.name;
      const text = `${game} is played on the Open session only: tick Open Bid`;
      expect(outcome).toEqual({ ok: false, notice: { kind: 'error', text } });
      return;
    }
    if (!outcome.ok) throw new Error(outcome.notice.text);
    expect(outcome.success).toBe('Bid added to the slip');
    expect(outcome.records).toHaveLength(1);
    const [record] = outcome.records;
    expect(numbersOf(record)).toEqual(numbers);
    expect(record).toMatchObject({ session, points_action: '10', game_name: 'Kalyan' });
    expect(record.game_type).toBe(findGameType(id)!.name);
  });

  // The session is Open throughout, so the Close wording cannot arise. An open digit with a close
  // digit is refused because they are halves of two different pairs, and a pick of blanks counts
  // as none.
  it.each<[string, BasicPicks]>([
    ['1', {}],
    ['3', { pick: '  ' }],
    ['6', { openDigit: '4' }],
    ['6', { openDigit: '4', closeDigit: '9' }],
    ['7', { openPana: '128' }],
  ])('refuses game type %s with picks %j as missing a digit', (id, picks) => {
    expect(basic(id, 'Open', picks)).toEqual({
      ok: false,
      notice: { kind: 'error', text: 'Please Select Digit' },
    });
  });

  // Here -5 falls under not whole rather than below 1, while 99999999 is whole but beyond the
  // largest stake of 10000000.
  it.each([
    ['', 'Please Enter Point Value'],
    ['   ', 'Please Enter Point Value'],
    ['abc', 'Points are whole numbers'],
    ['1-2', 'Points are whole numbers'],
    ['10.5', 'Points are whole numbers'],
    ['-5', 'Points are whole numbers'],
    ['1e3', 'Points are whole numbers'],
    ['0', 'A bid takes at least 1 point: enter 1 to 1,00,00,000 points'],
    ['99999999', '9,99,99,999 points is more than one bid takes: enter 1 to 1,00,00,000 points'],
    ['9999999999', '9,99,99,99,999 points is more than one bid takes: enter 1 to 1,00,00,000 points'],
  ])('refuses the points text %j before looking at the picks, saying what is allowed', (pointsText, text) => {
    // The picks are left empty on purpose: if they were looked at first, every case would answer
    // Please Select Digit.
    expect(basic('1', 'Open', {}, pointsText)).toEqual({ ok: false, notice: { kind: 'error', text } });
  });

  it('once the open time has passed, a jodi on the Close session is refused as closed', () => {
    // The pick is complete, but a jodi fills no number field on Close. Since the type is not
    // offered after the open time and openTimeAhead is exactly false, the refusal says closed
    // instead of asking for Open Bid, which can no longer be ticked.
    const outcome = basicBid({
      gameType: findGameType('2')!,
      games_name: 'Kalyan',
      phone_number: null,
      pointsText: '10',
      session: 'Close',
      picks: { pick: '27' },
      openTimeAhead: false,
    });
    expect(outcome).toEqual({
      ok: false,
      notice: { kind: 'error', text: "Jodi bids closed at this market's open time" },
    });
  });

  it('keeps the points as typed and trims the game type name', () => {
    // The stake is exactly the limit; its leading blank does not stop it from being read, and
    // stays in the record.
    const outcome = basicBid({
      gameType: { id: '1', name: '  Single Digit ' },
      games_name: 'Kalyan',
      phone_number: null,
      pointsText: ' 10000000',
      session: 'Open',
      picks: { pick: '5' },
    });
    expect(outcome.ok && outcome.records[0]).toMatchObject({
      points_action: ' 10000000',
      game_type: 'Single Digit',
      phone_number: null,
    });
  });

  it('shows the four number fields run together in the Digit cell', () => {
    const outcome = basic('7', 'Open', fullSangam);
    expect(outcome.ok && basicDigitCell(outcome.records[0])).toBe('128370');
  });
});

describe('slip JSON', () => {
  it('carries the nine fields in order, basic points as text and panel points as numbers', () => {
    const outcome = basic('2', 'Open', { pick: '07' }, '25');
    if (!outcome.ok) throw new Error('refused');
    // This panel bid is on the Close session, yet its digit and pana go into open_digit and
    // open_pana; the session field tells the draw.
    const slip = [...outcome.records, panelBid(context, 10, 'Close', '5', '140')];
    // The round trip through JSON keeps the key order and shows text and number stakes as they
    // would travel.
    const parsed = JSON.parse(JSON.stringify(slip)) as Record<string, unknown>[];
    expect(parsed.map(Object.keys)).toEqual([BID_FIELD_ORDER, BID_FIELD_ORDER]);
    expect(parsed[0].points_action).toBe('25');
    expect(parsed[1]).toEqual({
      points_action: 10,
      phone_number: '9876543210',
      game_name: 'Kalyan',
      game_type: 'Double Pana Bulk',
      session: 'Close',
      open_pana: '140',
      open_digit: '5',
      close_pana: '',
      close_digit: '',
    });
  });

  it('keeps the field order when a merged stake replaces a record', () => {
    // Both bids share digit and session, so the row is copied with its stake set to 20.
    // Overwriting a key in a spread copy leaves it in its old position, which keeps points_action
    // first.
    const slip = addToDigit([panelBid(context, 10, 'Open', '5')], panelBid(context, 10, 'Open', '5'));
    expect(Object.keys(slip[0])).toEqual(BID_FIELD_ORDER);
  });
});

describe('points', () => {
  it('totals text and number stakes alike, an unreadable one as 0', () => {
    const slip = [
      { ...panelBid(context, 10, 'Open', '1'), points_action: '15' },
      panelBid(context, 10, 'Open', '2'),
      { ...panelBid(context, 10, 'Open', '3'), points_action: 'x' },
    ];
    expect(slipTotal(slip)).toBe(25);
    expect(slipTotal([])).toBe(0);
  });
});

describe('sessions', () => {
  it('starts a session choice on Open only while the open time is ahead', () => {
    expect(initialSession(true)).toBe('Open');
    expect(initialSession(false)).toBe('Close');
  });
});

describe('slip operations', () => {
  const bulk = (digit: string) =>
    doublePanaByDigit[digit].map((pana) => panelBid(context, 10, 'Open', digit, pana));

  it('appends only the panas not yet bet, keeping the first record of each', () => {
    const afterZero = appendMissingPanas([], bulk('0'));
    expect(afterZero).toHaveLength(16);
    const afterOne = appendMissingPanas(afterZero, bulk('1'));
    // Rows already in the slip stay in front, so everything after the sixteenth came from the
    // second add: eight panas.
    expect(afterOne.slice(16).map((bid) => bid.open_pana)).toEqual(
      '110 119 155 227 335 344 399 588'.split(' '),
    );
    // Pana 200 came with the first add and keeps digit 0, because a repeat is recognised by its
    // pana alone, whatever digit it comes under.
    expect(afterOne.find((bid) => bid.open_pana === '200')?.open_digit).toBe('0');
    expect(appendMissingPanas(afterOne, bulk('1'))).toEqual(afterOne);
  });

  it('appends repeats inside one add', () => {
    // The panas already bet are gathered from the slip before the add, so the second 555 is not
    // measured against the first.
    const records = ['555', '555'].map((pana) => panelBid(context, 10, 'Open', '3', pana));
    expect(appendMissingPanas([], records)).toHaveLength(2);
  });

  it('adds a stake onto the digit already bet in the same session only, keeping its place', () => {
    // The fourth bid joins the first, 10 + 10 = 20, and the fifth joins the third, 10 + 3 = 13, so
    // digit 5 ends with one row per session.
    const adds = [
      panelBid(context, 10, 'Open', '5'),
      panelBid(context, 5, 'Open', '2'),
      panelBid(context, 10, 'Close', '5'),
      panelBid(context, 10, 'Open', '5'),
      panelBid(context, 3, 'Close', '5'),
    ];
    const slip = adds.reduce(addToDigit, []);
    expect(slip.map((bid) => [bid.open_digit, bid.points_action, bid.session])).toEqual([
      ['5', 20, 'Open'],
      ['2', 5, 'Open'],
      ['5', 13, 'Close'],
    ]);
    expect(pointsOnDigit(slip, '2')).toBe(5);
    expect(pointsOnDigit(slip, '9')).toBe(0);
  });

  it('removes the row at a position only', () => {
    const slip = [1, 2, 3].map((digit) => panelBid(context, 10, 'Open', String(digit)));
    // The position chooses the row, not its content, so one of several equal bids can go alone. An
    // index past the end matches nothing and leaves the slip as it was.
    expect(removeRow(slip, 1).map((bid) => bid.open_digit)).toEqual(['1', '3']);
    expect(removeRow(slip, 5)).toEqual(slip);
  });
});

describe('what the server takes in one slip', () => {
  const bids = (count: number, points = 10) =>
    Array.from({ length: count }, () => panelBid(context, points, 'Open', '5'));

  it('takes up to 1000 bids of up to 10000000 points each', () => {
    expect(slipRefusal(bids(1000))).toBeNull();
    expect(slipRefusal(bids(1, 10_000_000))).toBeNull();
    // A basic form stake is text and is read as a number before it is held against the limit,
    // which is itself still allowed.
    expect(slipRefusal([{ ...bids(1)[0], points_action: '10000000' }])).toBeNull();
  });

  it.each([
    ['1001 bids', bids(1001), 'A slip can hold at most 1,000 bids: submit this one, then add more'],
    [
      'a bid of more than 10000000 points',
      bids(1, 10_000_001),
      'One bid can take at most 1,00,00,000 points',
    ],
  ])('refuses %s', (_, slip, text) => {
    expect(slipRefusal(slip)).toEqual({ kind: 'error', text });
  });
});

describe('submission toast', () => {
  // Just msg reaches the second line: an empty one is dropped, and the text of a noAnswer stays
  // hidden because it sits in message instead.
  it.each([
    [
      { kind: 'accepted', record: {}, msg: 'Bid placed' },
      { kind: 'success', title: 'Congratulations Bid !', message: 'Bid placed' },
    ],
    [
      { kind: 'accepted', record: {}, msg: '' },
      { kind: 'success', title: 'Congratulations Bid !' },
    ],
    [
      { kind: 'refused', msg: 'Low balance', code: 'not_enough_points' },
      { kind: 'error', title: 'Bids Error !', message: 'Low balance' },
    ],
    [
      { kind: 'noAnswer', message: 'Network request failed' },
      { kind: 'error', title: 'Bids Error !' },
    ],
    [{ kind: 'unreadable' }, { kind: 'error', title: 'Bids Error !' }],
  ] satisfies [Answer<unknown>, object][])('answer %j gives %j', (answer, notice) => {
    // A row that names a message overrides the undefined default; toEqual treats an undefined
    // field and an absent one alike.
    expect(submitNotice(answer)).toEqual({ message: undefined, ...notice });
  });
});
