// The server's refusals in the player's language. Each code the server sends a player has its text
// in the catalogue's `refusals` group; the figures it names (a limit, a time) arrive as fields beside
// the English `msg` and are spelled here. A code this app does not know, or a refusal that lacks a
// figure its text needs (an older server), shows the server's own `msg`.
import type { RefusalCode } from '@contract/refusalCodes';

import { operatorTimeZone } from '../app/state/operatorTimeZone';
import type { Translation } from '../i18n/en';
import { spelledInstant, spelledPoints } from '../i18n/figures';
import { i18n } from '../i18n/index';
import { fieldText, UNREADABLE, wholeNumber } from './answer';

/** A key of the `refusals` group; plural texts by their base name (`too_many_attempts`). */
type RefusalKey<K = keyof Translation['refusals']> = K extends `${infer Base}_${'one' | 'other'}` ? Base : K;

/** Codes only the operator's console and command line meet: their English words are for staff. */
type StaffRefusalCode =
  | 'invalid_staff_name'
  | 'invalid_role'
  | 'staff_exists'
  | 'unknown_staff'
  | 'last_admin'
  | 'weak_password'
  | 'not_permitted'
  | 'staff_inactive'
  | 'wrong_code'
  | 'sign_in_expired'
  | 'two_factor_enrolled'
  | 'two_factor_not_started'
  | 'own_two_factor'
  | 'form_expired'
  | 'unknown_account'
  | 'unknown_withdrawal'
  | 'unknown_deposit'
  | 'already_decided'
  | 'ledger_unbalanced'
  | 'invalid_market'
  | 'market_exists'
  | 'invalid_time'
  | 'invalid_pana'
  | 'invalid_day'
  | 'range_too_long'
  | 'result_declared'
  | 'result_not_declared'
  | 'draw_not_made'
  | 'open_result_missing'
  | 'nothing_pending'
  | 'pana_mismatch'
  | 'invalid_weekdays'
  | 'holiday_exists'
  | 'unknown_holiday'
  | 'reason_required'
  | 'payout_reference_required'
  | 'inactive_player_deposit'
  | 'rate_below_stake'
  | 'unknown_setting'
  | 'invalid_setting'
  | 'unknown_rate'
  | 'invalid_rate'
  | 'invalid_quiz_category'
  | 'quiz_category_exists'
  | 'invalid_quiz_question'
  | 'unknown_quiz_question';

/** How a field is spelled in the text: points and counts in the player's grouping, an instant in the operator's zone. */
type FigureKind = 'points' | 'count' | 'instant' | 'name' | 'window' | 'side';

interface Wording {
  key: RefusalKey;
  /** The refusal's fields the text names, each by how it is spelled. */
  figures?: Readonly<Record<string, FigureKind>>;
  /**
   * The server words this code case by case (which field, which rule): in English its own `msg`
   * says more than the catalogue's one text, which the other languages show.
   */
  casedInEnglish?: true;
}

type Chosen = RefusalKey | Wording;

/** A code's wording: its key, or the key with its figures, or chosen by the refusal's fields. */
type Entry = Chosen | ((fields: Readonly<Record<string, unknown>>) => Chosen);

const minutes = { minutes: 'count' } as const;
const breakEnd = { ends_at: 'instant' } as const;
const slipLimit = { amount: 'points', limit: 'points', used: 'points', resets_at: 'instant' } as const;

/** One entry for every code a player can meet: a new code fails the type check until it has one. */
const WORDINGS: Record<Exclude<RefusalCode, StaffRefusalCode>, Entry> = {
  session_ended: 'session_ended',
  other_account: 'other_account',
  wrong_credentials: 'wrong_credentials',
  too_many_attempts: (fields) => ({
    key: fields.scope === 'network' ? 'too_many_from_network' : 'too_many_attempts',
    figures: minutes,
  }),
  too_many_sign_ups: { key: 'too_many_sign_ups', figures: minutes },
  phone_taken: 'phone_taken',
  account_inactive: 'account_inactive',
  withdrawal_pending: 'withdrawal_pending',
  deposit_pending: 'deposit_pending',
  invalid_input: { key: 'invalid_input', casedInEnglish: true },
  invalid_amount: (fields): Chosen =>
    'largest' in fields
      ? { key: 'amount_above_largest', figures: { largest: 'points' } }
      : 'above' in fields
        ? { key: 'amount_not_above', figures: { above: 'points' } }
        : 'invalid_amount',
  request_too_large: { key: 'request_too_large', casedInEnglish: true },
  unreadable_request: { key: 'unreadable_request', casedInEnglish: true },
  unknown_request: 'unknown_request',
  request_reused: 'request_reused',
  foreign_origin: 'foreign_origin',
  invalid_utr: 'invalid_utr',
  control_character: { key: 'control_character', casedInEnglish: true },
  storage_unavailable: 'storage_unavailable',
  not_enough_points: 'not_enough_points',
  amount_too_large: 'amount_too_large',
  below_minimum_deposit: { key: 'below_minimum_deposit', figures: { smallest: 'points' } },
  duplicate_payment: 'duplicate_payment',
  outside_withdrawal_hours: { key: 'outside_withdrawal_hours', figures: { opens: 'name', closes: 'name' } },
  withdrawal_out_of_range: {
    key: 'withdrawal_out_of_range',
    figures: { smallest: 'points', largest: 'points' },
  },
  // UPI apps keep their names; the bank is a word of the player's language.
  payout_details_missing: (fields): Chosen =>
    fields.method === 'Bank'
      ? 'payout_bank_missing'
      : { key: 'payout_details_missing', figures: { method: 'name' } },
  unknown_receiver: 'unknown_receiver',
  self_transfer: 'self_transfer',
  receiver_inactive: 'receiver_inactive',
  adult_required: 'adult_required',
  deposit_limit: (fields) => ({
    key: fields.whose === 'operator' ? 'operator_deposit_limit' : 'own_deposit_limit',
    figures: { window: 'window', limit: 'points', used: 'points', resets_at: 'instant' },
  }),
  stake_limit: { key: 'stake_limit', figures: slipLimit },
  loss_limit: { key: 'loss_limit', figures: slipLimit },
  limit_above_ceiling: { key: 'limit_above_ceiling', figures: { window: 'window', ceiling: 'points' } },
  play_paused: { key: 'play_paused', figures: breakEnd },
  receiver_paused: 'receiver_paused',
  break_not_longer: { key: 'break_not_longer', figures: breakEnd },
  wrong_password: { key: 'wrong_password', casedInEnglish: true },
  balance_remaining: { key: 'balance_remaining', figures: { balance: 'points' } },
  removal_on_break: { key: 'removal_on_break', figures: breakEnd },
  receiver_limit: 'receiver_limit',
  invalid_slip: (fields): Chosen =>
    'largest' in fields
      ? { key: 'slip_too_long', figures: { largest: 'points' } }
      : { key: 'invalid_slip', casedInEnglish: true },
  invalid_bid: { key: 'invalid_bid', casedInEnglish: true },
  unknown_market: { key: 'unknown_market', figures: { market: 'name' } },
  market_closed: { key: 'market_closed', figures: { market: 'name' } },
  market_day_off: { key: 'market_day_off', figures: { market: 'name' } },
  bidding_closed: { key: 'bidding_closed', casedInEnglish: true },
  bet_not_offered: { key: 'bet_not_offered', casedInEnglish: true },
  exposure_cap: { key: 'exposure_cap', figures: { market: 'name', side: 'side' } },
  unknown_quiz_category: 'unknown_quiz_category',
  database_busy: 'database_busy',
  database_unavailable: 'database_unavailable',
  server_error: 'server_error',
};

/** The words a figure of a fixed set reads as. */
const WORDS: Record<'window' | 'side', Readonly<Record<string, RefusalKey>>> = {
  window: { day: 'window_day', week: 'window_week', month: 'window_month' },
  side: { open: 'side_open', close: 'side_close' },
};

const refusalText = (key: RefusalKey, values?: Record<string, string | number>) =>
  i18n.t(`refusals.${key}`, values);

/** A field as the text shows it, or undefined when it is missing or not of its kind. */
function spelled(kind: FigureKind, value: unknown, language: string): string | number | undefined {
  if (kind === 'name') return fieldText(value) || undefined;
  if (kind === 'window' || kind === 'side') {
    const words = WORDS[kind];
    const word = fieldText(value);
    return Object.hasOwn(words, word) ? refusalText(words[word]) : undefined;
  }
  if (kind === 'instant') {
    const instant = typeof value === 'string' ? spelledInstant(value, language, operatorTimeZone()) : '';
    return instant || undefined;
  }
  const number = wholeNumber(value);
  if (number === UNREADABLE) return undefined;
  // A count stays a number: the text's plural is chosen by it.
  return kind === 'count' ? number : spelledPoints(number, language);
}

function isKnown(code: string): code is keyof typeof WORDINGS {
  return Object.hasOwn(WORDINGS, code);
}

/**
 * The refusal's words for the player: the catalogue's text for its `code` in the active language,
 * with the figures of its fields, else the server's `msg`. `fields` is the refusal answer itself.
 */
export function refusalMessage(code: string, msg: string, fields: Readonly<Record<string, unknown>>): string {
  if (!isKnown(code)) return msg;
  const entry = WORDINGS[code];
  const chosen = typeof entry === 'function' ? entry(fields) : entry;
  const wording: Wording = typeof chosen === 'string' ? { key: chosen } : chosen;
  const language = i18n.language;
  if (wording.casedInEnglish && language === 'en' && msg !== '') return msg;
  const values: Record<string, string | number> = {};
  for (const [name, kind] of Object.entries(wording.figures ?? {})) {
    const value = spelled(kind, fields[name], language);
    if (value === undefined) return msg;
    // i18next picks a plural text by `count`.
    values[kind === 'count' ? 'count' : name] = value;
  }
  const text = refusalText(wording.key, values);
  const bid = wholeNumber(fields.bid);
  return bid === UNREADABLE ? text : refusalText('of_bid', { bid, reason: text });
}
