// A compact button of a row of choices (a break's period, the reality check's interval); a chosen
// one is filled.
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';

export interface ChoiceChipProps {
  label: string;
  onPress: () => void;
  /**
   * Colours the border in both states; it is the text colour of an unchosen chip and the fill of a
   * chosen one.
   */
  colour: string;
  chosen?: boolean;
  /**
   * Blocks the press and is announced to assistive technology, but does not change the chip's
   * colours.
   */
  disabled?: boolean;
}

export function ChoiceChip({ label, onPress, colour, chosen = false, disabled = false }: ChoiceChipProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, { borderColor: colour, backgroundColor: chosen ? colour : undefined }]}
    >
      <Text style={[styles.label, { color: chosen ? theme.White : colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A 30% basis with growth fits up to three chips on a wrapping row, and a row with fewer stretches
 * to fill the width.
 */
const styles = StyleSheet.create({
  chip: {
    flexGrow: 1,
    flexBasis: '30%',
    borderWidth: 1.5,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  label: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.normalFs + 1, textAlign: 'center' },
});
