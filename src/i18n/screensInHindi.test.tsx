// Every screen drawn in Hindi, the default language: no word a player reads or hears (texts,
// placeholders, accessible names, toasts, message boxes) is in Latin letters, names aside (markets,
// UPI apps). One table: each screen with the answers it reads and what the player does on it first.
import '../screens/betting/panels/testing/panelMocks';

import { findGameType } from '@contract/gameTypes';
import type { MarketRecord } from '@contract/types';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { TabsStack } from '../app/navigation/TabsStack';
import type { RouteName } from '../app/navigation/types';
import { setAccountStatus } from '../app/state/accountStatus';
import { Header } from '../components/Header';
import { showToast } from '../components/toast';
import { dialog } from '../platform/dialog';
import { storage } from '../platform/storage';
import { ChangePassword } from '../screens/account/ChangePassword';
import { Login } from '../screens/account/Login';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SignUp } from '../screens/account/SignUp';
import { BidScreen } from '../screens/betting/BidScreen';
import { GameScreen } from '../screens/betting/GameScreen';
import { BidHistory } from '../screens/history/BidHistory';
import { Wallet } from '../screens/history/Wallet';
import { WiningHistory } from '../screens/history/WiningHistory';
import { ChartScreen } from '../screens/lobby/ChartScreen';
import { DrawerScreen } from '../screens/lobby/DrawerScreen';
import { Home } from '../screens/lobby/Home';
import { MarketRate } from '../screens/lobby/MarketRate';
import { BreakNotice } from '../screens/responsiblePlay/BreakNotice';
import { NetHistory } from '../screens/responsiblePlay/NetHistory';
import { ResponsiblePlay } from '../screens/responsiblePlay/ResponsiblePlay';
import { AccountBlock } from '../screens/support/AccountBlock';
import { QuizCategories } from '../screens/support/QuizCategories';
import { QuizPaper } from '../screens/support/QuizPaper';
import { Support } from '../screens/support/Support';
import { AddBank } from '../screens/wallet/AddBank';
import { AddFund } from '../screens/wallet/AddFund';
import { BankDetails } from '../screens/wallet/BankDetails';
import { FundTransfer } from '../screens/wallet/FundTransfer';
import { PaymentSuccessful } from '../screens/wallet/PaymentSuccessful';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { Withdraw } from '../screens/wallet/Withdraw';
import { answers, fakeServer, type Reply } from '../testing/fakeServer';
import { calledTexts, latinWords, readableTexts } from '../testing/latinWords';
import type { MemoryStorage } from '../testing/memoryStorage';
import { renderStack } from '../testing/renderStack';
import { i18n, lang } from './index';
import { LanguageSelector } from './LanguageSelector';

// babel-jest lifts jest.mock calls above the imports, so the screens load with this toast already
// in place. The factory builds its jest.fn inline because a lifted factory cannot use the
// constants declared below it. Toasts are recorded instead of drawn, and textsOf reads them back
// from the calls.
jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
// No box opens and no button in it can be touched: a row that has to answer one runs the handler
// found in the recorded arguments.
jest.mock('../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

/**
 * One server for all the tests; beforeEach empties it and gives it the common answers again.
 */
const server = fakeServer();
/**
 * jest.mocked changes only the type, so this is the very function the screens call, with its
 * recorded calls typed.
 */
const toast = jest.mocked(showToast);
const alert = jest.mocked(dialog.alert);

/**
 * The same number stands in the profile, in storage and in the key of the kept slip. Change it
 * here only, so that the three go on matching.
 */
const PHONE = '9876500001';
/**
 * The wallet's 125000 is what the grouping test expects to read as 1,25,000, so the two have to
 * change together.
 */
const PLAYER = {
  status: '1',
  name: 'आशा',
  phone_number: PHONE,
  phone: PHONE,
  wallet: '125000',
  paytm: 'asha@paytm',
  phonepay: '',
  googlepay: '',
  account_holder_name: 'Asha',
  account_number: '123456789012',
  ifsc_code: 'ABCD0123456',
  bank_name: 'Town Bank',
  branch_name: 'Main',
};
const SETTINGS = {
  admin_mobile: '9000000001',
  admin_wp: '9000000001',
  share_url: 'https://vantoli.example/',
  upi_phone: 'pay@bank',
  upi_name: 'Operator',
  min_deposite: '100',
  max_withdraw: '10:00',
  min_withdraw: '18:00',
  min_with: '500',
  max_with: '50000',
  play_money: false,
};
/**
 * Both markets get the same result, and its figures agree: 1 + 2 + 3 = 6 gives the open digit 6,
 * and 4 + 5 + 9 = 18 ends in the close digit 8.
 */
const MARKETS = [
  { games_name: 'Lotus Day', open_time: '10:00 am', close_time: '11:00 am', game_status: '1' },
  { games_name: 'Milan Night', open_time: '9:05 pm', close_time: '11:45 pm', game_status: '1' },
].map((market) => ({ ...market, open_pana: '123', open_digit: '6', close_digit: '8', close_pana: '459' }));
/** The market played on, open until late. */
const PLAYED = { games_name: 'Lotus Day', open_time: '11:59 pm', close_time: '11:59 pm' } as MarketRecord;
/** The markets' names, which stay as they are in every language, as listed and as the board shouts them. */
const MARKET_NAMES = MARKETS.flatMap(({ games_name }) => [games_name, games_name.toUpperCase()]);

/**
 * Spread into every kind of limit in the responsible play row. 4500 used of 5000 leaves 500, and a
 * raise to 9000 is pending. The reset at 18:30 UTC on the 24th is midnight on the 25th in India,
 * whose clock is 5 hours 30 minutes ahead.
 */
const LIMIT = {
  amount: 5000,
  pending_amount: 9000,
  pending_set: true,
  pending_from: '2026-12-25T09:15:00.000Z',
  used: 4500,
  resets_at: '2026-12-24T18:30:00.000Z',
};
/**
 * Two questions, since the quiz rows move from the first to the second. Their wording is in
 * Devanagari, so a Latin word found on the quiz comes from the screen and not from this data. The
 * first option is the right one.
 */
const QUESTIONS = [1, 2].map((id) => ({
  id,
  question: `प्रश्न ${id}: दो और दो कितने होते हैं?`,
  options: ['चार', 'पाँच'],
  answer: 'चार',
}));
/**
 * Builds a history entry whose last fields follow from the status: a pending bid has an empty
 * result and wins '0', a lost one has the result '128-1' and wins '0', a won one has the same
 * result and wins '95'. The game type goes in with its English name, which is not among the
 * allowed names, so a screen that printed it untranslated would fail its row.
 */
const bid = (game_type: string, status: string, bid_on: object[]) => ({
  game_name: 'Lotus Day',
  game_type,
  session: 'Open',
  open_pana: 'NA',
  open_digit: 'NA',
  close_pana: 'NA',
  close_digit: 'NA',
  points_action: '10',
  date: '07-03-2025 09:05 pm',
  bid_on,
  status,
  result: status === 'pending' ? '' : '128-1',
  winning_points: status === 'won' ? '95' : '0',
});

/** What every screen may read, unless its row answers otherwise. */
const REPLIES: Record<string, Reply> = {
  'get_profile.php': answers.accepted(PLAYER),
  'get_wallet.php': answers.accepted(SETTINGS),
  'get_games.php': answers.list(MARKETS),
  'get_rates.php': answers.list([{ min_value: '10', max_value: '95' }]),
  'get_game_chart.php': answers.list([]),
  'get_request_history.php': answers.list([{ status: 0, date: '07-03-2025 10:00 am', points: '600' }]),
  'get_bid_history.php': answers.list([
    bid('Single Pana Bulk', 'won', [{ field: 'open_pana', number: '128' }]),
    bid('GroupJodi', 'pending', [
      { field: 'open_digit', number: '1' },
      { field: 'close_digit', number: '6' },
    ]),
    bid('Half Sangam', 'lost', [
      { field: 'close_pana', number: '456' },
      { field: 'open_digit', number: '7' },
    ]),
  ]),
  'get_win_report.php': answers.list([
    {
      game_name: 'Lotus Day',
      game_type: 'Sp Dp Tp',
      points_action: '10',
      winning_points: '950',
      date: '07-03-2025 01:30 pm',
    },
  ]),
  'get_wallet_history.php': answers.list([
    {
      kind: 'bid',
      remark: 'Bid on Lotus Day: 2 bids',
      date: '07-03-2025 09:05 am',
      amount: '-20',
      balance: '980',
    },
    {
      kind: 'transfer_in',
      remark: 'Transfer from 9876500002',
      date: '07-03-2025 08:05 am',
      amount: '+1000',
      balance: '1000',
    },
    {
      kind: 'deposit',
      remark: 'Deposit waiting for the operator',
      date: '07-03-2025 08:00 am',
      amount: '500',
      deposit: 'pending',
      utr: '401234567890',
    },
  ]),
};

/** A kept slip of the played market, so the bid screens draw their slip and its submit control. */
const KEPT_SLIP = {
  [JSON.stringify([PHONE, 'Lotus Day', '1'])]: [
    {
      points_action: '100000',
      phone_number: PHONE,
      game_name: 'Lotus Day',
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: '5',
      close_pana: '',
      close_digit: '',
    },
  ],
};

/**
 * getByRole throws when no button or more than one has the name, so a row cannot pass with its
 * press silently left out.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Android's BackHandler listens for this device event, so emitting it stands for the phone's back
 * button. The void makes the callback return nothing, which keeps act synchronous.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * An empty async act gives resolved promises a turn and applies the state updates they cause, such
 * as those that follow a server answer.
 */
const settle = () => act(async () => undefined);

/** A screen's props where it is drawn alone; the navigation only records what is asked of it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const props = (params: object): any => ({
  navigation: { goBack: jest.fn(), navigate: jest.fn() },
  route: { params },
});

/**
 * Returns a function, so the element is built when the row is drawn and not while the table is
 * being filled.
 */
const bidScreenOf = (id: string) => () => {
  // The id has to be one that findGameType knows. For an unknown id the destructuring throws when
  // the row is drawn, and that row alone fails.
  const { id: typeId, name } = findGameType(id)!;
  // PLAYED bears the market name used in the key of KEPT_SLIP; with another name here the kept
  // slip would no longer belong to the market on screen.
  return <BidScreen {...props({ details: { id: typeId, name }, selectItem: PLAYED, status: true })} />;
};

const drawerProps = {
  navigation: { closeDrawer: jest.fn(), dispatch: jest.fn(), getParent: () => undefined },
  state: { key: 'drawer' },
  descriptors: {},
} as unknown as DrawerContentComponentProps;

/**
 * A row has either a route with its screen or a draw function, and textsOf tells the two apart by
 * the presence of draw. The fields in the first part are optional for both kinds.
 */
type HindiRow = {
  /** The server's answers the screen reads, by path, beside the common ones. */
  replies?: Record<string, Reply>;
  /** A test id the screen shows once its answers are in. */
  shown?: string;
  /** What the player does before the screen is read: open a sheet, press a button. */
  act?: () => Promise<void> | void;
  /** Names shown as they are, beside the markets'. */
  names?: string[];
} & (
  | {
      /** The screen, in the main stack on top of a stand-in it may go back to. */
      route: RouteName;
      /**
       * Props are checked in the parameter position, so a component of never accepts screens
       * whatever props they declare.
       */
      screen: ComponentType<never>;
      params?: object;
    }
  | {
      /** The screen drawn as it is: the board and what frames it, a screen given its own props. */
      draw: () => ReactElement;
    }
);

/** What the screen shows, read after the row's actions, with the toasts and message boxes it raised. */
async function textsOf(row: HindiRow): Promise<string[]> {
  // Runs after beforeEach has set the common answers, so a row's answer for the same path is the
  // later one. It has to come before the render, because a screen may ask the server as soon as it
  // mounts.
  for (const [path, reply] of Object.entries(row.replies ?? {})) server.reply(path, reply);
  // The check also narrows the type: row.draw exists in this branch, row.route and row.screen in
  // the other. A screen drawn alone still gets a navigation container, for the navigation hooks
  // used inside it.
  if ('draw' in row) render(<NavigationContainer>{row.draw()}</NavigationContainer>);
  else
    renderStack({
      screens: { [row.route]: row.screen },
      history: [{ name: 'Drawers' }, { name: row.route, params: row.params }],
      standIns: ['Drawers'],
    });
  // The search for all matches is needed because a list repeats its test id on each row, and a
  // search for one would throw on several. It waits for the first to appear and fails the test if
  // none does.
  if (row.shown) await screen.findAllByTestId(row.shown);
  // The query gives null for a missing overlay instead of throwing, so the wait ends once loading
  // is over. Read earlier, the texts could be those of a screen still waiting for its answers.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  // Applies what is still under way, so that the row's action finds the controls in their final
  // state.
  await settle();
  // A row without an action awaits undefined, and the await takes a synchronous action as well as
  // an asynchronous one.
  await row.act?.();
  // The action may have opened a sheet or sent a request; its outcome has to be drawn before the
  // texts are read.
  await settle();
  // Toasts and boxes are not in the drawn tree, so their texts come from the recorded calls. Those
  // were cleared before the test, so they belong to this row alone.
  return [...readableTexts(), ...calledTexts(toast, 1), ...calledTexts(alert)];
}

/**
 * The set drops repeats, so a word shown in ten places is reported once. The market names are
 * allowed on every row, other names only on the row that lists them.
 */
const latinIn = (texts: string[], row: HindiRow) => [
  ...new Set(latinWords(texts, [...MARKET_NAMES, ...(row.names ?? [])])),
];

/**
 * The stack gives a screen only its navigation props, so this wrapper supplies the pause that the
 * notice needs.
 */
function Notice() {
  return <BreakNotice pause={{ kind: 'timeout', endsAt: '2027-01-02T10:00:00.000Z' }} />;
}

/**
 * The first item of a row is the test's title. The English test below picks the first row whose
 * title starts with "sign-in" and expects the texts of that form, so keep that row ahead of the
 * other sign-in row.
 */
const ROWS: [string, HindiRow][] = [
  // The board and what frames it, at first start.
  ['the board with its tab bar, strip and back question', { draw: () => <TabsStack />, act: pressBack }],
  [
    'the board of an inactive account',
    { draw: () => <Home />, replies: { 'get_profile.php': answers.accepted({ status: '0' }) } },
  ],
  [
    'the board offline',
    { draw: () => <Home />, replies: { 'get_games.php': answers.none(), 'get_profile.php': answers.none() } },
  ],
  [
    'the board with no market today',
    { draw: () => <Home />, replies: { 'get_games.php': answers.list([]) } },
  ],
  ['the drawer menu', { draw: () => <DrawerScreen {...drawerProps} /> }],
  [
    'the title bar of an inner screen and its exit question',
    { draw: () => <Header title={lang('wallet.bid_history')} leftButtonType="back" />, act: pressBack },
  ],

  // Signing in and the account.
  [
    'sign-in with the form refused and the language sheet open',
    {
      route: 'Login',
      screen: Login,
      replies: { 'get_wallet.php': answers.accepted(SETTINGS) },
      // The labels are looked up when the action runs, not when the table is built, so the same
      // row finds its buttons in Hindi here and in English in the test further down.
      act: () => {
        // Nothing has been typed, so this press is the one that gets the form refused.
        press(i18n.t('signIn.sign_in'));
        // The button's accessible name goes on after the label, so it is matched by its beginning,
        // up to the space.
        fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${i18n.t('signIn.language')} `) }));
      },
    },
  ],
  [
    'sign-in refused with two attempts left',
    {
      route: 'Login',
      screen: Login,
      replies: {
        'get_wallet.php': answers.accepted(SETTINGS),
        'login.php': { success: '0', msg: '', code: 'wrong_credentials', attempts_left: 2 },
      },
      // The refusal carries a code and the attempts left but an empty message, so the words shown
      // for it have to come from the app's own translations.
      act: async () => {
        fireEvent.changeText(screen.getByPlaceholderText(i18n.t('signIn.phone_placeholder')), '9876500001');
        fireEvent.changeText(
          screen.getByPlaceholderText(i18n.t('signIn.password_placeholder')),
          'x'.repeat(70),
        );
        press(i18n.t('signIn.sign_in'));
        // Gives the login answer its turn; the refusal is drawn only after it has arrived.
        await settle();
      },
    },
  ],
  [
    'sign-up without the age confirmed',
    { route: 'SignUp', screen: SignUp, act: () => press(i18n.t('signIn.sign_up')) },
  ],
  [
    'profile with the name being edited and the removal dialog',
    {
      route: 'ProfileScreen',
      screen: ProfileScreen,
      replies: { 'get_profile.php': answers.accepted(PLAYER), 'get_wallet.php': answers.accepted(SETTINGS) },
      // The name field stays open under the dialog, so one reading covers the texts of both.
      act: async () => {
        press(i18n.t('account.edit_name'));
        press(i18n.t('profile.delete_account'));
        await settle();
      },
    },
  ],
  [
    'profile that could not be read',
    { route: 'ProfileScreen', screen: ProfileScreen, replies: { 'get_profile.php': answers.refused('') } },
  ],
  [
    'change password with a long new password, a mismatch and an empty save',
    {
      route: 'SetPassword',
      screen: ChangePassword,
      // The order matters: the save is pressed while the fields are still empty. Then 66 letters
      // go into the new password and a single 'b' into its confirmation, which makes the long
      // value and the mismatch.
      act: () => {
        press(i18n.t('changePassword.saveBtn'));
        fireEvent.changeText(
          screen.getByPlaceholderText(i18n.t('changePassword.placeholder_new')),
          'a'.repeat(66),
        );
        fireEvent.changeText(screen.getByPlaceholderText(i18n.t('changePassword.placeholder_confirm')), 'b');
      },
    },
  ],
  [
    'support',
    { route: 'Support', screen: Support, replies: { 'get_wallet.php': answers.accepted(SETTINGS) } },
  ],
  ['the blocked account', { route: 'AccountBlock', screen: AccountBlock }],
  [
    'quiz categories',
    {
      route: 'QuizCategories',
      screen: QuizCategories,
      replies: { 'quiz_list.php': { data: [{ name: 'गणित', value: 'maths' }] } },
    },
  ],
  [
    'quiz categories that could not be read',
    { route: 'QuizCategories', screen: QuizCategories, replies: { 'quiz_list.php': answers.refused('') } },
  ],
  [
    'a running quiz, asked whether to leave',
    {
      route: 'QuizPaper',
      screen: QuizPaper,
      params: { category: 'maths', label: 'गणित' },
      replies: { 'quiz_questions.php?category=maths': { data: QUESTIONS } },
      // Goes to the second question, submits with nothing answered, then asks to leave. The alert
      // only records its arguments, so no box stands in the way of the next press, and the words
      // of each question raised are read from the calls.
      act: () => {
        press(i18n.t('quiz.go_to', { number: 2 }));
        press(i18n.t('quiz.submit'));
        press(i18n.t('quiz.leave'));
      },
    },
  ],
  [
    'a scored quiz',
    {
      route: 'QuizPaper',
      screen: QuizPaper,
      params: { category: 'maths', label: 'गणित' },
      replies: { 'quiz_questions.php?category=maths': { data: QUESTIONS } },
      // Answers the first question rightly, leaves the second blank and submits, so the score is
      // drawn from one right answer out of two.
      act: () => {
        fireEvent.press(screen.getByRole('radio', { name: 'चार' }));
        press(i18n.t('quiz.next'));
        press(i18n.t('quiz.submit'));
        // The buttons are the third argument of the latest alert. If no box was raised the list is
        // empty and nothing is pressed.
        const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
        // The second button is the one that goes on with the submission. Its handler is called
        // directly and not through fireEvent, so act is needed here to apply the state it changes.
        act(() => buttons[1]?.onPress?.());
      },
    },
  ],
  [
    'a quiz that could not be read',
    {
      route: 'QuizPaper',
      screen: QuizPaper,
      params: { category: 'maths' },
      replies: { 'quiz_questions.php?category=maths': answers.refused('') },
      names: ['maths'],
    },
  ],
  [
    'responsible play',
    {
      route: 'ResponsiblePlay',
      screen: ResponsiblePlay,
      replies: {
        'get_play_limits.php': answers.accepted({
          limits: ['deposit_day', 'deposit_week', 'deposit_month', 'loss_day', 'stake_day'].map((kind) => ({
            kind,
            ...LIMIT,
          })),
          break: null,
          reality_check_minutes: 60,
          ceilings: { deposit_day: 100000 },
        }),
      },
      // Several limits offer the same button, so a search for a single one would throw; the first
      // is enough to open the form.
      act: () => fireEvent.press(screen.getAllByRole('button', { name: i18n.t('play.change') })[0]),
    },
  ],
  [
    'responsible play that could not be read',
    {
      route: 'ResponsiblePlay',
      screen: ResponsiblePlay,
      replies: { 'get_play_limits.php': answers.refused('') },
    },
  ],
  [
    'net results',
    {
      route: 'NetHistory',
      screen: NetHistory,
      replies: {
        'get_net_history.php': {
          success: '1',
          result: {
            days: [{ day: '2026-12-24', staked: 150000, won: 950, net: -149050 }],
            months: [{ month: '2026-12', staked: 150000, won: 950, net: -149050 }],
          },
        },
      },
    },
  ],
  ['the language list', { route: 'LanguageSelector', screen: LanguageSelector }],

  ['the break notice', { route: 'AccountBlock', screen: Notice }],

  // Betting, tile pictures included.
  ['the game chooser', { draw: () => <GameScreen {...props({ selectItem: PLAYED })} /> }],
  ['the basic form with its slip', { draw: bidScreenOf('1') }],
  ['the sangam form', { draw: bidScreenOf('6') }],
  ['Single Digit Bulk', { draw: bidScreenOf('8') }],
  ['Jodi Digit Bulk', { draw: bidScreenOf('9') }],
  ['Single Pana Bulk', { draw: bidScreenOf('10') }],
  ['SP Motor', { draw: bidScreenOf('12') }],
  ['Group Jodi', { draw: bidScreenOf('14') }],
  ['Sp Dp Tp', { draw: bidScreenOf('15') }],
  ['Odd Even', { draw: bidScreenOf('16') }],
  ['Red Bracket', { draw: bidScreenOf('17') }],
  ['Digit Based Jodi', { draw: bidScreenOf('18') }],
  ['Panel Group', { draw: bidScreenOf('20') }],
  ['Two Digit Panel', { draw: bidScreenOf('21') }],
  ['the market rates', { draw: () => <MarketRate {...props({})} /> }],
  ['the chart', { draw: () => <ChartScreen {...props({ games_name: PLAYED.games_name })} /> }],

  // The wallet and the histories.
  ['the wallet hub', { route: 'WalletScreen', screen: WalletScreen, shown: 'wallet-hub' }],
  ['add points', { route: 'AddFund', screen: AddFund, shown: 'add-fund' }],
  ['withdraw', { route: 'Withdraw', screen: Withdraw, shown: 'withdrawal-row' }],
  ['fund transfer', { route: 'FundTransfer', screen: FundTransfer, shown: 'fund-transfer' }],
  ['the bank account', { route: 'AddBank', screen: AddBank, shown: 'add-bank' }],
  [
    'a UPI id',
    {
      route: 'BankDetails',
      screen: BankDetails,
      params: { type: 'paytm' },
      shown: 'upi-card',
      // The UPI app's name as its route gives it.
      names: ['paytm'],
    },
  ],
  [
    'a payment made',
    {
      route: 'PaymentSuccessful',
      screen: PaymentSuccessful,
      params: { orderid: { hash: '12', order: { _id: '34' } } },
      shown: 'payment-successful',
    },
  ],
  ['the bid history', { route: 'BidHistory', screen: BidHistory, shown: 'bid-row' }],
  ['the winning history', { route: 'WiningHistory', screen: WiningHistory, shown: 'win-row' }],
  ['the wallet history', { route: 'Wallet', screen: Wallet, shown: 'wallet-entry' }],
];

// The mocks, the server, storage, the account status and the language are shared by all the tests,
// so each is put back here and no row depends on the one before it.
beforeEach(async () => {
  // Forgets the recorded calls but keeps the mocks themselves. Without it a row would also read
  // the toasts and boxes of earlier rows.
  jest.clearAllMocks();
  server.reset();
  // After the reset, which would otherwise wipe these answers out.
  for (const [path, reply] of Object.entries(REPLIES)) server.reply(path, reply);
  // The cast reaches the map behind the in-memory storage, which lets the values be set at once,
  // without awaiting the storage calls.
  const values = (storage as unknown as MemoryStorage).values;
  values.clear();
  values.set('phone', PHONE);
  // Stored as JSON text. Its key is itself a JSON array of the phone, the market and '1', so the
  // phone set above has to be the same one for the slip to be this player's.
  values.set('bidSlips', JSON.stringify(KEPT_SLIP));
  // The row of the inactive account answers with status '0'; setting '1' again keeps the following
  // rows on an active account.
  setAccountStatus('1');
  // Set before each test, since the English test leaves the language changed. It is awaited so
  // that nothing is drawn in the earlier language.
  await i18n.changeLanguage('hi');
});

// Returns the promise, so Jest waits for the change to finish.
afterAll(() => i18n.changeLanguage('en'));

it.each(ROWS)('%s reads in Hindi alone', async (_name, row) => {
  const texts = await textsOf(row);
  // An empty list holds no Latin word either, so without this line a screen that drew nothing
  // would pass the next check.
  expect(texts.length).toBeGreaterThan(0);
  // Compared with an empty list and not by its length, so that a failure prints the words found
  // and the texts they stand in.
  expect(latinIn(texts, row)).toEqual([]);
});

// Indian grouping sets off the last three digits and then goes by pairs: the profile's 125000
// becomes 1,25,000 and the slip's 100000 becomes 1,00,000.
it('shows the kept slip and the balance in the Indian grouping', async () => {
  render(bidScreenOf('1')());
  // The balance comes from the server and the slip from storage, so neither can be expected right
  // after the render.
  await settle();
  expect(screen.getByText('बैलेंस: 1,25,000 पॉइंट')).toBeTruthy();
  expect(screen.getByText('बोली भेजें ₹ 1,00,000')).toBeTruthy();
});

// The counterpart of the Hindi rows: it shows that the search does report words when there are
// some, so that an empty list above means something.
it('finds every English word a screen drawn in English shows, names and figures aside', async () => {
  // beforeEach has just set Hindi, so the change has to come before the row is drawn.
  await i18n.changeLanguage('en');
  const [, signIn] = ROWS.find(([name]) => name.startsWith('sign-in'))!;
  const words = latinIn(await textsOf(signIn), signIn);
  // Each entry gives the whole text, then the Latin words in it; punctuation is left out, so
  // "Login Error !" yields Login and Error. The list may hold other entries too.
  expect(words).toEqual(
    expect.arrayContaining([
      'Welcome!  ←  Welcome',
      'Sign in to Continue  ←  Sign, in, to, Continue',
      'Enter Phone Number  ←  Enter, Phone, Number',
      'Show password  ←  Show, password',
      'Login Error !  ←  Login, Error',
    ]),
  );
  // The row lists no names of its own, yet no reported text may begin with the language name
  // English.
  expect(words.some((word) => word.startsWith('English'))).toBe(false);
});

// A mixed text has to be caught as well: the entry keeps the whole text but names only its Latin
// word. No allowed names are passed here.
it('finds a Latin word among Devanagari ones', () => {
  render(<Text>बाज़ार Closed</Text>);
  expect(latinWords(readableTexts())).toEqual(['बाज़ार Closed  ←  Closed']);
});
