// The adds of the entry panels: each checks the panel's input in the panel's order, expands it and
// gives the records to append or the notice to show. The panel appends with the slip operations of
// bidRecords (plain append, appendMissingPanas or addToDigit) onto the slip current at that moment.
import { GROUP_JODI_RECORD_TYPE } from '@contract/gameTypes';
import type { Session } from '@contract/types';

import { betText } from './bettingTexts';
import { type AddOutcome, type BidContext, initialSession, panelBid, refuse, typedStake } from './bidRecords';
import {
  digitBasedJodis,
  findPanaByTwoDigits,
  generateCombinations,
  generateJodiPairs,
  generatePanelGroup,
  oddEvenDigits,
  type OddEvenKind,
  type PanaTypeChoice,
  spDpTpPanas,
} from './expansions';
import { type DigitTable, lookupDigit, redBracketJodis } from './tables';

/**
 * What every panel add is given: the record context, the points text as typed and whether the
 * market's open time is ahead. Once it has passed, digit and pana panels without a session choice
 * bet the Close session, and jodi panels take no bid: a jodi plays on the open draw too.
 */
export interface PanelInput extends BidContext {
  pointsText: string;
  openTimeAhead: boolean;
}

/** Panels with a session choice pass the chosen session. */
export interface ChosenSessionInput extends PanelInput {
  session: Session;
}

const panasAdded = (count: number, digit: string) => betText('panas_added', { count, digit });

/** Single Digit Bulk tile: the stake, added onto the digit's record in that session with addToDigit. */
export function singleDigitBulkBid(input: ChosenSessionInput & { digit: string }): AddOutcome {
  const stake = typedStake(input.pointsText, 'valid_amount', 'alert');
  if (!stake.ok) return stake;
  const { points } = stake;
  return { ok: true, records: [panelBid(input, points, input.session, input.digit)] };
}

/** Jodi Digit Bulk: the chosen jodi, whole, in `open_digit`. */
export function jodiDigitBulkBid(input: PanelInput & { jodi: string | null | undefined }): AddOutcome {
  if (!input.openTimeAhead) return refuse('jodi_closed');
  const stake = typedStake(input.pointsText, 'valid_point_value');
  if (!stake.ok) return stake;
  const { points } = stake;
  if (!input.jodi) return refuse('select_a_digit');
  return { ok: true, records: [panelBid(input, points, 'Open', input.jodi)] };
}

/** Single and Double Pana Bulk tile: the digit's panas from the panel's table; append with appendMissingPanas. */
export function panaBulkBids(input: PanelInput & { table: DigitTable; digit: string }): AddOutcome {
  const stake = typedStake(input.pointsText, 'valid_points_first');
  if (!stake.ok) return stake;
  const { points } = stake;
  const panas = lookupDigit(input.table, input.digit);
  if (panas.length === 0) return refuse('no_pana_list');
  const session = initialSession(input.openTimeAhead);
  return {
    ok: true,
    records: panas.map((pana) => panelBid(input, points, session, input.digit, pana)),
    success: panasAdded(panas.length, input.digit),
  };
}

/** SP Motor and DP Motor: every pana of the typed digits in `open_digit`; two digits give none. */
export function motorBids(input: PanelInput & { digits: string }): AddOutcome {
  const stake = typedStake(input.pointsText, 'valid_point_value');
  if (!stake.ok) return stake;
  const { points } = stake;
  if (input.digits === '') return refuse('enter_digits');
  const session = initialSession(input.openTimeAhead);
  return {
    ok: true,
    records: generateCombinations(input.digits).map((pana) => panelBid(input, points, session, pana)),
  };
}

/** Group Jodi: the jodi's group, sent under the game type "GroupJodi". */
export function groupJodiBids(input: PanelInput & { jodi: string }): AddOutcome {
  if (!input.openTimeAhead) return refuse('jodi_closed');
  const stake = typedStake(input.pointsText, 'valid_point_value');
  if (!stake.ok) return stake;
  const { points } = stake;
  if (input.jodi.length !== 2) return refuse('valid_two_digit_jodi');
  const jodis = generateJodiPairs(input.jodi);
  if (jodis.length === 0) return refuse('invalid_jodi');
  const context = { ...input, game_type: GROUP_JODI_RECORD_TYPE };
  return {
    ok: true,
    records: jodis.map((jodi) => panelBid(context, points, 'Open', jodi)),
    success: betText('jodis_added', { count: jodis.length }),
  };
}

/**
 * Red Bracket: all twenty brackets when ticked, else the typed jodi. Its tile stays after the open
 * time, but its bids are jodis all the same.
 */
export function redBracketBids(input: PanelInput & { allBrackets: boolean; digits: string }): AddOutcome {
  if (!input.openTimeAhead) return refuse('jodi_closed');
  const stake = typedStake(input.pointsText, 'valid_point_value');
  if (!stake.ok) return stake;
  const { points } = stake;
  if (!input.allBrackets && input.digits === '') return refuse('enter_digits');
  if (!input.allBrackets && !/^\d{2}$/.test(input.digits)) return refuse('valid_two_digit_jodi');
  const jodis = input.allBrackets ? redBracketJodis : [input.digits];
  return { ok: true, records: jodis.map((jodi) => panelBid(input, points, 'Open', jodi)) };
}

/** Digit Based Jodi: the ten jodis beginning with the left digit or ending with the right one. */
export function digitBasedJodiBids(input: PanelInput & { left: string; right: string }): AddOutcome {
  if (!input.openTimeAhead) return refuse('jodi_closed');
  const stake = typedStake(input.pointsText, 'valid_point_value');
  if (!stake.ok) return stake;
  const { points } = stake;
  if (input.left === '' && input.right === '') return refuse('enter_at_least_one_digit');
  const jodis = digitBasedJodis(input.left, input.right);
  if (jodis.length === 0) return refuse('no_matching_jodi');
  return { ok: true, records: jodis.map((jodi) => panelBid(input, points, 'Open', jodi)) };
}

/** Sp Dp Tp tile: the digit's panas of the ticked types; append with appendMissingPanas. */
export function spDpTpBids(input: ChosenSessionInput & { digit: string; types: PanaTypeChoice }): AddOutcome {
  const stake = typedStake(input.pointsText, 'valid_points_first');
  if (!stake.ok) return stake;
  const { points } = stake;
  const { sp, dp, tp } = input.types;
  if (!sp && !dp && !tp) return refuse('select_pana_type');
  const panas = spDpTpPanas(input.digit, input.types);
  if (panas.length === 0) return refuse('no_pana_list');
  return {
    ok: true,
    records: panas.map((pana) => panelBid(input, points, input.session, input.digit, pana)),
    success: panasAdded(panas.length, input.digit),
  };
}

/** Odd Even: the five digits of the chosen kind (even while none is chosen). */
export function oddEvenBids(input: PanelInput & { kind: OddEvenKind | null }): AddOutcome {
  const stake = typedStake(input.pointsText, 'valid_point_value');
  if (!stake.ok) return stake;
  const { points } = stake;
  const session = initialSession(input.openTimeAhead);
  return {
    ok: true,
    records: oddEvenDigits(input.kind).map((digit) => panelBid(input, points, session, digit)),
  };
}

/** Panel Group: the ten panas of the chart row holding the chosen pana. */
export function panelGroupBids(input: ChosenSessionInput & { pana: string | null | undefined }): AddOutcome {
  const stake = typedStake(input.pointsText, 'valid_point_value');
  if (!stake.ok) return stake;
  const { points } = stake;
  if (!input.pana) return refuse('select_valid_digit');
  const group = generatePanelGroup(input.pana);
  if (group === null) return refuse('no_matching_group', 'info');
  return { ok: true, records: group.map((pana) => panelBid(input, points, input.session, pana)) };
}

/** Two Digit Panel: every pana holding both typed digits. */
export function twoDigitPanelBids(input: ChosenSessionInput & { digits: string }): AddOutcome {
  const stake = typedStake(input.pointsText, 'valid_point_value');
  if (!stake.ok) return stake;
  const { points } = stake;
  if (input.digits === '') return refuse('enter_digit');
  if (input.digits.length < 2) return refuse('enter_two_digits');
  const panas = findPanaByTwoDigits(input.digits);
  if (panas.length === 0) return refuse('no_matching_group', 'info');
  return { ok: true, records: panas.map((pana) => panelBid(input, points, input.session, pana)) };
}
