// A square check box with its caption; the caption is the box's accessible name.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultIcons } from '../app/root/assets';
import { fontFamily, fontSizeConstant } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  /** A disabled box is greyed and ignores taps. */
  disabled?: boolean;
  /**
   * Gets no new value: the parent works it out from the `checked` it holds.
   */
  onPress: () => void;
}

/**
 * Keeps no state of its own, so the tick changes only when the parent renders it again with
 * another `checked`.
 */
export function CheckBox({ label, checked, disabled = false, onPress }: CheckBoxProps) {
  const { theme } = useTheme();
  const Check = defaultIcons.check;
  // The caption lies inside the Pressable, so a tap on it counts as a tap on the box. `disabled`
  // stops the presses, while `aria-disabled` reports that state to assistive technology.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.row, disabled ? styles.greyed : null]}
    >
      <View
        style={[
          styles.box,
          { borderColor: theme.accentText, backgroundColor: checked ? theme.themeColor : undefined },
        ]}
      >
        {checked ? <Check width={14} height={14} color={theme.White} /> : null}
      </View>
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box is 20 wide with a border of 2 on each side, which leaves 16 for the 14-wide tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  greyed: { opacity: 0.45 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  label: { fontFamily: fontFamily.medium, fontSize: fontSizeConstant.paragraphFs },
});
