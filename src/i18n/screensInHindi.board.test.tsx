// The board and what frames it, drawn at first start in Hindi: no word in Latin letters but names.
// The scan below is local to this table until the shared one under src/testing takes its rows.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { setAccountStatus } from '../app/accountStatus';
import { TabsStack } from '../app/navigation/TabsStack';
import { Header } from '../components/Header';
import { dialog } from '../platform/dialog';
import { DrawerScreen } from '../screens/lobby/DrawerScreen';
import { Home } from '../screens/lobby/Home';
import { answers, fakeServer, type Reply } from '../testing/fakeServer';
import { calledTexts, latinWords, readableTexts } from '../testing/latinWords';
import { i18n, lang } from './index';

// Replaces the dialog with a recorder: nothing is drawn for it, and the scan reads its words from
// the recorded calls.
jest.mock('../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

const server = fakeServer();

/**
 * Both markets get the same result digits; only the names and times differ.
 */
const MARKETS = [
  { games_name: 'Kalyan Morning', open_time: '10:00 am', close_time: '11:00 am', game_status: '1' },
  { games_name: 'Milan Night', open_time: '9:05 pm', close_time: '11:45 pm', game_status: '1' },
].map((market) => ({ ...market, open_pana: '123', open_digit: '6', close_digit: '8', close_pana: '459' }));

/** The markets' names, which stay as they are in every language. */
const MARKET_NAMES = MARKETS.map((market) => market.games_name.toUpperCase());

/** Every text drawn, label given to assistive technology, placeholder and dialog word in Latin letters. */
const wordsInLatinLetters = () => [
  ...new Set(latinWords([...readableTexts(), ...calledTexts(jest.mocked(dialog.alert))], MARKET_NAMES)),
];

/**
 * Holds just a few navigation members, cast to the full type; anything else the menu asked of it
 * would be undefined.
 */
const drawerProps = {
  navigation: { closeDrawer: jest.fn(), dispatch: jest.fn(), getParent: () => undefined },
  state: { key: 'drawer' },
  descriptors: {},
} as unknown as DrawerContentComponentProps;

/**
 * Sends the event that React Native's back handling listens for on Android, inside `act` so that
 * resulting updates are applied before the scan.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

interface Row {
  /**
   * A function, so that texts looked up while building the element, such as the `lang` call in the
   * last row, are read after the switch to Hindi.
   */
  draw: () => ReactElement;
  replies?: Partial<Record<string, Reply>>;
  /** What the player does once it is drawn. */
  then?: () => void;
}

const ROWS: [string, Row][] = [
  ['the board with its tab bar, strip and back question', { draw: () => <TabsStack />, then: pressBack }],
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
    { draw: () => <Header title={lang('wallet.bid_history')} leftButtonType="back" />, then: pressBack },
  ],
];

beforeEach(async () => {
  // The scan reads every recorded call of `dialog.alert`, so a question left from an earlier row
  // would be counted again in this one.
  jest.clearAllMocks();
  server.reset();
  // The account status is set outside the drawn tree, so it is put back to '1' in case an earlier
  // row changed it.
  setAccountStatus('1');
  await i18n.changeLanguage('hi');
});

describe('the board in Hindi', () => {
  it.each(ROWS)('%s', async (_, { draw, replies = {}, then }) => {
    // The name is in Devanagari because the scan excuses only the markets' names; a Latin one
    // would be reported if drawn.
    server.reply('get_profile.php', answers.accepted({ status: '1', wallet: '125000', name: 'आशा' }));
    server.reply('get_wallet.php', answers.accepted({ admin_wp: '9000012345' }));
    server.reply('get_games.php', answers.list(MARKETS));
    // Set after the common replies, so that a row's own answer is the last one given for its path.
    for (const [path, reply] of Object.entries(replies)) server.reply(path, reply!);
    render(<NavigationContainer>{draw()}</NavigationContainer>);
    // The replies have to settle before `then` runs, so that back is pressed on a loaded screen.
    await act(async () => undefined);
    then?.();
    expect(wordsInLatinLetters()).toEqual([]);
  });
});

// The rows above pass on an empty list, which proves something only if the scan can find a word.
// The result gives the whole text, then the offending word after the arrow.
it('the scan finds a Latin word where one is drawn', () => {
  render(<Text>बाज़ार Closed</Text>);
  expect(wordsInLatinLetters()).toEqual(['बाज़ार Closed  ←  Closed']);
});
