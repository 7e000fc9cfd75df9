/*
 * Renders the drawer's menu against a fake server, in-memory storage and a mocked dialog, and
 * checks what it shows, where its entries lead, how the language changes and how signing out goes.
 * Navigation is a pair of mocks, one for the drawer and one for the stack above it, so the tests
 * read the dispatched actions instead of real screens. Stored values, the account flag and the
 * language are shared between tests, so `beforeEach` puts them back. Most tests first wait for the
 * phone number to appear, the sign that the profile's answer has landed.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getAccountStatus, setAccountStatus } from '../../app/state/accountStatus';
import { i18n } from '../../i18n';
import { dialog, type DialogButton } from '../../platform/dialog';
import { secureStore } from '../../platform/secureStore';
import { storage as storageModule } from '../../platform/storage';
import { answers, fakeServer, NEVER } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { DrawerScreen } from './DrawerScreen';

jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

/**
 * The module is replaced by the in-memory store in tests; the cast gives access to its `values`
 * map, which the real type does not declare.
 */
const storage = storageModule as unknown as MemoryStorage;

const server = fakeServer();

const profile = (status: string) =>
  answers.accepted({ status, name: 'Asha Player', phone_number: '9876500001' });

/**
 * Listed in the order of the menu, as `shownTexts` keeps the order of its input, not that of the
 * screen. Comparing its result with the whole list means every entry is present.
 */
const GATED = [
  'Wallet',
  'Add Point',
  'Withdraw',
  'Transaction History',
  'Transfer Fund',
  'Bid History',
  'Winning History',
  'Bank Account',
  'Manage Bank',
  'Paytm',
  'PhonePe',
  'GPay',
  'Market Rate',
];

/**
 * Stands in for the drawer navigator. `getParent` returns the main stack's mock, so an action sent
 * to the drawer can be told from one sent to the stack that holds it.
 */
function showMenu() {
  const mainStack = { dispatch: jest.fn() };
  const navigation = { closeDrawer: jest.fn(), dispatch: jest.fn(), getParent: () => mainStack };
  // Builds a new `state` object on each call. The menu refreshes on the identity of that object,
  // so `newProps` would trigger a refresh even with the same key.
  const propsFor = (key: string) =>
    ({ navigation, state: { key }, descriptors: {} }) as unknown as DrawerContentComponentProps;
  const view = render(<DrawerScreen {...propsFor('drawer-1')} />);
  return {
    navigation,
    /** The drawer hands the menu new properties, as it does when it opens or its state changes. */
    newProps: (key: string) => view.rerender(<DrawerScreen {...propsFor(key)} />),
    navigatedTo: () => navigation.dispatch.mock.calls.map(([action]) => action.payload),
    /** The routes the main stack was started afresh with. */
    mainStackResetTo: () => mainStack.dispatch.mock.calls.map(([action]) => action.payload.routes),
  };
}

const profileRequests = () => server.sent('get_profile.php').length;
const shownTexts = (texts: string[]) => texts.filter((text) => screen.queryByText(text) !== null);

beforeEach(async () => {
  jest.clearAllMocks();
  storage.values.clear();
  server.reset();
  server.reply('get_profile.php', profile('0'));
  server.reply('logout.php', answers.accepted(undefined, 'Signed out'));
  // The flag lives outside the component, so an open gate left by one test would otherwise carry
  // over into the next.
  setAccountStatus('0');
  await i18n.changeLanguage('en');
});

describe('the gate', () => {
  it('shows only the ungated entries while closed, and the gated ones after a refresh that opens it', async () => {
    const menu = showMenu();
    expect(await screen.findByText('9876500001')).toBeOnTheScreen();
    expect(screen.getByText('Asha Player')).toBeOnTheScreen();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Home',
      'Profile',
      'Responsible play',
      'Support',
    ]);
    expect(shownTexts(GATED)).toEqual([]);
    expect(screen.getByText('More')).toBeOnTheScreen();
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    // The header's load and the account check start together, yet one request is expected for each
    // refresh: 1 here, 2 after the new properties.
    expect(profileRequests()).toBe(1);

    server.reply('get_profile.php', profile('1'));
    menu.newProps('drawer-2');
    // The same refresh opens the gate and also passes the status on, to storage and to the
    // app-wide flag, as the next lines check.
    await waitFor(() => expect(shownTexts(GATED)).toEqual(GATED));
    expect(profileRequests()).toBe(2);
    expect(await storage.getItem('accountStatus')).toBe('1');
    expect(getAccountStatus()).toBe('1');
  });

  it('shows the gated entries on the app-wide flag before its own check answers', async () => {
    // A request that is never answered leaves only the app-wide flag to open the gate. The header
    // has no profile to show meanwhile, hence "N/A".
    server.reply('get_profile.php', NEVER);
    setAccountStatus('1');
    showMenu();
    expect(shownTexts(GATED)).toEqual(GATED);
    expect(screen.getByText('N/A')).toBeOnTheScreen();
  });

  // The last case is the subtle one: `['x']` is truthy, so the header's `||` would not replace it.
  // It has to be turned away before it reaches the component.
  it.each([
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>'],
    ['an answer without data', { success: '1' }],
    ['a profile of other types', { success: '1', data: { status: 0, name: null, phone_number: ['x'] } }],
  ])('survives %s: the header falls back and the gate stays closed', async (_case, reply) => {
    server.reply('get_profile.php', reply);
    showMenu();
    // "N/A" also shows before any answer, so the test first makes sure the request has gone out.
    await waitFor(() => expect(profileRequests()).toBe(1));
    expect(await screen.findByText('N/A')).toBeOnTheScreen();
    expect(screen.getByText('Name')).toBeOnTheScreen();
    expect(shownTexts(GATED)).toEqual([]);
  });
});

it('closes the drawer and opens each entry on its route', async () => {
  server.reply('get_profile.php', profile('1'));
  const menu = showMenu();
  await screen.findByText('Manage Bank');
  // A sample of each kind: a screen nested in "Drawers", plain routes, and two tiles that share
  // the route "BankDetails" and differ only in the `type` they pass.
  for (const label of ['Home', 'Transaction History', 'Paytm', 'GPay', 'Market Rate', 'Support']) {
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
  }
  expect(menu.navigatedTo()).toEqual([
    { name: 'Drawers', params: { screen: 'Home' } },
    { name: 'Wallet', params: undefined },
    { name: 'BankDetails', params: { type: 'paytm' } },
    { name: 'BankDetails', params: { type: 'gpay' } },
    { name: 'MarketRate', params: undefined },
    { name: 'Support', params: undefined },
  ]);
  expect(menu.navigation.closeDrawer).toHaveBeenCalledTimes(6);
});

describe('the language sheet', () => {
  const marked = () =>
    screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);

  it('lists the languages in the menu order and switches every keyed text at once', async () => {
    showMenu();
    await screen.findByText('9876500001');
    fireEvent.press(screen.getByRole('button', { name: 'Select Language' }));
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'English English',
      'हिंदी Hindi',
      'मराठी Marathi',
      'தமிழ் Tamil',
      'తెలుగు Telugu',
    ]);
    expect(marked()).toEqual(['English English']);

    fireEvent.press(screen.getByRole('radio', { name: 'मराठी Marathi' }));
    // The sheet closes only once the choice has been carried out, so its disappearance is awaited
    // before storage and texts are checked.
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
    expect(await storage.getItem('language')).toBe('mr');
    expect(screen.getByText('भाषा निवडा')).toBeOnTheScreen();
    expect(screen.getByText('लॉगआउट')).toBeOnTheScreen();
    expect(screen.getByText('मदत')).toBeOnTheScreen();
  });

  it.each(['language-sheet-backdrop', 'Close'])('is dismissed by %s without a change', async (control) => {
    showMenu();
    await screen.findByText('9876500001');
    fireEvent.press(screen.getByRole('button', { name: 'Select Language' }));
    // One control is known by its test id and the other by its accessible name; the query by id
    // gives null for "Close", and the role query takes over.
    fireEvent.press(screen.queryByTestId(control) ?? screen.getByRole('button', { name: control }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(storage.setItem).not.toHaveBeenCalledWith('language', expect.anything());
    expect(i18n.language).toBe('en');
  });

  it('takes up the stored choice at each refresh, so a choice made elsewhere stays in force', async () => {
    const menu = showMenu();
    await screen.findByText('9876500001');
    // Written straight to storage, past the menu, as a choice made on another screen would be. The
    // new properties then make the menu read it.
    await storage.setItem('language', 'te');
    menu.newProps('drawer-2');
    await waitFor(() => expect(i18n.language).toBe('te'));
    expect(screen.getByText('తెలుగు')).toBeOnTheScreen();
  });

  it('shows English and marks no row for an active language it does not list', async () => {
    // The button falls back to the English entry, but the sheet is given the raw code "fr", which
    // matches none of its rows. The name is matched at its end because the button's title comes
    // before the language.
    await i18n.changeLanguage('fr');
    showMenu();
    await screen.findByText('9876500001');
    fireEvent.press(screen.getByRole('button', { name: /English$/ }));
    expect(marked()).toEqual([]);
  });
});

describe('sign-out', () => {
  // Fills both stores with a signed-in player's values, opens the dialog and hands back its
  // buttons, "Yes" at index 0 and "No" at index 1. The dialog is a mock, so nothing happens until
  // a test calls a button's `onPress`.
  async function askToSignOut(): Promise<{ menu: ReturnType<typeof showMenu>; buttons: DialogButton[] }> {
    await storage.setItem('phone', '9876500001');
    await storage.setItem('email', 'asha@example.com');
    await storage.setItem('accountStatus', '1');
    await storage.setItem('language', 'en');
    await secureStore.setItem('token', 'session-token');
    const menu = showMenu();
    await screen.findByText('9876500001');
    fireEvent.press(screen.getByText('Logout'));
    const [title, message, buttons] = jest.mocked(dialog.alert).mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Logout',
      'Are you sure you want to logout?',
      ['Yes', 'No'],
    ]);
    return { menu, buttons: buttons! };
  }

  it('leaves everything as it was on "No"', async () => {
    const { menu, buttons } = await askToSignOut();
    const [, no] = buttons;
    no.onPress?.();
    expect(server.paths()).not.toContain('logout.php');
    expect(await storage.getItem('phone')).toBe('9876500001');
    expect(menu.navigatedTo()).toEqual([]);
  });

  it('on "Yes" opens "Login" without waiting for the server, which ends the session meanwhile', async () => {
    // With the server silent for good, reaching "Login" proves that signing out does not depend on
    // its answer.
    server.reply('logout.php', NEVER);
    const { menu, buttons } = await askToSignOut();
    const [yes] = buttons;
    act(() => yes.onPress?.());
    // The reset goes to the main stack with "Login" as its single route, leaving no signed-in
    // screen to go back to; the drawer's own navigation receives no action.
    await waitFor(() => expect(menu.mainStackResetTo()).toEqual([[{ name: 'Login' }]]));
    expect(menu.navigatedTo()).toEqual([]);
    expect(server.sent('logout.php')).toEqual([{ phone_number: '9876500001' }]);
    // Phone and email are gone, while the language and the account status outlive the session. The
    // token is in the secure store, so it is checked separately.
    expect([...storage.values.keys()].sort()).toEqual(['accountStatus', 'language']);
    expect(await secureStore.getItem('token')).toBeNull();
  });

  it('opens one dialog however often the button is tapped, and another once it is answered', async () => {
    const { buttons } = await askToSignOut();
    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(screen.getByText('Logout'));
    expect(dialog.alert).toHaveBeenCalledTimes(1);

    act(() => buttons[1].onPress?.());
    fireEvent.press(screen.getByText('Logout'));
    expect(dialog.alert).toHaveBeenCalledTimes(2);
    // Picks the second dialog's "No" (call 1, argument 2, button 1), so the test ends with no
    // dialog left unanswered.
    act(() => jest.mocked(dialog.alert).mock.calls[1][2]?.[1].onPress?.());
  });
});
