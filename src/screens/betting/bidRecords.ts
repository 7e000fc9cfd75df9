// Bid records and the bid slip: building the nine-field record from the basic form and from the entry
// panels, the points rules applied before an add, the slip operations and the texts shown about them.
import type { Answer } from '../../api/answer';
import type { BidRecord, Session } from '../../api/types';
import { MAX_BID_POINTS, MAX_BIDS_PER_SLIP, stakeOf } from '../../rules/bidLimits';
import type { GameType } from '../../rules/gameTypes';

/** The fixed texts of the bid slip's toasts and alerts. */
export const BID_MESSAGES = {
  enterPointValue: 'Please Enter Point Value',
  selectDigit: 'Please Select Digit',
  bidAdded: 'Bid Added Successfully',
  addBidFirst: 'Please Add Bid First',
  submitted: 'Congratulations Bid !',
  submitFailed: 'Bids Error !',
  validAmount: 'Please enter a valid amount',
  selectAtLeastOneDigit: 'Please select at least one digit.',
  validPointValue: 'Please enter a valid point value',
  validPointsFirst: 'Please enter valid points first',
  selectADigit: 'Please select a digit',
  noPanaList: 'No pana list found for this digit',
  enterDigits: 'Please enter digits',
  validTwoDigitJodi: 'Please enter a valid 2-digit Jodi number',
  invalidJodi: 'Invalid Jodi generated',
  enterAtLeastOneDigit: 'Please enter at least one digit',
  noMatchingJodi: 'No matching jodi found!',
  selectPanaType: 'Please select at least one type (SP, DP, TP)',
  selectValidDigit: 'Please select a valid digit',
  noMatchingGroup: 'No matching group found for this digit',
  enterDigit: 'Please enter digit',
  enterTwoDigits: 'Please enter two digits',
  jodiClosed: "Jodi bids closed at this market's open time",
  slipFull: `A slip can hold at most ${MAX_BIDS_PER_SLIP} bids: submit this one, then add more`,
  stakeTooLarge: `One bid can take at most ${MAX_BID_POINTS} points`,
} as const;

/** A refusal to add: an error or info toast, or an alert (a dialog with an OK button). */
export interface Notice {
  kind: 'error' | 'info' | 'alert';
  text: string;
}

/** What an add gives: the records to append (possibly none) and the success toast, if any. */
export type AddOutcome = { ok: true; records: BidRecord[]; success?: string } | { ok: false; notice: Notice };

export const refuse = (text: string, kind: Notice['kind'] = 'error'): AddOutcome => ({
  ok: false,
  notice: { kind, text },
});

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
  if (slip.length > MAX_BIDS_PER_SLIP) return { kind: 'error', text: BID_MESSAGES.slipFull };
  if (slip.some((bid) => (readNumber(bid.points_action) ?? 0) > MAX_BID_POINTS))
    return { kind: 'error', text: BID_MESSAGES.stakeTooLarge };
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
}

/**
 * The basic form's add: one record with the points text as typed and the trimmed game type name.
 * The points must be a stake the server takes, a whole number from 1 to the largest stake: any other
 * would have the whole slip refused.
 */
export function basicBid(input: BasicBidInput): AddOutcome {
  if (stakeOf(input.pointsText) === null) return refuse(BID_MESSAGES.enterPointValue);
  const numbers = basicNumbers(Number(input.gameType.id), input.session, input.picks);
  if (!Object.values(numbers).some(filled)) return refuse(BID_MESSAGES.selectDigit);
  const context = { ...input, game_type: input.gameType.name.trim() };
  const record = bidRecord(context, input.pointsText, input.session, numbers);
  return { ok: true, records: [record], success: BID_MESSAGES.bidAdded };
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
    ? { kind: 'success', title: BID_MESSAGES.submitted, message: msg }
    : { kind: 'error', title: BID_MESSAGES.submitFailed, message: msg };
}
