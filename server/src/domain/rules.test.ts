/*
 * Checks the betting rules in the order a bid meets them: a raw record is parsed into a bet or
 * refused, the bet is held against the state of the draw, judged against the declared panas, and
 * paid by a rate. Raw records come from `record`, which starts from a plain Single Digit bid; the
 * later stages skip parsing and use bets built by `bet`. Judging is tested along two routes that
 * must agree, one bet at a time and by lookup of its key among the winning keys. The sample bets
 * are constants shared by several blocks, so a rule that changed its argument would disturb later
 * tests.
 */
import { GAME_TYPE_NAMES } from '@contract/gameTypes';
import type { BidRecord } from '@contract/types';

import {
  type Bet,
  betOfWinKey,
  type DrawState,
  judgeBet,
  parseBid,
  sessionRefusal,
  settledBy,
  winKey,
  winningKeys,
  winnings,
} from './rules';

/** A bid record as the app builds it: the nine fields, numbers "" unless given. */
function record(fields: Partial<BidRecord>): BidRecord {
  // The spread comes last, so a given field replaces its default. With no fields the record names
  // no number and parsing refuses it, so a test about something else must give a digit, as the
  // points tests do.
  return {
    points_action: '10',
    phone_number: '9876543210',
    game_name: 'Kalyan Morning',
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: '',
    close_pana: '',
    close_digit: '',
    ...fields,
  };
}

describe('parseBid accepts what the app sends', () => {
  // Each row holds a name, the fields that differ from the default record, and the part of the bet
  // that matters. Panas are expected in notation, digits ascending with 0 last: '909' becomes
  // '990', '012' becomes '120' and '212' becomes '122'. The rate follows the pana and not the game
  // type, so '999' sent as Double Pana Bulk is paid as Triple Pana.
  const accepted: [string, Partial<BidRecord>, Partial<Bet>][] = [
    [
      'basic Single Digit, Open',
      { open_digit: '5' },
      { kind: 'digit', digit: '5', rateName: 'Single Digit' },
    ],
    [
      'basic Single Digit, Close',
      { session: 'Close', close_digit: '0' },
      { session: 'Close', digit: '0', rateName: 'Single Digit' },
    ],
    [
      'basic Jodi Digit split over two fields',
      { game_type: 'Jodi Digit', open_digit: '0', close_digit: '7' },
      { kind: 'jodi', jodi: '07', rateName: 'Jodi Digit' },
    ],
    [
      'basic Single Pana, Open',
      { game_type: 'Single Pana', open_pana: '128' },
      { kind: 'pana', pana: '128', rateName: 'Single Pana' },
    ],
    [
      'basic Double Pana, Close',
      { game_type: 'Double Pana', session: 'Close', close_pana: '100' },
      { session: 'Close', pana: '100', rateName: 'Double Pana' },
    ],
    [
      'basic Triple Pana',
      { game_type: 'Triple Pana', open_pana: '000' },
      { pana: '000', rateName: 'Triple Pana' },
    ],
    [
      'Half Sangam, open digit with close pana',
      { game_type: 'Half Sangam', open_digit: '7', close_pana: '456' },
      { kind: 'halfSangam', digit: '7', pana: '456', halfSangamSide: 'openDigitClosePana' },
    ],
    [
      'Half Sangam, open pana with close digit',
      { game_type: 'Half Sangam', open_pana: '123', close_digit: '5' },
      { digit: '5', pana: '123', halfSangamSide: 'openPanaCloseDigit', rateName: 'Half Sangam' },
    ],
    [
      'Full Sangam',
      { game_type: 'Full Sangam', open_pana: '128', close_pana: '100' },
      { kind: 'fullSangam', openPana: '128', closePana: '100', rateName: 'Full Sangam' },
    ],
    [
      'Single Digit Bulk, Close with the digit in open_digit',
      { game_type: 'Single Digit Bulk', points_action: 20, session: 'Close', open_digit: '5' },
      { session: 'Close', digit: '5', points: 20 },
    ],
    [
      'Jodi Digit Bulk',
      { game_type: 'Jodi Digit Bulk', points_action: 10, open_digit: '00' },
      { jodi: '00' },
    ],
    [
      'Single Pana Bulk: the pana is the bet, not the tapped digit',
      { game_type: 'Single Pana Bulk', points_action: 10, open_pana: '128', open_digit: '1' },
      { pana: '128', rateName: 'Single Pana' },
    ],
    [
      'Double Pana Bulk, pana written out of notation',
      { game_type: 'Double Pana Bulk', points_action: 10, open_pana: '909', open_digit: '9' },
      { pana: '990', rateName: 'Double Pana' },
    ],
    [
      'Double Pana Bulk, a triple pana of its table',
      { game_type: 'Double Pana Bulk', points_action: 10, open_pana: '999', open_digit: '9' },
      { pana: '999', rateName: 'Triple Pana' },
    ],
    [
      'SP Motor, pana with its 0 first',
      { game_type: 'SP Motor', points_action: 10, open_digit: '012' },
      { pana: '120', rateName: 'Single Pana' },
    ],
    [
      'SP Motor after the open time: Close, pana still in open_digit',
      { game_type: 'SP Motor', points_action: 10, session: 'Close', open_digit: '555' },
      { session: 'Close', pana: '555', rateName: 'Triple Pana' },
    ],
    ['DP Motor', { game_type: 'DP Motor', points_action: 10, open_digit: '345' }, { pana: '345' }],
    [
      'Group Jodi panel name',
      { game_type: 'GroupJodi', points_action: 10, open_digit: '05' },
      { jodi: '05' },
    ],
    [
      'Group Jodi table name',
      { game_type: 'Group Jodi', points_action: 10, open_digit: '56' },
      { jodi: '56' },
    ],
    [
      'Sp Dp Tp, Close, irregular table entry',
      { game_type: 'Sp Dp Tp', points_action: 10, session: 'Close', open_pana: '212', open_digit: '9' },
      { session: 'Close', pana: '122', rateName: 'Double Pana' },
    ],
    ['Odd Even', { game_type: 'Odd Even', points_action: 10, open_digit: '3' }, { digit: '3' }],
    ['Red Bracket', { game_type: 'Red Bracket', points_action: 10, open_digit: '16' }, { jodi: '16' }],
    [
      'Digit Based Jodi',
      { game_type: 'Digit Based Jodi', points_action: 10, open_digit: '01' },
      { jodi: '01' },
    ],
    [
      'Panel Group, Close',
      { game_type: 'Panel Group', points_action: 10, session: 'Close', open_digit: '137' },
      { session: 'Close', pana: '137' },
    ],
    [
      'Two Digit Panel',
      { game_type: 'Two Digit Panel', points_action: 10, open_digit: '550' },
      { pana: '550', rateName: 'Double Pana' },
    ],
    [
      'fields it does not use written "NA"',
      { game_type: 'Full Sangam', open_pana: '128', open_digit: 'NA', close_pana: '100', close_digit: 'NA' },
      { openPana: '128', closePana: '100' },
    ],
  ];

  it.each(accepted)('%s', (_, fields, expected) => {
    const result = parseBid(record(fields));
    // The record must come back as sent except that the points become a number: '909' stays in the
    // record while the bet holds '990'. The 10 points stand before the spread, so a row with
    // another stake, such as the 20 of Single Digit Bulk, overrides them.
    expect(result).toEqual({
      ok: true,
      record: { ...record(fields), points_action: Number(record(fields).points_action) },
      bet: expect.objectContaining({ points: 10, ...expected }),
    });
    // The condition narrows the type for the compiler; a refused bid has already failed the
    // assertion above, so nothing is skipped silently. The bet keeps the name as sent, 'GroupJodi'
    // or 'Group Jodi', while `rateName` may be another name.
    if (result.ok) expect(result.bet.gameType).toBe(record(fields).game_type);
  });

  it('covers every game type name the app may send', () => {
    // Comparing sets fails in both directions: for a contract name without a row here and for a
    // row whose name the contract lacks. Names are read through `record`, because the basic Single
    // Digit rows leave theirs to the default. A new game type therefore needs a row in the table
    // above.
    expect(new Set(accepted.map(([, fields]) => record(fields).game_type))).toEqual(new Set(GAME_TYPE_NAMES));
  });

  it('ignores fields it does not know', () => {
    // The unknown field must not cause a refusal; this match says nothing about whether the
    // returned record still carries it.
    expect(parseBid({ ...record({ open_digit: '4' }), extra: "'; DROP TABLE bids; --" })).toMatchObject({
      ok: true,
      bet: { digit: '4' },
    });
  });

  it('takes a record that names no phone number', () => {
    // Destructuring removes the key altogether, so this covers an absent field. Parsing must then
    // put null in the record in its place.
    const { phone_number: _named, ...unnamed } = record({ open_digit: '4' });
    expect(parseBid(unnamed)).toMatchObject({ ok: true, record: { phone_number: null } });
  });
});

describe('parseBid refuses', () => {
  // `typeof` gives 'object' for null and for an array as well, so a check by `typeof` alone would
  // let both through to the field checks.
  it.each([null, [], 'Single Digit', 42])('a bid that is not a record: %j', (value) => {
    expect(parseBid(value)).toEqual({ ok: false, msg: expect.stringMatching(/record/) });
  });

  // Values are typed `unknown` so that rows can hold what the record type forbids, such as the
  // number 5, null or undefined. The pattern pins which check answers, as a bid refused for the
  // wrong reason would otherwise pass. 'constructor' is there because a plain object used as a
  // lookup table inherits that name and would seem to know it.
  const refused: [string, Partial<Record<keyof BidRecord, unknown>>, RegExp][] = [
    ['an unknown game type', { game_type: 'Lucky Seven' }, /game_type is not a known/],
    ['a game type carrying SQL', { game_type: "Single Digit'; DROP TABLE bids; --" }, /game_type/],
    ['an inherited property name as game type', { game_type: 'constructor' }, /game_type is not a known/],
    ['a missing game type', { game_type: undefined }, /game_type is missing/],
    ['a session in the wrong case', { session: 'open' }, /session must be "Open" or "Close"/],
    ['a missing session', { session: undefined }, /session/],
    [
      'a Close jodi',
      { game_type: 'Jodi Digit', session: 'Close', close_digit: '7', open_digit: '0' },
      /"Open"/,
    ],
    ['a Close Group Jodi', { game_type: 'GroupJodi', session: 'Close', open_digit: '05' }, /"Open"/],
    [
      'a Close Half Sangam',
      { game_type: 'Half Sangam', session: 'Close', open_digit: '1', close_pana: '123' },
      /"Open"/,
    ],
    [
      'a Close Full Sangam',
      { game_type: 'Full Sangam', session: 'Close', open_pana: '128', close_pana: '100' },
      /"Open"/,
    ],
    ['a letter as digit', { open_digit: 'a' }, /open_digit must be a digit/],
    ['two characters as digit', { session: 'Close', close_digit: '10' }, /close_digit must be a digit/],
    ['SQL as digit', { open_digit: '1 OR 1=1' }, /open_digit must be a digit/],
    ['no digit at all', {}, /must hold the digit/],
    ['a digit in both fields', { open_digit: '1', close_digit: '2' }, /Only one/],
    ['one typed Red Bracket digit', { game_type: 'Red Bracket', open_digit: '5' }, /jodi of two digits/],
    ['three typed Red Bracket digits', { game_type: 'Red Bracket', open_digit: '123' }, /jodi of two digits/],
    ['a jodi with a letter', { game_type: 'Jodi Digit Bulk', open_digit: '0x' }, /jodi of two digits/],
    [
      'a double pana as Single Pana',
      { game_type: 'Single Pana', open_pana: '100' },
      /open_pana must be a single pana/,
    ],
    ['a single pana as Double Pana', { game_type: 'Double Pana', open_pana: '128' }, /must be a double pana/],
    [
      'a double pana as Triple Pana',
      { game_type: 'Triple Pana', session: 'Close', close_pana: '112' },
      /close_pana must be a triple pana/,
    ],
    [
      'a two-digit pana',
      { game_type: 'Single Pana', open_pana: '12' },
      /open_pana must be a pana of three digits/,
    ],
    ['a motor pana with a letter', { game_type: 'SP Motor', open_digit: '12a' }, /open_digit must be a pana/],
    ['no pana at all', { game_type: 'Panel Group' }, /must hold the pana/],
    [
      'a pana in both pana fields',
      { game_type: 'Single Pana', open_pana: '128', close_pana: '137' },
      /one field/,
    ],
    [
      'a Half Sangam with all four picks',
      { game_type: 'Half Sangam', open_digit: '1', close_pana: '123', open_pana: '128', close_digit: '2' },
      /Half Sangam needs/,
    ],
    ['a Half Sangam with one pick', { game_type: 'Half Sangam', open_digit: '1' }, /Half Sangam needs/],
    [
      'a Half Sangam pairing both open picks',
      { game_type: 'Half Sangam', open_digit: '1', open_pana: '128' },
      /Half Sangam needs/,
    ],
    [
      'a Half Sangam bad digit',
      { game_type: 'Half Sangam', open_digit: 'x', close_pana: '123' },
      /open_digit/,
    ],
    [
      'a Half Sangam bad pana',
      { game_type: 'Half Sangam', open_pana: '1234', close_digit: '3' },
      /open_pana/,
    ],
    [
      'a Full Sangam without close pana',
      { game_type: 'Full Sangam', open_pana: '128' },
      /close_pana must be a pana/,
    ],
    [
      'a long text in a field the bet does not use',
      { open_digit: '5', open_pana: 'x'.repeat(400_000) },
      /open_pana is not used by Single Digit bids and must be empty/,
    ],
    [
      'a script in a field the bet does not use',
      { game_type: 'Jodi Digit', open_digit: '1', close_digit: '2', close_pana: '<script>alert(1)</script>' },
      /close_pana is not used by Jodi Digit bids/,
    ],
    [
      'a digit beside a Full Sangam',
      { game_type: 'Full Sangam', open_pana: '128', close_pana: '100', close_digit: '9' },
      /close_digit is not used by Full Sangam bids/,
    ],
    [
      'a close digit beside a Single Pana',
      { game_type: 'Single Pana', open_pana: '128', close_digit: '3' },
      /close_digit is not used by Single Pana bids/,
    ],
    [
      'more than a digit beside a bulk pana',
      { game_type: 'Single Pana Bulk', open_pana: '128', open_digit: '1<b>' },
      /open_digit beside the pana must be one digit/,
    ],
    ['"NA" as the one digit', { open_digit: 'NA' }, /must hold the digit/],
    ['a number field that is a number', { open_digit: 5 }, /open_digit is missing or not text/],
    ['a number field that is null', { open_pana: null }, /open_pana is missing or not text/],
    ['a missing number field', { close_digit: undefined }, /close_digit is missing/],
  ];

  it.each(refused)('%s', (_, fields, msg) => {
    // The fields are spread over the finished record, not passed to `record`, whose parameter type
    // would reject the wrong types. An undefined value still overwrites its default, which is how
    // the missing fields are made. Each refusal holds a message and no bet.
    expect(parseBid({ ...record({}), ...fields })).toEqual({
      ok: false,
      msg: expect.stringMatching(msg),
    });
  });

  // Text must be digits, apart from blanks around them, which makes plain `Number` unfit as the
  // check: it would read '1e3' as 1000 and null as 0. A sign in text is refused as not whole, so
  // '-5' and the number -1 get different messages. The twenty-digit text is beyond exact integers,
  // yet must still be told that it exceeds the maximum.
  it.each([
    ['0', /^points must be at least 1$/],
    [0, /at least 1/],
    [-1, /at least 1/],
    ['', /^points must be a whole number$/],
    ['  ', /whole number/],
    ['-5', /whole number/],
    ['7.9', /whole number/],
    [7.9, /whole number/],
    ['1e3', /whole number/],
    ['10 OR 1=1', /whole number/],
    [Number.NaN, /whole number/],
    [Number.POSITIVE_INFINITY, /whole number/],
    [null, /whole number/],
    [undefined, /whole number/],
    [10_000_001, /^points must not be more than 10000000$/],
    ['99999999999999999999', /not be more than/],
  ])('points_action %j, in the words the player knows', (points, msg) => {
    // The digit is valid, so the points are the one fault in the record and the message must be
    // about them. The anchored patterns also fix the wording: it says "points", not the field
    // name.
    expect(parseBid({ ...record({ open_digit: '5' }), points_action: points })).toEqual({
      ok: false,
      msg: expect.stringMatching(msg),
    });
  });

  it('accepts the largest stake and typed text with blanks', () => {
    // The limit itself is allowed: 10,000,000 passes here, while 10,000,001 is refused in the
    // table above.
    expect(parseBid(record({ open_digit: '5', points_action: 10_000_000 }))).toMatchObject({ ok: true });
    expect(parseBid(record({ open_digit: '5', points_action: ' 25 ' }))).toMatchObject({
      bet: { points: 25 },
    });
  });
});

function bet(fields: Partial<Bet>): Bet {
  // The base has no digit, so the caller gives the numbers that its kind needs. `gameType` stays
  // 'Single Digit' unless overridden, even for the pana bets below, which must still be judged as
  // panas: the kind decides there, not the game type.
  return {
    kind: 'digit',
    session: 'Open',
    gameType: 'Single Digit',
    rateName: 'Single Digit',
    points: 10,
    ...fields,
  };
}

/**
 * This bet and the six after it all win on the open pana 128 and the close pana 550. The digit of
 * a pana is the last digit of its sum: 1+2+8 = 11 gives 1, and 5+5+0 = 10 gives 0. Changing a
 * number here breaks the winning cases further down.
 */
const openDigit = bet({ digit: '1' });
const closeDigit = bet({ session: 'Close', digit: '0' });
const openPana = bet({ kind: 'pana', pana: '128', rateName: 'Single Pana' });
/**
 * '055' is 550 out of notation, left so on purpose: judging and key making must both treat the two
 * as the same pana.
 */
const closePana = bet({ kind: 'pana', session: 'Close', pana: '055', rateName: 'Double Pana' });
const jodi = bet({ kind: 'jodi', gameType: 'GroupJodi', jodi: '10', rateName: 'Jodi Digit' });
/**
 * The side tells which result each pick belongs to: here digit 1 is checked against the open and
 * pana 550 against the close.
 */
const halfSangam = bet({
  kind: 'halfSangam',
  gameType: 'Half Sangam',
  digit: '1',
  pana: '550',
  halfSangamSide: 'openDigitClosePana',
  rateName: 'Half Sangam',
});
const fullSangam = bet({
  kind: 'fullSangam',
  gameType: 'Full Sangam',
  openPana: '128',
  closePana: '550',
  rateName: 'Full Sangam',
});

describe('sessionRefusal', () => {
  const before: DrawState = {
    openTimePassed: false,
    closeTimePassed: false,
    openDeclared: false,
    closeDeclared: false,
  };
  // The states build on each other by spreading, so the open result stays declared in the state
  // after the close time. There the close result is still undeclared, which leaves the passed time
  // as the reason to refuse a Close bet.
  const afterOpen: DrawState = { ...before, openTimePassed: true, openDeclared: true };
  const afterClose: DrawState = { ...afterOpen, closeTimePassed: true };

  // Null in the last column means the bet may be placed. Time and declaration are separate
  // grounds: a result declared early closes betting though its time has not come. Where both
  // apply, as for an Open pana once the open is declared, the expected message is the one about
  // time. Bets spanning both results are bound by the open time, and the Full Sangam row shows
  // that an early close result stops them too.
  it.each([
    ['an Open digit before the open time', openDigit, before, null],
    ['a jodi before the open time', jodi, before, null],
    ['a Full Sangam before the open time', fullSangam, before, null],
    ['a Close digit after the open result', closeDigit, afterOpen, null],
    ['a Close pana after the open time', closePana, { ...before, openTimePassed: true }, null],
    [
      'an Open digit after the open time',
      openDigit,
      { ...before, openTimePassed: true },
      /Open session has closed/,
    ],
    ['an Open pana after the open time', openPana, afterOpen, /Open session has closed/],
    ['a jodi after the open time', jodi, { ...before, openTimePassed: true }, /open time/],
    ['a Half Sangam after the open time', halfSangam, afterOpen, /open time/],
    ['a Close digit after the close time', closeDigit, afterClose, /closed for today/],
    [
      'a Close pana after the close time',
      closePana,
      { ...before, closeTimePassed: true },
      /closed for today/,
    ],
    ['an Open pana declared early', openPana, { ...before, openDeclared: true }, /already declared/],
    ['a jodi whose open is declared early', jodi, { ...before, openDeclared: true }, /already declared/],
    ['a Close digit declared early', closeDigit, { ...afterOpen, closeDeclared: true }, /already declared/],
    ['a Full Sangam declared early', fullSangam, { ...before, closeDeclared: true }, /already declared/],
  ])('%s', (_, placed, state, refusal) => {
    const reason = sessionRefusal(placed, state);
    // `toMatch` needs a string, so an allowed bet takes its own branch.
    if (refusal === null) expect(reason).toBeNull();
    else expect(reason).toMatch(refusal);
  });
});

describe('judgeBet and settledBy', () => {
  // 128: digit 1; 550: digit 0; jodi 10.
  const declared = { openPana: '128', closePana: '550' };
  // The draw between its two results: the close pana is absent, which means not yet declared.
  const openOnly = { openPana: '128' };

  // The mirror of the other Half Sangam: pana 812 is 128 out of notation, and 0 is the digit of
  // the close pana 550.
  const openPanaSide: Bet = { ...halfSangam, halfSangamSide: 'openPanaCloseDigit', pana: '812', digit: '0' };
  // Each row gives the result that settles the bet, a winner and a loser. Most losers carry the
  // numbers of the wrong side, so mixing up open and close would show: digit 0 loses on the open
  // because it is the close's digit, and jodi '01' is the winning '10' reversed.
  const cases: [string, 'open' | 'close', Bet, Bet][] = [
    ['Open digit', 'open', openDigit, bet({ digit: '0' })],
    ['Close digit', 'close', closeDigit, bet({ session: 'Close', digit: '1' })],
    ['Open pana', 'open', openPana, bet({ kind: 'pana', pana: '550' })],
    [
      'Close pana written out of notation',
      'close',
      closePana,
      bet({ kind: 'pana', session: 'Close', pana: '128' }),
    ],
    ['jodi', 'close', jodi, bet({ kind: 'jodi', jodi: '01' })],
    ['Half Sangam, open digit side', 'close', halfSangam, { ...halfSangam, pana: '128' }],
    ['Half Sangam, open pana side', 'close', openPanaSide, { ...openPanaSide, digit: '1' }],
    ['Full Sangam', 'close', fullSangam, { ...fullSangam, openPana: '550', closePana: '128' }],
  ];

  it.each(cases)(
    '%s: settles on the %s result, wins and loses, by its key too',
    (_, settlement, winner, loser) => {
      expect(settledBy(winner)).toBe(settlement);
      expect(judgeBet(winner, declared)).toBe('won');
      expect(judgeBet(loser, declared)).toBe('lost');
      // Looking up the key must give the same verdict as judging the bet directly. The winning
      // keys are those of one settlement, so a bet has to be sought in the list of the result that
      // settles it.
      expect(winningKeys(settlement, declared)).toContain(winKey(winner));
      expect(winningKeys(settlement, declared)).not.toContain(winKey(loser));
    },
  );

  it.each(cases)('%s: is read back from its key as it was placed', (_, __, winner, loser) => {
    for (const placed of [winner, loser]) {
      // The session is passed beside the key, since `betOfWinKey` takes it from its caller.
      const read = betOfWinKey(winKey(placed), placed.session);
      // The bets are compared by key, settlement and verdict, not as whole objects: a bet read
      // from a key need not carry points or names.
      expect(winKey(read)).toBe(winKey(placed));
      expect(settledBy(read)).toBe(settledBy(placed));
      // The second result has no close pana, so bets settled by the close must still read as
      // pending after the round trip.
      for (const result of [declared, openOnly])
        expect(judgeBet(read, result)).toBe(judgeBet(placed, result));
    }
  });

  it('reads a key missing a number as a bet that cannot win, and refuses what is not a key', () => {
    const unreadable = betOfWinKey('fs128-?', 'Open');
    // `toEqual` treats an undefined property like an absent one, so `closePana` may be either.
    // What matters is that no number is made up for it.
    expect(unreadable).toEqual({
      kind: 'fullSangam',
      session: 'Open',
      openPana: '128',
      closePana: undefined,
    });
    // With both results declared, the missing pana makes the bet lost instead of raising an error,
    // even though its open pana 128 matches.
    expect(judgeBet(unreadable, declared)).toBe('lost');
    for (const key of ['', '12', 'x1']) expect(() => betOfWinKey(key, 'Open')).toThrow(RangeError);
  });

  it('waits for the close result for every bet that needs it', () => {
    // The jodi, Half Sangam and Full Sangam here already match on their open part, and must still
    // wait for the other half.
    for (const waiting of [closeDigit, closePana, jodi, halfSangam, fullSangam]) {
      expect(judgeBet(waiting, openOnly)).toBe('pending');
    }
    expect(judgeBet(openDigit, openOnly)).toBe('won');
    expect(judgeBet(openPana, openOnly)).toBe('won');
  });

  it('reads a declared pana out of notation and refuses one that is not a pana', () => {
    expect(judgeBet(openPana, { openPana: '812' })).toBe('won');
    // A declared value that is not a pana must throw. Returning 'lost' would settle bets on a
    // result that cannot be right.
    expect(() => judgeBet(openDigit, { openPana: '12' })).toThrow(RangeError);
    // A close pana that is present but malformed is an error, unlike an absent one, which leaves
    // the jodi pending.
    expect(() => judgeBet(jodi, { openPana: '128', closePana: '' })).toThrow(RangeError);
  });
});

describe('winnings', () => {
  // The prize is points times max divided by min, rounded down: 7 × 95 / 10 = 66.5 gives 66, and 1
  // × 1 / 3 gives 0. A min of 0 must give 0, not a division by zero. In the last row the product
  // is about 6 × 10^17, beyond the 2^53 up to which a number holds every integer exactly, so the
  // calculation needs exact integers.
  it.each([
    [10, 10, 95, 95],
    [7, 10, 95, 66],
    [33, 10, 95, 313],
    [3, 1, 9, 27],
    [1, 3, 1, 0],
    [5, 0, 95, 0],
    // Floating point would give one point less.
    [4_171_958, 2_356_405, 146_111_248_430, 258_686_427_748],
  ])('%d points at %d wins %d gives %d', (points, min, max, expected) => {
    expect(winnings(points, { min_value: min, max_value: max })).toBe(expected);
  });
});
