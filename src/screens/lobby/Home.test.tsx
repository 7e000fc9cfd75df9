/*
 * Renders the board screen in a small native stack and checks what it shows and which requests it
 * makes when a fake server answers its three paths. A typical test sets or replaces replies,
 * renders, lets the pending answers land, then reads the screen by text, role or test ID. The fake
 * clock, server replies, account status, stored phone and operator time zone are shared between
 * tests, so they are set afresh before each one. Clearing the server's record of requests in
 * mid-test makes the next path check cover just what was asked after that point. A refresh waits
 * 2000 ms of fake time before it asks, while the first load, a retry and a return to the board ask
 * at once.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ComponentType, Fragment, type ReactNode, useState } from 'react';
import {
  AppState,
  DeviceEventEmitter,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { setAccountStatus } from '../../app/state/accountStatus';
import { AppContext } from '../../app/state/NetworkProvider';
import { setOperatorTimeZone } from '../../app/state/operatorTimeZone';
import { i18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { events } from '../../platform/events';
import { linking } from '../../platform/linking';
import { storage } from '../../platform/storage';
import { system } from '../../platform/system';
import { answers, fakeServer, NEVER } from '../../testing/fakeServer';
import { zoneFarFromHere } from '../../testing/timeZones';
import { Home } from './Home';

// Jest lifts these mocks above the imports, so the board already receives the fakes when its
// modules load. The alert stub records its arguments, which lets the back-button test read the
// buttons and press one itself.
jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));
jest.mock('../../platform/linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
// The module's other exports stay real. The system object is replaced, so choosing to leave calls
// a recorder instead of ending the app, and the screen measures 360 by 780 wherever the tests run.
jest.mock('../../platform/system', () => ({
  ...jest.requireActual('../../platform/system'),
  system: { exitApp: jest.fn(), screen: { width: 360, height: 780 }, nativeAnimations: true },
}));

const server = fakeServer();

const PROFILE = 'get_profile.php';
const SETTINGS = 'get_wallet.php';
const MARKETS = 'get_games.php';

/**
 * The result digits are the same for each market built here, so tests tell markets apart by name,
 * times and status. A status of '0' closes a market whatever its hours say.
 */
const market = (games_name: string, open_time: string, close_time: string, game_status = '1') => ({
  games_name,
  open_time,
  close_time,
  open_pana: '123',
  open_digit: '6',
  close_digit: '8',
  close_pana: '459',
  game_status,
});

// The clock stands at 2:20 pm local time.
const PAST = market('Dawn Star', '12:00 pm', '1:00 pm');
const LOTUS = market('Lotus Day', '3:00 pm', '4:00 pm');
/**
 * Halted by its status although its close time is still ahead at 2:20 pm, which separates being
 * closed from being past closing.
 */
const HALTED = market('Quiet River', '3:30 pm', '5:00 pm', '0');
const RIVER = market('River Night', '9:05 pm', '11:45 pm');

/**
 * A profile reply. The status drives the account gate, and the wallet is sent as text, as the
 * board turns it into a number itself.
 */
function answer(status: string, wallet = '250') {
  return answers.accepted({ status, wallet, name: 'Asha' });
}

const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();

/**
 * Stands in for the screens the board leads to and prints the route name with its parameters as
 * JSON. Missing parameters print as {}, so a plain navigation to the wallet reads "WalletScreen
 * {}", and one text match checks both target and parameters.
 */
function Probe() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Mounts the board as the first screen with the probes beside it. The optional wrapper goes
 * outside the navigation container, which lets the reconnect test supply its own network context;
 * the default Fragment adds nothing.
 */
function renderBoard(Around: ComponentType<{ children: ReactNode }> = Fragment) {
  render(
    <Around>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          {['GameScreen', 'ChartScreen', 'WalletScreen', 'Withdraw', 'Drawers', 'Support'].map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Around>,
  );
}

/**
 * An async act with nothing in it lets promises that are already resolved run on and their state
 * updates render. It moves no timers, so whatever waits on the clock needs advanceTimersByTime as
 * well.
 */
const settle = () => act(async () => undefined);
/**
 * Reads the cards' accessibility labels in drawn order, each being the name in capitals plus
 * "open" or "closed". One comparison therefore checks sorting and state together.
 */
const cardNames = () =>
  screen.getAllByTestId('market-card').map((card) => String(card.props.accessibilityLabel));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(() => {
  void i18n.changeLanguage('en');
});

beforeEach(async () => {
  // Months count from 0, so this is 10 May 2025, 14:20 local time. The clock must stand still
  // before the board renders, as the board compares market times with it.
  jest.useFakeTimers({ now: new Date(2025, 4, 10, 14, 20, 0) });
  // Forgets recorded calls but keeps what a mock answers. Spies on real methods are not undone
  // here either, which is why tests that spy on the list restore it themselves.
  jest.clearAllMocks();
  server.reset();
  await storage.setItem('phone', '9876543210');
  // The app-wide status outlives a rendered board. Without this line a test that ends on an
  // inactive account would hide the wallet features in the next one.
  setAccountStatus('1');
  // Market times are read where this machine is, unless a test's settings name another zone.
  setOperatorTimeZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
  server.reply(PROFILE, answer('1'));
  server.reply(SETTINGS, answers.accepted({ admin_wp: '+91 90000-12345' }));
  server.reply(MARKETS, answers.list([PAST, LOTUS, HALTED, RIVER]));
});

afterEach(() => jest.useRealTimers());

describe('the board', () => {
  // At 2:20 pm Dawn Star, closed since 1:00 pm, goes last though the server sends it first. Quiet
  // River keeps its place among the markets still before close despite being halted, so halting
  // changes the label and not the order.
  it('lists markets before close first, with results, times, balance and quick actions', async () => {
    renderBoard();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    await settle();

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(cardNames()).toEqual([
      'LOTUS DAY open',
      'QUIET RIVER closed',
      'RIVER NIGHT open',
      'DAWN STAR closed',
    ]);
    const lotus = within(screen.getAllByTestId('market-card')[0]);
    // The middle group joins the open digit 6 and the close digit 8 between the two panas 123 and
    // 459.
    expect(lotus.getByText('123 - 68 - 459')).toBeOnTheScreen();
    expect(lotus.getByText('Open 3:00 pm')).toBeOnTheScreen();
    expect(lotus.getByText('Closed 4:00 pm')).toBeOnTheScreen();
    expect(lotus.getByText('Live')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: /^Wallet balance/ })).getByText('250'),
    ).toBeOnTheScreen();
    expect(screen.getByText('LIVE GAMES')).toBeOnTheScreen();
    // Lotus Day and River Night can be played; Quiet River is halted and Dawn Star is past its
    // close, so the four buttons split two and two.
    expect(screen.getAllByText('Play Now')).toHaveLength(2);
    expect(screen.getAllByText('Close Now')).toHaveLength(2);
    // The three requests may go out in any order, so both sides are sorted. The comparison still
    // fails if a path is missing or asked twice.
    expect(server.paths().sort()).toEqual([MARKETS, SETTINGS, PROFILE].sort());
  });

  it('opens the game chooser with the whole market, the chart by name, and ignores a closed Play', async () => {
    renderBoard();
    await settle();
    // The second card is Quiet River. After the press the section title must still be there, which
    // shows that nothing was navigated to.
    fireEvent.press(within(screen.getAllByTestId('market-card')[1]).getByText('Close Now'));
    await settle();
    expect(screen.getByText('LIVE GAMES')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByText('Play Now')[0]);
    // Comparing the JSON of the whole market shows that the chooser receives the fields the server
    // sent, unchanged and in the same order.
    expect(await screen.findByText(`GameScreen ${JSON.stringify({ selectItem: LOTUS })}`)).toBeOnTheScreen();
  });

  // The controls are given as functions because the table is built before anything is rendered;
  // each one is looked up after the board has settled. The menu row gets the "Drawers" route as
  // this stack has no drawer around the board.
  it.each([
    [
      'the chart link',
      () => screen.getByRole('button', { name: /^DAWN STAR chart/ }),
      'ChartScreen {"games_name":"Dawn Star"}',
    ],
    ['the balance', () => screen.getByRole('button', { name: /^Wallet balance/ }), 'WalletScreen {}'],
    ['add points', () => screen.getByText('Add Point'), 'WalletScreen {}'],
    ['withdraw', () => screen.getByText('Withdraw'), 'Withdraw {}'],
    [
      'the menu outside the drawer',
      () => screen.getByRole('button', { name: 'Open menu' }),
      'Drawers {"screen":"Home"}',
    ],
  ])('%s leads to its screen', async (_, control, shown) => {
    renderBoard();
    await settle();
    fireEvent.press(control());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('asks WhatsApp for the operator’s number with the help message', async () => {
    jest.mocked(linking.canOpenURL).mockResolvedValue(true);
    renderBoard();
    await settle();
    fireEvent.press(screen.getByText('WhatsApp'));
    await settle();
    // The number in the settings loses its plus sign, space and dash, and the message is
    // URL-encoded: a space becomes %20 and the comma %2C.
    expect(linking.openURL).toHaveBeenCalledWith(
      'whatsapp://send?phone=919000012345&text=Hello%20Admin%20%2CI%20need%20Help%20.',
    );
  });
});

describe('the account gate', () => {
  // A profile without an answer says nothing about the account, so it must not raise the notice.
  // The last row guards the plain case, where an active account sees none.
  it.each([
    ['an inactive account', answer('0'), true],
    ['a profile that got no answer', answers.none(), false],
    ['an active account', answer('1'), false],
  ])('%s: a notice with the way to support only when the server says inactive', async (_, reply, shown) => {
    server.reply(PROFILE, reply);
    renderBoard();
    await settle();
    expect(screen.queryByTestId('inactive-notice') !== null).toBe(shown);
    if (!shown) return;
    const notice = within(screen.getByTestId('inactive-notice'));
    expect(notice.getByText('Your account is inactive')).toBeOnTheScreen();
    fireEvent.press(notice.getByRole('button', { name: 'Support' }));
    expect(await screen.findByText('Support {}')).toBeOnTheScreen();
  });

  // The app-wide status is '1' from the setup while the profile request stays pending. That is
  // enough to show the balance and quick actions, but Play waits for the board's own check.
  it('before its own check answers, shows the wallet features but every card closed without Play', async () => {
    server.reply(PROFILE, NEVER);
    renderBoard();
    await settle();
    expect(cardNames().every((name) => name.endsWith('closed'))).toBe(true);
    expect(screen.queryByText('Play Now')).toBeNull();
    // A closed card normally carries a "Close Now" button; here the button is left out altogether,
    // not just relabelled.
    expect(screen.queryByText('Close Now')).toBeNull();
    expect(screen.getByRole('button', { name: /^Wallet balance/ })).toBeOnTheScreen();
    expect(screen.getByText('Add Point')).toBeOnTheScreen();
  });

  it('for an inactive account hides the badge, quick actions and Play, and closes every card', async () => {
    server.reply(PROFILE, answer('0'));
    renderBoard();
    await settle();
    // All four markets stay listed, so an inactive account can still read results.
    expect(cardNames()).toHaveLength(4);
    expect(cardNames().every((name) => name.endsWith('closed'))).toBe(true);
    for (const text of ['Play Now', 'Close Now', 'Add Point', 'Withdraw', 'WhatsApp']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: /^Wallet balance/ })).toBeNull();
    // The refusal is also stored, so the status is kept outside the board's own state.
    expect(await storage.getItem('accountStatus')).toBe('0');
  });
});

describe('malformed answers', () => {
  const UNREADABLE = 'The server sent an answer that could not be read. Try again';
  // Each row spoils one path while the other two keep their good replies from the setup. A bad
  // market list replaces the cards with a message, whereas a bad profile or bad settings leave the
  // board's title in place.
  it.each([
    ['a list answer that is not JSON', { [MARKETS]: '<html>oops</html>' }, UNREADABLE],
    ['a list answer without a result', { [MARKETS]: answers.accepted() }, UNREADABLE],
    ['an empty list', { [MARKETS]: answers.list([]) }, 'No markets today.'],
    ['a profile that is not JSON', { [PROFILE]: 'Fatal error' }, 'LIVE GAMES'],
    ['settings that are a list', { [SETTINGS]: [1, 2] }, 'LIVE GAMES'],
  ])('%s leaves a working board', async (_, broken, shown) => {
    for (const [path, reply] of Object.entries(broken)) server.reply(path, reply);
    renderBoard();
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Entries that are not objects, here null and 'x', are dropped. The other three are drawn: the
  // numeric name 7 becomes text, and a missing close time or the number 1530 cannot be read as a
  // time, so those cards are closed and go after Lotus Day.
  it('draws markets with missing or odd fields, closed when their close time cannot be read', async () => {
    server.reply(MARKETS, {
      success: '1',
      result: [
        null,
        'x',
        { games_name: 'Bare' },
        { games_name: 7, close_time: 1530, open_pana: null },
        LOTUS,
      ],
    });
    renderBoard();
    await settle();
    expect(cardNames()).toEqual(['LOTUS DAY open', 'BARE closed', '7 closed']);
    // With no digits at all only the separators remain: nothing, " - ", nothing, " - ", nothing.
    expect(within(screen.getAllByTestId('market-card')[1]).getByText(' -  - ')).toBeOnTheScreen();
  });

  it('a failed list answer on a refresh keeps the markets already shown, under the reason', async () => {
    renderBoard();
    await settle();
    // The reply changes after the first load, so there are four markets to keep when the refresh
    // is refused.
    server.reply(MARKETS, answers.refused('The market list is being updated'));
    act(() => events.emit('refreshHome'));
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    expect(cardNames()).toHaveLength(4);
    expect(screen.getByTestId('load-failed')).toHaveTextContent('The market list is being updated Try again');
  });
});

describe('a failed load', () => {
  // A refusal comes with the server's own reason and does not count as being offline, so the
  // offline line must stay away.
  it('says why, and "Try again" loads the whole board at once behind a busy sign', async () => {
    server.reply(MARKETS, answers.refused('The market list is being updated'));
    renderBoard();
    await settle();
    expect(screen.getByTestId('load-failed')).toHaveTextContent('The market list is being updated Try again');
    expect(screen.queryByTestId('market-card')).toBeNull();
    expect(screen.queryByTestId('board-offline')).toBeNull();

    // The list request is left hanging so that the state in between can be examined: the overlay
    // and the busy sign are up and the old reason is gone.
    server.reply(MARKETS, NEVER);
    server.asked.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // No timer is advanced here. That shows that "Try again" skips the 2000 ms wait that a refresh
    // goes through.
    await settle();
    expect(server.paths().sort()).toEqual([MARKETS, SETTINGS, PROFILE].sort());
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByTestId('board-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('offline', () => {
  const BOARD = ['LOTUS DAY open', 'QUIET RIVER closed', 'RIVER NIGHT open', 'DAWN STAR closed'];
  // All three paths give no answer, as with no network. This differs from a refusal, where the
  // server did reply.
  const loseConnection = () =>
    [MARKETS, SETTINGS, PROFILE].forEach((path) => server.reply(path, answers.none()));
  // The answers differ from the earlier ones, one market instead of four and a larger balance, so
  // a test can tell a fresh board from the kept one.
  const regainConnection = () => {
    server.reply(PROFILE, answer('1', '1250000'));
    server.reply(SETTINGS, answers.accepted({}));
    server.reply(MARKETS, answers.list([RIVER]));
  };
  // The button's refresh holds its requests back for 2000 ms, so the clock must pass that point
  // before the answers can settle.
  const reload = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Reload markets' }));
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
  };

  it('keeps the last markets and balance, greyed with their time, and closes no market', async () => {
    renderBoard();
    await settle();
    // Five minutes pass between the good load and the failed one. "As of 2:20 pm" then proves that
    // the line shows when the data arrived, not the current time.
    jest.setSystemTime(new Date(2025, 4, 10, 14, 25, 0));
    loseConnection();
    await reload();

    const offline = within(screen.getByTestId('board-offline'));
    expect(offline.getByText('No connection — trying again')).toBeOnTheScreen();
    expect(offline.getByText('As of 2:20 pm')).toBeOnTheScreen();
    expect(cardNames()).toEqual(BOARD);
    // Going offline does not block Play: the two open markets keep their buttons, on the status
    // last received.
    expect(screen.getAllByText('Play Now')).toHaveLength(2);
    expect(screen.getByTestId('board-balance')).toHaveTextContent('250');
    expect(styleOf('market-list').opacity).toBeLessThan(1);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByTestId('inactive-notice')).toBeNull();
  });

  // Each row gets both triggers, the app-state listener and the reconnect function, and uses the
  // one it needs. The first row uses neither and lets 10000 ms pass.
  it.each([
    ['by itself after a while', () => jest.advanceTimersByTime(10000)],
    ['when the app comes back to the front', (front: (state: string) => void) => front('active')],
    ['when the network returns', (_: unknown, reconnect: () => void) => reconnect()],
  ])('tries again %s, and the fresh answer replaces the offline board', async (_, comeBack) => {
    // Spying on the preset's mock reuses it: restoring would leave it answering nothing, so the
    // subscription it gives stays for the tests after.
    const front = jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
    // Filled in when the wrapper renders, so the test can switch the network state from outside
    // the component tree.
    let setConnected: (connected: boolean) => void = () => undefined;
    function Connection({ children }: { children: ReactNode }) {
      const [networkStatus, setStatus] = useState<boolean | undefined>(true);
      setConnected = setStatus;
      return <AppContext.Provider value={{ networkStatus }}>{children}</AppContext.Provider>;
    }
    renderBoard(Connection);
    await settle();
    loseConnection();
    act(() => setConnected(false));
    await reload();
    expect(screen.getByTestId('board-offline')).toBeOnTheScreen();

    regainConnection();
    server.asked.length = 0;
    // Takes the handler from the latest subscription; its argument 0 is the event name and
    // argument 1 the function. Calling that function with 'active' plays the app's return to the
    // front.
    const listener = front.mock.calls.at(-1)![1] as (state: string) => void;
    await act(async () => comeBack(listener, () => setConnected(true)));
    await settle();
    expect(server.paths().sort()).toEqual([MARKETS, SETTINGS, PROFILE].sort());
    expect(screen.queryByTestId('board-offline')).toBeNull();
    expect(cardNames()).toEqual(['RIVER NIGHT open']);
    // The text 1250000 is grouped the Indian way, the last three digits and then pairs: 12,50,000.
    expect(screen.getByTestId('board-balance')).toHaveTextContent('12,50,000');
  });

  it('asks nothing more once it has an answer again', async () => {
    renderBoard();
    await settle();
    server.asked.length = 0;
    // 30000 ms is three times the wait after which an offline board asks again, so a retry timer
    // still running would show up here.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(server.paths()).toEqual([]);
  });
});

describe('refresh', () => {
  it('"refreshHome" scrolls to the top, spins for 2000 ms, then loads again', async () => {
    // The spy sits on the prototype because the test has no handle on the board's own list; it
    // still calls the real method.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderBoard();
    await settle();
    server.reply(PROFILE, answer('0', '90'));
    server.asked.length = 0;

    act(() => events.emit('refreshHome'));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // One millisecond short of the wait nothing may have been asked; the next single millisecond
    // sets off the load. Together the two steps pin the delay at exactly 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(server.paths()).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(server.paths().sort()).toEqual([MARKETS, SETTINGS, PROFILE].sort());
    // The new reply makes the account inactive, so Play and the balance disappear, which shows
    // that a refresh checks the account again as well as the markets.
    expect(screen.queryByText('Play Now')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Wallet balance/ })).toBeNull();
    scrollToOffset.mockRestore();
  });

  it('the refresh button does what a pull does, busy until the markets are in', async () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderBoard();
    await settle();
    const button = screen.getByRole('button', { name: 'Reload markets' });
    expect(screen.queryByTestId('board-busy')).toBeNull();
    server.reply(MARKETS, answers.list([RIVER]));
    server.asked.length = 0;

    fireEvent.press(button);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(screen.getByTestId('board-busy')).toBeOnTheScreen();
    // The button is disabled while busy, so a second press cannot start another refresh on top of
    // this one.
    expect(button).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    expect(server.paths().sort()).toEqual([MARKETS, SETTINGS, PROFILE].sort());
    expect(cardNames()).toEqual(['RIVER NIGHT open']);
    expect(screen.queryByTestId('board-busy')).toBeNull();
    scrollToOffset.mockRestore();
  });

  it('a pull brings the features of an account made active again, and the board stops listening when gone', async () => {
    server.reply(PROFILE, answer('0'));
    renderBoard();
    await settle();
    expect(screen.queryByText('Play Now')).toBeNull();

    server.reply(PROFILE, answer('1', '75'));
    // Calls the handler the refresh control was given, in place of a real pull gesture.
    void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => jest.advanceTimersByTime(2000));
    await settle();
    expect(screen.getAllByText('Play Now')).toHaveLength(2);
    expect(within(screen.getByRole('button', { name: /^Wallet balance/ })).getByText('75')).toBeOnTheScreen();

    // After unmounting, neither the event nor 5000 ms of timers may lead to a request, so the
    // board has to drop its listener and any pending wait.
    screen.unmount();
    server.asked.length = 0;
    events.emit('refreshHome');
    jest.advanceTimersByTime(5000);
    expect(server.paths()).toEqual([]);
  });
});

describe('coming back to the board', () => {
  // Opening another screen leaves the board mounted beneath it, so the new load must come from
  // regaining focus. No timer is advanced, so it happens at once.
  it('loads it again, so the balance is current after a slip', async () => {
    renderBoard();
    await settle();
    fireEvent.press(screen.getAllByText('Play Now')[0]);
    await screen.findByText(/^GameScreen/);
    server.reply(PROFILE, answer('1', '150'));
    server.asked.length = 0;

    act(() => navigationRef.goBack());
    await settle();
    expect(server.paths().sort()).toEqual([MARKETS, SETTINGS, PROFILE].sort());
    expect(
      within(screen.getByRole('button', { name: /^Wallet balance/ })).getByText('150'),
    ).toBeOnTheScreen();
  });
});

describe("the operator's clock", () => {
  it('reads market times in the zone the settings name, not the phone’s', async () => {
    // Picks a zone away from this machine's, so the same clock text means different moments in the
    // two. Later Lotus closes at offset 30, still ahead, and Early Star at -30, already past, when
    // read in that zone.
    const operator = zoneFarFromHere(new Date());
    const later = market('Later Lotus', operator.clockAt(-90), operator.clockAt(30));
    const earlier = market('Early Star', operator.clockAt(-120), operator.clockAt(-30));
    server.reply(SETTINGS, answers.accepted({ admin_wp: '1', time_zone: operator.timeZone }));
    // The closed market is sent first, so the expected order also depends on reading the times in
    // the right zone.
    server.reply(MARKETS, answers.list([earlier, later]));
    renderBoard();
    await settle();
    expect(cardNames()).toEqual(['LATER LOTUS open', 'EARLY STAR closed']);
  });
});

describe('picture strip', () => {
  // The strip starts 140 high and gives way after 50. At 95 it has lost 45, leaving 95 at half
  // opacity; at 200 the loss stops at 90, leaving 50 at opacity 0.
  it.each([
    [95, 95, 0.5],
    [200, 50, 0],
    [50, 140, 1],
  ])('a list scrolled to %i draws the strip %i high at opacity %d', async (y, height, opacity) => {
    renderBoard();
    await settle();
    // Scrolling to 120 first leaves the strip 70 high. Without that step the row for 50 would pass
    // on a strip that had never moved.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: 0, y } } });
    // At 50 or less the strip grows back in a 200 ms animation, so the clock moves 250 ms; beyond
    // that the values are set directly and need no time.
    await act(async () => jest.advanceTimersByTime(y <= 50 ? 250 : 0));
    expect(styleOf('picture-strip')).toMatchObject({ height, opacity });
  });

  // The timer moves to page 1 and the dot goes there at once. A report of 0.2 pages on the way
  // must not pull it back to 0. After arrival at 1, a swipe to 1.6 rounds to page 2, and the next
  // tick wraps from there to 0.
  it('follows a swipe with its dots, not the pages the timer scrolls past, and carries on from there', async () => {
    renderBoard();
    await settle();
    // The current dot is recognised by its width of 18. Returning a list instead of a single index
    // also catches two dots being marked together, or none.
    const currentDot = () => [0, 1, 2].filter((index) => styleOf(`strip-dot-${index}`).width === 18);
    const pageWidth = Number(styleOf('picture-strip').width);
    const scrollTo = (pages: number) =>
      fireEvent.scroll(within(screen.getByTestId('picture-strip')).UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x: pages * pageWidth, y: 0 } },
      });

    await act(async () => jest.advanceTimersByTime(3000));
    scrollTo(0.2);
    expect(currentDot()).toEqual([1]);
    scrollTo(1);
    scrollTo(1.6);
    expect(currentDot()).toEqual([2]);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(currentDot()).toEqual([0]);
  });

  it('advances a page every 3000 ms and wraps after the third', async () => {
    renderBoard();
    await settle();
    const currentDot = () => [0, 1, 2].filter((index) => styleOf(`strip-dot-${index}`).width === 18);
    expect(currentDot()).toEqual([0]);
    for (const expected of [1, 2, 0]) {
      await act(async () => jest.advanceTimersByTime(3000));
      expect(currentDot()).toEqual([expected]);
    }
  });
});

describe('hardware back', () => {
  // Emits the event that React Native uses for the device's back button, inside act so that
  // updates it causes are rendered.
  const pressBack = () =>
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });

  it('asks before closing the app while the board is shown, and leaves covering screens alone', async () => {
    renderBoard();
    await settle();
    pressBack();
    const [title, message, buttons] = jest.mocked(dialog.alert).mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Hold on!',
      'Are you sure you want to go back?',
      ['Cancel', 'YES'],
    ]);
    // Index 1 is "YES". The stubbed dialog never closes, so the test runs the button's handler by
    // hand.
    buttons?.[1].onPress?.();
    expect(system.exitApp).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Withdraw'));
    await screen.findByText('Withdraw {}');
    // Forgets the first dialog, so the check below speaks for the press made while the withdrawal
    // screen covers the board.
    jest.mocked(dialog.alert).mockClear();
    pressBack();
    expect(dialog.alert).not.toHaveBeenCalled();
  });
});
