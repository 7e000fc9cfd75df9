// How each record of an answer is read: every field the app shows as text, filled when missing.
import { listOf, type Reader, recordOf, text, UNREADABLE } from './answer';
import { isRecord } from './http';
import type {
  AccountStatus,
  AppSettingsAnswer,
  BidHistoryRecord,
  ChartRecord,
  MarketRecord,
  ProfileRecord,
  QuizQuestion,
  RateRecord,
  WalletEntry,
  WinRecord,
  WithdrawalRequestRecord,
} from './types';
import { APP_SETTING_FIELDS } from './types';

/**
 * The account status flag a record gives: "0" for "0", 0 or false, "1" for any other value, and
 * undefined when the record has no status (the flag then stays as it was).
 */
export const accountStatus = (status: unknown): AccountStatus | undefined =>
  status === undefined ? undefined : status === false || status === '0' || status === 0 ? '0' : '1';

const textFields = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, text])) as Record<K, typeof text>;

export type ReadProfile = Omit<ProfileRecord, 'status'> & { status: AccountStatus | undefined };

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
  ] as const),
  status: accountStatus,
}) satisfies Reader<ReadProfile>;

export type ReadSettings = AppSettingsAnswer;

export const settingsRecord = recordOf({
  ...textFields(APP_SETTING_FIELDS),
  /** True when the server runs play money: deposits need no real payment. */
  play_money: (value) => value === true || value === '1' || value === 1,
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

/** The sign-in answer's `data`: the player's record kept as sent (it is stored), and its status read. */
export const signInRecord = (player: unknown) =>
  isRecord(player) ? { player: { ...player }, status: accountStatus(player.status) } : UNREADABLE;

export const walletEntry = recordOf(
  textFields(['remark', 'date', 'amount'] as const),
) satisfies Reader<WalletEntry>;

export const winRecord = recordOf(
  textFields(['game_name', 'game_type', 'points_action', 'winning_points', 'date'] as const),
) satisfies Reader<WinRecord>;

export type ReadBidHistory = Omit<BidHistoryRecord, 'session'> & { session: string };

export const bidHistoryRecord = recordOf(
  textFields([
    'game_name',
    'game_type',
    'session',
    'open_pana',
    'open_digit',
    'close_digit',
    'close_pana',
    'points_action',
    'date',
  ] as const),
) satisfies Reader<ReadBidHistory>;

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

export const lists = {
  markets: listOf(marketRecord),
  walletEntries: listOf(walletEntry),
  wins: listOf(winRecord),
  bidHistory: listOf(bidHistoryRecord),
  withdrawalRequests: listOf(withdrawalRequestRecord),
  chart: listOf(chartRecord),
  rates: listOf(rateRecord),
};
