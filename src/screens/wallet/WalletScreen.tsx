// The wallet hub: one tile for each wallet action, each opening the screen that does the work.
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../../app/navigation/types';
import { defaultIcons, icons, type Picture } from '../../app/root/assets';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Header } from '../../components';
import type { TextKey } from '../../i18n';
import { useLetterSpacing } from '../../i18n/letterSpacing';

interface Tile {
  labelKey: TextKey;
  icon: Picture;
  /**
   * `Extract` keeps only names that exist in `RouteName`, so a tile pointing at a renamed route
   * stops compiling. The tiles navigate without params, so a target added here must work without
   * them.
   */
  target: Extract<RouteName, 'AddFund' | 'Withdraw' | 'Wallet' | 'AddBank'>;
  /** Tells the tiles apart, in either palette: the stripe on the left edge and the icon's circle. */
  accent: string;
}

/**
 * The array order is the order on screen. `target` doubles as the React key, so no two tiles may
 * share one. Each `accent` must be a six-digit hex colour, because the icon's circle appends `1F`
 * as alpha: `#16A34A` becomes `#16A34A1F`, the same green at 31/255, about 12% opacity.
 */
const TILES: readonly Tile[] = [
  { labelKey: 'wallet.add_money', icon: icons.banknotes, target: 'AddFund', accent: '#16A34A' },
  { labelKey: 'home.withdraw', icon: icons.card, target: 'Withdraw', accent: '#EA580C' },
  { labelKey: 'wallet.history', icon: icons.attached, target: 'Wallet', accent: '#2563EB' },
  { labelKey: 'bank.manage_bank', icon: icons.bank, target: 'AddBank', accent: '#7C3AED' },
];

export function WalletScreen() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Returns a function from a spacing to a style; the heading passes 1.2.
  const spaced = useLetterSpacing();
  const Chevron = defaultIcons.chevronRight;

  // Destructuring renames `icon` to `Icon` because JSX reads a lower-case tag as a built-in
  // element name. The accessibility label and the visible text use the same key, so they stay in
  // step when the language changes.
  return (
    <View testID="wallet-hub" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title={t('wallet.name')}
        headerCenter
        leftButtonType="back"
        leftButtonAction={() => {
          // When the hub is the first screen there is nothing to go back to, and the press does
          // nothing instead of sending the navigator an action it cannot handle.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, spaced(1.2), { color: theme.grey }]}>
          {t('wallet.title').toUpperCase()}
        </Text>
        {TILES.map(({ labelKey, icon: Icon, target, accent }) => (
          <Pressable
            key={target}
            accessibilityRole="button"
            accessibilityLabel={t(labelKey)}
            onPress={() => navigation.navigate(target)}
            style={[
              styles.tile,
              { backgroundColor: theme.cards, shadowColor: theme.black, borderLeftColor: accent },
            ]}
          >
            <View style={[styles.iconCircle, { backgroundColor: `${accent}1F` }]}>
              <Icon width={22} height={22} color={accent} />
            </View>
            <Text style={[styles.label, { color: theme.textColor }]}>{t(labelKey)}</Text>
            <Chevron width={20} height={20} color={theme.gary} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `tile` sets the width of the left stripe while its colour comes from each tile's accent.
 * `elevation` gives the Android shadow and the `shadow*` values the iOS one, so a change of depth
 * needs both. The circle's radius of 22 is half its 44 side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  heading: { fontSize: 13, fontFamily: fontFamily.extraBold, marginBottom: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderLeftWidth: 5,
    elevation: 2,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 16, fontFamily: fontFamily.bold },
});
