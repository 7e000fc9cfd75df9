// A square check box with its caption; the caption is the box's accessible name.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultIcons } from '../../app/assets';
import { fontFamily, fontSizeConstant } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';

/**
 * The box keeps no state: the parent owns checked and must change it in onPress, or the tick stays
 * as it was.
 */
interface CheckBoxProps {
  label: string;
  checked: boolean;
  onPress: () => void;
}

/**
 * One Pressable covers both box and caption, so a tap on the words counts as well, and hitSlop
 * adds 6 points around them.
 */
export function CheckBox({ label, checked, onPress }: CheckBoxProps) {
  const { theme } = useTheme();
  // Capitalised so that JSX treats it as a component.
  const Check = defaultIcons.check;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          { borderColor: theme.themeColor, backgroundColor: checked ? theme.themeColor : 'transparent' },
        ]}
      >
        {checked ? <Check width={14} height={14} color="#FFFFFF" /> : null}
      </View>
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box has a fixed size, so the caption doesn't shift when the tick appears. Its borders leave
 * 20 - 2 × 2 = 16 points inside, enough for the 14-point tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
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
