/*
 * Runs the whole app against a fake server and in-memory storage, from the first theme read to the
 * board, the tabs and a break from play. Stored values, server replies, the system measures, the
 * theme and the account status live in modules shared by all cases, so they are set back before
 * each one. A case sets its stored values and replies first and renders afterwards, because the
 * app reads them as it starts. The checks then look at the screen drawn, the requests sent and
 * what is left in storage.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { showToast } from '../../components/toast';
import { lang } from '../../i18n';
import { events } from '../../platform/events';
import { secureStore } from '../../platform/secureStore';
import { storage as storageModule } from '../../platform/storage';
import { system, useColorScheme } from '../../platform/system';
import { answers, fakeServer, type Reply } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { setAccountStatus } from '../state/accountStatus';
import { setPlayPause } from '../state/playPause';
import { StyleConstants } from '../theme/styles';
import { darkTheme, lightTheme, setThemeMode } from '../theme/theme';
import App from './App';

// Jest lifts this call above the imports, so the app gets the replaced module too. Everything but
// the measures and the colour scheme stays real, and system is a plain object that cases can
// overwrite.
jest.mock('../../platform/system', () => ({
  ...jest.requireActual('../../platform/system'),
  system: { statusBarHeight: 24, screen: { width: 360, height: 780 }, nativeAnimations: true },
  useColorScheme: jest.fn(() => null),
}));
jest.mock('../../components/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const storage = storageModule as unknown as MemoryStorage;
const server = fakeServer();
const PROFILE = 'get_profile.php';
const profileRequests = () => server.sent(PROFILE).length;
const colorScheme = jest.mocked(useColorScheme);

/**
 * In the order of the bar. The centre refresh button is left out, as it has the role of a button
 * and not of a tab.
 */
const TAB_LABELS = (
  ['board.tab_home', 'board.tab_wallet', 'board.tab_history', 'board.tab_all_bids'] as const
).map((key) => lang(key));

beforeEach(() => {
  // This clears recorded calls but keeps implementations, which is why getItem and the colour
  // scheme are given theirs again below; otherwise a rejecting read would carry over into the next
  // case.
  jest.clearAllMocks();
  storage.values.clear();
  storage.getItem.mockImplementation(async (key) => storage.values.get(key) ?? null);
  colorScheme.mockReturnValue(null);
  server.reset();
  server.reply(PROFILE, answers.accepted({ status: '1' }));
  server.reply('get_wallet.php', answers.accepted({}));
  server.reply('get_games.php', answers.list([]));
  Object.assign(system, { statusBarHeight: 24 });
  setThemeMode('light');
  setAccountStatus('0');
});

/**
 * A style may be one object or nested arrays. Flattening and merging from left to right lets the
 * later entry win, as React Native does.
 */
function textColorOf(text: string): unknown {
  const flat = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...flat).color;
}

describe('start-up and theme', () => {
  it('draws nothing, not even the splash, until the stored theme mode is read', async () => {
    let finishRead: (value: string | null) => void = () => undefined;
    // Only the theme read is held open, with its resolve handed out as finishRead; other keys
    // answer null at once, so nothing else can be what keeps the app blank.
    storage.getItem.mockImplementation((key) =>
      key === 'themeMode' ? new Promise((resolve) => (finishRead = resolve)) : Promise.resolve(null),
    );
    render(<App />);
    // An empty async act lets pending promises and effects run, so the blank tree below is more
    // than the state of the first render.
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(profileRequests()).toBe(0);

    await act(async () => finishRead(null));
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
  });

  it('on a dark phone draws the dark palette and remembers "dark"; named styles keep light colours', async () => {
    colorScheme.mockReturnValue('dark');
    render(<App />);
    await screen.findByTestId('signup-screen');
    expect(textColorOf(lang('signIn.welcome'))).toBe(darkTheme.textColor);
    expect(storage.values.get('themeMode')).toBe('dark');
    // The named styles are compared with the light palette although the app is drawn dark: they do
    // not follow the mode.
    expect(StyleConstants.text24.color).toBe(lightTheme.textColor);
  });

  it('a stored "dark" on a phone now set to light gives the light palette and stores "light"', async () => {
    // The stored mode and the phone disagree, which shows that the phone's setting wins and is
    // written back over the stored one.
    storage.values.set('themeMode', 'dark');
    colorScheme.mockReturnValue('light');
    render(<App />);
    await screen.findByTestId('signup-screen');
    expect(textColorOf(lang('signIn.welcome'))).toBe(lightTheme.textColor);
    expect(storage.values.get('themeMode')).toBe('light');
  });

  it('an unreadable stored mode leaves the light default and still shows the app', async () => {
    // The phone reports no scheme here either, so neither source gives a mode and the 'light' set
    // before the case remains.
    storage.getItem.mockImplementation((key) =>
      key === 'themeMode' ? Promise.reject(new Error('disk')) : Promise.resolve(null),
    );
    render(<App />);
    await screen.findByTestId('signup-screen');
    expect(textColorOf(lang('signIn.welcome'))).toBe(lightTheme.textColor);
  });

  // API level and release as Android reports them: the app lies under the status bar on each.
  it.each([
    [27, '8.1', 24],
    [33, '13', 28.5],
    [34, '14', 24],
    [36, '16', 32],
  ])(
    'on API level %i (Android %s) the root container is padded by the status bar, %p',
    async (level, release, height) => {
      // Both objects are changed before rendering, so the first layout already has them. The 28.5
      // row also shows that a fractional height is not rounded.
      Object.assign(Platform.constants, { Version: level, Release: release });
      Object.assign(system, { statusBarHeight: height });
      render(<App />);
      await screen.findByTestId('signup-screen');
      const style = Object.assign({}, ...[screen.getByTestId('app-root').props.style].flat(Infinity));
      expect(style.paddingTop).toBe(height);
    },
  );
});

// Edge to edge the window keeps its size under the keyboard: the keyboard library follows it for
// every screen, dialogs and sheets included.
it('holds the whole app in the keyboard library’s provider', async () => {
  render(<App />);
  await screen.findByTestId('signup-screen');
  // Climbs from the root container until the provider is met; running past the top leaves null,
  // which fails the check below.
  let holder = screen.getByTestId('app-root').parent;
  while (holder && holder.type !== ('KeyboardProvider' as unknown)) holder = holder.parent;
  expect(holder).not.toBeNull();
});

describe('session start', () => {
  it('opens sign-up over the splash when no phone is stored, after the profile answer', async () => {
    let answer: (body: object) => void = () => undefined;
    // The profile answer stays open until the case calls answer, so the time before it can be
    // looked at.
    server.reply(PROFILE, new Promise<object>((resolve) => (answer = resolve)));
    render(<App />);
    await waitFor(() => expect(profileRequests()).toBe(1));
    // Gives sign-up a chance to open too early before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('signup-screen')).toBeNull();

    await act(async () => answer(answers.accepted({ status: '0' })));
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
    // The splash lies covered beneath sign-up, and queries skip hidden elements unless told
    // otherwise.
    expect(screen.getByTestId('splash-logo', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(storage.values.get('accountStatus')).toBe('0');
  });

  it('opens sign-in, not sign-up, on a device where a player has signed in and out before', async () => {
    storage.values.set('signedInBefore', '1');
    server.reply(PROFILE, answers.accepted({ status: '0' }));
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('signup-screen')).toBeNull();
  });

  it('replaces the splash by the drawer at its home screen when a phone is stored', async () => {
    storage.values.set('phone', '9876543210');
    render(<App />);
    expect(await screen.findByRole('button', { name: lang('board.open_menu') })).toBeOnTheScreen();
    // Hidden elements are included, so a splash merely covered by the drawer would still be found;
    // null means it has left the stack.
    expect(screen.queryByTestId('splash-logo', { includeHiddenElements: true })).toBeNull();
    expect(storage.values.get('accountStatus')).toBe('1');
  });

  it('asks for the market list beside the profile; the board takes that answer, a refresh asks again', async () => {
    storage.values.set('phone', '9876543210');
    let answer: (body: object) => void = () => undefined;
    server.reply(PROFILE, new Promise<object>((resolve) => (answer = resolve)));
    render(<App />);
    await waitFor(() => expect(server.sent('get_games.php')).toHaveLength(1));
    expect(profileRequests()).toBe(1);

    // The first request already holds its open promise; this reply is for profile requests made
    // after it.
    server.reply(PROFILE, answers.accepted({ status: '1' }));
    await act(async () => answer(answers.accepted({ status: '1' })));
    expect(await screen.findByRole('button', { name: lang('board.open_menu') })).toBeOnTheScreen();
    // Still one request with the board on show, so the board used the list asked for during
    // start-up.
    expect(server.sent('get_games.php')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: lang('board.tab_refresh') }));
    await waitFor(() => expect(server.sent('get_games.php')).toHaveLength(2), { timeout: 4000 });
  });

  it('sends a player whose session has ended to sign-in, with nothing of the session kept', async () => {
    storage.values.set('phone', '9876543210');
    // The token is kept in the secure store and the phone in ordinary storage, so both are checked
    // at the end.
    await secureStore.setItem('token', 'expired');
    server.reply(PROFILE, answers.sessionEnded());
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(showToast).toHaveBeenCalledWith(
      'error',
      lang('signIn.session_ended_title'),
      lang('signIn.session_ended_message'),
    );
    expect(storage.values.has('phone')).toBe(false);
    expect(await secureStore.getItem('token')).toBeNull();
    expect(screen.queryByRole('button', { name: lang('board.open_menu') })).toBeNull();
  });

  it('an ended session found by the board leads to one sign-in, however many calls found it', async () => {
    storage.values.set('phone', '9876543210');
    render(<App />);
    expect(await screen.findByRole('button', { name: lang('board.open_menu') })).toBeOnTheScreen();
    // The replies change only once the board is up, so the session is found ended by the refresh
    // and not by the start. Two endpoints now report it, yet a single toast is allowed.
    server.reply(PROFILE, answers.sessionEnded());
    server.reply('get_wallet.php', answers.sessionEnded());
    fireEvent.press(screen.getByRole('button', { name: lang('board.tab_refresh') }));
    expect(await screen.findByTestId('login-screen', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(storage.values.has('phone')).toBe(false);
  });
});

describe('account status gate in the drawer', () => {
  beforeEach(() => storage.values.set('phone', '9876543210'));

  // Only a status of 1, as text or as a number, shows the tab bar. Every other shape leaves it
  // out, even a list whose first entry has status '1', while the menu button is there in all rows.
  it.each([
    ['status "1"', answers.accepted({ status: '1' }), true],
    ['status 1 as a number', answers.accepted({ status: 1 }), true],
    ['status "0"', answers.accepted({ status: '0' }), false],
    ['status 0 as a number', answers.accepted({ status: 0 }), false],
    ['no answer', answers.none(), false],
    ['a list', answers.accepted([{ status: '1' }]), false],
    ['a record without status', answers.accepted({ name: 'A' }), false],
    ['a refusal', answers.refused('Try later'), false],
    ['text', 'oops', false],
  ] satisfies [string, Reply, boolean][])('%s: tab bar shown = %s', async (_case, answer, tabBar) => {
    server.reply(PROFILE, answer);
    render(<App />);
    expect(await screen.findByRole('button', { name: lang('board.open_menu') })).toBeOnTheScreen();
    // Lets further profile answers arrive first; a label missing only because an answer was still
    // on its way would prove nothing.
    await act(async () => undefined);
    for (const label of TAB_LABELS.slice(1)) {
      expect(screen.queryByText(label) !== null).toBe(tabBar);
    }
  });

  it('switches to the tab bar when the drawer’s own profile check says "1"', async () => {
    // The first check answers '0' and each later one '1', so the tab bar can appear only through a
    // second request.
    let checks = 0;
    server.reply(PROFILE, () => answers.accepted({ status: (checks += 1) === 1 ? '0' : '1' }));
    render(<App />);
    expect(await screen.findByText(lang('board.tab_all_bids'))).toBeOnTheScreen();
  });
});

describe('tab bar', () => {
  beforeEach(() => storage.values.set('phone', '9876543210'));

  it('labels its tabs in the default Hindi and switches on a tap', async () => {
    render(<App />);
    await screen.findByText(lang('board.tab_all_bids'));
    // Compares the whole list, so a missing, extra or reordered tab fails.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(TAB_LABELS);
    expect(screen.getByRole('tab', { name: lang('board.tab_home') })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: lang('board.tab_history') }));
    await waitFor(() => expect(screen.getByRole('tab', { name: lang('board.tab_history') })).toBeSelected());
    expect(await screen.findByTestId('winning-history')).toBeOnTheScreen();
  });

  it('the centre button raises "refreshHome" and stays on the tab shown', async () => {
    const refreshed = jest.fn();
    const unsubscribe = events.on('refreshHome', refreshed);
    render(<App />);
    // Moves off the home tab first; from there, a button that wrongly led home would be noticed.
    fireEvent.press(await screen.findByRole('tab', { name: lang('board.tab_history') }));
    await waitFor(() => expect(screen.getByRole('tab', { name: lang('board.tab_history') })).toBeSelected());
    fireEvent.press(screen.getByRole('button', { name: lang('board.tab_refresh') }));
    await act(async () => undefined);

    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: lang('board.tab_history') })).toBeSelected();
    expect(screen.getByRole('tab', { name: lang('board.tab_home') })).not.toBeSelected();
    // The event hub outlives the rendered app, so the listener is taken off by hand.
    unsubscribe();
  });
});

describe('a break from play', () => {
  const ENDS = '2026-12-25T10:00:00.000Z';
  // The status is '1', which alone would open the board, so it is the break fields that hold it
  // back.
  const onBreak = answers.accepted({ status: '1', break_kind: 'timeout', break_ends_at: ENDS });
  beforeEach(() => storage.values.set('phone', '9876543210'));
  // The pause is module state that the shared set-up does not reset; left in place, it would carry
  // over into the next case.
  afterEach(() => setPlayPause(null));

  it('shows only the notice, with its end in the player’s language; withdrawing stays open', async () => {
    server.reply(PROFILE, onBreak);
    render(<App />);
    expect(await screen.findByTestId('break-notice')).toBeOnTheScreen();
    // The pattern fixes the Hindi wording and the year but leaves the rest of the date open.
    expect(screen.getByTestId('break-until')).toHaveTextContent(/^आपका विराम .*2026.* तक है।$/);
    expect(screen.queryByRole('button', { name: lang('board.open_menu') })).toBeNull();
    expect(screen.queryByRole('tab', { name: lang('board.tab_home') })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: lang('play.withdraw') }));
    expect(await screen.findByTestId('withdraw')).toBeOnTheScreen();
  });

  it('gives the board back once the server no longer tells of the break', async () => {
    // The first check tells of the break and later ones send an empty break_kind, which counts as
    // no break. The board can therefore come only after a second check, as the count below
    // confirms.
    let checks = 0;
    server.reply(PROFILE, () =>
      (checks += 1) === 1 ? onBreak : answers.accepted({ status: '1', break_kind: '' }),
    );
    render(<App />);
    expect(await screen.findByRole('button', { name: lang('board.open_menu') })).toBeOnTheScreen();
    expect(checks).toBeGreaterThan(1);
    expect(screen.queryByTestId('break-notice')).toBeNull();
  });
});
