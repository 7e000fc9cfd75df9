// How each record of an answer is read: every field the app shows as text, filled when missing.
import type {
  AccountStatus,
  AppSettingsAnswer,
  BidHistoryRecord,
  ChartRecord,
  MarketRecord,
  NetHistoryResult,
  PlayBreakKind,
  PlayBreakRecord,
  PlayLimitRecord,
  PlayLimitsData,
  PlaySessionData,
  ProfileRecord,
  QuizQuestion,
  RateRecord,
  ReceiverRecord,
  WalletEntry,
  WinRecord,
  WithdrawalRequestRecord,
} from '@contract/types';
import {
  APP_SETTING_FIELDS,
  PLAY_BREAK_KINDS,
  PLAY_BREAK_PERIODS,
  PLAY_LIMIT_KINDS,
  REALITY_CHECK_MINUTES,
} from '@contract/types';

import {
  fieldText,
  flag,
  listOf,
  nullable,
  oneOf,
  type Reader,
  recordOf,
  text,
  UNREADABLE,
  wholeNumber,
} from './answer';
import { isRecord } from './http';

/**
 * The account status flag a record gives: "0" for "0", 0 or false, "1" for any other value, and
 * undefined when the record has no status (the flag then stays as it was).
 */
export const accountStatus = (status: unknown): AccountStatus | undefined =>
  status === undefined ? undefined : status === false || status === '0' || status === 0 ? '0' : '1';

const textFields = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, text])) as Record<K, typeof text>;

/** A break's kind as the profile gives it: '' when no break is on (or the server says nothing). */
const breakKind = (value: unknown): '' | PlayBreakKind =>
  PLAY_BREAK_KINDS.find((kind) => kind === value) ?? '';

export type ReadProfile = Omit<ProfileRecord, 'status' | 'break_ends_at' | 'break_kind'> & {
  status: AccountStatus | undefined;
  break_ends_at: string;
  break_kind: '' | PlayBreakKind;
};

export const profileRecord = recordOf({
  ...textFields([
    'name',
    'phone_number',
    'phone',
    'wallet',
    'paytm',
    'phonepay',
    'googlepay',
    'account_holder_name',
    'account_number',
    'ifsc_code',
    'bank_name',
    'branch_name',
    'break_ends_at',
  ] as const),
  status: accountStatus,
  break_kind: breakKind,
}) satisfies Reader<ReadProfile>;

export type ReadSettings = AppSettingsAnswer;

export const settingsRecord = recordOf({
  ...textFields(APP_SETTING_FIELDS),
  /** True when the server runs play money: deposits need no real payment. */
  play_money: flag,
  time_zone: text,
}) satisfies Reader<ReadSettings>;

export type ReadMarket = Omit<MarketRecord, 'game_status'> & { game_status: string };

export const marketRecord = recordOf(
  textFields([
    'games_name',
    'open_time',
    'close_time',
    'open_pana',
    'open_digit',
    'close_digit',
    'close_pana',
    'game_status',
  ] as const),
) satisfies Reader<ReadMarket>;

/** The break from play a record tells of, or null when none is on. */
export interface PlayPause {
  kind: PlayBreakKind;
  /** ISO instant. */
  endsAt: string;
}

export function pauseOf(record: { break_ends_at: string; break_kind: '' | PlayBreakKind }): PlayPause | null {
  return record.break_kind !== '' && record.break_ends_at !== ''
    ? { kind: record.break_kind, endsAt: record.break_ends_at }
    : null;
}

/**
 * The sign-in answer's `data`: the player's record kept as sent (it is stored), its status and the
 * break from play it tells of.
 */
export const signInRecord = (player: unknown) =>
  isRecord(player)
    ? {
        player: { ...player },
        status: accountStatus(player.status),
        pause: pauseOf({
          break_ends_at: fieldText(player.break_ends_at),
          break_kind: breakKind(player.break_kind),
        }),
      }
    : UNREADABLE;

/** A value of a few fixed ones, or `otherwise` for anything else (a server that sends no such field). */
const oneOfOr =
  <const T extends string>(values: readonly T[], otherwise: T): Reader<T> =>
  (value) =>
    values.find((known) => known === value) ?? otherwise;

export const walletEntry = recordOf({
  ...textFields(['kind', 'remark', 'date', 'amount', 'balance', 'utr', 'reason'] as const),
  deposit: oneOfOr(['', 'pending', 'rejected'], ''),
}) satisfies Reader<WalletEntry>;

export const winRecord = recordOf(
  textFields(['game_name', 'game_type', 'points_action', 'winning_points', 'date'] as const),
) satisfies Reader<WinRecord>;

export type ReadBidHistory = Omit<BidHistoryRecord, 'session'> & { session: string };

const bidNumber = recordOf({
  field: oneOf(['open_digit', 'close_digit', 'open_pana', 'close_pana'] as const),
  number: text,
});
const bidNumbers = listOf(bidNumber);

export const bidHistoryRecord = recordOf({
  ...textFields([
    'game_name',
    'game_type',
    'session',
    'open_pana',
    'open_digit',
    'close_digit',
    'close_pana',
    'points_action',
    'date',
    'result',
    'winning_points',
  ] as const),
  // Without it the row's numbers are read from the fields the bid was sent in.
  bid_on: (value: unknown) => (Array.isArray(value) ? bidNumbers(value) : []),
  status: oneOfOr(['pending', 'won', 'lost'], 'pending'),
}) satisfies Reader<ReadBidHistory>;

export const receiverRecord = recordOf({ name: text }) satisfies Reader<ReceiverRecord>;

export type ReadWithdrawalRequest = Omit<WithdrawalRequestRecord, 'status'> & { status: string };

export const withdrawalRequestRecord = recordOf(
  textFields(['status', 'date', 'points'] as const),
) satisfies Reader<ReadWithdrawalRequest>;

export const chartRecord = recordOf(
  textFields(['result_date', 'open_number', 'close_number'] as const),
) satisfies Reader<ChartRecord>;

const rateFields = recordOf(textFields(['min_value', 'max_value'] as const));

/** Rates are paired with their names by position, so an entry that is not a record keeps its place. */
export const rateRecord = ((entry) => rateFields(isRecord(entry) ? entry : {})) satisfies Reader<RateRecord>;

export interface ReadQuizCategory {
  label: string;
  id: string;
}

/** A category is a text, or a record labelled and identified by the first of its fields present. */
export const quizCategory: Reader<ReadQuizCategory> = (category) => {
  if (typeof category === 'string') return { label: category, id: category };
  if (!isRecord(category)) return UNREADABLE;
  const first = (...keys: string[]) => keys.map((key) => category[key]).find((value) => value != null);
  return {
    label: String(first('name', 'category', 'title') ?? 'Category'),
    id: String(first('value', 'id', 'name', 'category') ?? ''),
  };
};

const categories = listOf(quizCategory);

/** The category list, found under `data`, under `categories`, or as the answer itself. */
export const quizCategoryList = (answer: unknown) => {
  const places = isRecord(answer) ? [answer.data, answer.categories] : [answer];
  return categories(places.find(Array.isArray) ?? []);
};

export type ReadQuizQuestion = Omit<QuizQuestion, 'id'> & { id: string };

export const quizQuestion = recordOf({
  id: text,
  question: text,
  options: (options) => (Array.isArray(options) ? options.map(String) : []),
  answer: text,
}) satisfies Reader<ReadQuizQuestion>;

const questions = listOf(quizQuestion);

/** The questions, under the answer's `data`; an answer without a list has none. */
export const quizQuestionList = (answer: unknown) =>
  questions(isRecord(answer) && Array.isArray(answer.data) ? answer.data : []);

const points = wholeNumber;

export const playLimitRecord = recordOf({
  kind: oneOf(PLAY_LIMIT_KINDS),
  amount: nullable(points),
  pending_amount: nullable(points),
  pending_set: flag,
  pending_from: nullable(text),
  used: points,
  resets_at: text,
}) satisfies Reader<PlayLimitRecord>;

const breakPeriods = Object.values(PLAY_BREAK_PERIODS).flat();

export const playBreakRecord = recordOf({
  kind: oneOf(PLAY_BREAK_KINDS),
  period: oneOf(breakPeriods),
  starts_at: text,
  ends_at: text,
}) satisfies Reader<PlayBreakRecord>;

export const playLimitsRecord = recordOf({
  limits: listOf(playLimitRecord),
  break: nullable(playBreakRecord),
  reality_check_minutes: oneOf(REALITY_CHECK_MINUTES),
  ceilings: recordOf({
    deposit_day: nullable(points),
    deposit_week: nullable(points),
    deposit_month: nullable(points),
  }),
}) satisfies Reader<PlayLimitsData>;

export const limitChangeRecord = recordOf({ effective_now: flag, pending_from: nullable(text) });

export const breakTakenRecord = recordOf({ ends_at: text });

export const playSessionRecord = recordOf({ staked: points, won: points }) satisfies Reader<PlaySessionData>;

const netFigures = { staked: points, won: points, net: points };

export const netHistoryRecord = recordOf({
  days: listOf(recordOf({ day: text, ...netFigures })),
  months: listOf(recordOf({ month: text, ...netFigures })),
}) satisfies Reader<NetHistoryResult>;

export const lists = {
  markets: listOf(marketRecord),
  walletEntries: listOf(walletEntry),
  wins: listOf(winRecord),
  bidHistory: listOf(bidHistoryRecord),
  withdrawalRequests: listOf(withdrawalRequestRecord),
  chart: listOf(chartRecord),
  rates: listOf(rateRecord),
};
