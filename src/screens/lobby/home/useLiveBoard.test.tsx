/*
 * Mounts the whole home screen over a fake server and a fake event stream, then reads cards,
 * balance, toast calls and logged requests as events, loads and app states arrive. A board test
 * renders, settles so that the first loads answer, and only then sends events. The second group
 * calls `bannerOf` directly, with no screen. Clock, language, server and stream are shared by the
 * tests, so the setup puts them in a known state, and the teardown runs the banner timers still
 * pending.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ReadLiveEvent } from '../../../api/liveEvents';
import { setAccountStatus } from '../../../app/state/accountStatus';
import { setOperatorTimeZone } from '../../../app/state/operatorTimeZone';
import { showToast } from '../../../components/toast';
import { i18n } from '../../../i18n';
import { events } from '../../../platform/events';
import { storage } from '../../../platform/storage';
import { fakeLiveStream } from '../../../testing/fakeLiveStream';
import { answers, fakeServer } from '../../../testing/fakeServer';
import { Home } from '../Home';
import { BANNER_MS, bannerOf } from './liveBanners';

// Only `showToast` is replaced, so a banner is seen as a call of the mock; the module's other
// exports stay real.
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: jest.fn(),
}));
jest.mock('../../../platform/system', () => ({
  ...jest.requireActual('../../../platform/system'),
  system: { exitApp: jest.fn(), screen: { width: 360, height: 780 }, nativeAnimations: true },
}));

const server = fakeServer();
const MARKETS = 'get_games.php';
/**
 * The requests that count as loading the board; `loadsAsked` drops all others from the log.
 */
const ALL_LOADS = [MARKETS, 'get_profile.php', 'get_wallet.php'];

/**
 * A market row as the server lists it. `results` runs in the order a card shows it: the default
 * reads "123 - 68 - 459", the two digits joined in the middle.
 */
const market = (
  games_name: string,
  open_time: string,
  close_time: string,
  results = ['123', '6', '8', '459'],
) => {
  const [open_pana, open_digit, close_digit, close_pana] = results;
  return {
    games_name,
    open_time,
    close_time,
    open_pana,
    open_digit,
    close_digit,
    close_pana,
    game_status: '1',
  };
};
// The clock stands at 2:20 pm.
const LOTUS = market('Lotus Day', '3:00 pm', '4:00 pm');
/**
 * Like Lotus Day, both its times are still ahead of the clock, so its card reads open until an
 * event changes its row.
 */
const RIVER = market('River Night', '9:05 pm', '11:45 pm');

const Stack = createNativeStackNavigator();
function renderBoard() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lets answers already promised arrive and their state updates render; it does not move the fake
 * clock.
 */
const settle = () => act(async () => undefined);
/**
 * Labels in screen order, such as "LOTUS DAY open", so one comparison checks order, name and
 * state.
 */
const cardNames = () =>
  screen.getAllByTestId('market-card').map((card) => String(card.props.accessibilityLabel));
/**
 * `data` is any object, so a test can also send what `readLiveEvent` turns down.
 */
const send = (type: string, data: object) => act(() => fakeLiveStream.send(type, data));
const marketEvent = (row: object) => send('market', { change: 'result', market: row });
const loadsAsked = () => server.paths().filter((path) => ALL_LOADS.includes(path));

/** Tells each listener of the app's state, as the phone (or the browser's tab) does. */
function appGoes(state: AppStateStatus) {
  // The listeners are read from the mock's recorded calls, which removing a subscription does not
  // erase; `clearAllMocks` before each test drops those of earlier tests.
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener(state)));
}

beforeAll(() => {
  void i18n.changeLanguage('en');
});

beforeEach(async () => {
  // Faked before anything renders, so the timers started by the board and the banners obey
  // `advanceTimersByTime`.
  jest.useFakeTimers({ now: new Date(2025, 4, 10, 14, 20, 0) });
  jest.clearAllMocks();
  server.reset();
  fakeLiveStream.reset();
  await storage.setItem('phone', '9876543210');
  setAccountStatus('1');
  // The fake time is built in the machine's own zone; giving the operator the same zone makes
  // "3:00 pm" lie ahead of 14:20 wherever the tests run.
  setOperatorTimeZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
  server.reply('get_profile.php', answers.accepted({ status: '1', wallet: '1000', name: 'Asha' }));
  server.reply('get_wallet.php', answers.accepted({}));
  server.reply(MARKETS, answers.list([LOTUS, RIVER]));
});

afterEach(() => {
  // The banner line is module state and outlives a test. Its pending timer has to run to find the
  // line empty and clear `showing`; dropped with the fake clock, it would leave the next test's
  // banner waiting for good.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the live board', () => {
  it('listens to the player’s stream while shown, and stops when gone', async () => {
    renderBoard();
    await settle();
    expect(fakeLiveStream.open().map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:8080/application_api/events',
    ]);
    expect(fakeLiveStream.open()[0].types).toEqual(['market', 'draw_result', 'win', 'deposit', 'withdrawal']);
    screen.unmount();
    expect(fakeLiveStream.open()).toEqual([]);
  });

  it('a market’s event replaces its row in place, its state following its new times, with no load', async () => {
    renderBoard();
    await settle();
    // Empties the log of the first load, so the check at the end sees only requests the events
    // caused.
    server.asked.length = 0;
    // Both times have passed at 2:20 pm, so the card turns closed and moves below the open ones.
    // Star Gate is not in the loaded list, so `withRows` adds it at the end, before the cards are
    // ordered.
    await marketEvent(market('Lotus Day', '1:00 pm', '2:00 pm', ['123', '6', '5', '780']));
    await marketEvent(market('Star Gate', '10:00 pm', '11:00 pm', ['', '', '', '']));

    expect(cardNames()).toEqual(['RIVER NIGHT open', 'STAR GATE open', 'LOTUS DAY closed']);
    const lotus = within(screen.getAllByTestId('market-card')[2]);
    expect(lotus.getByText('123 - 65 - 780')).toBeOnTheScreen();
    expect(lotus.getByText('Closed 2:00 pm')).toBeOnTheScreen();
    expect(server.asked).toEqual([]);
  });

  it('passes over an event whose data does not read', async () => {
    renderBoard();
    await settle();
    await send('market', { change: 'result', market: 'Lotus Day' });
    // The points are no number and the balance is absent, so the event is dropped before it can
    // touch the wallet or the banners.
    await send('win', { games_name: 'Lotus Day', points: 'many' });
    expect(cardNames()).toEqual(['LOTUS DAY open', 'RIVER NIGHT open']);
    expect(screen.getByTestId('board-balance')).toHaveTextContent('1,000');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a load takes over from the rows that came before it began, not from those that came while it ran', async () => {
    renderBoard();
    await settle();
    await marketEvent(market('Lotus Day', '3:00 pm', '4:00 pm', ['123', '6', '5', '780']));
    let answerList: (body: object) => void = () => undefined;
    // The answer is held back until `answerList` is called, which keeps the load running while an
    // event arrives.
    server.reply(MARKETS, () => new Promise<object>((resolve) => (answerList = resolve)));
    act(() => events.emit('refreshHome'));
    await act(async () => jest.advanceTimersByTime(2000));
    // Lotus Day's event was arrival 1, the count noted when the load began; this one is arrival 2.
    // Only rows above 1 outlive the answer, so River Night stays closed and Lotus Day returns to
    // the listed 68.
    await marketEvent({ ...RIVER, game_status: '0' });
    await act(async () => answerList(answers.list([LOTUS, RIVER])));

    expect(cardNames()).toEqual(['LOTUS DAY open', 'RIVER NIGHT closed']);
    expect(within(screen.getAllByTestId('market-card')[0]).getByText('123 - 68 - 459')).toBeOnTheScreen();
  });

  it.each([
    [
      'a win',
      'win',
      { games_name: 'Lotus Day', session: 'open', points: 95, bids: 1, balance: 1095 },
      '1,095',
    ],
    ['a deposit', 'deposit', { id: 3, points: 500, status: 'approved', reason: '', balance: 1500 }, '1,500'],
    [
      'a withdrawal',
      'withdrawal',
      { id: 4, points: 200, status: 'rejected', reason: 'x', balance: 1000 },
      '1,000',
    ],
  ])('the balance follows %s and its banner shows', async (_, type, data, balance) => {
    renderBoard();
    await settle();
    // Moves the balance to 7 first; otherwise the rejected withdrawal's 1,000 would equal the
    // starting wallet and prove nothing. Its banner also occupies the screen, so the second one
    // has to wait.
    await send('win', { games_name: 'Lotus Day', session: 'close', points: 7, bids: 1, balance: 7 });
    await send(type, data);
    expect(screen.getByTestId('board-balance')).toHaveTextContent(balance);
    expect(showToast).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('on a play-money server a deposit, credited as the player asked, moves the balance with no banner', async () => {
    server.reply('get_wallet.php', answers.accepted({ play_money: true }));
    renderBoard();
    await settle();
    // The balance is set before `bannerOf` is asked, so a null banner does not hold it back.
    await send('deposit', { id: 3, points: 500, status: 'approved', reason: '', balance: 1500 });
    expect(screen.getByTestId('board-balance')).toHaveTextContent('1,500');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('closes the stream in the background; back in front it opens again and loads the whole board', async () => {
    renderBoard();
    await settle();
    server.asked.length = 0;
    appGoes('background');
    expect(fakeLiveStream.open()).toEqual([]);
    expect(loadsAsked()).toEqual([]);

    appGoes('active');
    await settle();
    expect(fakeLiveStream.open()).toHaveLength(1);
    // Compared as sets: each path must be asked, in whatever order and however often.
    expect(new Set(loadsAsked())).toEqual(new Set(ALL_LOADS));
  });

  it.each([
    ['a gap', 'onGap', undefined, true],
    ['a stream a browser refused', 'onRefused', 'unknown', true],
    ['a stream refused for an ended session', 'onRefused', 'signedOut', false],
  ] as const)('after %s, the board loads again or the session ends', async (_, handler, reason, loads) => {
    const ended = jest.fn();
    // The emitter is shared across tests, so the listener is removed at the end.
    const stopListening = events.on('sessionEnded', ended);
    renderBoard();
    await settle();
    server.asked.length = 0;
    const { handlers } = fakeLiveStream.open()[0];
    act(() => (handler === 'onGap' ? handlers.onGap() : handlers.onRefused(reason)));
    await settle();
    expect(loadsAsked().length > 0).toBe(loads);
    expect(ended).toHaveBeenCalledTimes(loads ? 0 : 1);
    stopListening();
  });
});

describe('the banners', () => {
  const decision = (status: 'approved' | 'rejected', reason = '') => ({
    id: 9,
    points: 2500,
    status,
    reason,
    balance: 12500,
  });
  // Columns: name, event, language, expected banner. English figures group the Indian way, 100095
  // as 1,00,095. An empty reason is falsy, so that rejection shows the balance instead.
  it.each<[string, ReadLiveEvent, string, ReturnType<typeof bannerOf>]>([
    [
      'an open result',
      {
        type: 'draw_result',
        data: { games_name: 'Sunrise Lotus', session: 'open', pana: '123', digit: '6' },
      },
      'en',
      { kind: 'info', title: 'Sunrise Lotus: 123-6' },
    ],
    [
      'a close result',
      {
        type: 'draw_result',
        data: { games_name: 'Sunrise Lotus', session: 'close', pana: '789', digit: '4' },
      },
      'en',
      { kind: 'info', title: 'Sunrise Lotus: 4-789' },
    ],
    [
      'a win',
      {
        type: 'win',
        data: { games_name: 'Sunrise Lotus', session: 'open', points: 95, bids: 1, balance: 100095 },
      },
      'en',
      { kind: 'success', title: 'You won 95 points on Sunrise Lotus', message: 'Balance: 1,00,095 points' },
    ],
    [
      'a win, in Hindi',
      {
        type: 'win',
        data: { games_name: 'Sunrise Lotus', session: 'open', points: 1500, bids: 2, balance: 2000 },
      },
      'hi',
      { kind: 'success', title: 'आपने Sunrise Lotus पर 1,500 पॉइंट जीते', message: 'बैलेंस: 2,000 पॉइंट' },
    ],
    [
      'a deposit approved',
      { type: 'deposit', data: decision('approved') },
      'en',
      {
        kind: 'success',
        title: 'Your deposit of 2,500 points was approved',
        message: 'Balance: 12,500 points',
      },
    ],
    [
      'a deposit rejected',
      { type: 'deposit', data: decision('rejected', 'No payment found') },
      'en',
      {
        kind: 'error',
        title: 'Your deposit of 2,500 points was rejected',
        message: 'Reason: No payment found',
      },
    ],
    [
      'a withdrawal approved',
      { type: 'withdrawal', data: decision('approved') },
      'en',
      {
        kind: 'success',
        title: 'Your withdrawal of 2,500 points was approved',
        message: 'Balance: 12,500 points',
      },
    ],
    [
      'a withdrawal rejected',
      { type: 'withdrawal', data: decision('rejected', 'Bank details do not match') },
      'en',
      {
        kind: 'error',
        title: 'Your withdrawal of 2,500 points was rejected',
        message: 'Reason: Bank details do not match',
      },
    ],
    [
      'a withdrawal rejected without a reason',
      { type: 'withdrawal', data: decision('rejected') },
      'en',
      {
        kind: 'error',
        title: 'Your withdrawal of 2,500 points was rejected',
        message: 'Balance: 12,500 points',
      },
    ],
    [
      'a market’s change',
      { type: 'market', data: { change: 'status', market: { ...LOTUS, game_status: '0' } } },
      'en',
      null,
    ],
  ])('%s', async (_, event, language, banner) => {
    // `bannerOf` reads the language when called, so the change must finish first.
    await i18n.changeLanguage(language);
    expect(bannerOf(event, false)).toEqual(banner);
    await i18n.changeLanguage('en');
  });
});
