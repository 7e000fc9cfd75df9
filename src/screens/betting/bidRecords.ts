// Bid records and the bid slip: building the nine-field record from the basic form and from the entry
// panels, the points rules applied before an add, the slip operations and the texts shown about them.
import { MAX_BID_POINTS, MAX_BIDS_PER_SLIP } from '@contract/bidLimits';
import { findGameType, type GameType } from '@contract/gameTypes';
import type { BidRecord, Session } from '@contract/types';

import type { Answer } from '../../api/answer';
import { readTypedPoints } from '../../rules/typedPoints';
import { betText, type BettingKey, shownGameName, shownPoints, shownSession } from './bettingTexts';

/** A refusal to add: an error or info toast, or an alert (a dialog with an OK button). */
export interface Notice {
  kind: 'error' | 'info' | 'alert';
  text: string;
}

/** What an add gives: the records to append (possibly none) and the success toast, if any. */
export type AddOutcome = { ok: true; records: BidRecord[]; success?: string } | { ok: false; notice: Notice };

export type Refusal = Extract<AddOutcome, { ok: false }>;

/** An add refused with the betting text of `key`. */
export const refuse = (
  key: BettingKey,
  kind: Notice['kind'] = 'error',
  values?: Record<string, string | number>,
): Refusal => ({ ok: false, notice: { kind, text: betText(key, values) } });

/**
 * The stake of a typed points text, never rewritten: a whole number from 1 to the largest stake, or
 * the refusal saying what is wrong and what is allowed. `emptyKey` is the form's own words for an
 * empty field; `kind` how the form tells its refusals.
 */
export function typedStake(
  pointsText: string,
  emptyKey: BettingKey,
  kind: Notice['kind'] = 'error',
): { ok: true; points: number } | Refusal {
  const typed = readTypedPoints(pointsText);
  const allowed = { max: shownPoints(MAX_BID_POINTS) };
  if (typed.kind === 'empty') return refuse(emptyKey, kind);
  if (typed.kind === 'not_whole') return refuse('points_whole', kind);
  if (typed.points < 1) return refuse('points_at_least_one', kind, allowed);
  if (typed.points > MAX_BID_POINTS)
    return refuse('points_above_limit', kind, { ...allowed, points: shownPoints(typed.points) });
  return { ok: true, points: typed.points };
}

/** What every record of one slip shares: the player, the market and the game type name. */
export interface BidContext {
  phone_number: string | null;
  games_name: string;
  game_type: string;
}

interface BidNumbers {
  open_pana?: string;
  open_digit?: string;
  close_pana?: string;
  close_digit?: string;
}

/** The one place a record is made, so its fields always travel in this order. */
function bidRecord(
  context: BidContext,
  points_action: string | number,
  session: Session,
  numbers: BidNumbers,
): BidRecord {
  return {
    points_action,
    phone_number: context.phone_number,
    game_name: context.games_name,
    game_type: context.game_type,
    session,
    open_pana: numbers.open_pana ?? '',
    open_digit: numbers.open_digit ?? '',
    close_pana: numbers.close_pana ?? '',
    close_digit: numbers.close_digit ?? '',
  };
}

/** The number a text reads as, blanks around it ignored; null for empty or unreadable text. */
function readNumber(text: string | number | undefined | null): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const trimmed = (text ?? '').trim();
  const value = Number(trimmed);
  return trimmed === '' || !Number.isFinite(value) ? null : value;
}

/** The sum of the slip's points, each read as a number; an unreadable one counts as 0. */
export function slipTotal(slip: readonly BidRecord[]): number {
  return slip.reduce((total, bid) => total + (readNumber(bid.points_action) ?? 0), 0);
}

/** The session a form starts on: Open while the open time is ahead, else Close (Open then disabled). */
export function initialSession(openTimeAhead: boolean): Session {
  return openTimeAhead ? 'Open' : 'Close';
}

/**
 * Why the slip cannot become `slip`, or null when the server takes it: it holds more bids than one
 * slip may, or stakes added onto one record went past the largest stake.
 */
export function slipRefusal(slip: readonly BidRecord[]): Notice | null {
  if (slip.length > MAX_BIDS_PER_SLIP)
    return { kind: 'error', text: betText('slip_full', { max: shownPoints(MAX_BIDS_PER_SLIP) }) };
  if (slip.some((bid) => (readNumber(bid.points_action) ?? 0) > MAX_BID_POINTS))
    return { kind: 'error', text: betText('stake_too_large', { max: shownPoints(MAX_BID_POINTS) }) };
  return null;
}

// --- The basic form (game types 1 to 7) ---

/** The basic form's picks: `pick` for ids 1 to 5, the other four for the two sangams. */
export interface BasicPicks {
  pick?: string;
  openDigit?: string;
  openPana?: string;
  closePana?: string;
  closeDigit?: string;
}

const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * Where each game type puts its picks in each session. Jodis and sangams are open-draw bets with
 * nothing to fill in the Close session; a sangam also fills nothing until one whole pair is picked,
 * since a bid without its second half can never win.
 */
function basicNumbers(id: number, session: Session, picks: BasicPicks): BidNumbers {
  const pick = picks.pick ?? '';
  const open = session === 'Open';
  switch (id) {
    case 1:
      return open ? { open_digit: pick } : { close_digit: pick };
    case 2:
      return open ? { open_digit: pick.charAt(0), close_digit: pick.charAt(1) } : {};
    case 3:
    case 4:
    case 5:
      return open ? { open_pana: pick } : { close_pana: pick };
    case 6: {
      const pairPicked =
        (filled(picks.openDigit) && filled(picks.closePana)) ||
        (filled(picks.openPana) && filled(picks.closeDigit));
      return open && pairPicked
        ? {
            open_pana: picks.openPana,
            open_digit: picks.openDigit,
            close_pana: picks.closePana,
            close_digit: picks.closeDigit,
          }
        : {};
    }
    case 7:
      return open && filled(picks.openPana) && filled(picks.closePana)
        ? { open_pana: picks.openPana, close_pana: picks.closePana }
        : {};
    default:
      return {};
  }
}

export interface BasicBidInput {
  gameType: Pick<GameType, 'id' | 'name'>;
  games_name: string;
  phone_number: string | null;
  pointsText: string;
  session: Session;
  picks: BasicPicks;
  /** False once the open time has passed, when Open can no longer be ticked. */
  openTimeAhead?: boolean;
}

/**
 * The basic form's add: one record with the points text as typed and the trimmed game type name.
 * The points must be a stake the server takes, a whole number from 1 to the largest stake: any other
 * would have the whole slip refused. Jodi Digit and the sangams with Close ticked are refused with
 * why, not as if nothing were picked.
 */
export function basicBid(input: BasicBidInput): AddOutcome {
  const stake = typedStake(input.pointsText, 'enter_point_value');
  if (!stake.ok) return stake;
  const id = Number(input.gameType.id);
  const numbers = basicNumbers(id, input.session, input.picks);
  if (!Object.values(numbers).some(filled)) {
    // Jodis and sangams fill nothing in the Close session, whatever was picked: say so.
    // The types not offered once the open time has passed (Jodi Digit, the sangams) bet the open draw.
    const openOnly = findGameType(id)?.offeredAfterOpen === false;
    if (!openOnly || input.session === 'Open') return refuse('select_digit_first');
    return input.openTimeAhead === false
      ? refuse('jodi_closed')
      : refuse('open_session_only', 'error', { game: shownGameName(input.gameType) });
  }
  const context = { ...input, game_type: input.gameType.name.trim() };
  const record = bidRecord(context, input.pointsText, input.session, numbers);
  return { ok: true, records: [record], success: betText('added_to_slip') };
}

/** The basic form's Digit cell: the four number fields one after another. */
export function basicDigitCell(bid: BidRecord): string {
  return bid.open_pana + bid.open_digit + bid.close_pana + bid.close_digit;
}

// --- Entry panels ---

/** A panel record: the stake as a number, the bet number in `open_digit` (and a pana in `open_pana`). */
export function panelBid(
  context: BidContext,
  points: number,
  session: Session,
  open_digit: string,
  open_pana = '',
): BidRecord {
  return bidRecord(context, points, session, { open_digit, open_pana });
}

/** The slip with the records appended whose pana is not yet bet in it; repeats among them all land. */
export function appendMissingPanas(slip: readonly BidRecord[], records: readonly BidRecord[]): BidRecord[] {
  const present = new Set(slip.map((bid) => bid.open_pana));
  return [...slip, ...records.filter((bid) => !present.has(bid.open_pana))];
}

/**
 * The slip with the bid's points added to the record of its digit in its session, or the bid
 * appended when there is none: an Open and a Close bid on one digit are two bets.
 */
export function addToDigit(slip: readonly BidRecord[], bid: BidRecord): BidRecord[] {
  const index = slip.findIndex((row) => row.open_digit === bid.open_digit && row.session === bid.session);
  if (index < 0) return [...slip, bid];
  const stake = (readNumber(slip[index].points_action) ?? 0) + (readNumber(bid.points_action) ?? 0);
  return slip.map((row, position) => (position === index ? { ...row, points_action: stake } : row));
}

/** The points bet on a digit (its record's stake), 0 when the slip holds none. */
export function pointsOnDigit(slip: readonly BidRecord[], digit: string): number {
  const bid = slip.find((row) => row.open_digit === digit);
  return bid ? (readNumber(bid.points_action) ?? 0) : 0;
}

/** Whether a digit tile is highlighted: some record carries the digit in `open_digit`. */
export function isDigitBet(slip: readonly BidRecord[], digit: string): boolean {
  return slip.some((row) => row.open_digit === digit);
}

/** The slip without the row at `index`. */
export function removeRow(slip: readonly BidRecord[], index: number): BidRecord[] {
  return slip.filter((_, position) => position !== index);
}

// --- Submission ---

export interface SubmitNotice {
  kind: 'success' | 'error';
  title: string;
  message?: string;
}

/** The toast after a submission: the server's `msg` as the second line, whatever the outcome. */
export function submitNotice(answer: Answer<unknown>): SubmitNotice {
  const msg = 'msg' in answer && answer.msg !== '' ? answer.msg : undefined;
  return answer.kind === 'accepted'
    ? { kind: 'success', title: betText('submitted'), message: msg }
    : { kind: 'error', title: betText('submit_failed'), message: msg };
}

/**
 * What the confirmation before sending says: the market, the session, the number of bids, the total
 * points and the balance once they are spent (left out while the balance is unknown).
 */
export function slipSummary(slip: readonly BidRecord[], market: string, balance?: number): string {
  const sessions = new Set(slip.map((bid) => bid.session));
  const session = sessions.size > 1 ? betText('open_and_close') : shownSession([...sessions][0] ?? 'Open');
  const total = slipTotal(slip);
  const lines = [
    betText('confirm_market', { market }),
    betText('confirm_session', { session }),
    betText('confirm_bids', { count: shownPoints(slip.length) }),
    betText('confirm_total', { points: shownPoints(total) }),
  ];
  if (balance !== undefined)
    lines.push(betText('confirm_balance_after', { points: shownPoints(balance - total) }));
  return lines.join('\n');
}
