// A button filled with its own colour, with an optional icon before its label: sign-out, the
// WhatsApp and call buttons.
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import type { Picture } from '../app/assets';
import { fontFamily } from '../app/styles';

export interface TintedButtonProps {
  label: string;
  colour: string;
  onPress: () => void;
  icon?: Picture;
  style?: ViewStyle;
}

export function TintedButton({ label, colour, onPress, icon: Icon, style }: TintedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour }, style]}
    >
      {Icon && <Icon width={20} height={20} color="#FFFFFF" />}
      <Text style={styles.label}>{label}</Text>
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
    borderRadius: 12,
  },
  label: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamily.bold },
});
