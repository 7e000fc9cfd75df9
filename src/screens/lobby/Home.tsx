// The home market board: today's markets with their results and times, open ones first, under a
// picture strip that shrinks as the list scrolls; the wallet badge, quick actions and Play buttons
// only for an account that may use them, and for an inactive one a notice with the way to support.
import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ReadMarket } from '../../api/records';
import { isActive, useAccountStatus } from '../../app/accountStatus';
import { defaultIcons, icons, images, type Picture } from '../../app/assets';
import { useOperatorTimeZone } from '../../app/operatorTimeZone';
import { fontFamily } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { Loading } from '../../components/Loading';
import { FailureLine } from '../../components/LoadStatus';
import { TintedButton } from '../../components/TintedButton';
import { useLetterSpacing } from '../../i18n/letterSpacing';
import { addBackHook } from '../../platform/backHandler';
import { dialog } from '../../platform/dialog';
import { system } from '../../platform/system';
import { nowInSeconds } from '../../rules/timeOfDay';
import { MarketCard } from './home/MarketCard';
import { StaticCarousel, STRIP_HEIGHT } from './home/StaticCarousel';
import { useMarketBoard } from './home/useMarketBoard';
import { isMarketOpen, sortMarkets } from './marketTime';
import { openWhatsApp } from './openWhatsApp';

const HELP_MESSAGE = 'Hello Admin ,I need Help .';
const INACTIVE_TITLE = 'Your account is inactive';
const INACTIVE_TEXT =
  'You can follow the markets and their results, but bids and the wallet stay closed until the operator activates your account. Support can help.';
const COLLAPSE_START = 50;
const COLLAPSE_RANGE = 90;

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

export function Home() {
  const spaced = useLetterSpacing();
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insideDrawer = useContext(DrawerStatusContext) !== undefined;
  const appWideStatus = useAccountStatus();
  const list = useRef<FlatList<ReadMarket>>(null);
  const stripHeight = useRef(new Animated.Value(STRIP_HEIGHT)).current;
  const stripOpacity = useRef(new Animated.Value(1)).current;

  const scrollToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const { markets, marketsLoad, settings, profile, boardStatus, inactive, refreshing, busy, refresh } =
    useMarketBoard(scrollToTop);
  const timeZone = useOperatorTimeZone();

  useFocusEffect(
    useCallback(
      () =>
        addBackHook(() => {
          dialog.alert('Hold on!', 'Are you sure you want to go back?', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'YES', onPress: () => system.exitApp() },
          ]);
          return true;
        }),
      [],
    ),
  );

  const walletShown = isActive(appWideStatus, boardStatus);
  const blockedForPlay = appWideStatus === '0' || boardStatus === '0';
  const now = nowInSeconds();
  sortMarkets(markets, now, timeZone);

  const openMenu = () => {
    if (insideDrawer) navigation.dispatch(DrawerActions.openDrawer());
    else navigation.navigate('Drawers', { screen: 'Home' });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (y > COLLAPSE_START) {
      const collapsed = Math.min(y - COLLAPSE_START, COLLAPSE_RANGE);
      stripHeight.setValue(STRIP_HEIGHT - collapsed);
      stripOpacity.setValue(1 - collapsed / COLLAPSE_RANGE);
      return;
    }
    Animated.parallel([
      Animated.timing(stripHeight, { toValue: STRIP_HEIGHT, duration: 200, useNativeDriver: false }),
      Animated.timing(stripOpacity, { toValue: 1, duration: 200, useNativeDriver: false }),
    ]).start();
  };

  const HeaderLogo = images.headerLogo;
  const MenuIcon = icons.menu;
  const WalletIcon = icons.wallet;
  const RefreshIcon = icons.drop;
  const balance = profile.wallet || '0';

  const listHeader = (
    <View>
      <StaticCarousel height={stripHeight} opacity={stripOpacity} />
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
            onPress={() => openWhatsApp(settings.admin_wp, HELP_MESSAGE)}
          />
        </View>
      )}
      {inactive && (
        <View
          testID="inactive-notice"
          style={[styles.notice, { backgroundColor: theme.cards, borderColor: theme.negativeText }]}
        >
          <Text style={[styles.noticeTitle, { color: theme.negativeText }]}>{INACTIVE_TITLE}</Text>
          <Text style={[styles.noticeText, { color: theme.textColor }]}>{INACTIVE_TEXT}</Text>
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
      <View style={styles.failure}>
        <FailureLine load={marketsLoad} />
      </View>
    </View>
  );

  const emptyBoard =
    marketsLoad.state === 'empty' ? (
      <Text style={[styles.empty, { color: theme.grey }]}>No markets today.</Text>
    ) : null;

  return (
    <View testID="home-board" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      {/* The title bar wears the tab bar's colours. */}
      <View style={[styles.titleBar, { backgroundColor: theme.bottomTabBgColor }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={openMenu} hitSlop={8}>
          <MenuIcon width={26} height={26} color={theme.bottomTabTextColor} />
        </Pressable>
        <View style={styles.logo}>
          <HeaderLogo width={120} height={33} />
        </View>
        {/* Pulling the list down is not there in a browser: the same refresh, as a button. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reload markets"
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
            accessibilityLabel={`Wallet balance ${balance}`}
            onPress={() => navigation.navigate('WalletScreen')}
            style={[styles.walletBadge, { backgroundColor: theme.goldTint, borderColor: theme.gold }]}
          >
            <WalletIcon width={18} height={18} color={theme.gold} />
            <Text style={[styles.walletText, { color: theme.bottomTabTextColor }]}>{balance}</Text>
          </Pressable>
        )}
      </View>

      <FlatList
        ref={list}
        data={markets}
        extraData={[now, blockedForPlay, timeZone]}
        keyExtractor={(market, index) => `${market.games_name}-${index}`}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={emptyBoard}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <MarketCard
            market={item}
            open={isMarketOpen(item, now, blockedForPlay, timeZone)}
            showPlay={!blockedForPlay}
            onChart={() => navigation.navigate('ChartScreen', { games_name: item.games_name })}
            onPlay={() => navigation.navigate('GameScreen', { selectItem: item })}
          />
        )}
      />

      {marketsLoad.state === 'loading' && markets.length === 0 && <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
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
  empty: { textAlign: 'center', marginTop: 24, marginHorizontal: 24, fontSize: 14 },
});
