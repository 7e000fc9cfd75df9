// Records exchanged with the operator's server and the quiz server. The server builds its answers
// from these same definitions, so the two sides cannot drift apart.

/** "1" (or 1) when the server accepted the request; anything else is a refusal. */
export type SuccessFlag = '1' | '0' | 1 | 0;

/** The answer envelope of every operator call. */
export interface ServerAnswer<D = unknown, R = unknown> {
  success?: SuccessFlag;
  msg?: string;
  data?: D;
  result?: R;
  /** Why a request was refused, as a short word the app can key on; `msg` says it to the player. */
  code?: string;
}

/**
 * The figures a refusal names, sent beside its `msg` (e.g. `limit`, `used`, `resets_at`): points as
 * numbers, instants as ISO text, names as they are.
 */
export type RefusalFields = Readonly<Record<string, string | number>>;

/** The refusal code of a request whose session has ended or never was. */
export const SESSION_ENDED = 'session_ended';

/** What an operation gives back when no answer came at all. */
export interface ErrorRecord {
  status: false;
  data: Record<string, never>;
  message: string;
}

/** Account status: "0" inactive, "1" active. */
export type AccountStatus = '0' | '1';

export interface ProfileRecord {
  status: AccountStatus;
  name: string;
  phone_number: string;
  /** The same number, read as the sender of a transfer. */
  phone: string;
  wallet: string;
  paytm: string;
  phonepay: string;
  googlepay: string;
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  branch_name: string;
  /** When the player's break from play ends (ISO instant), or '' when none is on; older servers leave it out. */
  break_ends_at?: string;
  break_kind?: '' | PlayBreakKind;
}

export interface AppSettingsRecord {
  admin_wp: string;
  admin_mobile: string;
  upi_phone: string;
  upi_name: string;
  min_deposite: string;
  /** Shown as the withdrawal window's opening time. */
  max_withdraw: string;
  /** Shown as the withdrawal window's closing time. */
  min_withdraw: string;
  min_with: string;
  max_with: string;
  share_url: string;
}

/** The fields of the app settings record, each an operator's setting. */
export const APP_SETTING_FIELDS = [
  'admin_wp',
  'admin_mobile',
  'upi_phone',
  'upi_name',
  'min_deposite',
  'max_withdraw',
  'min_withdraw',
  'min_with',
  'max_with',
  'share_url',
] as const satisfies readonly (keyof AppSettingsRecord)[];

/** The `data` of the settings answer: the operator's settings and how the server takes payments. */
export interface AppSettingsAnswer extends AppSettingsRecord {
  /** True with play money: a deposit is credited without a real payment. */
  play_money: boolean;
  /** The operator's time zone ("Asia/Kolkata"): market clock times are that zone's. */
  time_zone: string;
}

export interface MarketRecord {
  games_name: string;
  /** "10:30 am" style: hours, colon, two-digit minutes, blank, "am" or "pm". */
  open_time: string;
  close_time: string;
  open_pana: string;
  open_digit: string;
  close_digit: string;
  close_pana: string;
  /** "0" when the operator has closed the market. */
  game_status: '0' | '1';
}

/** The `data` of a sign-in or sign-up answer. */
export interface SignInData {
  status: AccountStatus;
  name: string;
  phone_number: string;
  /** Session token; kept in the credential store, never in "userData". */
  token: string;
  /** As in the profile: the end of a break from play, or ''. */
  break_ends_at?: string;
  break_kind?: '' | PlayBreakKind;
}

export const PLAY_LIMIT_KINDS = [
  'deposit_day',
  'deposit_week',
  'deposit_month',
  'loss_day',
  'stake_day',
] as const;

export type PlayLimitKind = (typeof PLAY_LIMIT_KINDS)[number];

export const PLAY_BREAK_KINDS = ['timeout', 'self_exclusion'] as const;

export type PlayBreakKind = (typeof PLAY_BREAK_KINDS)[number];

/** The periods of each kind of break. */
export const PLAY_BREAK_PERIODS = {
  timeout: ['24h', '7d', '30d'],
  self_exclusion: ['6m', '1y', '5y'],
} as const;

export type PlayBreakPeriod = (typeof PLAY_BREAK_PERIODS)[PlayBreakKind][number];

export const REALITY_CHECK_MINUTES = [15, 30, 60] as const;

export type RealityCheckMinutes = (typeof REALITY_CHECK_MINUTES)[number];

/** One of the player's limits with this window's figure; amounts are whole points, null for none. */
export interface PlayLimitRecord {
  kind: PlayLimitKind;
  amount: number | null;
  pending_amount: number | null;
  /** A raise or removal is waiting out its delay (a removal has `pending_amount` null). */
  pending_set: boolean;
  /** ISO instant the pending change takes effect. */
  pending_from: string | null;
  /** Deposits, stakes or net loss so far in the window. */
  used: number;
  /** Of a deposit limit's `used`, the deposits that wait for the operator (0 for the others). */
  used_pending?: number;
  /** ISO instant the window starts again. */
  resets_at: string;
}

export interface PlayBreakRecord {
  kind: PlayBreakKind;
  period: PlayBreakPeriod;
  starts_at: string;
  ends_at: string;
}

export interface PlayLimitsData {
  limits: PlayLimitRecord[];
  break: PlayBreakRecord | null;
  reality_check_minutes: RealityCheckMinutes;
  /** The operator's deposit limits for every player. */
  ceilings: { deposit_day: number | null; deposit_week: number | null; deposit_month: number | null };
}

export interface SetPlayLimitData {
  effective_now: boolean;
  pending_from: string | null;
}

export interface TakeBreakData {
  ends_at: string;
}

export interface PlaySessionData {
  staked: number;
  won: number;
}

export interface NetHistoryDay {
  day: string;
  staked: number;
  won: number;
  net: number;
}

export interface NetHistoryMonth {
  /** YYYY-MM. */
  month: string;
  staked: number;
  won: number;
  net: number;
}

export interface NetHistoryResult {
  days: NetHistoryDay[];
  months: NetHistoryMonth[];
}

export interface WalletEntry {
  /** What moved the points: deposit, bid, winning, winning_reversal, withdrawal_hold, withdrawal_refund, transfer_out or transfer_in. */
  kind: string;
  remark: string;
  date: string;
  amount: string;
  /** The balance after the movement; blank for a deposit that has not moved the balance. */
  balance: string;
  /** A deposit not credited: waiting for the operator, or rejected; blank for a movement. */
  deposit: '' | 'pending' | 'rejected';
  /** The deposit's UPI transaction reference, when it has one. */
  utr: string;
  /** Why the operator rejected the deposit; blank otherwise. */
  reason: string;
}

export interface WinRecord {
  game_name: string;
  game_type: string;
  points_action: string;
  winning_points: string;
  date: string;
}

export type Session = 'Open' | 'Close';

export interface BidHistoryRecord {
  game_name: string;
  game_type: string;
  session: Session;
  open_pana: string;
  open_digit: string;
  close_digit: string;
  close_pana: string;
  points_action: string;
  date: string;
  /** What the bid is on, each number under the bid field it plays: the bet as the server settles it. */
  bid_on: BidNumber[];
  /** "pending" until the bid's half of the draw is declared. */
  /** `void`: the draw was called off and the stake refunded. */
  status: 'pending' | 'won' | 'lost' | 'void';
  /** The draw's result as far as it is declared ("128-1", "128-15-357"); blank before. */
  result: string;
  winning_points: string;
}

export type BidNumberField = 'open_digit' | 'close_digit' | 'open_pana' | 'close_pana';

export interface BidNumber {
  field: BidNumberField;
  number: string;
}

/** A transfer's receiver as the server knows them, the name shown only in part ("As** R."). */
export interface ReceiverRecord {
  name: string;
}

/** `status`: 0 pending, "-1" rejected, any other value paid. */
export interface WithdrawalRequestRecord {
  status: 0 | '0' | '-1' | '1';
  date: string;
  points: string;
  /** Why the operator rejected the request; blank otherwise (and from servers that send none). */
  reason?: string;
}

export interface ChartRecord {
  result_date: string;
  /** Three pana digits, a hyphen and the single digit, e.g. "128-1"; "***-*" until declared. */
  open_number: string;
  close_number: string;
}

export interface RateRecord {
  min_value: string;
  max_value: string;
}

/** The seven rate records come in this order; the app pairs them with these names by position. */
export const RATE_NAMES = [
  'Single Digit',
  'Jodi Digit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
] as const;

export type RateName = (typeof RATE_NAMES)[number];

/** One bid as it travels in the `bids` field: nine fields, in this order. */
export interface BidRecord {
  /** Text as typed on the basic form; a number from the entry panels. */
  points_action: string | number;
  phone_number: string | null;
  game_name: string;
  game_type: string;
  session: Session;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
}

export type WithdrawalMode = 'Paytm' | 'Phonepe' | 'Gpay' | 'Bank';

/** The JSON body of the password change. */
export interface ChangePasswordRequest {
  /** The password in force, asked again before it is replaced. */
  current_password: string;
  password: string;
  type: 'Duzevo';
}

/** The JSON body of a fund transfer. */
export interface FundTransferRequest {
  receiver: string;
  sender: string;
  amount: string;
}

/** The body of the password change answer. */
export interface ChangePasswordAnswer {
  status: boolean;
  message: string;
}

export type QuizCategory =
  string | { name?: string; category?: string; title?: string; value?: string; id?: string | number };

export interface QuizQuestion {
  id: string | number;
  question: string;
  options: string[];
  answer: string;
}

// The live event stream (GET application_api/events, Server-Sent Events): each event's `event`
// line is its type and its `data` line the JSON of the matching record below.

/** A market's board row changed: its result, its status, its times, or a draw voided. */
export interface MarketEvent {
  change: 'result' | 'status' | 'times' | 'void';
  /** The market's row as the board now reads it. */
  market: MarketRecord;
}

/** A result declared or corrected on a draw the player has bid on today. */
export interface DrawResultEvent {
  games_name: string;
  session: 'open' | 'close';
  pana: string;
  digit: string;
}

/** The player's bids on a draw won: one event per draw, with the total won. */
export interface WinEvent {
  games_name: string;
  session: 'open' | 'close';
  points: number;
  bids: number;
  /** The wallet's balance after the winnings. */
  balance: number;
}

/** The operator's decision on one of the player's deposits or withdrawals. */
export interface PaymentDecisionEvent {
  id: number;
  points: number;
  status: 'approved' | 'rejected';
  /** Why it was rejected; '' when approved. */
  reason: string;
  balance: number;
}

export type DepositEvent = PaymentDecisionEvent;
export type WithdrawalEvent = PaymentDecisionEvent;

/** Every event the stream sends, by its type. */
export type LiveEvent =
  | { type: 'market'; data: MarketEvent }
  | { type: 'draw_result'; data: DrawResultEvent }
  | { type: 'win'; data: WinEvent }
  | { type: 'deposit'; data: DepositEvent }
  | { type: 'withdrawal'; data: WithdrawalEvent };

export type LiveEventType = LiveEvent['type'];
