// A full-cover busy overlay: it lies above everything in its screen and takes every touch.
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../app/theme/ThemeProvider';

/**
 * Returning true from `onStartShouldSetResponder` makes the overlay the responder as a touch
 * begins, so a press does not reach the controls beneath.
 */
export function Loading() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View
      testID="loading-overlay"
      accessibilityRole="progressbar"
      aria-busy
      accessibilityLabel={t('widgets.loading')}
      onStartShouldSetResponder={() => true}
      style={[styles.overlay, { backgroundColor: theme.darkLight }]}
    >
      <ActivityIndicator size="large" color={theme.themeColor} />
    </View>
  );
}

/**
 * `absoluteFill` pins the overlay to its parent's edges, so it covers that box only; `elevation`
 * matters to Android's drawing order.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
