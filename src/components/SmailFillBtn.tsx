// The half-width button that the bid and history screens use in pairs.
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily, fontSizeConstant, screenWidth } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';

export interface SmailFillBtnProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  backgroundColor?: string;
  color?: string;
  /** Has no effect: the width is fixed so that two buttons share a row. */
  width?: number;
}

export function SmailFillBtn({ label, onPress, disabled, backgroundColor, color }: SmailFillBtnProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={[styles.button, { backgroundColor }]}
    >
      <Text style={[styles.label, { color: color ?? theme.White }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: screenWidth / 2 - 25,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    // Room for a long label to wrap onto a second line, never cut.
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  label: {
    fontFamily: fontFamily.bold,
    fontSize: fontSizeConstant.paragraphFs,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
