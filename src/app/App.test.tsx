/*
 * Renders the whole `App` against mocked server calls, an in-memory storage and a fake phone, and
 * follows start-up from the stored theme mode through the profile answer to sign-up or the drawer.
 * The stored phone decides between those two, and the account status decides whether the drawer
 * shows the tab bar. Storage, `system`, the theme mode and the account status are shared by the
 * tests, so they are put back before each one. A test must change them before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { get_profile } from '../api/operations';
import { events } from '../platform/events';
import { storage as storageModule } from '../platform/storage';
import { system, useColorScheme } from '../platform/system';
import { setAccountStatus } from './accountStatus';
import App from './App';
import { StyleConstants } from './styles';
import type { MemoryStorage } from '../testing/memoryStorage';
import { darkTheme, lightTheme, setThemeMode } from './theme';

// Jest lifts this call above the imports, so `App` already loads with the replacement. The rest of
// the module stays real, and `system` is a plain object whose `version` a test can change in
// place.
jest.mock('../platform/system', () => ({
  ...jest.requireActual('../platform/system'),
  system: { version: 34, statusBarHeight: 24, screen: { width: 360, height: 780 }, nativeAnimations: true },
  useColorScheme: jest.fn(() => null),
}));
jest.mock('../api/operations', () => ({
  get_profile: jest.fn(),
  app_setting: jest.fn(async () => undefined),
  get_home_data: jest.fn(async () => ({ success: '1', result: [] })),
}));

/**
 * The cast opens up the `values` map and the mock functions behind the storage the app uses.
 */
const storage = storageModule as unknown as MemoryStorage;
const profile = jest.mocked(get_profile);
const colorScheme = jest.mocked(useColorScheme);

const TAB_LABELS = ['Home', 'Wallet', 'History', 'All Bids'];

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the lines below set them again;
  // otherwise a read left hanging or rejected by one test would carry over to the next.
  jest.clearAllMocks();
  storage.values.clear();
  storage.getItem.mockImplementation(async (key) => storage.values.get(key) ?? null);
  colorScheme.mockReturnValue(null);
  profile.mockResolvedValue({ status: '1' } as never);
  Object.assign(system, { version: 34 });
  setThemeMode('light');
  // Starting from '0' means a tab bar seen in a test comes from that test's profile answer and not
  // from an earlier one.
  setAccountStatus('0');
});

/**
 * A style may be a list nested to any depth. Flattening it and merging from left to right lets the
 * later entry win, so [{ color: 'a' }, [{ color: 'b' }]] gives 'b'.
 */
function textColorOf(text: string): unknown {
  const flat = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...flat).color;
}

describe('start-up and theme', () => {
  it('draws nothing, not even the splash, until the stored theme mode is read', async () => {
    // The promise's `resolve` is caught here so that the test decides when the read of the theme
    // mode ends.
    let finishRead: (value: string | null) => void = () => undefined;
    storage.getItem.mockImplementation((key) =>
      key === 'themeMode' ? new Promise((resolve) => (finishRead = resolve)) : Promise.resolve(null),
    );
    render(<App />);
    // Lets effects and settled promises run, so the empty screen is a lasting state and not just
    // the first frame.
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(profile).not.toHaveBeenCalled();

    await act(async () => finishRead(null));
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
  });

  it('on a dark phone draws the dark palette and remembers "dark"; named styles keep light colours', async () => {
    colorScheme.mockReturnValue('dark');
    render(<App />);
    await screen.findByTestId('signup-screen');
    expect(textColorOf('Welcome!')).toBe(darkTheme.textColor);
    expect(storage.values.get('themeMode')).toBe('dark');
    expect(StyleConstants.text24.color).toBe(lightTheme.textColor);
  });

  // The phone's present setting wins over the stored mode and is written back over it.
  it('a stored "dark" on a phone now set to light gives the light palette and stores "light"', async () => {
    storage.values.set('themeMode', 'dark');
    colorScheme.mockReturnValue('light');
    render(<App />);
    await screen.findByTestId('signup-screen');
    expect(textColorOf('Welcome!')).toBe(lightTheme.textColor);
    expect(storage.values.get('themeMode')).toBe('light');
  });

  it('an unreadable stored mode leaves the light default and still shows the app', async () => {
    // Only the theme read fails; the phone reads as null, which is why sign-up is the screen to
    // wait for.
    storage.getItem.mockImplementation((key) =>
      key === 'themeMode' ? Promise.reject(new Error('disk')) : Promise.resolve(null),
    );
    render(<App />);
    await screen.findByTestId('signup-screen');
    expect(textColorOf('Welcome!')).toBe(lightTheme.textColor);
  });

  // The change falls between 13 and 14, and 24 is the mocked `statusBarHeight`. '8.1' arrives as
  // text and must count by its numeric value: compared as text it would sort after '14'.
  it.each([
    ['8.1', 0],
    [13, 0],
    [14, 24],
    [34, 24],
  ])('system version %s gives the root container a top padding of %i', async (version, padding) => {
    Object.assign(system, { version });
    render(<App />);
    await screen.findByTestId('signup-screen');
    const style = Object.assign({}, ...[screen.getByTestId('app-root').props.style].flat(Infinity));
    expect(style.paddingTop).toBe(padding);
  });
});

describe('session start', () => {
  it('opens sign-up over the splash when no phone is stored, after the profile answer', async () => {
    let answer: (value: never) => void = () => undefined;
    profile.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<App />);
    await waitFor(() => expect(profile).toHaveBeenCalled());
    // The stored phone must not be looked up while the profile answer is still open.
    expect(storage.getItem).not.toHaveBeenCalledWith('phone');

    await act(async () => answer({ status: '0' } as never));
    expect(await screen.findByTestId('signup-screen')).toBeOnTheScreen();
    // The splash stays mounted beneath sign-up but counts as hidden, so the query has to ask for
    // hidden elements too.
    expect(screen.getByTestId('splash-logo', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(storage.values.get('accountStatus')).toBe('0');
  });

  it('replaces the splash by the drawer at its home screen when a phone is stored', async () => {
    storage.values.set('phone', '9876543210');
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    // Without the option, a splash that was merely covered would also pass as gone.
    expect(screen.queryByTestId('splash-logo', { includeHiddenElements: true })).toBeNull();
    expect(storage.values.get('accountStatus')).toBe('1');
  });
});

describe('account status gate in the drawer', () => {
  // Runs after the outer `beforeEach`, which empties the storage, so the phone is there when the
  // app starts and leads to the drawer.
  beforeEach(() => storage.values.set('phone', '9876543210'));

  // Only a record whose status is 1 or '1' brings the tab bar. The failed call's `false` counts as
  // '0', and answers that give no status must leave the starting '0' in place.
  it.each([
    ['status "1"', { status: '1' }, true],
    ['status 1 as a number', { status: 1 }, true],
    ['status "0"', { status: '0' }, false],
    ['status 0 as a number', { status: 0 }, false],
    ['a failed call', { status: false, data: {}, message: 'Network request failed' }, false],
    ['a list', [{ status: '1' }], false],
    ['a record without status', { name: 'A' }, false],
    ['no answer', undefined, false],
    ['text', 'oops', false],
  ])('%s: tab bar shown = %s', async (_case, answer, tabBar) => {
    profile.mockResolvedValue(answer as never);
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    // Gives the profile answers time to take effect; checking at once could miss a tab bar that
    // appears late.
    await act(async () => undefined);
    for (const label of TAB_LABELS.slice(1)) {
      expect(screen.queryByText(label) !== null).toBe(tabBar);
    }
  });

  it('switches to the tab bar when the drawer’s own profile check says "1"', async () => {
    // The first call answers '0' and later ones '1', so the tab bar can appear only if the profile
    // is asked for again after start-up.
    profile.mockResolvedValueOnce({ status: '0' } as never).mockResolvedValue({ status: '1' } as never);
    render(<App />);
    expect(await screen.findByText('All Bids')).toBeOnTheScreen();
  });
});

describe('tab bar', () => {
  beforeEach(() => storage.values.set('phone', '9876543210'));

  it('labels its tabs in English under the default Hindi and switches on a tap', async () => {
    render(<App />);
    await screen.findByText('All Bids');
    // Comparing the whole list fixes the order of the tabs as well as their names.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(TAB_LABELS);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'History' })).toBeSelected());
    // The history screen now shows its route name beside the tab's label.
    expect(screen.getAllByText('History')).toHaveLength(2);
  });

  it('the centre button raises "refreshHome" and stays on the tab shown', async () => {
    const refreshed = jest.fn();
    const unsubscribe = events.on('refreshHome', refreshed);
    render(<App />);
    // Starting from History makes a jump to Home visible; from Home it would go unnoticed.
    fireEvent.press(await screen.findByRole('tab', { name: 'History' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'History' })).toBeSelected());
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => undefined);

    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'History' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    // `events` is shared, so the listener is taken off again once the checks are done.
    unsubscribe();
  });
});
