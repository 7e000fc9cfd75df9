// The full-width action button of forms; while `animating` a spinner stands in its place.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizeConstant, screenWidth } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';

export interface LargefillBtnProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  animating?: boolean;
  color?: string;
  width?: number;
  /** Has no effect: the fill is always the palette's button colour. */
  backgroundColor?: string;
}

export function LargefillBtn({
  label,
  onPress,
  disabled,
  animating,
  color,
  width = screenWidth - 34,
}: LargefillBtnProps) {
  const { theme } = useTheme();
  const frame = [styles.button, { width, minHeight: 0.128 * screenWidth }];
  if (animating) {
    return (
      <View style={frame}>
        <ActivityIndicator size="small" color={theme.themeColor} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={[frame, { backgroundColor: theme.btnColor }]}
    >
      <Text style={[styles.label, { color: color ?? theme.antiTextColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    marginTop: 10,
    // Room for a long label to wrap onto a second line, never cut.
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  // The app's face, which carries the Indic scripts too (a browser's default may not).
  label: {
    fontFamily: fontFamily.bold,
    fontSize: fontSizeConstant.subHeadingFs,
    fontWeight: '700',
    textAlign: 'center',
  },
});
