// What the drawer menu offers: its languages in the menu's own order and its groups of entries,
// some of them only for an account that may use the wallet.
import type { PromoStackParamList, RouteName } from '../../../app/navigation/types';
import { icons, type Picture } from '../../../app/root/assets';
import { type Language, LANGUAGES, type TextKey } from '../../../i18n';

const MENU_ORDER = ['en', 'hi', 'mr', 'ta', 'te'] as const;

export const MENU_LANGUAGES: Language[] = MENU_ORDER.map((code) =>
  LANGUAGES.find((language) => language.code === code)!,
);

/** The menu's entry for a language code; English when the menu does not list the code. */
export function languageEntryOf(code: string | undefined): Language {
  return MENU_LANGUAGES.find((language) => language.code === code) ?? MENU_LANGUAGES[0];
}

/** A route of the main stack with the parameters it takes. */
export type MenuTarget = {
  [R in RouteName]: undefined extends PromoStackParamList[R]
    ? { route: R; params?: PromoStackParamList[R] }
    : { route: R; params: PromoStackParamList[R] };
}[RouteName];

export interface MenuEntry {
  /** Translation key of the label. */
  label: TextKey;
  icon: Picture;
  target: MenuTarget;
  /** Shown only while the account status gate is open. */
  gated?: boolean;
}

export interface MenuGroup {
  title: TextKey;
  entries: MenuEntry[];
  /** Shown side by side in one row under the entries. */
  choices?: MenuEntry[];
  gated?: boolean;
}

export const MENU_GROUPS: MenuGroup[] = [
  {
    title: 'home.title',
    entries: [
      {
        label: 'home.title',
        icon: icons.homeIcon2,
        target: { route: 'Drawers', params: { screen: 'Home' } },
      },
      { label: 'profile.title', icon: icons.profile, target: { route: 'ProfileScreen' } },
    ],
  },
  {
    title: 'wallet.title',
    gated: true,
    entries: [
      { label: 'home.add_point', icon: icons.addFund, target: { route: 'AddFund' } },
      { label: 'home.withdraw', icon: icons.withdraw, target: { route: 'Withdraw' } },
      { label: 'wallet.history', icon: icons.wallet, target: { route: 'Wallet' } },
      { label: 'wallet.transfer_fund', icon: icons.transfer, target: { route: 'FundTransfer' } },
      { label: 'wallet.bid_history', icon: icons.IdeaSharing, target: { route: 'BidHistory' } },
      { label: 'wallet.winning_history', icon: icons.rate, target: { route: 'WiningHistory' } },
    ],
  },
  {
    title: 'bank.title',
    gated: true,
    entries: [{ label: 'bank.manage_bank', icon: icons.bank, target: { route: 'AddBank' } }],
    choices: [
      { label: 'bank.paytm', icon: icons.paytm, target: { route: 'BankDetails', params: { type: 'paytm' } } },
      {
        label: 'bank.phonepe',
        icon: icons.phonepe,
        target: { route: 'BankDetails', params: { type: 'phonepe' } },
      },
      { label: 'bank.gpay', icon: icons.gpay, target: { route: 'BankDetails', params: { type: 'gpay' } } },
    ],
  },
  {
    title: 'more.title',
    entries: [
      { label: 'more.market_rate', icon: icons.chart, target: { route: 'MarketRate' }, gated: true },
      { label: 'play.title', icon: icons.playCare, target: { route: 'ResponsiblePlay' } },
      { label: 'more.support', icon: icons.support, target: { route: 'Support' } },
    ],
  },
];

/** The groups and entries shown with the gate open or closed; a closed gate drops whole groups. */
export function visibleMenu(gateOpen: boolean): MenuGroup[] {
  if (gateOpen) return MENU_GROUPS;
  return MENU_GROUPS.filter((group) => !group.gated).map((group) => ({
    ...group,
    entries: group.entries.filter((entry) => !entry.gated),
  }));
}
