// The game types a market can be played in: the one table of their numbers, names, entry forms,
// what their bids are placed on and whether they are still offered once the market's open time has
// passed. The app draws its chooser from it and the server reads the bid records by it.
import type { PanaKind } from './numbers';
import { timeConvert } from './timeOfDay';
import type { MarketRecord } from './types';

/** The basic form (ids 1 to 7) or the entry panel that the bid screen shows for a game type. */
export type EntryForm =
  | 'basic'
  | 'SingleDigitBulk'
  | 'JodiDigitBulk'
  | 'SinglePanaBulk'
  | 'DoublePanaBulk'
  | 'SPMotor'
  | 'DPMoter'
  | 'GroupJodi'
  | 'SpDpTp'
  | 'OddEven'
  | 'RedBracket'
  | 'DigitBasedJodi'
  | 'PanelGroup'
  | 'TwoDigitPanel';

/** What a game type's bids are placed on; decides how a bid is read and judged and when it may be placed. */
export type BetKind = 'digit' | 'jodi' | 'pana' | 'halfSangam' | 'fullSangam';

export interface GameType {
  /** A whole number as text, "1" to "21"; there is no "19". */
  id: string;
  /** Fixed English name: the bid screen's title and the bid record's `game_type`. */
  name: string;
  entry: EntryForm;
  bet: BetKind;
  /** For the basic form's pana types, the one kind of pana the type takes. */
  panaKind?: PanaKind;
  /** Still offered after the market's open time (jodi and sangam types are not). */
  offeredAfterOpen: boolean;
}

/** In tile order. */
export const GAME_TYPES: readonly GameType[] = [
  { id: '1', name: 'Single Digit', entry: 'basic', bet: 'digit', offeredAfterOpen: true },
  { id: '8', name: 'Single Digit Bulk', entry: 'SingleDigitBulk', bet: 'digit', offeredAfterOpen: true },
  { id: '2', name: 'Jodi Digit', entry: 'basic', bet: 'jodi', offeredAfterOpen: false },
  { id: '9', name: 'Jodi Digit Bulk', entry: 'JodiDigitBulk', bet: 'jodi', offeredAfterOpen: false },
  { id: '3', name: 'Single Pana', entry: 'basic', bet: 'pana', panaKind: 'single', offeredAfterOpen: true },
  { id: '10', name: 'Single Pana Bulk', entry: 'SinglePanaBulk', bet: 'pana', offeredAfterOpen: true },
  { id: '4', name: 'Double Pana', entry: 'basic', bet: 'pana', panaKind: 'double', offeredAfterOpen: true },
  { id: '11', name: 'Double Pana Bulk', entry: 'DoublePanaBulk', bet: 'pana', offeredAfterOpen: true },
  { id: '12', name: 'SP Motor', entry: 'SPMotor', bet: 'pana', offeredAfterOpen: true },
  { id: '13', name: 'DP Motor', entry: 'DPMoter', bet: 'pana', offeredAfterOpen: true },
  { id: '14', name: 'Group Jodi', entry: 'GroupJodi', bet: 'jodi', offeredAfterOpen: false },
  { id: '15', name: 'Sp Dp Tp', entry: 'SpDpTp', bet: 'pana', offeredAfterOpen: true },
  { id: '16', name: 'Odd Even', entry: 'OddEven', bet: 'digit', offeredAfterOpen: true },
  { id: '17', name: 'Red Bracket', entry: 'RedBracket', bet: 'jodi', offeredAfterOpen: true },
  { id: '18', name: 'Digit Based Jodi', entry: 'DigitBasedJodi', bet: 'jodi', offeredAfterOpen: false },
  { id: '20', name: 'Panel Group', entry: 'PanelGroup', bet: 'pana', offeredAfterOpen: true },
  { id: '21', name: 'Two Digit Panel', entry: 'TwoDigitPanel', bet: 'pana', offeredAfterOpen: true },
  { id: '5', name: 'Triple Pana', entry: 'basic', bet: 'pana', panaKind: 'triple', offeredAfterOpen: true },
  { id: '6', name: 'Half Sangam', entry: 'basic', bet: 'halfSangam', offeredAfterOpen: false },
  { id: '7', name: 'Full Sangam', entry: 'basic', bet: 'fullSangam', offeredAfterOpen: false },
];

/** The game types to offer on a market, in tile order: all 20 while its open time is ahead, else 14. */
export function offeredGameTypes(openTimeAhead: boolean): readonly GameType[] {
  return openTimeAhead ? GAME_TYPES : GAME_TYPES.filter((type) => type.offeredAfterOpen);
}

/** The game type of an id given as text or number ("8" and 8 are the same). */
export function findGameType(id: string | number): GameType | undefined {
  return GAME_TYPES.find((type) => Number(type.id) === Number(id));
}

/** The game_type under which the Group Jodi panel sends its records: the name without its blank. */
export const GROUP_JODI_RECORD_TYPE = 'GroupJodi';

const TYPES_BY_RECORD_NAME: ReadonlyMap<string, GameType> = new Map([
  ...GAME_TYPES.map((type): [string, GameType] => [type.name, type]),
  [GROUP_JODI_RECORD_TYPE, findGameType('14') as GameType],
]);

/** Every game_type a bid record may carry. */
export const GAME_TYPE_NAMES: readonly string[] = Object.freeze([...TYPES_BY_RECORD_NAME.keys()]);

/** The game type a bid record's game_type names, exactly as written. */
export function gameTypeOfRecord(gameType: string): GameType | undefined {
  return TYPES_BY_RECORD_NAME.get(gameType);
}

/**
 * Whether the market's open time today, read in `timeZone` (the operator's), is still strictly
 * ahead of `nowSeconds` (whole epoch seconds); the very second of the open time counts as passed,
 * as does an unreadable time.
 */
export function isOpenTimeAhead(
  market: Pick<MarketRecord, 'open_time'>,
  nowSeconds: number,
  timeZone?: string,
): boolean {
  return timeConvert(market.open_time, timeZone) > nowSeconds;
}
