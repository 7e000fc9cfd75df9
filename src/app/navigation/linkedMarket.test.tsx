/*
 * Opens the two market screens with the params an address gives and checks that they either find
 * their market in the faked list or go back to the drawer. Every case starts from a list of one
 * market; a case that needs another answer sets it before opening the screen.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { answers, fakeServer } from '../../testing/fakeServer';
import { renderStack, standInsShown } from '../../testing/renderStack';
import { LinkedBidScreen, LinkedGameScreen } from './linkedMarket';

const server = fakeServer();
const MARKET = {
  games_name: 'Kalyan Morning',
  open_time: '11:59 pm',
  close_time: '11:59 pm',
  open_pana: '123',
  open_digit: '6',
  close_digit: '8',
  close_pana: '459',
  game_status: '1',
};

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  server.reset();
  server.reply('get_games.php', answers.list([MARKET]));
});

/**
 * The cases pass market rather than selectItem: with a selectItem the wrapper would draw the
 * screen directly and never look at the list.
 */
const open = (name: 'GameScreen' | 'BidScreen', params: object) =>
  renderStack({
    screens: { GameScreen: LinkedGameScreen, BidScreen: LinkedBidScreen },
    history: [{ name: 'Drawers' }, { name, params }],
    standIns: ['Drawers'],
  });

describe('a market screen opened from its address', () => {
  it('finds its market in today’s list and shows the chooser', async () => {
    open('GameScreen', { market: 'Kalyan Morning' });
    // The first chooser loads its game tiles' modules, which a cold run transforms first.
    expect(await screen.findAllByTestId('game-tile', {}, { timeout: 15_000 })).not.toHaveLength(0);
    // The market from today's list, and the player's balance the chooser shows.
    expect(server.paths().sort()).toEqual(['get_games.php', 'get_profile.php']);
  }, 20_000);

  it.each([
    ['a market no longer listed', 'GameScreen', { market: 'Gone Market' }],
    ['a game type that does not exist', 'BidScreen', { market: 'Kalyan Morning', game: '99' }],
  ] as const)('leads back to the board for %s', async (_, name, params) => {
    // The two rows fail at different steps: 'Gone Market' matches no entry, while with game '99'
    // the market is found but findGameType gives nothing. Both leave the params undefined.
    open(name, params);
    await waitFor(() => expect(standInsShown()).toEqual(['Drawers {"screen":"Home"}']));
  });

  it('leads back to the board when the list cannot be had', async () => {
    server.reply('get_games.php', answers.none());
    open('GameScreen', { market: 'Kalyan Morning' });
    await waitFor(() => expect(standInsShown()).toEqual(['Drawers {"screen":"Home"}']));
  });
});
