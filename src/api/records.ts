// How each record of an answer is read: every field the app shows as text, filled when missing.
import { z } from 'zod';

import { listOf, text } from './answer';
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
export const accountStatus = z
  .unknown()
  .optional()
  .transform((status): AccountStatus | undefined =>
    status === undefined ? undefined : status === false || status === '0' || status === 0 ? '0' : '1',
  );

const textFields = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, text])) as Record<K, typeof text>;

export type ReadProfile = Omit<ProfileRecord, 'status'> & { status: AccountStatus | undefined };

export const profileRecord = z.object({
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
}) satisfies z.ZodType<ReadProfile>;

export type ReadSettings = AppSettingsAnswer;

export const settingsRecord = z.object({
  ...textFields(APP_SETTING_FIELDS),
  /** True when the server runs play money: deposits need no real payment. */
  play_money: z
    .unknown()
    .optional()
    .transform((value) => value === true || value === '1' || value === 1),
  time_zone: text,
}) satisfies z.ZodType<ReadSettings>;

export type ReadMarket = Omit<MarketRecord, 'game_status'> & { game_status: string };

export const marketRecord = z.object(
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
) satisfies z.ZodType<ReadMarket>;

/** The sign-in answer's `data`: the player's record kept as sent (it is stored), and its status read. */
export const signInRecord = z
  .looseObject({})
  .transform((player) => ({ player, status: accountStatus.parse(player.status) }));

export const walletEntry = z.object(
  textFields(['remark', 'date', 'amount'] as const),
) satisfies z.ZodType<WalletEntry>;

export const winRecord = z.object(
  textFields(['game_name', 'game_type', 'points_action', 'winning_points', 'date'] as const),
) satisfies z.ZodType<WinRecord>;

export type ReadBidHistory = Omit<BidHistoryRecord, 'session'> & { session: string };

export const bidHistoryRecord = z.object(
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
) satisfies z.ZodType<ReadBidHistory>;

export type ReadWithdrawalRequest = Omit<WithdrawalRequestRecord, 'status'> & { status: string };

export const withdrawalRequestRecord = z.object(
  textFields(['status', 'date', 'points'] as const),
) satisfies z.ZodType<ReadWithdrawalRequest>;

export const chartRecord = z.object(
  textFields(['result_date', 'open_number', 'close_number'] as const),
) satisfies z.ZodType<ChartRecord>;

/** Rates are paired with their names by position, so an entry that is not a record keeps its place. */
export const rateRecord = z.preprocess(
  (entry) => (isRecord(entry) ? entry : {}),
  z.object(textFields(['min_value', 'max_value'] as const)),
) satisfies z.ZodType<RateRecord>;

export interface ReadQuizCategory {
  label: string;
  id: string;
}

/** A category is a text, or a record labelled and identified by the first of its fields present. */
export const quizCategory = z.union([
  z.string().transform((name): ReadQuizCategory => ({ label: name, id: name })),
  z.looseObject({}).transform((category): ReadQuizCategory => {
    const first = (...keys: string[]) => keys.map((key) => category[key]).find((value) => value != null);
    return {
      label: String(first('name', 'category', 'title') ?? 'Category'),
      id: String(first('value', 'id', 'name', 'category') ?? ''),
    };
  }),
]);

/** The category list, found under `data`, under `categories`, or as the answer itself. */
export const quizCategoryList = z
  .unknown()
  .transform((answer) => {
    const places = isRecord(answer) ? [answer.data, answer.categories] : [answer];
    return places.find(Array.isArray) ?? [];
  })
  .pipe(listOf(quizCategory));

export type ReadQuizQuestion = Omit<QuizQuestion, 'id'> & { id: string };

export const quizQuestion = z.object({
  id: text,
  question: text,
  options: z
    .array(z.unknown())
    .transform((options) => options.map(String))
    .catch([]),
  answer: text,
}) satisfies z.ZodType<ReadQuizQuestion>;

/** The questions, under the answer's `data`; an answer without a list has none. */
export const quizQuestionList = z
  .unknown()
  .transform((answer) => (isRecord(answer) && Array.isArray(answer.data) ? answer.data : []))
  .pipe(listOf(quizQuestion));

export const lists = {
  markets: listOf(marketRecord),
  walletEntries: listOf(walletEntry),
  wins: listOf(winRecord),
  bidHistory: listOf(bidHistoryRecord),
  withdrawalRequests: listOf(withdrawalRequestRecord),
  chart: listOf(chartRecord),
  rates: listOf(rateRecord),
};
