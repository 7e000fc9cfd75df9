// The bottom tab bar an active account sees inside the drawer, labelled in the player's language;
// the raised centre button refreshes the home board without leaving the tab shown.
import { NavigationHelpersContext } from '@react-navigation/native';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../i18n';
import { events } from '../../platform/events';
import { Home } from '../../screens/lobby/Home';
import { icons, type Picture } from '../assets';
import { fontFamily } from '../styles';
import { useLayoutWidth } from '../wideLayout';
import { CurvedTabBar, type TabItemArgs } from './CurvedTabBar';
import { BidHistory, WalletScreen, WiningHistory } from './laterScreens';
import type { TabParamList } from './types';

type TabRoute = keyof TabParamList;

// The bar keeps its own colours in both palettes.
export const TAB_BAR_COLOR = '#0A192F';
const SELECTED_COLOR = '#FFD700';
const SELECTED_HOLDER_COLOR = 'rgba(255, 215, 0, 0.2)';
/** Unselected items, and the centre button's border and icon. */
const PLAIN_COLOR = '#FFFFFF';
const CENTRE_BUTTON_COLOR = '#2563EB';
/** The bar's height is part of its curve, so its labels grow with the system font only this far. */
export const TAB_LABEL_MAX_SCALE = 1.3;

const SIDE_ITEMS: Partial<Record<TabRoute, { label: TextKey; icon: Picture }>> = {
  Home: { label: 'board.tab_home', icon: icons.homeIcon2 },
  WalletScreen: { label: 'board.tab_wallet', icon: icons.wallet },
  History: { label: 'board.tab_history', icon: icons.attached },
  'All Bids': { label: 'board.tab_all_bids', icon: icons.IdeaSharing },
};

const tabId = (route: TabRoute) => `tab-${route.replace(' ', '-')}`;

// The bar's own navigate helper uses a deprecated call form, so the item switches through the tab
// navigator it is drawn in.
function TabItem({ routeName, selectedTab }: TabItemArgs<TabRoute>) {
  const { t } = useTranslation();
  const tabs = useContext(NavigationHelpersContext);
  const item = SIDE_ITEMS[routeName];
  if (!item) return <View />;
  const selected = routeName === selectedTab;
  const color = selected ? SELECTED_COLOR : PLAIN_COLOR;
  const Icon = item.icon;
  return (
    <Pressable
      accessibilityRole="tab"
      nativeID={tabId(routeName)}
      accessibilityLabel={t(item.label)}
      aria-selected={selected}
      onPress={() => {
        if (!selected) tabs?.navigate(routeName);
      }}
      style={styles.item}
    >
      <View style={[styles.holder, selected && styles.holderSelected]}>
        <Icon width={22} height={22} color={color} />
      </View>
      <Text maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE} style={[styles.label, { color }]}>
        {t(item.label)}
      </Text>
    </Pressable>
  );
}

const TAB_IDS = (Object.keys(SIDE_ITEMS) as TabRoute[]).map(tabId).join(' ');

function RefreshButton() {
  const { t } = useTranslation();
  const Icon = icons.drop;
  return (
    <View style={styles.circleSlot}>
      {/* The bar draws each tab in a frame of its own, so the tabs are gathered into their list, the
          bar's navigation, here. */}
      <View role="navigation">
        <View role="tablist" aria-owns={TAB_IDS} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('board.tab_refresh')}
        onPress={() => events.emit('refreshHome')}
        style={styles.circle}
      >
        <Icon width={28} height={28} color={PLAIN_COLOR} />
      </Pressable>
    </View>
  );
}

export function TabsStack() {
  const width = useLayoutWidth();
  return (
    <CurvedTabBar.Navigator<TabRoute>
      type="DOWN"
      height={70}
      width={width}
      circleWidth={80}
      bgColor={TAB_BAR_COLOR}
      borderTopLeftRight
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      renderCircle={() => <RefreshButton />}
      tabBar={(args) => <TabItem {...args} />}
    >
      <CurvedTabBar.Screen<TabRoute> name="Home" position="LEFT" component={Home} />
      <CurvedTabBar.Screen<TabRoute> name="WalletScreen" position="LEFT" component={WalletScreen} />
      <CurvedTabBar.Screen<TabRoute> name="Refresh" position="CENTER" component={Home} />
      <CurvedTabBar.Screen<TabRoute> name="History" position="RIGHT" component={WiningHistory} />
      <CurvedTabBar.Screen<TabRoute> name="All Bids" position="RIGHT" component={BidHistory} />
    </CurvedTabBar.Navigator>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  holder: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  holderSelected: { backgroundColor: SELECTED_HOLDER_COLOR },
  // One of the app's faces, which carry the Indic scripts' letters; a long label wraps under its
  // icon rather than running into the next tab.
  label: { fontSize: 10, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  circleSlot: { width: 80, alignItems: 'center' },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: CENTRE_BUTTON_COLOR,
    borderWidth: 3,
    borderColor: PLAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    bottom: 20,
  },
});
