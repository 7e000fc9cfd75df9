/*
 * Runs the chart and the market rate screens against a fake server and checks what the player sees
 * and what was sent. Each test sets the reply for an endpoint first, then renders the screen,
 * waits for the load to end and reads the texts back. Failures are followed by a good reply and a
 * press on "Try again". The server is shared by all tests and reset before each, because the
 * checks on sent requests compare the complete list.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ScreenProps } from '../../app/navigation/types';
import { i18n, lang } from '../../i18n';
import { answers, fakeServer, type Reply } from '../../testing/fakeServer';
import { ChartScreen } from './ChartScreen';
import { MarketRate } from './MarketRate';

// The shared widgets' own words are read in English here.
beforeAll(() => i18n.changeLanguage('en'));

const server = fakeServer();

/**
 * Written out here and not taken from chartCells, so a change to the colours there must be
 * repeated here or the colour test fails.
 */
const RED = '#D32F2F';
const BLACK = '#000000';
/**
 * Builds a record with the three fields that chartCellOf reads.
 */
const day = (result_date: string, open_number: string, close_number: string) => ({
  result_date,
  open_number,
  close_number,
});

/**
 * Gives a screen the little it needs of navigation: a route and a mocked goBack. The cast hides
 * the rest from the type check, so a screen that starts to call another navigation method would
 * fail here at run time. Each call makes its own mock, which lets a test tell one set of props
 * from another.
 */
function screenProps<R extends 'ChartScreen' | 'MarketRate'>(name: R, params?: object) {
  const navigation = { goBack: jest.fn() };
  return { navigation, route: { key: `${name}-1`, name, params } } as unknown as ScreenProps<R> & {
    navigation: typeof navigation;
  };
}

/**
 * A style may be a nested array, so it is flattened first; where several entries set a colour, the
 * last one wins.
 */
const colourOf = (text: ReactTestInstance): unknown => StyleSheet.flatten<TextStyle>(text.props.style).color;

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => server.reset());

describe('the chart', () => {
  // The jodi joins the digits after the dashes: "123-6" and "459-8" give "68", which is black,
  // while "123-6" and "150-1" give "61", which is red. A day without results, "***-*" twice, gives
  // "**" and stays black.
  it('asks for the market by name and draws one cell per day, in the answer order, red on a red jodi', async () => {
    server.reply(
      'get_game_chart.php',
      answers.list([
        day('01-05-2025', '123-6', '459-8'),
        day('02-05-2025', '123-6', '150-1'),
        day('03-05', '***-*', '***-*'),
      ]),
    );
    render(<ChartScreen {...screenProps('ChartScreen', { games_name: 'Sunrise Lotus' })} />);
    // Checked before anything is awaited, while the request is still under way.
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    const cells = await screen.findAllByTestId('chart-cell');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(server.sent('get_game_chart.php')).toEqual([{ games_name: 'Sunrise Lotus' }]);

    // The pattern matches any text that is not empty, in the order drawn: the date, three open
    // places, the jodi, three close places.
    const texts = cells.map((cell) =>
      within(cell)
        .getAllByText(/./)
        .map((text) => text.props.children),
    );
    expect(texts).toEqual([
      ['01-05-2025', '1', '2', '3', '68', '4', '5', '9'],
      ['02-05-2025', '1', '2', '3', '61', '1', '5', '0'],
      ['03-05', '*', '*', '*', '**', '*', '*', '*'],
    ]);
    // The set folds a cell's eight colours into one, so a single text in a different colour would
    // add a second member and fail the comparison.
    const colours = cells.map((cell) => new Set(within(cell).getAllByText(/./).map(colourOf)));
    expect(colours).toEqual([new Set([BLACK]), new Set([RED]), new Set([BLACK])]);
  });

  // The first two replies cannot be read as a list and share one general message; a refusal shows
  // the server's own words.
  it.each([
    ['an answer that is not JSON', '<html>502</html>', 'The server sent an answer that could not be read.'],
    [
      'an answer without a list',
      answers.accepted(undefined, 'Chart'),
      'The server sent an answer that could not be read.',
    ],
    ['a refusal', answers.refused('There is no market named "x"'), 'There is no market named "x"'],
  ])('says why for %s, and "Try again" loads afresh', async (_case, reply, why) => {
    server.reply('get_game_chart.php', reply);
    render(<ChartScreen {...screenProps('ChartScreen', { games_name: 'x' })} />);
    expect(screen.getByText('Chart')).toBeOnTheScreen();
    expect(await screen.findByText(why)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('chart-cell')).toHaveLength(0);

    // The good reply has to be in place before the press, since the press sends the second
    // request.
    server.reply('get_game_chart.php', answers.list([day('01-05-2025', '123-6', '459-8')]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('chart-cell')).toBeOnTheScreen();
    expect(screen.queryByText(why)).toBeNull();
    expect(server.sent('get_game_chart.php')).toHaveLength(2);
  });

  it('says so when the market has no results yet; stray entries are left out', async () => {
    // None of the three entries is a record, so nothing remains and the answer counts as an empty
    // list. That is a successful load, hence no "Try again".
    server.reply('get_game_chart.php', answers.list([null, 7, 'x']));
    render(<ChartScreen {...screenProps('ChartScreen', { games_name: 'x' })} />);
    expect(await screen.findByText('No results yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('loads again when shown for another market, and its back control goes back', async () => {
    server.reply('get_game_chart.php', answers.list([day('01-05-2025', '123-6', '459-8')]));
    const first = screenProps('ChartScreen', { games_name: 'Sunrise Lotus' });
    const view = render(<ChartScreen {...first} />);
    await screen.findByTestId('chart-cell');
    const second = screenProps('ChartScreen', { games_name: 'River Silk' });
    // The same mounted screen gets new props, so the second request can come only from the changed
    // market name.
    view.rerender(<ChartScreen {...second} />);
    await screen.findByTestId('chart-cell');
    expect(server.sent('get_game_chart.php')).toEqual([
      { games_name: 'Sunrise Lotus' },
      { games_name: 'River Silk' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: lang('common.back') }));
    expect(second.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the market rates', () => {
  const rate = (min_value: string, max_value: string) => ({ min_value, max_value });

  // The shared start of the rate tests. The titles are checked before the load has ended, then the
  // wait lasts until the overlay is gone, which happens after a failure too. The navigation is
  // returned for the test that presses the back control.
  async function showRates(reply: Reply) {
    server.reply('get_rates.php', reply);
    const props = screenProps('MarketRate');
    render(<MarketRate {...props} />);
    expect(screen.getByText('Market Rate')).toBeOnTheScreen();
    expect(screen.getByText('GAME RATES')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    return props.navigation;
  }

  it('pairs the seven rates with the game names by position', async () => {
    // The order is what is tested, as the values carry no game names: the third, 10 to 1500, must
    // appear under Single Pana. The last maximum, 100000, is expected in Indian grouping as
    // 1,00,000.
    const values = [rate('10', '95'), rate('10', '950'), rate('10', '1500'), rate('10', '3000')];
    values.push(rate('10', '7000'), rate('10', '10000'), rate('10', '100000'));
    await showRates(answers.list(values));
    const cards = await screen.findAllByTestId('rate-card');
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['Single Digit', '10 – 95', 'Points'],
      ['Jodi Digit', '10 – 950', 'Points'],
      ['Single Pana', '10 – 1,500', 'Points'],
      ['Double Pana', '10 – 3,000', 'Points'],
      ['Triple Pana', '10 – 7,000', 'Points'],
      ['Half Sangam', '10 – 10,000', 'Points'],
      ['Full Sangam', '10 – 1,00,000', 'Points'],
    ]);
    // The one request is sent without any parameters.
    expect(server.sent('get_rates.php')).toEqual([undefined]);
  });

  it('shows cards beyond the seventh with their badge alone', async () => {
    // The maximum is the zero-based index, so the ninth card, at index 8, must read "1 – 8".
    await showRates(answers.list(Array.from({ length: 9 }, (_, n) => rate('1', String(n)))));
    const cards = await screen.findAllByTestId('rate-card');
    expect(cards).toHaveLength(9);
    expect(
      within(cards[8])
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['1 – 8', 'Points']);
  });

  it('says "No rates available" for an empty list', async () => {
    const navigation = await showRates(answers.list([]));
    expect(await screen.findByText('No rates available')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('rate-card')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // In the third case the result is a single object where an array is needed; it is treated as
  // unreadable and not as a list of one rate.
  it.each([
    ['an answer that is not JSON', 'Service Unavailable'],
    ['an answer without a list', answers.accepted()],
    ['a list that is a record', { success: '1', result: { min_value: '10' } }],
  ])('offers "Try again" for %s', async (_case, reply) => {
    await showRates(reply);
    expect(await screen.findByText('The server sent an answer that could not be read.')).toBeOnTheScreen();
    server.reply('get_rates.php', answers.list([rate('10', '95')]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The singular query fails on more than one match, so this also proves that exactly one card
    // is drawn.
    expect(await screen.findByTestId('rate-card')).toBeOnTheScreen();
  });
});
