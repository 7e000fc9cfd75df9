// Every screen but the board and the way to it (splash, sign-in, sign-up) is fetched the first time
// one of them is opened, all together. The main stack, the drawer and the tab bar share these entries.
import { lazyScreen } from './lazyScreen';

/**
 * Kept as a function so that nothing is fetched while this module loads. Once the import has
 * succeeded, further calls get the same module, so the first screen opened brings the code of all
 * the others.
 */
const screensBeyondBoard = () => import('./screensBeyondBoard');

/**
 * Each wrapper is made once, here, because `lazyScreen` remembers the loaded component per call; a
 * second call for the same screen would give a different component with nothing remembered. The
 * `then` picks out the one component, and a failed import passes through it to the wrapper's own
 * failure state.
 */
export const LanguageSelector = lazyScreen(() =>
  screensBeyondBoard().then((screens) => screens.LanguageSelector),
);
export const ChangePassword = lazyScreen(() =>
  screensBeyondBoard().then((screens) => screens.ChangePassword),
);
export const ProfileScreen = lazyScreen(() => screensBeyondBoard().then((screens) => screens.ProfileScreen));
export const BidScreen = lazyScreen(() => screensBeyondBoard().then((screens) => screens.BidScreen));
export const GameScreen = lazyScreen(() => screensBeyondBoard().then((screens) => screens.GameScreen));
export const BidHistory = lazyScreen(() => screensBeyondBoard().then((screens) => screens.BidHistory));
export const Wallet = lazyScreen(() => screensBeyondBoard().then((screens) => screens.Wallet));
/**
 * Registered as `WiningHistory` in the main stack and as `History` in the tab bar.
 */
export const WiningHistory = lazyScreen(() => screensBeyondBoard().then((screens) => screens.WiningHistory));
export const ChartScreen = lazyScreen(() => screensBeyondBoard().then((screens) => screens.ChartScreen));
export const MarketRate = lazyScreen(() => screensBeyondBoard().then((screens) => screens.MarketRate));
export const AccountBlock = lazyScreen(() => screensBeyondBoard().then((screens) => screens.AccountBlock));
export const QuizCategories = lazyScreen(() =>
  screensBeyondBoard().then((screens) => screens.QuizCategories),
);
export const QuizPaper = lazyScreen(() => screensBeyondBoard().then((screens) => screens.QuizPaper));
export const Support = lazyScreen(() => screensBeyondBoard().then((screens) => screens.Support));
export const AddBank = lazyScreen(() => screensBeyondBoard().then((screens) => screens.AddBank));
export const AddFund = lazyScreen(() => screensBeyondBoard().then((screens) => screens.AddFund));
export const BankDetails = lazyScreen(() => screensBeyondBoard().then((screens) => screens.BankDetails));
export const FundTransfer = lazyScreen(() => screensBeyondBoard().then((screens) => screens.FundTransfer));
export const PaymentSuccessful = lazyScreen(() =>
  screensBeyondBoard().then((screens) => screens.PaymentSuccessful),
);
/**
 * The main stack, the drawer and the tab bar all use this one wrapper, so once it has loaded in
 * one of them it draws at once in the others.
 */
export const WalletScreen = lazyScreen(() => screensBeyondBoard().then((screens) => screens.WalletScreen));
export const Withdraw = lazyScreen(() => screensBeyondBoard().then((screens) => screens.Withdraw));
export const ResponsiblePlay = lazyScreen(() =>
  screensBeyondBoard().then((screens) => screens.ResponsiblePlay),
);
export const NetHistory = lazyScreen(() => screensBeyondBoard().then((screens) => screens.NetHistory));
/**
 * Not a route: `SignedIn` draws it directly, and its `pause` prop passes through the wrapper.
 * While its code loads, the loading state shows in place of the drawer.
 */
export const BreakNotice = lazyScreen(() => screensBeyondBoard().then((screens) => screens.BreakNotice));
