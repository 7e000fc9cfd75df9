// A button filled with its own colour under the palette's button text, with an optional icon before
// its label: sign-out, the WhatsApp and call buttons.
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import type { Picture } from '../app/root/assets';
import { fontFamily } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';

export interface TintedButtonProps {
  label: string;
  colour: string;
  onPress: () => void;
  icon?: Picture;
  style?: ViewStyle;
}

export function TintedButton({ label, colour, onPress, icon: Icon, style }: TintedButtonProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour }, style]}
    >
      {Icon && <Icon width={20} height={20} color={theme.buttonTextColor} />}
      <Text style={[styles.label, { color: theme.buttonTextColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 10,
    borderRadius: 12,
  },
  // A long label wraps beside its icon rather than running out of the button.
  label: { flexShrink: 1, fontSize: 15, fontFamily: fontFamily.bold, textAlign: 'center' },
});
