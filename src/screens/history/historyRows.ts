// The texts of a history row that are made from more than one field.
import type { ReadBidHistory } from '../../api/records';

type NumberField = 'open_pana' | 'open_digit' | 'close_pana' | 'close_digit';

interface Piece {
  label: string;
  field: NumberField;
  /** Written after the number. */
  end: string;
  /** Left out when the number reads "NA": a Half Sangam carries only one of its two pairs. */
  unlessNA: boolean;
}

const piece = (label: string, field: NumberField, end = ''): Piece => ({
  label,
  field,
  end,
  unlessNA: false,
});
const unlessNA = (given: Piece): Piece => ({ ...given, unlessNA: true });

/** The pieces of each game type and session, in the order they are joined; other pairings have none. */
const DETAIL_PIECES: Record<string, Piece[]> = {
  'Single Pana|Open': [piece('Open Pana :- ', 'open_pana')],
  'Single Pana|Close': [piece('Close Pana :- ', 'close_pana')],
  'Single Digit|Open': [piece('Open Digit :- ', 'open_digit')],
  'Single Digit|Close': [piece('Close Digit :- ', 'close_digit')],
  'Jodi Digit|Open': [piece('Open Digit :- ', 'open_digit'), piece('\nClose Digit :- ', 'close_digit')],
  'Double Pana|Open': [piece('Open Pana :- ', 'open_pana')],
  'Double Pana|Close': [piece('Close pans :- ', 'close_pana')],
  'Triple Pana|Open': [piece('Open Pana :- ', 'open_pana')],
  'Triple Pana|Close': [piece('Close Pana :- ', 'close_pana')],
  'Half Sangam|Open': [
    piece('Open Pana :- ', 'open_pana', '\n'),
    piece('Close Digit :- ', 'close_digit'),
    piece('Close Pana :- ', 'close_pana', '\n'),
    piece('Open Digit :- ', 'open_digit'),
  ].map(unlessNA),
  'Full Sangam|Open': [piece('Open Pana :- ', 'open_pana', '\n'), piece('Close Pana :- ', 'close_pana')],
};

/** The numbers of a bid as its history row spells them out under the game type. */
export function bidDetailText(bid: ReadBidHistory): string {
  const pieces = DETAIL_PIECES[`${bid.game_type}|${bid.session}`] ?? [];
  return pieces
    .filter((given) => !(given.unlessNA && bid[given.field] === 'NA'))
    .map((shown) => `${shown.label}${bid[shown.field]}${shown.end}`)
    .join('');
}

/** A win's number: "#00000000" followed by its position from 1, joined as text. */
export function winNumber(position: number): string {
  return `#00000000${position}`;
}
