// The betting screens in Hindi: no word in Latin letters but names (the market's). The texts read
// are what a player meets: every drawn text, placeholder and accessible name, tile pictures included.
import '../screens/betting/panels/testing/panelMocks';

import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { MarketRecord } from '../api/types';
import { storage } from '../platform/storage';
import { findGameType } from '../rules/gameTypes';
import { BidScreen } from '../screens/betting/BidScreen';
import { GameScreen } from '../screens/betting/GameScreen';
import { ChartScreen } from '../screens/lobby/ChartScreen';
import { MarketRate } from '../screens/lobby/MarketRate';
import { answers, fakeServer } from '../testing/fakeServer';
import { latinWords, readableTexts } from '../testing/latinWords';
import type { MemoryStorage } from '../testing/memoryStorage';
import { i18n } from './index';

/**
 * The cast hides that only three fields are set: a screen that reads another field of the record
 * finds it undefined.
 */
const MARKET = { games_name: 'Lotus Day', open_time: '11:59 pm', close_time: '11:59 pm' } as MarketRecord;
/** The market's name, which stays as it is in every language. */
const MARKET_NAMES = ['Lotus Day'];

const server = fakeServer();

/** A screen's props; the navigation only records what is asked of it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const props = (params: object): any => ({
  navigation: { goBack: jest.fn(), navigate: jest.fn() },
  route: { params },
});

/**
 * Takes the id and name from the rules' own list, so the screen gets the same pair the app
 * defines. An id missing from that list fails here, before anything is drawn.
 */
function bidScreenOf(id: string): ReactElement {
  const { id: typeId, name } = findGameType(id)!;
  return <BidScreen {...props({ details: { id: typeId, name }, selectItem: MARKET, status: true })} />;
}

/**
 * Each row holds a function, so the element and its navigation mocks are made anew inside the test
 * that draws them.
 */
const SCREENS: [string, () => ReactElement][] = [
  ['the game chooser', () => <GameScreen {...props({ selectItem: MARKET })} />],
  ['the basic form with its slip', () => bidScreenOf('1')],
  ['the sangam form', () => bidScreenOf('6')],
  ['Single Digit Bulk', () => bidScreenOf('8')],
  ['Jodi Digit Bulk', () => bidScreenOf('9')],
  ['Single Pana Bulk', () => bidScreenOf('10')],
  ['SP Motor', () => bidScreenOf('12')],
  ['Group Jodi', () => bidScreenOf('14')],
  ['Sp Dp Tp', () => bidScreenOf('15')],
  ['Odd Even', () => bidScreenOf('16')],
  ['Red Bracket', () => bidScreenOf('17')],
  ['Digit Based Jodi', () => bidScreenOf('18')],
  ['Panel Group', () => bidScreenOf('20')],
  ['Two Digit Panel', () => bidScreenOf('21')],
  ['the market rates', () => <MarketRate {...props({})} />],
  ['the chart', () => <ChartScreen {...props({ games_name: MARKET.games_name })} />],
];

beforeAll(() => i18n.changeLanguage('hi'));
afterAll(() => i18n.changeLanguage('en'));
// Storage and replies are shared by the whole file, so both are cleared first and then filled with
// the same state for each test.
beforeEach(() => {
  server.reset();
  // The cast reaches the map behind the test storage, which can be cleared and filled without
  // awaiting.
  const values = (storage as unknown as MemoryStorage).values;
  values.clear();
  // The same number opens the key of the kept slip below. That key is itself a JSON list of phone,
  // market and game type id, ending in '1', the id behind `bidScreenOf('1')`; change one of these
  // and the slip no longer matches.
  values.set('phone', '9876543210');
  // A kept slip, so its table and submit control are drawn too.
  values.set(
    'bidSlips',
    JSON.stringify({
      [JSON.stringify(['9876543210', 'Lotus Day', '1'])]: [
        {
          points_action: '100000',
          phone_number: '9876543210',
          game_name: 'Lotus Day',
          game_type: 'Single Digit',
          session: 'Open',
          open_pana: '',
          open_digit: '5',
          close_pana: '',
          close_digit: '',
        },
      ],
    }),
  );
  server.reply('get_profile.php', answers.accepted({ status: '1', wallet: '250000' }));
  server.reply('get_rates.php', answers.list([{ min_value: '10', max_value: '95' }]));
  server.reply('get_game_chart.php', answers.list([]));
});

describe('betting screens in Hindi', () => {
  it.each(SCREENS)('%s shows no word in Latin letters but names', async (_, screenOf) => {
    render(screenOf());
    // Lets the replies and stored values arrive and be drawn before the texts are read.
    await act(async () => undefined);
    const texts = readableTexts();
    // A screen that drew nothing would have no Latin words either, so an empty list must fail.
    expect(texts.length).toBeGreaterThan(0);
    expect(latinWords(texts, MARKET_NAMES)).toEqual([]);
  });

  it('shows the kept slip and the balance in the Indian grouping', async () => {
    render(bidScreenOf('1'));
    await act(async () => undefined);
    // The wallet of 250000 is grouped as 2,50,000 and the slip's 100000 as 1,00,000: three digits
    // at the end, then twos.
    expect(screen.getByText('बैलेंस: 2,50,000 पॉइंट')).toBeTruthy();
    expect(screen.getByText('बोली भेजें ₹ 1,00,000')).toBeTruthy();
  });
});
