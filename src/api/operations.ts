// The calls of the operator's server and the quiz server. None of them raises: each answer is read
// into one outcome (accepted with its record, refused, signed out, no answer, unreadable).
import type {
  BidRecord,
  ChangePasswordRequest,
  FundTransferRequest,
  PlayBreakKind,
  PlayBreakPeriod,
  PlayLimitKind,
  RealityCheckMinutes,
  WithdrawalMode,
} from '@contract/types';

import { DEFAULT_PIN } from '../app/root/config';
import { firstFrame } from '../platform/firstFrame';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import {
  type Answer,
  anything,
  noAnswer,
  optional,
  readAnswer,
  type Reader,
  readPlain,
  readStatusAnswer,
} from './answer';
import { base, quizQuestionsUrl } from './endpoints';
import { bodyOf, type FormFields, getApiCall, getData, postApiCall, postDataContent } from './http';
import {
  breakTakenRecord,
  limitChangeRecord,
  lists,
  netHistoryRecord,
  playLimitsRecord,
  playSessionRecord,
  profileRecord,
  quizCategoryList,
  quizQuestionList,
  receiverRecord,
  settingsRecord,
  signInRecord,
} from './records';

/** The stored phone number; "null" when none is stored. */
async function phoneOnDevice(): Promise<string> {
  return (await storage.getItem(STORAGE_KEYS.phone)) ?? 'null';
}

type FieldsOf = FormFields | ((phone: string) => FormFields);

/** The raw body of one multipart post, or the error record; without fields the post has no body. */
async function postForm(url: string, fields?: FieldsOf, token?: string | null): Promise<unknown> {
  const values = typeof fields === 'function' ? fields(await phoneOnDevice()) : fields;
  return postDataContent(url, values, token);
}

/** One form post read into its outcome; `token`, when given, in place of the held credential. */
async function sendForm<T>(
  url: string,
  fields: FieldsOf | undefined,
  part: 'data' | 'result' | 'body',
  reader: Reader<T>,
  token?: string | null,
): Promise<Answer<T>> {
  try {
    return readAnswer(await postForm(url, fields, token), part, reader);
  } catch (error) {
    return noAnswer(error);
  }
}

const withPhone = (phone: string) => ({ phone_number: phone });

// --- The operations used most ---

let profileAskedNow: ReturnType<typeof askProfile> | undefined;

function askProfile() {
  return sendForm(base.getProfile, withPhone, 'data', profileRecord);
}

/**
 * The player's profile. Calls made in the same moment (in one pass of drawing, before any
 * waiting) share one request: the board, its drawer and their account checks open together and ask once.
 * Any later call, such as "Try again", asks afresh.
 */
export function get_profile() {
  if (!profileAskedNow) {
    profileAskedNow = askProfile();
    void Promise.resolve().then(() => {
      profileAskedNow = undefined;
    });
  }
  return profileAskedNow;
}

export function app_setting() {
  return sendForm(base.app_setting, withPhone, 'data', settingsRecord);
}

export function admin_setting() {
  return sendForm(base.app_setting, {}, 'data', settingsRecord);
}

async function askMarketList() {
  return readAnswer(await getApiCall(base.home), 'result', lists.markets);
}

let marketListForBoard: ReturnType<typeof askMarketList> | undefined;

/**
 * Asks for the market list ahead of the board, so that it travels beside the splash's profile call:
 * the board's first load takes this answer, or the one the page came with. The splash drops it
 * when it sends the player elsewhere.
 */
export function startMarketListForBoard(): void {
  const sentWithPage = firstFrame.takeMarketAnswer();
  marketListForBoard =
    sentWithPage === undefined
      ? askMarketList()
      : Promise.resolve(readAnswer(sentWithPage, 'result', lists.markets));
}

export function dropMarketListForBoard(): void {
  marketListForBoard = undefined;
}

/** The market list of the answer's `result`: the one started for the board, once, else asked now. */
export function get_home_data() {
  const started = marketListForBoard;
  marketListForBoard = undefined;
  return started ?? askMarketList();
}

export function get_game_chart(form: { games_name: string }) {
  return sendForm(base.getGameChart, { games_name: form.games_name }, 'result', lists.chart);
}

/** A post with no body at all. */
export function get_game_rate() {
  return sendForm(base.getGameRate, undefined, 'result', lists.rates);
}

// --- Account ---

/** Accepted only with the player's record: an answer without one is no sign-in. */
export function login(phone_number: string, password: string) {
  return sendForm(base.login, { phone_number, password, token_id: '' }, 'data', signInRecord);
}

export function signUp(details: {
  user_name: string;
  user_phone: string;
  user_password: string;
  /** The player confirmed being 18 or older. */
  adult: boolean;
}) {
  const form = {
    user_name: details.user_name,
    user_phone: details.user_phone,
    user_password: details.user_password,
    user_mpin: DEFAULT_PIN,
    user_email: '',
    token_id: '',
    adult: details.adult ? '1' : '0',
  };
  // A registration is judged by `success` alone; its record, when sent, carries the session.
  return sendForm(base.signUp, form, 'data', optional(signInRecord));
}

/** Judged by the answer body's `status`, worded in its `message`. */
export async function changePassword(currentPassword: string, password: string): Promise<Answer<null>> {
  const request: ChangePasswordRequest = { current_password: currentPassword, password, type: 'Duzevo' };
  return readStatusAnswer(bodyOf(await postApiCall(base.changePassword, request)));
}

export function editProfile(ids: { phonpe: string; gpay: string; paytm: string }) {
  const fields = (phone: string) => ({
    phone_number: phone,
    phonpe: ids.phonpe,
    gpay: ids.gpay,
    paytm: ids.paytm,
  });
  return sendForm(base.editProfile, fields, 'body', anything);
}

/** Changes the player's name alone: the payout ids stay as they are. */
export function editName(name: string) {
  return sendForm(base.editProfile, { user_name: name }, 'body', anything);
}

export function bankUpdate(bank: {
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  branch_name: string;
}) {
  const fields = (phone: string) => ({
    phone,
    account_holder_name: bank.account_holder_name,
    account_number: bank.account_number,
    ifsc_code: bank.ifsc_code,
    bank_name: bank.bank_name,
    branch_name: bank.branch_name,
  });
  return sendForm(base.bankUpdate, fields, 'body', anything);
}

/** Removes the account; the server asks for its password. */
export function deleteAccount(password: string) {
  return sendForm(base.deleteAccount, (phone) => ({ ...withPhone(phone), password }), 'body', anything);
}

/** What a session was held with on the device, kept for ending it once the device has let go. */
export interface HeldSession {
  phone: string;
  token: string | null;
}

/** Ends a session on the server with the credentials it was held with. */
export function logout(session: HeldSession) {
  return sendForm(base.logout, withPhone(session.phone), 'body', anything, session.token);
}

// --- Histories: dates as "YYYY-MM-DD" ---

function historyOf<T>(url: string, list: Reader<T[]>) {
  return (date1: string, date2: string) =>
    sendForm(url, (phone) => ({ phone_number: phone, date1, date2 }), 'result', list);
}

export const getWinReport = historyOf(base.get_win_report, lists.wins);
export const getBidHistory = historyOf(base.get_bid_history, lists.bidHistory);
export const getWalletHistory = historyOf(base.get_wallet_history, lists.walletEntries);

// --- Betting and wallet ---

// A money request carries `request_id`, the id of the player's action: the server applies it once.

/** The whole slip travels as one field holding its JSON text. */
export function setBid(bids: BidRecord[], requestId: string) {
  return sendForm(base.setBid, { bids: JSON.stringify(bids), request_id: requestId }, 'body', anything);
}

export function withdrawRequest(amount: string, mode: WithdrawalMode, requestId: string) {
  const fields = (phone: string) => ({
    phone_number: phone,
    amount,
    remark: mode,
    payment_method: mode,
    request_id: requestId,
  });
  return sendForm(base.withdrawRequest, fields, 'body', anything);
}

export function getWithdrawRequest() {
  return sendForm(base.getWithdrawRequest, withPhone, 'result', lists.withdrawalRequests);
}

/** Asks for a deposit; `upi_reference`, the payment's reference, lets the operator verify it. */
export function addMoney(amount: string, requestId: string, transactionRef?: string) {
  const fields = (phone: string) => ({
    phone_number: phone,
    amount,
    trans_detail: 'Add Wallet Amount',
    image: '',
    ...(transactionRef === undefined ? {} : { upi_reference: transactionRef }),
    request_id: requestId,
  });
  return sendForm(base.addMoney, fields, 'body', anything);
}

/** Who a transfer to `receiver` would reach, named only in part; refused for an unknown number. */
export function transferReceiver(receiver: string) {
  return sendForm(base.transferReceiver, { receiver }, 'data', receiverRecord);
}

/** A JSON record post; the answer body carries `success` and `msg`. */
export async function fundTransfer(transfer: FundTransferRequest, requestId: string) {
  const record = {
    receiver: transfer.receiver,
    sender: transfer.sender,
    amount: transfer.amount,
    request_id: requestId,
  };
  return readAnswer(bodyOf(await postApiCall(base.fund_transfer, record)), 'body', anything);
}

// --- Responsible play: the session's own account ---

export function getPlayLimits() {
  return sendForm(base.getPlayLimits, {}, 'data', playLimitsRecord);
}

/** `amount` in whole points, or '' for no limit. */
export function setPlayLimit(kind: PlayLimitKind, amount: string) {
  return sendForm(base.setPlayLimit, { kind, amount }, 'data', limitChangeRecord);
}

export function takeBreak(kind: PlayBreakKind, period: PlayBreakPeriod) {
  return sendForm(base.takeBreak, { kind, period }, 'data', breakTakenRecord);
}

export function setRealityCheck(minutes: RealityCheckMinutes) {
  return sendForm(base.setRealityCheck, { minutes: String(minutes) }, 'body', anything);
}

/** The points staked and won since an instant (ISO, at most a day back). */
export function getPlaySession(since: string) {
  return sendForm(base.getPlaySession, { since }, 'data', playSessionRecord);
}

/** Staked, won and net per day and per month over a span of days ("YYYY-MM-DD"). */
export function getNetHistory(date1: string, date2: string) {
  return sendForm(base.getNetHistory, { date1, date2 }, 'result', netHistoryRecord);
}

// --- Quiz server: plain reads, never with the operator's credential ---

async function quizRead<T>(url: string, reader: Reader<T>): Promise<Answer<T>> {
  try {
    return readPlain(await getData(url), reader);
  } catch (error) {
    return noAnswer(error);
  }
}

export function quizCategories() {
  return quizRead(base.quiz_categories, quizCategoryList);
}

export function quizQuestions(categoryId: string) {
  return quizRead(quizQuestionsUrl(categoryId), quizQuestionList);
}
