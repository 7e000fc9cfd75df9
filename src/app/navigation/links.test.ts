/*
 * Checks the address mapping in both directions on plain navigation state, with nothing drawn.
 * Paths go through stateFromPath and are reduced to the routes inside 'Promo'; states are wrapped
 * in 'Promo' by inPromo and go through pathFromState.
 */
import { findGameType } from '@contract/gameTypes';

import type { ReadMarket } from '../../api/records';
import { linkConfig, pathFromState, stateFromPath } from './links';

const MARKET = { games_name: 'Kalyan Morning', open_time: '10:00 am', close_time: '11:00 am' } as ReadMarket;

/** The main stack's routes as a browser address rebuilds them. */
function routesOf(path: string) {
  // Only one inner level is named, so '/board/bids' gives the drawer's 'Home' and not the tab
  // inside it.
  const state = stateFromPath(path, linkConfig);
  return state?.routes[0].state?.routes.map(({ name, params, state: inner }) => ({
    name,
    ...(params ? { params } : {}),
    ...(inner ? { inner: inner.routes.map((route) => route.name) } : {}),
  }));
}

type State = Parameters<typeof pathFromState>[0];
/**
 * The index points at the last route given, since the address is made from the focused one.
 */
const inPromo = (...routes: object[]) =>
  ({ index: 0, routes: [{ name: 'Promo', state: { index: routes.length - 1, routes } }] }) as State;
const addressOf = (state: State) => pathFromState(state, linkConfig);

describe('addresses', () => {
  it.each([
    ['/', [{ name: 'Splash' }]],
    ['/sign-in', [{ name: 'Login' }]],
    ['/board', [{ name: 'Drawers', inner: ['Home'] }]],
    ['/board/bids', [{ name: 'Drawers', inner: ['Home'] }]],
    ['/wallet/add', [{ name: 'Drawers' }, { name: 'AddFund' }]],
    [
      '/chart/Kalyan%20Morning',
      [{ name: 'Drawers' }, { name: 'ChartScreen', params: { games_name: 'Kalyan Morning' } }],
    ],
    ['/wallet/upi/phonepe', [{ name: 'Drawers' }, { name: 'BankDetails', params: { type: 'phonepe' } }]],
    [
      '/quiz/paper?category=Cricket',
      [{ name: 'Drawers' }, { name: 'QuizPaper', params: { category: 'Cricket' } }],
    ],
    [
      '/play/Kalyan%20Morning/8',
      [{ name: 'Drawers' }, { name: 'BidScreen', params: { market: 'Kalyan Morning', game: '8' } }],
    ],
  ])('%s rebuilds its screen, the board beneath any screen inside the app', (path, routes) => {
    // '/wallet/add' names one screen yet gives two routes, because AddFund is not among the ways
    // in; '/sign-in' is, and stays alone.
    expect(routesOf(path)).toEqual(routes);
  });

  it('an address of no screen leaves the app to start as it does without one', () => {
    expect(stateFromPath('/nowhere/at/all', linkConfig)).toBeUndefined();
  });

  it('gives a market screen the market’s name and the game type’s id, never the whole record', () => {
    const details = findGameType('8')!;
    expect(addressOf(inPromo({ name: 'GameScreen', params: { selectItem: MARKET } }))).toBe(
      '/play/Kalyan%20Morning',
    );
    expect(
      addressOf(inPromo({ name: 'BidScreen', params: { details, selectItem: MARKET, status: true } })),
    ).toBe('/play/Kalyan%20Morning/8');
  });

  it('the tab shown and a payment order survive the round trip', () => {
    // Index 1 selects 'All Bids', which adds 'bids' to 'board'; the 'Home' level between them has
    // no path of its own.
    const tabs = inPromo({
      name: 'Drawers',
      state: {
        routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'All Bids' }] } }],
      },
    });
    expect(addressOf(tabs)).toBe('/board/bids');
    // The order travels as JSON text in the query, and its space tests the escaping. The screen is
    // read back at position 1 because 'Drawers' is put at 0.
    const order = { hash: 'h1', order: { _id: 'o 7' } };
    const path = addressOf(inPromo({ name: 'PaymentSuccessful', params: { orderid: order, type: 'upi' } }));
    expect(path).toMatch(/^\/wallet\/paid\?/);
    expect(routesOf(path)?.[1]).toEqual({
      name: 'PaymentSuccessful',
      params: { orderid: order, type: 'upi' },
    });
  });
});
