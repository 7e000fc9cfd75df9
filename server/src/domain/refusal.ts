import type { SESSION_ENDED } from '../../../src/api/types';

/** Why a request was turned down: one word that the app, the tests and the logs key on. */
export type RefusalCode =
  // who is asking
  | typeof SESSION_ENDED
  | 'other_account'
  | 'wrong_credentials'
  | 'too_many_attempts'
  | 'too_many_sign_ups'
  | 'phone_taken'
  | 'account_inactive'
  | 'unknown_account'
  | 'withdrawal_pending'
  | 'deposit_pending'
  // staff of the console
  | 'invalid_staff_name'
  | 'invalid_role'
  | 'staff_exists'
  | 'unknown_staff'
  | 'last_admin'
  | 'weak_password'
  | 'not_permitted'
  // staff security: a member's standing, two-factor sign-in
  | 'staff_inactive'
  | 'wrong_code'
  | 'sign_in_expired'
  | 'two_factor_enrolled'
  | 'two_factor_not_started'
  | 'own_two_factor'
  // what was sent
  | 'invalid_input'
  | 'invalid_amount'
  | 'request_too_large'
  | 'unreadable_request'
  | 'unknown_request'
  | 'request_reused'
  | 'foreign_origin'
  | 'form_expired'
  // bank references, control characters, a disk that cannot be written
  | 'invalid_utr'
  | 'control_character'
  | 'storage_unavailable'
  // money
  | 'not_enough_points'
  | 'amount_too_large'
  | 'below_minimum_deposit'
  | 'duplicate_payment'
  | 'outside_withdrawal_hours'
  | 'withdrawal_out_of_range'
  | 'payout_details_missing'
  | 'unknown_receiver'
  | 'self_transfer'
  | 'receiver_inactive'
  | 'unknown_withdrawal'
  | 'unknown_deposit'
  | 'already_decided'
  | 'ledger_unbalanced'
  // responsible play
  | 'adult_required'
  | 'deposit_limit'
  | 'stake_limit'
  | 'loss_limit'
  | 'limit_above_ceiling'
  | 'play_paused'
  | 'receiver_paused'
  | 'break_not_longer'
  // the account's own password, its removal and what a receiver may take
  | 'wrong_password'
  | 'balance_remaining'
  | 'removal_on_break'
  | 'receiver_limit'
  // bids and draws
  | 'invalid_slip'
  | 'invalid_bid'
  | 'unknown_market'
  | 'market_closed'
  | 'bidding_closed'
  | 'bet_not_offered'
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
  // what one result of a draw may pay
  | 'exposure_cap'
  // settings, rates and the quiz
  | 'unknown_setting'
  | 'invalid_setting'
  | 'unknown_rate'
  | 'invalid_rate'
  | 'invalid_quiz_category'
  | 'quiz_category_exists'
  | 'unknown_quiz_category'
  | 'invalid_quiz_question'
  | 'unknown_quiz_question'
  // the server itself
  | 'database_busy'
  | 'database_unavailable'
  | 'server_error';

/**
 * A request the server turns down; `message` is shown to the player as the answer's `msg`. The app
 * reads refusals from a 200 answer; only a request that cannot be taken at all (unreadable, too
 * large, from another site) carries an HTTP error status.
 */
export class Refusal extends Error {
  readonly code: RefusalCode;
  readonly httpStatus: number;
  /** Figures the app words the refusal with, sent beside `msg` (attempts left, a limit). */
  readonly fields: Record<string, number>;

  constructor(code: RefusalCode, message: string, httpStatus = 200, fields: Record<string, number> = {}) {
    super(message);
    this.name = 'Refusal';
    this.code = code;
    this.httpStatus = httpStatus;
    this.fields = fields;
  }
}
