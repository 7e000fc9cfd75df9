// Edge to edge, Android draws the status bar over the top of the app and the navigation bar (gesture
// handle or three buttons) over its bottom: every screen stops above the navigation bar, the status
// bar's content reads over the theme colour beneath it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { LanguageSheet } from '../../components/LanguageSheet';
import { lang, LANGUAGES } from '../../i18n';
import { storage as storageModule } from '../../platform/storage';
import { answers, fakeServer } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { TAB_BAR_COLOR } from '../navigation/TabsStack';
import { setAccountStatus } from '../state/accountStatus';
import { statusBarContentOver } from '../theme/statusBarStyle';
import { darkTheme, lightTheme, setThemeMode } from '../theme/theme';
import App from './App';

jest.mock('../../components/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

/**
 * The bottom inset every test reports; the expected paddings below are sums with it.
 */
const NAVIGATION_BAR = 48;
const storage = storageModule as unknown as MemoryStorage;
const server = fakeServer();

interface BoxStyle {
  paddingBottom?: number;
  backgroundColor?: string;
}

/** The styles of the host views that hold `node`, innermost first. */
function boxesAround(node: ReactTestInstance): BoxStyle[] {
  // The test tree holds components as well as the host views they draw, and both can carry the
  // same style. Only host nodes have a string type, so each drawn box counts once. The walk starts
  // at the parent, leaving out the node's own padding.
  const boxes: BoxStyle[] = [];
  for (let above = node.parent; above; above = above.parent) {
    if (typeof above.type === 'string') boxes.push(StyleSheet.flatten(above.props.style ?? {}) as BoxStyle);
  }
  return boxes;
}

/**
 * The nearest box with bottom padding above zero, so an inner box with none is passed over; null
 * means that nothing around the node keeps room below it.
 */
const roomBelow = (node: ReactTestInstance) =>
  boxesAround(node).find((box) => (box.paddingBottom ?? 0) > 0) ?? null;

beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, bottom: NAVIGATION_BAR, left: 0, right: 0 });
  // With no phone stored, App ends on sign-up. A test that needs the board stores a phone before
  // it renders, because the splash reads storage once, on mount.
  storage.values.clear();
  server.reset();
  server.reply('get_profile.php', answers.accepted({ status: '1' }));
  server.reply('get_wallet.php', answers.accepted({}));
  server.reply('get_games.php', answers.list([]));
  // Both are set outside the component tree, so they are put back here rather than left to a fresh
  // render.
  setThemeMode('light');
  setAccountStatus('0');
});

describe('the navigation bar', () => {
  it('a screen of the main stack stops above it; the splash beneath reaches the bottom edge', async () => {
    render(<App />);
    const signUp = await screen.findByTestId('signup-screen', {}, { timeout: 5000 });
    expect(roomBelow(signUp)).toEqual(
      expect.objectContaining({ paddingBottom: NAVIGATION_BAR, backgroundColor: lightTheme.bgColor }),
    );
    // Without a phone the splash navigates instead of replacing itself, so it stays mounted under
    // sign-up, where a query finds it only if hidden elements are included.
    expect(roomBelow(screen.getByTestId('splash-logo', { includeHiddenElements: true }))).toBeNull();
  });

  it.each([
    ['the tab bar', answers.accepted({ status: '1' }), TAB_BAR_COLOR],
    ['the plain board', answers.accepted({ status: '0' }), lightTheme.bgColor],
  ])('the drawer holds %s above it, on its colour', async (_, profile, colour) => {
    storage.values.set('phone', '9876543210');
    // Takes the place of the reply set before each test; the status in it decides which of the two
    // boards is drawn.
    server.reply('get_profile.php', profile);
    render(<App />);
    const board = await screen.findByTestId('home-board');
    expect(roomBelow(board)).toEqual(
      expect.objectContaining({ paddingBottom: NAVIGATION_BAR, backgroundColor: colour }),
    );
  });

  it("the drawer menu's last entry stays above it", async () => {
    storage.values.set('phone', '9876543210');
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: lang('board.open_menu') }));
    const menu = await screen.findByTestId('drawer-menu', { includeHiddenElements: true });
    const list = menu.children[0] as ReactTestInstance;
    // The room is in the scrolled content, not in a box around the list, so roomBelow can't be
    // used: 32 + 48 = 80. The exact match also fails on any further content style.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toEqual({
      paddingBottom: 32 + NAVIGATION_BAR,
    });
  });

  it("the language sheet's last row stays above it", () => {
    render(
      <LanguageSheet visible languages={LANGUAGES} current="en" onChoose={jest.fn()} onDismiss={jest.fn()} />,
    );
    const lastRow = screen.getAllByRole('radio').at(-1)!;
    // 28 of the sheet's own plus the bar's 48 gives 76.
    expect(roomBelow(lastRow)?.paddingBottom).toBe(28 + NAVIGATION_BAR);
  });
});

describe('the status bar', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('shows light content over the theme colour in the %s palette', async (mode, palette) => {
    storage.values.set('themeMode', mode);
    render(<App />);
    await screen.findByTestId('signup-screen');
    expect(screen.getByTestId('app-root')).toHaveStyle({ backgroundColor: palette.themeColor });
    // Comparing the whole array also proves that just one status bar is mounted.
    expect(screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle)).toEqual(['light-content']);
  });

  // Gold has a blue channel of 00 and still counts as bright, so a rule that wants every channel
  // high would fail that row.
  it.each([
    ['#0D47A1', 'light'],
    ['#0A192F', 'light'],
    ['#121212', 'light'],
    ['#fff', 'dark'],
    ['#f8f8f8', 'dark'],
    ['#FFD700', 'dark'],
  ])('over %s its content is %s', (background, content) => {
    expect(statusBarContentOver(background)).toBe(content);
  });
});
