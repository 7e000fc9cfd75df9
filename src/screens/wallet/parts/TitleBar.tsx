// The title bar of the wallet forms: back on the left, the title with its subtitle, and a refresh
// control on the right where the screen offers one.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../../app/theme/styles';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { useLetterSpacing } from '../../../i18n/letterSpacing';

interface TitleBarProps {
  title: string;
  /**
   * Left out or empty, no line is drawn for it. The ternary yields null for an empty string, where
   * `&&` would hand the bare string to a View, and React Native wants strings inside Text.
   */
  subtitle?: string;
  onBack: () => void;
  /**
   * Its presence alone decides whether the refresh control is drawn.
   */
  onRefresh?: () => void;
}

/**
 * Back and refresh are drawn as text glyphs, so each Pressable carries a translated label for
 * screen readers and a `hitSlop` of 12 that widens its touch area.
 */
export function TitleBar({ title, subtitle, onBack, onRefresh }: TitleBarProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // A function from a spacing to a style; the subtitle asks it for 1.5 rather than setting
  // `letterSpacing` itself.
  const spaced = useLetterSpacing();
  return (
    <View style={[styles.bar, { backgroundColor: theme.headerBgColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={12}
        onPress={onBack}
      >
        <Text style={[styles.control, { color: theme.headerTextColor }]}>‹</Text>
      </Pressable>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.headerTextColor }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, spaced(1.5), { color: theme.headerSubText }]}>{subtitle}</Text>
        ) : null}
      </View>
      {onRefresh && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.refresh')}
          hitSlop={12}
          onPress={onRefresh}
        >
          <Text style={[styles.refresh, { color: theme.headerTextColor }]}>↻</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `titles` takes the width left over, which keeps the refresh control at the right edge however
 * short the title is.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  control: { fontSize: 32, lineHeight: 34, fontFamily: fontFamily.bold },
  titles: { flex: 1 },
  title: { fontSize: 18, fontFamily: fontFamily.bold },
  subtitle: { fontSize: 11, fontFamily: fontFamily.semiBold },
  refresh: { fontSize: 24, fontFamily: fontFamily.bold },
});
