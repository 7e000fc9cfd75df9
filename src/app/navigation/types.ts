// One typed param list for every route, and the props helper screens declare themselves with.
// Odd spellings across the app, such as `SmailFillBtn`, `DPMoter`, `langague_change`, `WiningHistory`,
// `min_deposite` and `phonpe`, are the product's fixed names of widgets, routes, operations and server
// fields; they are kept on purpose.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ReadMarket } from '../../api/records';

/** One bet kind as the game type chooser lists it. */
export interface GameTypeEntry {
  id: string;
  name: string;
}

/** The order a payment confirmation names. */
export interface PaymentOrder {
  hash?: string;
  order?: { _id?: string };
}

/** The UPI wallet whose id `BankDetails` edits. */
export type UpiWallet = 'paytm' | 'phonepe' | 'gpay';

export type TabParamList = {
  Home: undefined;
  WalletScreen: undefined;
  Refresh: undefined;
  History: undefined;
  'All Bids': undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  WalletScreen: undefined;
};

export type PromoStackParamList = {
  Splash: undefined;
  Login: undefined;
  SignUp: undefined;
  Drawers: NavigatorScreenParams<DrawerParamList> | undefined;
  Home: undefined;
  AddFund: undefined;
  WalletScreen: undefined;
  Withdraw: undefined;
  ProfileScreen: undefined;
  /** The profile passes who is changing the password; the screen needs none of it (the session decides). */
  SetPassword: { screen: 'changepassword'; mobile: string; country_code: number } | undefined;
  Wallet: undefined;
  WiningHistory: undefined;
  FundTransfer: undefined;
  BidHistory: undefined;
  BankDetails: { type: UpiWallet };
  AddBank: undefined;
  MarketRate: undefined;
  ChartScreen: { games_name: string };
  LanguageSelector: undefined;
  PaymentSuccessful: { orderid?: PaymentOrder; type?: string } | undefined;
  GameScreen: { selectItem: ReadMarket };
  BidScreen: { details: GameTypeEntry; selectItem: ReadMarket; status: boolean };
  AccountBlock: undefined;
  Support: undefined;
  QuizCategories: undefined;
  /** `label` is the category's name as the categories showed it. */
  QuizPaper: { category?: string; label?: string } | undefined;
  ResponsiblePlay: undefined;
  NetHistory: undefined;
};

export type RootStackParamList = {
  Promo: NavigatorScreenParams<PromoStackParamList> | undefined;
};

export type RouteName = keyof PromoStackParamList;

/**
 * Props of a screen registered in the main stack. A screen shown inside the drawer or the tab bar
 * reaches every main-stack route too: route names are looked up outward.
 */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<PromoStackParamList, R>;

export type DrawerProps<R extends keyof DrawerParamList> = DrawerScreenProps<DrawerParamList, R>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends PromoStackParamList {}
  }
}
