// The title bar of the profile, password and support screens: a back control and a title. Unlike
// `Header` it leaves the hardware back button alone, because each of these screens answers it its
// own way.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultIcons } from '../app/root/assets';
import { fontFamily, fontSizeConstant, titleBarHeight } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';

/**
 * An absent or empty `subtitle` leaves the title alone in the bar.
 */
export interface TitleBarProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
}

/**
 * The bar does no navigation itself: a press on the arrow runs `onBack`, and the caller decides
 * what leaving means.
 */
export function TitleBar({ title, subtitle, onBack }: TitleBarProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const BackArrow = defaultIcons.backArrow;
  // The ternary turns an empty subtitle into null, where `&&` would leave the empty string itself
  // as a child of the `View`.
  return (
    <View style={[styles.bar, { backgroundColor: theme.themeColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={12}
        onPress={onBack}
        style={styles.back}
      >
        <BackArrow width={24} height={24} color={theme.White} />
      </Pressable>
      <View style={styles.titles}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.White }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: theme.White }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `minHeight` lets the bar grow when two lines need more room. `titles` takes the width beside the
 * arrow, so a long title is shortened there rather than pushing the arrow out. The 40-point back
 * control with a `hitSlop` of 12 on each side asks for a 64-point touch area (40 + 12 + 12).
 */
const styles = StyleSheet.create({
  bar: { minHeight: titleBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 8, paddingVertical: 8 },
  title: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.subHeadingFs + 2 },
  subtitle: { fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.normalFs, opacity: 0.85 },
});
