// The calls of the operator's server and the quiz server. None of them raises: a missing answer,
// a storage failure or an answer that is not a record becomes the error record.
import { DEFAULT_PIN } from '../app/config';
import { storage } from '../platform/storage';
import { base, quizQuestionsUrl } from './endpoints';
import {
  bodyOf,
  errorRecord,
  type FormFields,
  formOf,
  getApiCall,
  getData,
  isErrorRecord,
  isRecord,
  postApiCall,
  postDataContent,
} from './http';
import type {
  AppSettingsRecord,
  BidHistoryRecord,
  BidRecord,
  ChangePasswordAnswer,
  ChartRecord,
  ErrorRecord,
  FundTransferRequest,
  MarketRecord,
  ProfileRecord,
  QuizCategory,
  QuizQuestion,
  RateRecord,
  ServerAnswer,
  SignInData,
  WalletEntry,
  WinRecord,
  WithdrawalMode,
  WithdrawalRequestRecord,
} from './types';

export type Answer<D = unknown, R = unknown> = ServerAnswer<D, R> | ErrorRecord;

/** Accepted when `success` is "1", as text or number. */
export function isSuccess(answer: unknown): boolean {
  return isRecord(answer) && (answer.success === '1' || answer.success === 1);
}

const UNREADABLE = 'The server sent an answer that could not be read';

function asRecord<T extends object>(body: unknown): T | ErrorRecord {
  return isRecord(body) ? (body as T) : errorRecord(UNREADABLE);
}

/** The stored phone number; "null" when none is stored. */
async function storedPhone(): Promise<string> {
  return (await storage.getItem('phone')) ?? 'null';
}

type FieldsOf = FormFields | ((phone: string) => FormFields);

/** One multipart post; without fields the post has no body at all. */
async function sendForm<D = unknown, R = unknown>(url: string, fields?: FieldsOf): Promise<Answer<D, R>> {
  try {
    const values = typeof fields === 'function' ? fields(await storedPhone()) : fields;
    return asRecord<ServerAnswer<D, R>>(await postDataContent(url, values && formOf(values)));
  } catch (error) {
    return errorRecord(error);
  }
}

/** One JSON record post; gives the answer's body wherever the transport put it. */
async function sendRecord<T extends object>(url: string, record: object): Promise<T | ErrorRecord> {
  return asRecord<T>(bodyOf(await postApiCall(url, record)));
}

function fieldOf<T>(answer: Answer, key: 'data' | 'result'): T | ErrorRecord | undefined {
  return isErrorRecord(answer) ? answer : (answer[key] as T | undefined);
}

// --- The operations used most ---

export async function get_profile(): Promise<ProfileRecord | ErrorRecord | undefined> {
  return fieldOf(await sendForm(base.getProfile, (phone) => ({ phone_number: phone })), 'data');
}

export async function app_setting(): Promise<AppSettingsRecord | ErrorRecord | undefined> {
  return fieldOf(await sendForm(base.app_setting, (phone) => ({ phone_number: phone })), 'data');
}

export async function admin_setting(): Promise<AppSettingsRecord | ErrorRecord | undefined> {
  return fieldOf(await sendForm(base.app_setting, {}), 'data');
}

/** The whole answer body; its `result` is the market list. */
export async function get_home_data(): Promise<Answer<unknown, MarketRecord[]>> {
  return asRecord<ServerAnswer<unknown, MarketRecord[]>>(await getApiCall(base.home));
}

export async function get_game_chart(form: {
  games_name: string;
}): Promise<ChartRecord[] | ErrorRecord | undefined> {
  return fieldOf(await sendForm(base.getGameChart, { games_name: form.games_name }), 'result');
}

/** A post with no body at all. */
export async function get_game_rate(): Promise<RateRecord[] | ErrorRecord | undefined> {
  return fieldOf(await sendForm(base.getGameRate), 'result');
}

// --- Account ---

export function login(phone_number: string, password: string): Promise<Answer<SignInData>> {
  return sendForm(base.login, { phone_number, password, token_id: '' });
}

export function signUp(details: {
  user_name: string;
  user_phone: string;
  user_password: string;
}): Promise<Answer<SignInData>> {
  return sendForm(base.signUp, {
    user_name: details.user_name,
    user_phone: details.user_phone,
    user_password: details.user_password,
    user_mpin: DEFAULT_PIN,
    user_email: '',
    token_id: '',
  });
}

/** The answer body: `status` true when changed; the error record has the same shape. */
export function changePassword(password: string): Promise<ChangePasswordAnswer | ErrorRecord> {
  return sendRecord<ChangePasswordAnswer>(base.changePassword, { password, type: 'Duzevo' });
}

/** The whole profile answer, for a screen that reports a refusal's `msg`. */
export function getProfileAnswer(): Promise<Answer<ProfileRecord>> {
  return sendForm(base.getProfile, (phone) => ({ phone_number: phone }));
}

export function editProfile(ids: { phonpe: string; gpay: string; paytm: string }): Promise<Answer> {
  return sendForm(base.editProfile, (phone) => ({
    phone_number: phone,
    phonpe: ids.phonpe,
    gpay: ids.gpay,
    paytm: ids.paytm,
  }));
}

export function bankUpdate(bank: {
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  branch_name: string;
}): Promise<Answer> {
  return sendForm(base.bankUpdate, (phone) => ({
    phone,
    account_holder_name: bank.account_holder_name,
    account_number: bank.account_number,
    ifsc_code: bank.ifsc_code,
    bank_name: bank.bank_name,
    branch_name: bank.branch_name,
  }));
}

export function deleteAccount(): Promise<Answer> {
  return sendForm(base.deleteAccount, (phone) => ({ phone_number: phone }));
}

/** Ends the session on the server; the caller drops the token on the device. */
export function logout(): Promise<Answer> {
  return sendForm(base.logout, (phone) => ({ phone_number: phone }));
}

// --- Histories: dates as "YYYY-MM-DD" ---

function historyOf<R>(url: string) {
  return (date1: string, date2: string): Promise<Answer<unknown, R[]>> =>
    sendForm(url, (phone) => ({ phone_number: phone, date1, date2 }));
}

export const getWinReport = historyOf<WinRecord>(base.get_win_report);
export const getBidHistory = historyOf<BidHistoryRecord>(base.get_bid_history);
export const getWalletHistory = historyOf<WalletEntry>(base.get_wallet_history);

// --- Betting and wallet ---

/** The whole slip travels as one field holding its JSON text. */
export function setBid(bids: BidRecord[]): Promise<Answer> {
  return sendForm(base.setBid, { bids: JSON.stringify(bids) });
}

export function withdrawRequest(amount: string, mode: WithdrawalMode): Promise<Answer> {
  return sendForm(base.withdrawRequest, (phone) => ({
    phone_number: phone,
    amount,
    remark: mode,
    payment_method: mode,
  }));
}

export function getWithdrawRequest(): Promise<Answer<unknown, WithdrawalRequestRecord[]>> {
  return sendForm(base.getWithdrawRequest, (phone) => ({ phone_number: phone }));
}

/** Asks for a deposit; `upi_reference`, the payment's reference, lets the operator verify it. */
export function addMoney(amount: string, transactionRef?: string): Promise<Answer> {
  return sendForm(base.addMoney, (phone) => ({
    phone_number: phone,
    amount,
    trans_detail: 'Add Wallet Amount',
    image: '',
    ...(transactionRef === undefined ? {} : { upi_reference: transactionRef }),
  }));
}

/** The answer body with `success` and `msg`. */
export function fundTransfer(transfer: FundTransferRequest): Promise<Answer> {
  return sendRecord<ServerAnswer>(base.fund_transfer, {
    receiver: transfer.receiver,
    sender: transfer.sender,
    amount: transfer.amount,
  });
}

// --- Quiz server: plain reads, never with the operator's credential ---

/** The category list, found under `data`, under `categories`, or as the answer itself. */
export async function quizCategories(): Promise<QuizCategory[] | ErrorRecord> {
  try {
    const answer = await getData(base.quiz_categories);
    const lists = isRecord(answer) ? [answer.data, answer.categories] : [answer];
    return (lists.find(Array.isArray) as QuizCategory[] | undefined) ?? [];
  } catch (error) {
    return errorRecord(error);
  }
}

export function quizCategoryLabel(category: QuizCategory): string {
  if (typeof category === 'string') return category;
  return String(category.name ?? category.category ?? category.title ?? 'Category');
}

export function quizCategoryId(category: QuizCategory): string {
  if (typeof category === 'string') return category;
  return String(category.value ?? category.id ?? category.name ?? category.category ?? '');
}

export async function quizQuestions(categoryId: string | number): Promise<QuizQuestion[] | ErrorRecord> {
  try {
    const answer = await getData(quizQuestionsUrl(categoryId));
    const questions = isRecord(answer) ? answer.data : undefined;
    return Array.isArray(questions) ? (questions as QuizQuestion[]) : [];
  } catch (error) {
    return errorRecord(error);
  }
}
