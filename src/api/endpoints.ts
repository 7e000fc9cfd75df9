// Every address the app calls, by key: the operator's API under "application_api/", the quiz
// server at its own base.
import { API_BASE_URL, QUIZ_BASE_URL } from '../app/root/config';

/**
 * Nothing is placed between the base and "application_api/", so API_BASE_URL has to end in a slash
 * and the paths given here start without one.
 */
const api = (path: string) => `${API_BASE_URL}application_api/${path}`;
/**
 * Joined just as directly, so QUIZ_BASE_URL must also end in a slash.
 */
const quiz = (path: string) => `${QUIZ_BASE_URL}${path}`;

export const base = {
  login: api('login.php'),
  signUp: api('signup.php'),
  forgetPassword: api('forgot-password'),
  changePassword: api('change_password.php'),
  home: api('get_games.php'),
  getProfile: api('get_profile.php'),
  editProfile: api('edit_profile.php'),
  bankUpdate: api('update_bank.php'),
  slider: api('get_slider.php'),
  get_win_report: api('get_win_report.php'),
  get_bid_history: api('get_bid_history.php'),
  app_setting: api('get_wallet.php'),
  get_wallet_history: api('get_wallet_history.php'),
  setBid: api('set_bid_new.php'),
  getGameChart: api('get_game_chart.php'),
  withdrawRequest: api('withdraw_request.php'),
  getWithdrawRequest: api('get_request_history.php'),
  deleteAccount: api('delete_account.php'),
  addMoney: api('add_amount.php'),
  getGameRate: api('get_rates.php'),
  fund_transfer: api('fund-transfer.php'),
  transferReceiver: api('transfer_receiver.php'),
  addBank: api('add_bank.php'),
  logout: api('logout.php'),
  getPlayLimits: api('get_play_limits.php'),
  setPlayLimit: api('set_play_limit.php'),
  takeBreak: api('take_break.php'),
  setRealityCheck: api('set_reality_check.php'),
  getPlaySession: api('get_play_session.php'),
  getNetHistory: api('get_net_history.php'),
  /** The player's live event stream (Server-Sent Events), not a record call. */
  events: api('events'),
  quiz_categories: quiz('quiz_list.php'),
  quiz_questions: quiz('quiz_questions.php?category='),
} as const;

/**
 * Taken from the object itself, so the union follows when an entry is added or renamed.
 */
export type EndpointKey = keyof typeof base;

/** The address of one category's questions; the identifier stays one query value. */
export function quizQuestionsUrl(categoryId: string | number): string {
  // Without the encoding, the "&" of "Arts & Crafts" would start a second parameter; encoded it
  // travels as Arts%20%26%20Crafts.
  return `${base.quiz_questions}${encodeURIComponent(String(categoryId))}`;
}
