// The tab bar as assistive technology meets it on Android: the four tabs in one tab list, in the
// order drawn, the one shown selected, and the centre refresh button (no tab) outside the list.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { lang } from '../../i18n';
import { answers, fakeServer } from '../../testing/fakeServer';
import { TabsStack } from './TabsStack';

const server = fakeServer();

const TABS = ['board.tab_home', 'board.tab_wallet', 'board.tab_history', 'board.tab_all_bids'] as const;

beforeEach(() => {
  server.reset();
  server.reply('get_profile.php', answers.accepted({ status: '1', wallet: '0' }));
  server.reply('get_games.php', answers.list([]));
});

it('gathers the tabs in one tab list with the shown one selected, the refresh button outside it', async () => {
  render(
    <NavigationContainer>
      <TabsStack />
    </NavigationContainer>,
  );
  await act(async () => undefined);
  // A list that is no accessibility element of its own, so that its tabs stay apart, is found by id.
  const list = screen.getByTestId('tab-list');
  expect(list.props.role).toBe('tablist');
  const tabs = within(list).getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(TABS.map((key) => lang(key)));
  const selected = () => within(list).getAllByRole('tab', { selected: true });
  expect(selected()).toEqual([tabs[0]]);

  const refresh = { name: lang('board.tab_refresh') };
  expect(within(list).queryByRole('button', refresh)).toBeNull();
  expect(screen.getByRole('button', refresh)).toBeOnTheScreen();

  fireEvent.press(tabs[1]);
  await waitFor(() => expect(selected()).toEqual([within(list).getAllByRole('tab')[1]]));
});
