/*
 * Pins the clock-time rules to fixed moments on one local day. Each case hands the functions an
 * explicit second count built by `at`, while the faked system clock supplies the day that a bare
 * time such as "2:20 pm" belongs to. Both must therefore name the same date, 10 May 2025, since
 * the month index 4 means May.
 */
import { isBeforeClose, isMarketOpen, type MarketTimes, sortMarkets } from './marketTime';

// Local clock times: the tests hold in any time zone.
const at = (hours: number, minutes: number, seconds = 0) =>
  Math.floor(new Date(2025, 4, 10, hours, minutes, seconds).getTime() / 1000);

// Half a second past 14:20:37, so the clock does not sit on a whole second as the values from `at`
// do.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 4, 10, 14, 20, 37, 500) });
});
afterEach(() => jest.useRealTimers());

describe('open or closed', () => {
  const closingAt = (time: string, game_status: unknown = '1'): MarketTimes => ({
    close_time: time,
    game_status,
  });

  it('is still open in the very second of the close time and closed one second later', () => {
    const market = closingAt('2:20 pm');
    // 999 ms into the close minute: a conversion that rounded these up would give 14:20:01 and
    // keep the market open one second too long.
    jest.setSystemTime(new Date(2025, 4, 10, 14, 20, 0, 999));
    expect(isMarketOpen(market, at(14, 20), false)).toBe(true);
    expect(isMarketOpen(market, at(14, 20, 1), false)).toBe(false);
  });

  // Each row changes one thing from an open market closing at 3:00 pm, judged at 14:20:37. The
  // numeric 0 and 1 rows show that the status may arrive as a number.
  it.each([
    ['open before close', closingAt('3:00 pm'), false, true],
    ['past close', closingAt('2:00 pm'), false, false],
    ['closed by the operator as text', closingAt('3:00 pm', '0'), false, false],
    ['closed by the operator as a number', closingAt('3:00 pm', 0), false, false],
    ['any other status', closingAt('3:00 pm', 1), false, true],
    ['account blocked for play', closingAt('3:00 pm'), true, false],
    ['unreadable close time', closingAt('later'), false, false],
    ['no close time', { game_status: '1' }, false, false],
  ])('%s', (_, market, blocked, open) => {
    expect(isMarketOpen(market, at(14, 20, 37), blocked)).toBe(open);
  });
});

describe('sortMarkets', () => {
  const names = (markets: { name: string }[]) => markets.map((market) => market.name);
  const market = (name: string, close_time: unknown, game_status = '1') => ({
    name,
    close_time,
    game_status,
  });

  // "before-a" at 3:00 pm stays ahead of "before-b" at 2:30 pm, so close times split the groups
  // but do not order them. The unreadable time counts as past, and the operator's "0" does not
  // move a market.
  it('puts markets past close after those before close, each group in its order, in a copy', () => {
    const list = [
      market('past-a', '1:00 pm'),
      market('before-a', '3:00 pm'),
      market('unreadable', 'soon'),
      market('before-b', '2:30 pm'),
      market('operator-closed', '5:00 pm', '0'),
      market('past-b', '2:00 pm'),
    ];
    // A second array with the same entries, so an in-place reorder of `list` would show in the
    // comparison.
    const held = [...list];
    const sorted = sortMarkets(list, at(14, 20));
    // The list the board holds stays in the server's order; the board draws the sorted copy.
    expect(list).toEqual(held);
    expect(names(sorted)).toEqual([
      'before-a',
      'before-b',
      'operator-closed',
      'past-a',
      'unreadable',
      'past-b',
    ]);
  });

  it('a market moves behind the others at the first sort after its close second', () => {
    const list = [market('first', '2:20 pm'), market('second', '4:00 pm')];
    expect(names(sortMarkets(list, at(14, 20)))).toEqual(['first', 'second']);
    expect(names(sortMarkets(list, at(14, 20, 1)))).toEqual(['second', 'first']);
  });

  it('isBeforeClose agrees with the sort on the close second', () => {
    expect(isBeforeClose({ close_time: '2:20 pm' }, at(14, 20))).toBe(true);
    expect(isBeforeClose({ close_time: '2:20 pm' }, at(14, 20, 1))).toBe(false);
  });
});
