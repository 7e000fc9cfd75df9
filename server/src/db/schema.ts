import type { PlayBreakKind, PlayBreakPeriod, PlayLimitKind } from '@contract/types';
import type { Generated, Insertable, Selectable } from 'kysely';

export interface AccountsTable {
  id: Generated<number>;
  phone: string;
  name: string;
  password_hash: string;
  pin_hash: string | null;
  status: '0' | '1';
  /** Cached sum of the account's ledger; never below zero. */
  balance: number;
  paytm: Generated<string>;
  phonepay: Generated<string>;
  googlepay: Generated<string>;
  account_holder_name: Generated<string>;
  account_number: Generated<string>;
  ifsc_code: Generated<string>;
  bank_name: Generated<string>;
  branch_name: Generated<string>;
  created_at: string;
  /** Set when the player removed the account; the phone number is then free again. */
  deleted_at: string | null;
  /** How often the app shows the player the session's figures: 15, 30 or 60 minutes. */
  reality_check_minutes: Generated<number>;
  /** When the player confirmed at sign-up being 18 or older. */
  adult_confirmed_at: string | null;
}

/** A change for the players' live streams (see domain/events). */
export interface EventsTable {
  id: Generated<number>;
  type: string;
  /** The player it is for; null: every player. */
  account_id: number | null;
  /** The event's JSON. */
  data: string;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  account_id: number;
  token_hash: string;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
}

/** A sign-in attempt not known to have succeeded: counted before its check, removed if it succeeds. */
export interface LoginFailuresTable {
  id: Generated<number>;
  /** Whom the attempt named: "phone:<number>" or "staff:<name>". */
  subject: string;
  /** The address it came from. */
  address: string;
  failed_at: string;
}

/** A sign-up, counted by the address it came from. */
export interface SignUpAttemptsTable {
  id: Generated<number>;
  address: string;
  attempted_at: string;
}

/** Secrets the server makes for itself once, which every instance on the database shares. */
export interface ServerSecretsTable {
  name: string;
  value: string;
}

export type LedgerKind =
  | 'deposit'
  | 'bid'
  | 'winning'
  | 'winning_reversal'
  | 'withdrawal_hold'
  | 'withdrawal_refund'
  | 'bid_refund'
  | 'transfer_out'
  | 'transfer_in';

export interface LedgerTable {
  id: Generated<number>;
  account_id: number;
  kind: LedgerKind;
  /** Signed whole points: credits positive, debits negative. */
  amount: number;
  balance_after: number;
  remark: string;
  created_at: string;
  /** Operator's calendar day of the movement, YYYY-MM-DD. */
  created_day: string;
}

export type DecisionStatus = 'pending' | 'approved' | 'rejected';

export interface DepositsTable {
  id: Generated<number>;
  account_id: number;
  amount: number;
  upi_reference: string;
  detail: string;
  status: DecisionStatus;
  created_at: string;
  decided_at: string | null;
  /** Who decided it, as the audit log names them; null while pending. */
  decided_by: string | null;
  /** Why it was rejected, as the player reads it. */
  reason: string | null;
}

export interface WithdrawalsTable {
  id: Generated<number>;
  account_id: number;
  points: number;
  method: string;
  status: DecisionStatus;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
  reason: string | null;
  /** The reference of the payment the operator made (a UTR or a transaction id). */
  payout_reference: string | null;
}

export interface TransfersTable {
  id: Generated<number>;
  sender_id: number;
  receiver_id: number;
  amount: number;
  created_at: string;
}

export interface MarketsTable {
  id: Generated<number>;
  name: string;
  /** Minutes after midnight in the operator's time zone. */
  open_minutes: number;
  close_minutes: number;
  game_status: '0' | '1';
  position: number;
  /** Operator's calendar day of the market's first draw; no result is declared for a day before it. */
  first_draw_day: string;
  /** Most that one result of one of its draws may pay, overriding the setting exposure_cap; null: the setting's. */
  exposure_cap: number | null;
  /** The ISO weekdays it runs on, Monday 1 to Sunday 7, in order: "1234567" every day. */
  weekdays: Generated<string>;
}

/** A day the market (or, with no market, every market) does not run. */
export interface HolidaysTable {
  id: Generated<number>;
  day: string;
  market_id: number | null;
  created_at: string;
}

export interface ResultsTable {
  id: Generated<number>;
  market_id: number;
  result_date: string;
  open_pana: string | null;
  close_pana: string | null;
  open_declared_at: string | null;
  close_declared_at: string | null;
  /** Set when every bid that half decides is settled; null while its batches are still running. */
  open_settled_at: string | null;
  close_settled_at: string | null;
}

/** The audit log of corrected results: which half of which draw, from what to what, by whom and when. */
export interface ResultCorrectionsTable {
  id: Generated<number>;
  market_id: number;
  result_date: string;
  side: 'open' | 'close';
  pana_before: string;
  pana_after: string;
  corrected_by: string;
  corrected_at: string;
  /** Winnings paid in error that the wallets no longer held. */
  points_not_recovered: number;
}

/** 'void': refunded when its draw was voided; it is never settled. */
export type BidStatus = 'pending' | 'won' | 'lost' | 'void';

export interface BidsTable {
  id: Generated<number>;
  account_id: number;
  market_id: number;
  draw_date: string;
  game_name: string;
  game_type: string;
  session: 'Open' | 'Close';
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
  points: number;
  settled_by: 'open' | 'close';
  /** What the bet needs drawn to win (see winKey), which is all of the bet (betOfWinKey). */
  win_key: string;
  rate_min: number;
  rate_max: number;
  status: BidStatus;
  winning_points: number;
  created_at: string;
  created_day: string;
  settled_at: string | null;
}

/** While a ceiling holds on the market: a draw's pending bids of one win key, their stakes and their winnings. */
export interface DrawExposureTable {
  market_id: number;
  draw_date: string;
  settled_by: 'open' | 'close';
  win_key: string;
  bids: number;
  staked: number;
  payout: number;
}

export interface WinsTable {
  id: Generated<number>;
  bid_id: number;
  account_id: number;
  game_name: string;
  game_type: string;
  points: number;
  winning_points: number;
  created_at: string;
  created_day: string;
}

/** A limit the player set: the one that holds, and a raise (or removal) waiting out its delay. */
export interface PlayLimitsTable {
  id: Generated<number>;
  account_id: number;
  kind: PlayLimitKind;
  /** Whole points; null for no limit. */
  amount: number | null;
  /** The raise asked for; null with `pending_set` 1 is a removal. */
  pending_amount: number | null;
  pending_set: number;
  /** When the pending raise takes the place of `amount`. */
  pending_from: string | null;
  updated_at: string;
}

/** A break from play the player took; breaks are only ever added, and the latest end holds. */
export interface PlayBreaksTable {
  id: Generated<number>;
  account_id: number;
  kind: PlayBreakKind;
  period: PlayBreakPeriod;
  starts_at: string;
  ends_at: string;
}

/** A money request the app gave an id, kept with the answer of its write: a repeat gets that answer. */
export interface RequestIdsTable {
  account_id: number;
  request_id: string;
  /** SHA-256 of what the request asked, so that the id cannot be reused for another request. */
  fingerprint: string;
  /** The answer as JSON text. */
  answer: string;
  created_at: string;
}

export interface RatesTable {
  position: number;
  name: string;
  min_value: number;
  max_value: number;
}

export interface SettingsTable {
  key: string;
  value: string;
}

export interface QuizCategoriesTable {
  id: Generated<number>;
  value: string;
  name: string;
  position: number;
}

export interface QuizQuestionsTable {
  id: Generated<number>;
  category_id: number;
  question: string;
  /** JSON list of answer texts. */
  options: string;
  answer: string;
  position: number;
}

export type StaffRole = 'admin' | 'results' | 'payments' | 'viewer';

/** Someone who works from the web console; the name is lower-case and signs them in. */
export interface StaffTable {
  id: Generated<number>;
  name: string;
  role: StaffRole;
  password_hash: string;
  /** 1 until the first password, printed once, is replaced by one of their own. */
  must_change_password: number;
  active: number;
  created_at: string;
  /** The TOTP secret, sealed with the two-factor key; null until enrolment is confirmed. */
  totp_secret: string | null;
  /** Sealed too: the secret shown for enrolment, until its first code confirms it. */
  totp_pending_secret: string | null;
  totp_enrolled_at: string | null;
  /** The time step of the last code taken: a code is never taken twice. */
  totp_last_step: number | null;
}

/** One-use codes for signing in without the phone; only their keyed hash is kept. */
export interface StaffRecoveryCodesTable {
  id: Generated<number>;
  staff_id: number;
  code_hash: string;
  used_at: string | null;
}

/** A sign-in whose password was right, waiting for its code; known by its token's hash. */
export interface StaffSignInChallengesTable {
  token_hash: string;
  staff_id: number;
  expires_at: string;
}

export interface StaffSessionsTable {
  /** The session's key: the hash of its random token, which only the staff member's cookie holds. */
  token_hash: string;
  staff_id: number;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
}

/** One change made by staff or by the operator's commands, with what it replaced. */
export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  actor_kind: 'staff' | 'command line';
  actor_name: string;
  action: string;
  subject: string;
  before_json: string | null;
  after_json: string | null;
}

export interface Database {
  accounts: AccountsTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  sign_up_attempts: SignUpAttemptsTable;
  server_secrets: ServerSecretsTable;
  ledger: LedgerTable;
  deposits: DepositsTable;
  withdrawals: WithdrawalsTable;
  transfers: TransfersTable;
  markets: MarketsTable;
  holidays: HolidaysTable;
  results: ResultsTable;
  result_corrections: ResultCorrectionsTable;
  bids: BidsTable;
  draw_exposure: DrawExposureTable;
  wins: WinsTable;
  rates: RatesTable;
  settings: SettingsTable;
  quiz_categories: QuizCategoriesTable;
  quiz_questions: QuizQuestionsTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_recovery_codes: StaffRecoveryCodesTable;
  staff_sign_in_challenges: StaffSignInChallengesTable;
  audit_log: AuditLogTable;
  play_limits: PlayLimitsTable;
  play_breaks: PlayBreaksTable;
  request_ids: RequestIdsTable;
  events: EventsTable;
}

export type Account = Selectable<AccountsTable>;
export type Staff = Selectable<StaffTable>;
export type AuditEntry = Selectable<AuditLogTable>;
export type Market = Selectable<MarketsTable>;
export type Bid = Selectable<BidsTable>;
export type DrawResultRow = Selectable<ResultsTable>;
export type PlayLimit = Selectable<PlayLimitsTable>;
export type PlayBreak = Selectable<PlayBreaksTable>;
export type NewBid = Insertable<BidsTable>;
