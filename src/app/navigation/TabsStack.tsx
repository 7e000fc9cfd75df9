// The bottom tab bar an active account sees inside the drawer, labelled in the player's language;
// the raised centre button refreshes the home board without leaving the tab shown.
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../i18n';
import { events } from '../../platform/events';
import { Home } from '../../screens/lobby/Home';
import { icons, type Picture } from '../root/assets';
import { fontFamily } from '../theme/styles';
import { useLayoutWidth } from '../theme/wideLayout';
import { CurvedTabBar } from './CurvedTabBar';
import { BidHistory, WalletScreen, WiningHistory } from './laterScreens';
import type { TabParamList } from './types';

/**
 * The tab names come from the param list, so renaming a tab there makes the entries and screens
 * below fail to compile until they follow.
 */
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
const BAR_HEIGHT = 70;
const CENTRE_WIDTH = 80;

interface SideItem {
  route: TabRoute;
  label: TextKey;
  icon: Picture;
}

const START_TABS: SideItem[] = [
  { route: 'Home', label: 'board.tab_home', icon: icons.homeIcon2 },
  { route: 'WalletScreen', label: 'board.tab_wallet', icon: icons.wallet },
];
const END_TABS: SideItem[] = [
  { route: 'History', label: 'board.tab_history', icon: icons.attached },
  { route: 'All Bids', label: 'board.tab_all_bids', icon: icons.IdeaSharing },
];

function TabItem({ item, selected, onPress }: { item: SideItem; selected: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const color = selected ? SELECTED_COLOR : PLAIN_COLOR;
  const Icon = item.icon;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={t(item.label)}
      aria-selected={selected}
      onPress={onPress}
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

function RefreshButton() {
  const { t } = useTranslation();
  const Icon = icons.drop;
  return (
    <View style={styles.circleSlot}>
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

function TabBar({ state, navigation }: BottomTabBarProps) {
  const width = useLayoutWidth();
  const shown = state.routes[state.index].name;
  const tabsOf = (items: SideItem[]) =>
    items.map((item) => (
      <TabItem
        key={item.route}
        item={item}
        selected={item.route === shown}
        onPress={() => {
          if (item.route !== shown) navigation.navigate(item.route);
        }}
      />
    ));
  return (
    <CurvedTabBar
      width={width}
      height={BAR_HEIGHT}
      notchWidth={60}
      centreWidth={CENTRE_WIDTH}
      colour={TAB_BAR_COLOR}
      startTabs={tabsOf(START_TABS)}
      endTabs={tabsOf(END_TABS)}
      centre={<RefreshButton />}
    />
  );
}

const Tabs = createBottomTabNavigator<TabParamList>();

export function TabsStack() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="WalletScreen" component={WalletScreen} />
      {/* The centre button's place: a link to it shows the board. */}
      <Tabs.Screen name="Refresh" component={Home} />
      <Tabs.Screen name="History" component={WiningHistory} />
      <Tabs.Screen name="All Bids" component={BidHistory} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  holder: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  holderSelected: { backgroundColor: SELECTED_HOLDER_COLOR },
  // One of the app's faces, which carry the Indic scripts' letters; a long label wraps under its
  // icon rather than running into the next tab.
  label: { fontSize: 10, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  circleSlot: { width: CENTRE_WIDTH, alignItems: 'center' },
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
