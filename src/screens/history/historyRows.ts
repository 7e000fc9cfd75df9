// The texts of a history row that are made from more than one field.
import { gameTypeOfRecord } from '@contract/gameTypes';
import type { BidNumber, BidNumberField } from '@contract/types';

import type { ReadBidHistory } from '../../api/records';
import { spelledDay, spelledPoints } from '../../i18n/figures';
import { shownGameName } from '../betting/bettingTexts';

interface Piece {
  field: BidNumberField;
  /** Left out when the number reads "NA": a Half Sangam carries only one of its two pairs. */
  unlessNA: boolean;
}

const piece = (field: BidNumberField): Piece => ({ field, unlessNA: false });
const unlessNA = (given: Piece): Piece => ({ ...given, unlessNA: true });

/**
 * The numbers of the game types and sessions a record without `bid_on` is read by, from the fields
 * it was sent in; other pairings show none.
 */
const FIELD_PIECES: Record<string, Piece[]> = {
  'Single Pana|Open': [piece('open_pana')],
  'Single Pana|Close': [piece('close_pana')],
  'Single Digit|Open': [piece('open_digit')],
  'Single Digit|Close': [piece('close_digit')],
  'Jodi Digit|Open': [piece('open_digit'), piece('close_digit')],
  'Double Pana|Open': [piece('open_pana')],
  'Double Pana|Close': [piece('close_pana')],
  'Triple Pana|Open': [piece('open_pana')],
  'Triple Pana|Close': [piece('close_pana')],
  'Half Sangam|Open': [
    piece('open_pana'),
    piece('close_digit'),
    piece('close_pana'),
    piece('open_digit'),
  ].map(unlessNA),
  'Full Sangam|Open': [piece('open_pana'), piece('close_pana')],
};

/**
 * What a bid was on, each number under the field it plays, in the order the row reads them: as the
 * server settles the bet when it says so (every game type), else from the fields it was sent in.
 */
export function bidNumbers(bid: ReadBidHistory): BidNumber[] {
  if (bid.bid_on.length > 0) return bid.bid_on;
  const pieces = FIELD_PIECES[`${bid.game_type}|${bid.session}`] ?? [];
  return pieces
    .filter((given) => !(given.unlessNA && bid[given.field] === 'NA'))
    .map(({ field }) => ({ field, number: bid[field] }));
}

/** The detail lines under the game type: "Open Digit :- 5", one number a line. */
export function bidDetailText(bid: ReadBidHistory, label: (field: BidNumberField) => string): string {
  return bidNumbers(bid)
    .map(({ field, number }) => `${label(field)} :- ${number}`)
    .join('\n');
}

/** A record's game type as the player reads it; one the app does not know as it came. */
export function shownGameType(gameType: string): string {
  const known = gameTypeOfRecord(gameType);
  return known ? shownGameName(known) : gameType;
}

const SERVER_INSTANT = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}) (am|pm)$/;

/**
 * A date as the histories send it ("07-03-2025 09:05 pm", the operator's clock) in the player's
 * language, on the 24-hour clock, which every language writes in digits ("7 Mar 2025, 21:05");
 * other text as it came.
 */
export function spelledServerDate(text: string, language: string): string {
  const parts = SERVER_INSTANT.exec(text);
  if (!parts) return text;
  const [, day, month, year, hour, minute, half] = parts;
  const hours = (Number(hour) % 12) + (half === 'pm' ? 12 : 0);
  return `${spelledDay(`${year}-${month}-${day}`, language)}, ${String(hours).padStart(2, '0')}:${minute}`;
}

/** Points as text from the server, grouped when they are a whole number; other text as it came. */
export function spelledFigure(text: string, language: string): string {
  const signed = /^([+-]?)(\d+)$/.exec(text.trim());
  return signed ? `${signed[1]}${spelledPoints(Number(signed[2]), language)}` : text;
}

/** A win's number: "#00000000" followed by its position from 1, joined as text. */
export function winNumber(position: number): string {
  return `#00000000${position}`;
}
