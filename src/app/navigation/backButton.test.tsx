// The hardware back button on the real navigators: wherever the player went, back returns where
// they came from, whichever tabs and screens stay mounted underneath.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { lang, type TextKey } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { storage as storageModule } from '../../platform/storage';
import { MENU_GROUPS } from '../../screens/lobby/drawer/menu';
import { answers, fakeServer } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import App from '../root/App';
import type { RouteName } from './types';

jest.mock('../../platform/system', () => ({
  ...jest.requireActual('../../platform/system'),
  system: { statusBarHeight: 24, screen: { width: 360, height: 780 }, nativeAnimations: true },
}));
jest.mock('../../platform/dialog', () => ({
  ...jest.requireActual('../../platform/dialog'),
  dialog: { alert: jest.fn() },
}));
jest.mock('../../components/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const storage = storageModule as unknown as MemoryStorage;
const server = fakeServer();

/** What tells each screen apart while it is the one shown (covered screens and other tabs are hidden). */
const SHOWN_BY: Partial<Record<RouteName, { testId: string } | { text: string }>> = {
  AddFund: { testId: 'add-fund' },
  Withdraw: { testId: 'withdraw' },
  Wallet: { testId: 'wallet-history' },
  AddBank: { testId: 'add-bank' },
  FundTransfer: { testId: 'fund-transfer' },
  BidHistory: { testId: 'bid-history' },
  WiningHistory: { testId: 'winning-history' },
  BankDetails: { testId: 'bank-details' },
  ProfileScreen: { testId: 'profile-screen' },
  MarketRate: { testId: 'market-rate' },
  ResponsiblePlay: { testId: 'responsible-play' },
  Support: { testId: 'support-screen' },
};

function shown(route: RouteName): boolean {
  const marker = SHOWN_BY[route];
  if (!marker) throw new Error(`no marker for ${route}`);
  return 'testId' in marker
    ? screen.queryByTestId(marker.testId) !== null
    : screen.queryByText(marker.text) !== null;
}

const TAB_KEYS: Record<string, TextKey> = {
  Home: 'board.tab_home',
  Wallet: 'board.tab_wallet',
  History: 'board.tab_history',
  'All Bids': 'board.tab_all_bids',
};
const tab = (route: string) => screen.getByRole('tab', { name: lang(TAB_KEYS[route]) });

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function expectBoard() {
  await waitFor(() => expect(screen.getByTestId('home-board')).toBeOnTheScreen());
  expect(tab('Home')).toBeSelected();
}

async function expectHub() {
  await waitFor(() => expect(screen.getByTestId('wallet-hub')).toBeOnTheScreen());
  expect(tab('Wallet')).toBeSelected();
}

async function switchTab(name: string) {
  fireEvent.press(tab(name));
  await waitFor(() => expect(tab(name)).toBeSelected());
}

// Under Jest the drawer's slide does not run, so its menu stays hidden to the accessibility tree
// (where a role query no longer matches names).
const hidden = { includeHiddenElements: true };

async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: lang('board.open_menu') }));
  await waitFor(() => expect(screen.getByTestId('drawer-menu', hidden)).toBeOnTheScreen());
}

const menuItem = (label: TextKey) =>
  within(screen.getByTestId('drawer-menu', hidden)).getByLabelText(lang(label), hidden);

async function open(route: RouteName, press: () => void) {
  press();
  await waitFor(() => expect(shown(route)).toBe(true));
}

beforeEach(async () => {
  jest.clearAllMocks();
  storage.values.clear();
  storage.values.set('phone', '9876543210');
  server.reset();
  server.reply('get_profile.php', answers.accepted({ status: '1' }));
  server.reply('get_wallet.php', answers.accepted({}));
  server.reply('get_games.php', answers.list([]));
  render(<App />);
  await screen.findByText(lang('board.tab_all_bids'), {}, { timeout: 5000 });
});

const HUB_TILES: [RouteName, TextKey][] = [
  ['AddFund', 'wallet.add_money'],
  ['Withdraw', 'home.withdraw'],
  ['Wallet', 'wallet.history'],
  ['AddBank', 'bank.manage_bank'],
];

const MENU_ENTRIES = MENU_GROUPS.flatMap((group) => [...group.entries, ...(group.choices ?? [])])
  .filter((entry) => entry.target.route !== 'Drawers')
  .map((entry) => [entry.target.route, entry.label] as const);

describe('hardware back', () => {
  it.each(HUB_TILES)(
    'from the wallet hub to %s and back to the hub, then to the board',
    async (route, label) => {
      await switchTab('Wallet');
      await open(route, () => fireEvent.press(screen.getByRole('button', { name: lang(label) })));

      await pressBack();
      await expectHub();
      expect(shown(route)).toBe(false);

      await pressBack();
      await expectBoard();
    },
  );

  it.each(MENU_ENTRIES)('from the drawer to %s (%s) and back to the board', async (route, label) => {
    await openMenu();
    await open(route, () => fireEvent.press(menuItem(label)));

    await pressBack();
    await expectBoard();
    expect(shown(route)).toBe(false);
    expect(dialog.alert).not.toHaveBeenCalled();
  });

  it('returns to the tab the player left, with other tabs visited in between', async () => {
    await switchTab('History');
    await switchTab('All Bids');
    await switchTab('Wallet');
    await open('AddFund', () =>
      fireEvent.press(screen.getByRole('button', { name: lang('wallet.add_money') })),
    );
    await pressBack();
    await expectHub();
    await pressBack();
    await expectBoard();

    await openMenu();
    await open('Withdraw', () => fireEvent.press(menuItem('home.withdraw')));
    await pressBack();
    await expectBoard();
    expect(dialog.alert).not.toHaveBeenCalled();
    await pressBack();
    expect(jest.mocked(dialog.alert).mock.calls.map(([title]) => title)).toEqual([lang('board.hold_on')]);
    expect(tab('Home')).toBeSelected();
  });

  it('closes an open drawer first; the next press asks before closing the app', async () => {
    await openMenu();
    await pressBack();
    expect(dialog.alert).not.toHaveBeenCalled();
    await pressBack();
    expect(dialog.alert).toHaveBeenCalledTimes(1);
    await expectBoard();
  });
});
