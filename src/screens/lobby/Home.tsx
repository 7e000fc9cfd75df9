// The home market board: today's markets with their results and times, open ones first, under a
// picture strip that shrinks as the list scrolls; the wallet badge, quick actions and Play buttons
// only for an account that may use them, and for an inactive one a notice with the way to support.
// Offline, it keeps what it last received, greyed under a line that says so. A wide window shows
// the cards in two or three columns.
import { nowInSeconds } from '@contract/timeOfDay';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ReadMarket } from '../../api/records';
import { defaultIcons, icons, images, type Picture } from '../../app/root/assets';
import { isActive, useAccountStatus } from '../../app/state/accountStatus';
import { useOperatorTimeZone } from '../../app/state/operatorTimeZone';
import { fontFamily, titleBarHeight } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { boardColumns, useLayoutWidth } from '../../app/theme/wideLayout';
import { Loading } from '../../components/Loading';
import { FailureLine } from '../../components/LoadStatus';
import { TintedButton } from '../../components/TintedButton';
import { lang } from '../../i18n';
import { spelledPoints } from '../../i18n/figures';
import { useLetterSpacing } from '../../i18n/letterSpacing';
import { addBackHook } from '../../platform/backHandler';
import { dialog } from '../../platform/dialog';
import { system } from '../../platform/system';
import { openWhatsApp } from '../../platform/whatsApp';
import { FixedCell } from './home/FixedCell';
import { MarketCard, marketItemHeight } from './home/MarketCard';
import { clockOfInstant } from './home/marketClock';
import { StaticCarousel, STRIP_HEIGHT } from './home/StaticCarousel';
import { useMarketBoard } from './home/useMarketBoard';
import { isMarketOpen, sortMarkets } from './marketTime';

/**
 * The list may scroll this far before the strip starts to shrink. At 50 or less the strip is
 * brought back to full size.
 */
const COLLAPSE_START = 50;
/**
 * The strip loses one unit of height for each unit scrolled across this range, so the collapse is
 * complete at a scroll position of 140. The same range scales the opacity down to 0.
 */
const COLLAPSE_RANGE = 90;
/** The screens' height of cards the list keeps drawn, the shown one in the middle. */
const BOARD_WINDOW_SCREENS = 5;
/**
 * The list counts rows here, so with several columns one batch holds this many rows of cards. A
 * higher number fills a fast scroll sooner but makes each batch longer.
 */
const CARDS_PER_BATCH = 4;

/**
 * One of the buttons in the quick card. They share the width equally, and a label too long for its
 * share is cut to one line, which keeps the icons level. The icon arrives as a component and is
 * tinted here to match its label.
 */
function QuickAction({ label, icon: Icon, onPress }: { label: string; icon: Picture; onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.quickAction}>
      <View style={[styles.quickIcon, { backgroundColor: theme.accentTint }]}>
        <Icon width={20} height={20} color={theme.accentText} />
      </View>
      <Text style={[styles.quickLabel, { color: theme.accentText }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Puts the board's data, the account's rights and the clock together into one screen. Fetching,
 * retrying and refreshing belong to useMarketBoard; this component decides what the results allow
 * on screen, where each press leads and how the strip follows the scroll.
 */
export function Home() {
  const spaced = useLetterSpacing();
  const navigation = useNavigation();
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const layoutWidth = useLayoutWidth();
  const { fontScale } = useWindowDimensions();
  // The column count is part of the list's key. When a window is resized across a limit the list
  // is therefore built anew, while resizing within the same count keeps it.
  const columns = boardColumns(layoutWidth);
  // The context is undefined when no drawer surrounds the board. It is read directly because the
  // library's own hook for the drawer status throws in that case.
  const insideDrawer = useContext(DrawerStatusContext) !== undefined;
  // The status shared across the app, which may be known before this board's own profile check has
  // answered. Both are used below, for different rights.
  const appWideStatus = useAccountStatus();
  const list = useRef<FlatList<ReadMarket>>(null);
  // The two strip values live in refs so they survive renders. Scrolling writes to them directly,
  // and the strip moves without the board rendering for each scroll event.
  const stripHeight = useRef(new Animated.Value(STRIP_HEIGHT)).current;
  const stripOpacity = useRef(new Animated.Value(1)).current;

  // Handed to useMarketBoard, which needs it when a refresh starts. It keeps the same identity for
  // the life of the board, and does nothing while no list is mounted.
  const scrollToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const {
    markets,
    marketsLoad,
    settings,
    profile,
    offline,
    fetchedAt,
    boardStatus,
    inactive,
    refreshing,
    busy,
    refresh,
  } = useMarketBoard(scrollToTop);
  // The settings answer can name another zone. The new value then sorts the markets again and
  // decides afresh which are open.
  const timeZone = useOperatorTimeZone();

  // The back hook lives only while the board has focus: what addBackHook returns serves as the
  // cleanup when another screen covers it. Covering screens thus keep their own back behaviour.
  // The inner callback must stay the same between renders, or the hook would be removed and added
  // again each time.
  useFocusEffect(
    useCallback(
      () =>
        addBackHook(() => {
          // The texts are looked up when back is pressed. As the callback has no dependencies, a
          // translation function captured here would remain the one from the first render after a
          // change of language.
          dialog.alert(lang('board.hold_on'), lang('board.leave_question'), [
            { text: lang('common.cancel'), style: 'cancel' },
            { text: lang('board.yes'), onPress: () => system.exitApp() },
          ]);
          // By React Native's convention true marks the press as handled, so the app does not
          // close behind the question.
          return true;
        }),
      [],
    ),
  );

  // The balance and quick actions may appear on the app-wide status while the board's own check is
  // still pending.
  const walletShown = isActive(appWideStatus, boardStatus);
  // Stricter than the line above: a '0' from either source blocks Play and closes all the cards.
  // While the first profile request is pending, an active account can therefore see its balance
  // above closed markets.
  const blockedForPlay = appWideStatus === '0' || boardStatus === '0';
  // Read once per render and used for both the order and the open state, so a market at the edge
  // of its close time cannot be sorted by one moment and labelled by another.
  const now = nowInSeconds();
  // Markets before their close come first. At 2:20 pm one that closes at 4:00 pm stands above one
  // that closed at 1:00 pm, even if the server sent them the other way round. A halted market is
  // placed by its hours too.
  const shownMarkets = sortMarkets(markets, now, timeZone);

  // The chart needs just the market's name, passed on as the server spelled it and not in the
  // capitals of the card.
  const onChart = useCallback(
    (market: ReadMarket) => navigation.navigate('ChartScreen', { games_name: market.games_name }),
    [navigation],
  );
  // The game chooser gets the whole market record, so it depends on the fields as they were when
  // Play was pressed.
  const onPlay = useCallback(
    (market: ReadMarket) => navigation.navigate('GameScreen', { selectItem: market }),
    [navigation],
  );
  // The one measure the list takes: its header, above the cards' fixed rows.
  const headerHeight = useRef(0);
  // The header changes height as the strip shrinks and as the notice or quick actions come and go,
  // so this runs again each time. Keeping the height in a ref avoids a render for each change.
  const onHeaderLayout = (event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  };
  // Rows grow with the user's font size. The list relies on this number without measuring the
  // cards, so a change to a card's layout has to be matched in marketItemHeight.
  const itemHeight = marketItemHeight(fontScale);
  // Places a row without drawing those above it: with a header of 300 and rows of 120, index 2
  // starts at 540. With several columns the index counts rows, so the sum still holds. The header
  // height is read at the time of the call, which is why it is not a dependency.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: itemHeight,
      offset: headerHeight.current + itemHeight * index,
      index,
    }),
    [itemHeight],
  );

  const openMenu = () => {
    // Inside a drawer the menu simply slides open. Elsewhere there is none to open, so the board
    // goes to the "Drawers" route and asks for its Home screen.
    if (insideDrawer) navigation.dispatch(DrawerActions.openDrawer());
    else navigation.navigate('Drawers', { screen: 'Home' });
  };

  // Ties the strip to the scroll position. Beyond the start it follows the finger step by step; at
  // or before it, including the negative positions of an overscroll, it is animated back to full
  // size.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (y > COLLAPSE_START) {
      // The cap stops the strip from shrinking further on a long list. At a position of 95 the
      // result is 45, half the range, so the opacity is 0.5; at 200 the result would be 150 and is
      // held at 90.
      const collapsed = Math.min(y - COLLAPSE_START, COLLAPSE_RANGE);
      // Setting a value directly also stops an animation running on it, so a new scroll down takes
      // over at once from a strip that is still growing back.
      stripHeight.setValue(STRIP_HEIGHT - collapsed);
      stripOpacity.setValue(1 - collapsed / COLLAPSE_RANGE);
      return;
    }
    // The native driver cannot animate height, a layout property, so it is off. The opacity runs
    // the same way and for the same 200 ms, which keeps the two in step.
    Animated.parallel([
      Animated.timing(stripHeight, { toValue: STRIP_HEIGHT, duration: 200, useNativeDriver: false }),
      Animated.timing(stripOpacity, { toValue: 1, duration: 200, useNativeDriver: false }),
    ]).start();
  };

  const HeaderLogo = images.headerLogo;
  const MenuIcon = icons.menu;
  const WalletIcon = icons.wallet;
  const RefreshIcon = icons.drop;
  // A missing or unreadable wallet counts as 0 instead of showing NaN. The language decides the
  // grouping, as in 12,50,000 for 1250000 in English, and the badge and its spoken label share
  // this one text.
  const balance = spelledPoints(Number(profile.wallet) || 0, i18n.language);

  // Part of the list, so it scrolls away with the cards and greys with them when offline. The
  // quick actions and the inactive notice have separate conditions, since lacking the one is not
  // proof of the other: a pending or unanswered check brings no notice. The failure line is left
  // out when offline because the line above the list already gives the reason.
  const listHeader = (
    <View onLayout={onHeaderLayout}>
      <StaticCarousel width={layoutWidth} height={stripHeight} opacity={stripOpacity} />
      {walletShown && (
        <View style={[styles.quickCard, { backgroundColor: theme.cards, shadowColor: theme.black }]}>
          <QuickAction
            label={t('home.add_point')}
            icon={icons.addFund}
            onPress={() => navigation.navigate('WalletScreen')}
          />
          <QuickAction
            label={t('home.withdraw')}
            icon={icons.withdraw}
            onPress={() => navigation.navigate('Withdraw')}
          />
          <QuickAction
            label={t('home.whatsapp')}
            icon={defaultIcons.whatsapp}
            onPress={() => void openWhatsApp(settings.admin_wp, t('board.help_message'))}
          />
        </View>
      )}
      {inactive && (
        <View
          testID="inactive-notice"
          style={[styles.notice, { backgroundColor: theme.cards, borderColor: theme.negativeText }]}
        >
          <Text style={[styles.noticeTitle, { color: theme.negativeText }]}>{t('board.inactive_title')}</Text>
          <Text style={[styles.noticeText, { color: theme.textColor }]}>{t('board.inactive_text')}</Text>
          <TintedButton
            label={t('more.support')}
            colour={theme.btnColor}
            icon={icons.support}
            onPress={() => navigation.navigate('Support')}
            style={styles.noticeButton}
          />
        </View>
      )}
      <Text style={[styles.sectionTitle, spaced(1), { color: theme.textColor }]}>
        {t('home.live_games').toUpperCase()}
      </Text>
      {!offline && (
        <View style={styles.failure}>
          <FailureLine load={marketsLoad} />
        </View>
      )}
    </View>
  );

  // Shown just for a list that arrived empty. While loading or after a failure the list is blank
  // too, but then the overlay, the failure line or the offline line does the talking.
  const emptyBoard =
    marketsLoad.state === 'empty' ? (
      <Text style={[styles.empty, { color: theme.grey }]}>{t('board.no_markets')}</Text>
    ) : null;

  // The covering loader appears only when there is nothing to look at: on a refresh the markets
  // stay visible and the title bar's spinner reports progress. Each cell takes a fixed share of
  // the row, a third with three columns, so a lone card in the last row does not stretch across
  // it.
  return (
    <View testID="home-board" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      {/* The title bar wears the tab bar's colours. */}
      <View style={[styles.titleBar, { backgroundColor: theme.bottomTabBgColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('board.open_menu')}
          onPress={openMenu}
          hitSlop={8}
        >
          <MenuIcon width={26} height={26} color={theme.bottomTabTextColor} />
        </Pressable>
        <View style={styles.logo}>
          <HeaderLogo width={120} height={33} />
        </View>
        {/* Pulling the list down is not there in a browser: the same refresh, as a button. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('board.reload')}
          aria-busy={busy}
          disabled={busy}
          onPress={refresh}
          hitSlop={8}
          style={styles.refresh}
        >
          {busy ? (
            <ActivityIndicator testID="board-busy" size="small" color={theme.bottomTabTextColor} />
          ) : (
            <RefreshIcon width={22} height={22} color={theme.bottomTabTextColor} />
          )}
        </Pressable>
        {walletShown && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('board.wallet_balance', { points: balance })}
            onPress={() => navigation.navigate('WalletScreen')}
            style={[
              styles.walletBadge,
              { backgroundColor: theme.goldTint, borderColor: theme.gold },
              offline && styles.stale,
            ]}
          >
            <WalletIcon width={18} height={18} color={theme.gold} />
            <Text testID="board-balance" style={[styles.walletText, { color: theme.bottomTabTextColor }]}>
              {balance}
            </Text>
          </Pressable>
        )}
      </View>

      {offline && (
        <View
          testID="board-offline"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.offline, { backgroundColor: theme.cards, borderColor: theme.negativeText }]}
        >
          <Text style={[styles.offlineTitle, { color: theme.negativeText }]}>{t('board.offline')}</Text>
          {fetchedAt && (
            <Text style={[styles.offlineTime, { color: theme.grey }]}>
              {t('board.fetched_at', { time: clockOfInstant(fetchedAt, i18n.language) })}
            </Text>
          )}
        </View>
      )}

      <FlatList
        // A change of columns is a new list: the list cannot change them in place.
        key={`columns-${columns}`}
        ref={list}
        testID="market-list"
        style={offline && styles.stale}
        data={shownMarkets}
        numColumns={columns}
        extraData={[now, blockedForPlay, timeZone]}
        keyExtractor={(market, index) => `${market.games_name}-${index}`}
        getItemLayout={getItemLayout}
        CellRendererComponent={FixedCell}
        // Fewer cards held beyond the screen, added a few at a time: a fast scroll through a long
        // board then never holds the page for one large batch.
        windowSize={BOARD_WINDOW_SCREENS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={emptyBoard}
        contentContainerStyle={[styles.listContent, columns > 1 && styles.wideContent]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <View style={columns > 1 ? { width: `${100 / columns}%` } : undefined}>
            <MarketCard
              market={item}
              open={isMarketOpen(item, now, blockedForPlay, timeZone)}
              showPlay={!blockedForPlay}
              onChart={onChart}
              onPlay={onPlay}
            />
          </View>
        )}
      />

      {marketsLoad.state === 'loading' && markets.length === 0 && !offline && <Loading />}
    </View>
  );
}

/**
 * The stale style greys both the list and the wallet badge, so old figures look alike wherever
 * they stand. The reload button has a fixed 32 by 32 box, which keeps the title bar still when the
 * icon gives way to the spinner. The bottom padding of the list lets the last card scroll clear of
 * the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: titleBarHeight,
    paddingHorizontal: 14,
  },
  logo: { flex: 1, marginLeft: 12 },
  refresh: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  walletBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  walletText: { marginLeft: 6, fontSize: 14, fontFamily: fontFamily.bold },
  quickCard: {
    flexDirection: 'row',
    marginHorizontal: 14,
    marginTop: 12,
    paddingVertical: 10,
    borderRadius: 14,
    elevation: 2,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  quickAction: { flex: 1, alignItems: 'center' },
  quickIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  quickLabel: { fontSize: 12, fontFamily: fontFamily.semiBold },
  sectionTitle: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 10,
    fontSize: 15,
    fontFamily: fontFamily.extraBold,
  },
  notice: {
    marginHorizontal: 14,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
  },
  noticeTitle: { fontSize: 15, fontFamily: fontFamily.extraBold, textAlign: 'center' },
  noticeText: { marginTop: 6, fontSize: 13, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  noticeButton: { marginTop: 12, paddingHorizontal: 28 },
  failure: { marginHorizontal: 16 },
  listContent: { paddingBottom: 100 },
  wideContent: { paddingHorizontal: 8 },
  stale: { opacity: 0.55 },
  offline: {
    marginHorizontal: 14,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  offlineTitle: { fontSize: 14, fontFamily: fontFamily.bold, textAlign: 'center' },
  offlineTime: { marginTop: 2, fontSize: 12, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  empty: { textAlign: 'center', marginTop: 24, marginHorizontal: 24, fontSize: 14 },
});
