// The address of every screen in a browser, so that back, forward and reload keep the player's
// place. A screen opened from a market carries the market's name (and the game type's id) in its
// path and is rebuilt from them (linkedMarket.tsx); an address that lands inside the app puts the
// board beneath, so the screen's own back leads there. Phones keep their navigation as it is.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { PaymentOrder, PromoStackParamList, RootStackParamList } from './types';

/** The screens a session starts on; any other screen reached by its address has the board beneath. */
const WAYS_IN: readonly string[] = ['Splash', 'Login', 'SignUp', 'Drawers', 'Home'];

function orderOfText(text: string): PaymentOrder | undefined {
  try {
    const order: unknown = JSON.parse(text);
    return typeof order === 'object' && order !== null ? order : undefined;
  } catch {
    return undefined;
  }
}

export const linkConfig = {
  screens: {
    Promo: {
      path: '',
      screens: {
        Splash: '',
        Login: 'sign-in',
        SignUp: 'sign-up',
        Drawers: {
          path: 'board',
          screens: {
            Home: {
              screens: {
                Home: '',
                WalletScreen: 'wallet',
                Refresh: 'refresh',
                History: 'wins',
                'All Bids': 'bids',
              },
            },
            WalletScreen: 'menu/wallet',
          },
        },
        Home: 'home',
        AddFund: 'wallet/add',
        WalletScreen: 'wallet',
        Withdraw: 'wallet/withdraw',
        ProfileScreen: 'profile',
        SetPassword: 'profile/password',
        Wallet: 'wallet/history',
        WiningHistory: 'history/wins',
        FundTransfer: 'wallet/transfer',
        BidHistory: 'history/bids',
        BankDetails: 'wallet/upi/:type',
        AddBank: 'wallet/bank',
        MarketRate: 'rates',
        ChartScreen: 'chart/:games_name',
        LanguageSelector: 'language',
        PaymentSuccessful: {
          path: 'wallet/paid',
          parse: { orderid: orderOfText },
          stringify: { orderid: (order: PaymentOrder) => JSON.stringify(order) },
        },
        GameScreen: 'play/:market',
        BidScreen: 'play/:market/:game',
        AccountBlock: 'blocked',
        Support: 'support',
        QuizCategories: 'quiz',
        QuizPaper: 'quiz/paper',
        ResponsiblePlay: 'responsible-play',
        NetHistory: 'responsible-play/history',
      },
    },
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

interface AnyRoute {
  name: string;
  params?: object;
  state?: AnyState;
}
interface AnyState {
  index?: number;
  routes: AnyRoute[];
}

/** The params a market screen's address carries in place of the market record. */
export interface MarketLinkParams {
  market?: string;
  game?: string;
}

function linkParamsOf(route: AnyRoute): object | undefined {
  if (route.name !== 'GameScreen' && route.name !== 'BidScreen') return route.params;
  const params = route.params as Partial<PromoStackParamList['BidScreen']> | undefined;
  if (!params?.selectItem) return route.params;
  const linked: MarketLinkParams = { market: params.selectItem.games_name };
  if (route.name === 'BidScreen' && params.details) linked.game = params.details.id;
  return linked;
}

function withMarketNames(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: linkParamsOf(route),
      ...(route.state ? { state: withMarketNames(route.state) } : {}),
    })),
  };
}

function withBoardBeneath(state: AnyState | undefined): AnyState | undefined {
  const promo = state?.routes[0]?.state;
  if (!state || !promo || promo.routes.length !== 1 || WAYS_IN.includes(promo.routes[0].name)) return state;
  const routes = [{ name: 'Drawers' }, ...promo.routes];
  return {
    ...state,
    routes: [{ ...state.routes[0], state: { ...promo, index: routes.length - 1, routes } }],
  };
}

type Options = Parameters<typeof defaultStateFromPath>[1];

export function stateFromPath(path: string, options?: Options) {
  return withBoardBeneath(defaultStateFromPath(path, options));
}

export function pathFromState(state: Parameters<typeof defaultPathFromState>[0], options?: Options) {
  return defaultPathFromState(withMarketNames(state) as typeof state, options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkConfig,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
