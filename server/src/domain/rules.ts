// The game rules the server applies to bids: reading a bid record as the app sends it, the session
// rules at bidding time, and judging a bid against a declared draw. Pure: no database, no I/O.
import { MAX_BID_POINTS, readStake, type StakeProblem } from '@contract/bidLimits';
import { type BetKind, type GameType, gameTypeOfRecord } from '@contract/gameTypes';
import { digitSumDigit, type PanaKind, panaKind, toPanaNotation } from '@contract/numbers';
import type { BidRecord, RateName, Session } from '@contract/types';
import { z } from 'zod';

/** A bid reduced to what settlement needs; panas in notation (digits ordered 1..9,0). */
export interface Bet {
  kind: BetKind;
  session: Session;
  /** The record's game_type as sent (e.g. "GroupJodi", "Single Pana"). */
  gameType: string;
  /** Digit bets; half sangam's digit. */
  digit?: string;
  /** Jodi bets, two digits. */
  jodi?: string;
  /** Pana bets; half sangam's pana. */
  pana?: string;
  /** Full sangam. */
  openPana?: string;
  /** Full sangam. */
  closePana?: string;
  halfSangamSide?: 'openDigitClosePana' | 'openPanaCloseDigit';
  rateName: RateName;
  /** Positive whole number. */
  points: number;
}

/** What a bet is on, and when: all that its win key holds with its session. */
export type BetOn = Pick<
  Bet,
  'kind' | 'session' | 'digit' | 'jodi' | 'pana' | 'openPana' | 'closePana' | 'halfSangamSide'
>;

/** A rate pays at most this many times the stake, so that the largest bid's winnings can be paid. */
export const MAX_PAYOUT_MULTIPLE = 100_000;
export const MAX_WINNINGS = MAX_BID_POINTS * MAX_PAYOUT_MULTIPLE;

/** A pana bet is paid at the rate of the pana's own kind. */
const PANA_RATES: Readonly<Record<PanaKind, RateName>> = {
  single: 'Single Pana',
  double: 'Double Pana',
  triple: 'Triple Pana',
};

/** A bid record as the slip carries it, and the bet it makes; or why it is refused. */
type ParseResult = { ok: true; record: BidRecord; bet: Bet } | { ok: false; msg: string };
type NumberField = 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit';
type NumberFields = Record<NumberField, string>;
type BetNumbers = Omit<Bet, 'kind' | 'session' | 'gameType' | 'points'>;
/** The bet's numbers and the fields they were read from. */
type Reading = { ok: true; numbers: BetNumbers; read: NumberField[] } | { ok: false; msg: string };

const NUMBER_FIELDS: readonly NumberField[] = ['open_pana', 'open_digit', 'close_pana', 'close_digit'];
const isDigit = (text: string) => /^\d$/.test(text);
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/** Why a stake is refused, in the player's words: the player knows the field as "points". */
const STAKE_REFUSALS: Readonly<Record<StakeProblem, string>> = {
  notWhole: 'points must be a whole number',
  belowOne: 'points must be at least 1',
  aboveLimit: `points must not be more than ${MAX_BID_POINTS}`,
};

const text = (name: keyof BidRecord) => z.string({ error: `${name} is missing or not text` });
const session = z.enum(['Open', 'Close'], { error: 'session must be "Open" or "Close"' });
/** Only digit and pana bets play on the close draw alone. */
const takesCloseSession = (gameType: string) =>
  ['digit', 'pana'].includes(gameTypeOfRecord(gameType)?.bet ?? '');

/**
 * One record of the `bids` JSON, read in the order its fields decide one another: the game type
 * and session first, then the stake and the numbers; the first fault is the one named (in English,
 * for the player).
 */
const bidSchema = z
  .object(
    {
      game_type: text('game_type').refine(
        (name) => gameTypeOfRecord(name) !== undefined,
        'game_type is not a known game type',
      ),
      session,
    },
    { error: 'Each bid must be a record with its fields' },
  )
  .loose()
  .superRefine(({ game_type, session }, context) => {
    if (session === 'Close' && !takesCloseSession(game_type))
      context.addIssue({ code: 'custom', message: `session must be "Open" for ${game_type} bids` });
  })
  .pipe(
    z.object({
      game_type: z.string(),
      session,
      points_action: z
        .union([z.string(), z.number()], { error: STAKE_REFUSALS.notWhole })
        .transform((value, context) => {
          const points = readStake(value);
          if (typeof points === 'number') return points;
          context.addIssue({ code: 'custom', message: STAKE_REFUSALS[points] });
          return z.NEVER;
        }),
      open_pana: text('open_pana'),
      open_digit: text('open_digit'),
      close_pana: text('close_pana'),
      close_digit: text('close_digit'),
      game_name: text('game_name'),
      // Compared with the session's own number; it is never stored.
      phone_number: z
        .unknown()
        .optional()
        .transform((named) => (named === null || named === undefined ? null : String(named))),
    }),
  )
  .transform((record, context) => {
    const bet = betOf(record);
    if (!bet.ok) {
      context.addIssue({ code: 'custom', message: bet.msg });
      return z.NEVER;
    }
    return { record, bet: bet.bet };
  });

/** Validates one record of the `bids` JSON; msg names the field and why (English, for the player). */
export function parseBid(record: unknown): ParseResult {
  const parsed = bidSchema.safeParse(record);
  return parsed.success ? { ok: true, ...parsed.data } : refuse(parsed.error.issues[0].message);
}

/** A record whose fields are each of their kind, the stake read. */
type ReadRecord = BidRecord & { points_action: number };

/** The bet a record makes, once its numbers are read by its game type's rule. */
function betOf(record: ReadRecord): { ok: true; bet: Bet } | { ok: false; msg: string } {
  const gameType = record.game_type;
  const rule = gameTypeOfRecord(gameType)!;
  // The history writes "NA" for a number a bid does not use; it reads as empty.
  const orEmpty = (value: string) => (value === 'NA' ? '' : value);
  const numbers: NumberFields = {
    open_pana: orEmpty(record.open_pana),
    open_digit: orEmpty(record.open_digit),
    close_pana: orEmpty(record.close_pana),
    close_digit: orEmpty(record.close_digit),
  };
  const reading = readNumbers(rule, gameType, numbers);
  if (!reading.ok) return reading;
  // Anything else would be stored and shown back unchecked.
  const unused = NUMBER_FIELDS.find((name) => !reading.read.includes(name) && numbers[name] !== '');
  if (unused) return refuse(`${unused} is not used by ${gameType} bids and must be empty`);
  const points = record.points_action;
  return { ok: true, bet: { kind: rule.bet, session: record.session, gameType, points, ...reading.numbers } };
}

/** The one filled field among `names`: null when none is filled, 'ambiguous' when several are. */
function onlyFilled(fields: NumberFields, names: NumberField[]): NumberField | null | 'ambiguous' {
  const filled = names.filter((name) => fields[name] !== '');
  return filled.length > 1 ? 'ambiguous' : (filled[0] ?? null);
}

// The numbers sit in different fields depending on the entry form: the basic form uses the field of
// its session, the panels put digits, jodis and panas in open_digit, and the pana bulk panels put the
// pana in open_pana beside the tapped digit.
function readNumbers(rule: GameType, gameType: string, fields: NumberFields): Reading {
  switch (rule.bet) {
    case 'digit': {
      const field = onlyFilled(fields, ['open_digit', 'close_digit']);
      if (field === null) return refuse('open_digit or close_digit must hold the digit');
      if (field === 'ambiguous') return refuse('Only one of open_digit and close_digit may hold the digit');
      if (!isDigit(fields[field])) return refuse(`${field} must be a digit from 0 to 9`);
      return { ok: true, numbers: { digit: fields[field], rateName: 'Single Digit' }, read: [field] };
    }
    case 'jodi': {
      const jodi = fields.open_digit + fields.close_digit;
      if (!/^\d{2}$/.test(jodi)) return refuse('open_digit and close_digit must make a jodi of two digits');
      return { ok: true, numbers: { jodi, rateName: 'Jodi Digit' }, read: ['open_digit', 'close_digit'] };
    }
    case 'pana':
      return readPanaBet(rule, gameType, fields);
    case 'halfSangam':
      return readHalfSangam(fields);
    case 'fullSangam': {
      const openPana = toPanaNotation(fields.open_pana);
      if (openPana === null) return refuse('open_pana must be a pana of three digits');
      const closePana = toPanaNotation(fields.close_pana);
      if (closePana === null) return refuse('close_pana must be a pana of three digits');
      return {
        ok: true,
        numbers: { openPana, closePana, rateName: 'Full Sangam' },
        read: ['open_pana', 'close_pana'],
      };
    }
  }
}

function readPanaBet(rule: GameType, gameType: string, fields: NumberFields): Reading {
  let field = onlyFilled(fields, ['open_pana', 'close_pana']);
  const inPanaField = field !== null;
  if (field === null) field = onlyFilled(fields, ['open_digit', 'close_digit']);
  if (field === null) return refuse('open_pana must hold the pana');
  if (field === 'ambiguous') return refuse('The pana must be given in one field only');
  const pana = toPanaNotation(fields[field]);
  if (pana === null) return refuse(`${field} must be a pana of three digits`);
  const kind = panaKind(pana) as PanaKind;
  if (rule.panaKind && kind !== rule.panaKind) {
    return refuse(`${field} must be a ${rule.panaKind} pana for ${gameType} bids`);
  }
  const read: NumberField[] = [field];
  // The pana panels send the tapped digit beside the pana; it plays no part in the bet.
  if (inPanaField && fields.open_digit !== '') {
    if (!isDigit(fields.open_digit)) return refuse('open_digit beside the pana must be one digit');
    read.push('open_digit');
  }
  return { ok: true, numbers: { pana, rateName: PANA_RATES[kind] }, read };
}

function readHalfSangam(fields: NumberFields): Reading {
  const filled = (name: NumberField) => fields[name] !== '';
  const openDigitSide = filled('open_digit') && filled('close_pana');
  const openPanaSide = filled('open_pana') && filled('close_digit');
  if (openDigitSide === openPanaSide || NUMBER_FIELDS.filter(filled).length !== 2) {
    return refuse(
      'Half Sangam needs open_digit with close_pana, or open_pana with close_digit, and the other two empty',
    );
  }
  const [digitField, panaField]: NumberField[] = openDigitSide
    ? ['open_digit', 'close_pana']
    : ['close_digit', 'open_pana'];
  if (!isDigit(fields[digitField])) return refuse(`${digitField} must be a digit from 0 to 9`);
  const pana = toPanaNotation(fields[panaField]);
  if (pana === null) return refuse(`${panaField} must be a pana of three digits`);
  return {
    ok: true,
    numbers: {
      digit: fields[digitField],
      pana,
      halfSangamSide: openDigitSide ? 'openDigitClosePana' : 'openPanaCloseDigit',
      rateName: 'Half Sangam',
    },
    read: [digitField, panaField],
  };
}

/** The market's situation at the moment of bidding. */
export interface DrawState {
  openTimePassed: boolean;
  closeTimePassed: boolean;
  openDeclared: boolean;
  closeDeclared: boolean;
}

/** Digit and pana bets of the Open session play on the open draw alone; every other bet needs the close. */
const playsOnOpenOnly = (bet: BetOn) =>
  bet.session === 'Open' && (bet.kind === 'digit' || bet.kind === 'pana');
/** Jodi and sangam bets combine the open and the close draw. */
const spansBothDraws = (bet: BetOn) => bet.kind !== 'digit' && bet.kind !== 'pana';

/** Null when the bid may be placed now, else the reason it may not. */
export function sessionRefusal(bet: Bet, state: DrawState): string | null {
  if (state.closeTimePassed) return 'Bidding on this market has closed for today';
  if (spansBothDraws(bet) && state.openTimePassed) {
    return "Jodi and Sangam bids close at the market's open time";
  }
  if (bet.session === 'Open' && state.openTimePassed) {
    return 'The Open session has closed; bid on the Close session';
  }
  const needsOpen = playsOnOpenOnly(bet) || spansBothDraws(bet);
  const needsClose = !playsOnOpenOnly(bet);
  if ((needsOpen && state.openDeclared) || (needsClose && state.closeDeclared)) {
    return 'The result of this session is already declared';
  }
  return null;
}

/** Panas in notation. */
export interface DrawResult {
  openPana: string;
  closePana?: string;
}

function notationOf(pana: string, what: string): string {
  const notation = toPanaNotation(pana);
  if (notation === null) throw new RangeError(`${what} is not a pana: ${JSON.stringify(pana)}`);
  return notation;
}

/** 'pending' when the result needed is not declared yet. */
export function judgeBet(bet: BetOn, result: DrawResult): 'won' | 'lost' | 'pending' {
  const openPana = notationOf(result.openPana, 'The open result');
  if (settledBy(bet) === 'close' && result.closePana === undefined) return 'pending';
  const closePana = result.closePana === undefined ? '' : notationOf(result.closePana, 'The close result');
  const onOpen = bet.session === 'Open';
  const samePana = (betPana: string | undefined, drawn: string) =>
    betPana !== undefined && toPanaNotation(betPana) === drawn;

  let won: boolean;
  switch (bet.kind) {
    case 'digit':
      won = bet.digit === digitSumDigit(onOpen ? openPana : closePana);
      break;
    case 'pana':
      won = samePana(bet.pana, onOpen ? openPana : closePana);
      break;
    case 'jodi':
      won = bet.jodi === digitSumDigit(openPana) + digitSumDigit(closePana);
      break;
    case 'halfSangam':
      won =
        bet.halfSangamSide === 'openDigitClosePana'
          ? bet.digit === digitSumDigit(openPana) && samePana(bet.pana, closePana)
          : samePana(bet.pana, openPana) && bet.digit === digitSumDigit(closePana);
      break;
    case 'fullSangam':
      won = samePana(bet.openPana, openPana) && samePana(bet.closePana, closePana);
      break;
  }
  return won ? 'won' : 'lost';
}

/** Which declaration settles this bet. */
export function settledBy(bet: BetOn): 'open' | 'close' {
  return playsOnOpenOnly(bet) ? 'open' : 'close';
}

/** A rate reads "stake min_value wins max_value": floor(points * max / min), exactly; 0 when min is 0. */
export function winnings(points: number, rate: { min_value: number; max_value: number }): number {
  const { min_value: min, max_value: max } = rate;
  if (![min, max, points].every(Number.isSafeInteger) || min <= 0 || max <= 0 || points <= 0) return 0;
  // The product may pass 2^53, where floating point would round it.
  return Number((BigInt(points) * BigInt(max)) / BigInt(min));
}

/** A key's first letters name what it needs drawn: the open or close digit or pana, a jodi or a sangam. */
type KeyKind = 'od' | 'cd' | 'op' | 'cp' | 'j' | 'hd' | 'hp' | 'fs';
const keyText = (kind: KeyKind, ...numbers: (string | undefined)[]) =>
  // "?" is never drawn: a bet missing a number cannot win, as judgeBet has it.
  kind + numbers.map((number) => number ?? '?').join('-');
const betPana = (pana: string | undefined) =>
  pana === undefined ? undefined : (toPanaNotation(pana) ?? '?');

/**
 * What the bet needs drawn to win, as a short text that settlement compares in SQL: a bet wins
 * exactly when its key is among `winningKeys` of the draw (the same rule as judgeBet).
 */
export function winKey(bet: BetOn): string {
  const onOpen = bet.session === 'Open';
  switch (bet.kind) {
    case 'digit':
      return keyText(onOpen ? 'od' : 'cd', bet.digit);
    case 'pana':
      return keyText(onOpen ? 'op' : 'cp', betPana(bet.pana));
    case 'jodi':
      return keyText('j', bet.jodi);
    case 'halfSangam':
      return bet.halfSangamSide === 'openDigitClosePana'
        ? keyText('hd', bet.digit, betPana(bet.pana))
        : keyText('hp', betPana(bet.pana), bet.digit);
    case 'fullSangam':
      return keyText('fs', betPana(bet.openPana), betPana(bet.closePana));
  }
}

/** The bet a win key was made of (`winKey` undone), for a stored bid read back with its session. */
export function betOfWinKey(key: string, session: Session): BetOn {
  const kind = /^[a-z]+/.exec(key)?.[0];
  const [first, second] = key
    .slice(kind?.length ?? 0)
    .split('-')
    .map((number) => (number === '?' ? undefined : number));
  switch (kind as KeyKind) {
    case 'od':
    case 'cd':
      return { kind: 'digit', session, digit: first };
    case 'op':
    case 'cp':
      return { kind: 'pana', session, pana: first };
    case 'j':
      return { kind: 'jodi', session, jodi: first };
    case 'hd':
      return {
        kind: 'halfSangam',
        session,
        halfSangamSide: 'openDigitClosePana',
        digit: first,
        pana: second,
      };
    case 'hp':
      return {
        kind: 'halfSangam',
        session,
        halfSangamSide: 'openPanaCloseDigit',
        pana: first,
        digit: second,
      };
    case 'fs':
      return { kind: 'fullSangam', session, openPana: first, closePana: second };
    default:
      throw new RangeError(`Not a win key: ${JSON.stringify(key)}`);
  }
}

/** The keys of the bets that the declared half of the draw decides and makes win. */
export function winningKeys(side: 'open' | 'close', result: DrawResult): string[] {
  const openPana = notationOf(result.openPana, 'The open result');
  const openDigit = digitSumDigit(openPana);
  if (side === 'open') return [keyText('od', openDigit), keyText('op', openPana)];
  if (result.closePana === undefined) throw new RangeError('The close result is not declared');
  const closePana = notationOf(result.closePana, 'The close result');
  const closeDigit = digitSumDigit(closePana);
  return [
    keyText('cd', closeDigit),
    keyText('cp', closePana),
    keyText('j', openDigit + closeDigit),
    keyText('hd', openDigit, closePana),
    keyText('hp', openPana, closeDigit),
    keyText('fs', openPana, closePana),
  ];
}
