/*
 * Mounts the game type chooser and checks which tiles it draws, what a tap hands to the bid screen
 * and that the header goes back. The time-bound tests fix the clock first, build a market whose
 * open time lies before or after it, and read the calls made on a mocked navigation. Clock and
 * operator zone must be set before the render, because the tiles are chosen then and the time is
 * tested again only at a tap.
 */
import './panels/testing/panelMocks';

import type { MarketRecord } from '@contract/types';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ScreenProps } from '../../app/navigation/types';
import { setOperatorTimeZone } from '../../app/state/operatorTimeZone';
import { i18n, lang } from '../../i18n';
import { zoneFarFromHere } from '../../testing/timeZones';
import { GameScreen } from './GameScreen';

// The shared widgets' own words are read in English here.
beforeAll(() => i18n.changeLanguage('en'));

/**
 * The order counts, since whole lists are compared, and it is not the order of the ids: Triple
 * Pana has id 5 but stands eighteenth.
 */
const TWENTY = [
  'Single Digit',
  'Single Digit Bulk',
  'Jodi Digit',
  'Jodi Digit Bulk',
  'Single Pana',
  'Single Pana Bulk',
  'Double Pana',
  'Double Pana Bulk',
  'SP Motor',
  'DP Motor',
  'Group Jodi',
  'Sp Dp Tp',
  'Odd Even',
  'Red Bracket',
  'Digit Based Jodi',
  'Panel Group',
  'Two Digit Panel',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
];
const AFTER_OPEN = TWENTY.filter(
  (name) =>
    ![
      'Jodi Digit',
      'Jodi Digit Bulk',
      'Group Jodi',
      'Digit Based Jodi',
      'Half Sangam',
      'Full Sangam',
    ].includes(name),
);

/** A local clock time of today (the phone's zone, as the board reads it). */
function todayAt(hours: number, minutes: number, seconds = 0): Date {
  // Milliseconds are zeroed too, so a case can stand exactly on the open time.
  const at = new Date();
  at.setHours(hours, minutes, seconds, 0);
  return at;
}

const market = (open_time: string) =>
  ({ games_name: 'Lotus Day', open_time, close_time: '11:59 pm' }) as MarketRecord;

/**
 * The navigation holds just the two functions the screen uses, hence the cast; returning it lets a
 * test read the calls.
 */
function renderChooser(selectItem: MarketRecord) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { params: { selectItem } } } as unknown as ScreenProps<'GameScreen'>;
  render(<GameScreen {...props} />);
  return navigation;
}

const tileNames = () => screen.getAllByTestId('game-tile').map((tile) => tile.props.accessibilityLabel);

/** The text drawn inside a tile's picture. */
const pictureText = (tile: ReactTestInstance) =>
  tile
    .findAll((node) => typeof node.type === 'string' && typeof node.props.content === 'string')
    .map((node) => node.props.content as string)
    .join(' ');

// A faked clock would otherwise carry over into the next test.
afterEach(() => jest.useRealTimers());

describe('GameScreen', () => {
  // At 12:14:59 an open time of 12:15 pm is still ahead, and at 12:15:00 it counts as passed. The
  // last two rows pin the hour 12: seen from 9:00, 12:15 am is a quarter past zero and over, while
  // 12:15 pm is still to come.
  it.each([
    ['ahead by a second', todayAt(12, 14, 59), '12:15 pm', TWENTY],
    ['exactly now', todayAt(12, 15), '12:15 pm', AFTER_OPEN],
    ['a quarter past midnight, passed', todayAt(9, 0), '12:15 am', AFTER_OPEN],
    ['a quarter past noon, ahead', todayAt(9, 0), '12:15 pm', TWENTY],
  ])(
    'with the open time %s lists its tiles in order, each picture naming its game type',
    (_, now, open, names) => {
      jest.useFakeTimers({ now });
      renderChooser(market(open));
      expect(tileNames()).toEqual(names);
      expect(screen.getAllByTestId('game-tile').map(pictureText)).toEqual(names);
      expect(screen.getByText('Play Game')).toBeTruthy();
      // The name is part of the picture: the tiles carry no text of their own.
      expect(screen.queryByText('Single Digit')).toBeNull();
    },
  );

  it('hands the bid screen the tapped type, the same market and the open-time test made at the tap', () => {
    jest.useFakeTimers({ now: todayAt(10, 29, 58) });
    const selectItem = market('10:30 am');
    const navigation = renderChooser(selectItem);

    fireEvent.press(screen.getByRole('button', { name: 'Half Sangam' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BidScreen', {
      details: expect.objectContaining({ id: '6', name: 'Half Sangam' }),
      selectItem,
      status: true,
    });

    // The open time passes while the chooser shows: the sangam tile stays, but the tap says so.
    jest.setSystemTime(todayAt(10, 30));
    fireEvent.press(screen.getByRole('button', { name: 'Full Sangam' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BidScreen', {
      details: expect.objectContaining({ id: '7', name: 'Full Sangam' }),
      selectItem,
      status: false,
    });
    // The tile list is memoised on the market record, which has not changed, so all twenty stay,
    // though a chooser opened now would show fourteen.
    expect(tileNames()).toHaveLength(20);
  });

  it('goes back from the header', () => {
    const navigation = renderChooser(market('10:30 am'));
    fireEvent.press(screen.getByRole('button', { name: lang('common.back') }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe("GameScreen on the operator's clock", () => {
  it("reads the open time in the zone the server named, not the phone's", () => {
    const now = todayAt(14, 20);
    jest.useFakeTimers({ now });
    const operator = zoneFarFromHere(now);
    setOperatorTimeZone(operator.timeZone);

    renderChooser(market(operator.clockAt(30)));
    expect(tileNames()).toEqual(TWENTY);
    screen.unmount();

    // A fresh mount with a new market record makes the screen choose its tiles again.
    const navigation = renderChooser(market(operator.clockAt(-30)));
    expect(tileNames()).toEqual(AFTER_OPEN);
    fireEvent.press(screen.getByRole('button', { name: 'Single Digit' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'BidScreen',
      expect.objectContaining({ status: false }),
    );
  });
});
