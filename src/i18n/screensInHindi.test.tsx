// Every screen drawn in Hindi, the default language: no word a player reads or hears (texts,
// placeholders, accessible names, toasts, message boxes) is in Latin letters, names aside.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { showToast } from '../components/toast';
import { dialog } from '../platform/dialog';
import { ChangePassword } from '../screens/account/ChangePassword';
import { Login } from '../screens/account/Login';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SignUp } from '../screens/account/SignUp';
import { BreakNotice } from '../screens/responsiblePlay/BreakNotice';
import { NetHistory } from '../screens/responsiblePlay/NetHistory';
import { ResponsiblePlay } from '../screens/responsiblePlay/ResponsiblePlay';
import { AccountBlock } from '../screens/support/AccountBlock';
import { QuizCategories } from '../screens/support/QuizCategories';
import { QuizPaper } from '../screens/support/QuizPaper';
import { Support } from '../screens/support/Support';
import { answers, type FakeServer, fakeServer } from '../testing/fakeServer';
import { calledTexts, latinWords, readableTexts } from '../testing/latinWords';
import { renderStack } from '../testing/renderStack';
import { i18n } from './index';
import { LanguageSelector } from './LanguageSelector';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

const server = fakeServer();
const toast = jest.mocked(showToast);
const alert = jest.mocked(dialog.alert);

const PLAYER = { status: '1', name: 'आशा', phone_number: '9876500001', wallet: '125000' };
const SETTINGS = {
  admin_mobile: '9000000001',
  admin_wp: '9000000001',
  share_url: 'https://vantoli.example/',
};
const LIMIT = {
  amount: 5000,
  pending_amount: 9000,
  pending_set: true,
  pending_from: '2026-12-25T09:15:00.000Z',
  used: 4500,
  resets_at: '2026-12-24T18:30:00.000Z',
};
const QUESTIONS = [1, 2].map((id) => ({
  id,
  question: `प्रश्न ${id}: दो और दो कितने होते हैं?`,
  options: ['चार', 'पाँच'],
  answer: 'चार',
}));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settle = () => act(async () => undefined);

export interface HindiRow {
  /** The server's answers the screen reads, by path. */
  replies?: Record<string, object>;
  /** The screen, on top of a stand-in it may go back to. */
  route: string;
  screen: ComponentType<never>;
  params?: object;
  /** What the player does before the screen is read: open a sheet, press a button. */
  act?: (server: FakeServer) => Promise<void> | void;
  /** Names shown as they are (market names). */
  names?: string[];
}

/** What the screen shows, read after the row's actions, with the toasts and message boxes it raised. */
async function wordsOf(row: HindiRow): Promise<string[]> {
  for (const [path, reply] of Object.entries(row.replies ?? {})) server.reply(path, reply);
  renderStack({
    screens: { [row.route]: row.screen },
    history: [{ name: 'Drawers' }, { name: row.route as 'Login', params: row.params }],
    standIns: ['Drawers'],
  });
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  await settle();
  await row.act?.(server);
  await settle();
  return latinWords([...readableTexts(), ...calledTexts(toast, 1), ...calledTexts(alert)], row.names);
}

const ROWS: [string, HindiRow][] = [
  [
    'sign-in with the form refused and the language sheet open',
    {
      route: 'Login',
      screen: Login,
      replies: { 'get_wallet.php': answers.accepted(SETTINGS) },
      act: () => {
        press(i18n.t('signIn.sign_in'));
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
      act: async () => {
        fireEvent.changeText(screen.getByPlaceholderText(i18n.t('signIn.phone_placeholder')), '9876500001');
        fireEvent.changeText(
          screen.getByPlaceholderText(i18n.t('signIn.password_placeholder')),
          'x'.repeat(70),
        );
        press(i18n.t('signIn.sign_in'));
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
      act: () => {
        fireEvent.press(screen.getByRole('radio', { name: 'चार' }));
        press(i18n.t('quiz.next'));
        press(i18n.t('quiz.submit'));
        const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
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
];

function Notice() {
  return <BreakNotice pause={{ kind: 'timeout', endsAt: '2027-01-02T10:00:00.000Z' }} />;
}
ROWS.push([
  'the break notice',
  { route: 'AccountBlock', screen: Notice, replies: { 'get_wallet.php': answers.accepted(SETTINGS) } },
]);

beforeEach(async () => {
  jest.clearAllMocks();
  server.reset();
  await i18n.changeLanguage('hi');
});

it.each(ROWS)('%s reads in Hindi alone', async (_name, row) => {
  expect(await wordsOf(row)).toEqual([]);
});

it('finds every English word a screen drawn in English shows, names and figures aside', async () => {
  await i18n.changeLanguage('en');
  const words = await wordsOf(ROWS[0][1]);
  expect(words).toEqual(
    expect.arrayContaining([
      'Welcome!  ←  Welcome',
      'Sign in to Continue  ←  Sign, in, to, Continue',
      'Enter Phone Number  ←  Enter, Phone, Number',
      'Show password  ←  Show, password',
      'Login Error !  ←  Login, Error',
    ]),
  );
  expect(words.some((word) => word.startsWith('English'))).toBe(false);
});
