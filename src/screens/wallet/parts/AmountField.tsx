// The rupee amount of a wallet form: digits only, whatever keyboard the platform shows, with a
// clear control while it holds anything.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { defaultIcons } from '../../../app/assets';
import { fontFamily } from '../../../app/styles';
import { useTheme } from '../../../app/ThemeProvider';
import { digitsOnly } from '../../../components/fieldFilters';

/** More digits than the server's largest amount, so that its own refusal says why. */
const AMOUNT_DIGITS = 9;

interface AmountFieldProps {
  value: string;
  onChange: (amount: string) => void;
  placeholder: string;
  /** Enter in the field: the form's submit, while it may be sent. */
  onSubmit?: () => void;
}

export function AmountField({ value, onChange, placeholder, onSubmit }: AmountFieldProps) {
  const { theme } = useTheme();
  const Clear = defaultIcons.close;
  return (
    <View style={[styles.box, { borderColor: theme.inputBorderColor, backgroundColor: theme.inputbg2 }]}>
      <Text style={[styles.rupee, { color: theme.textColor }]}>₹</Text>
      <TextInput
        style={[styles.input, { color: theme.textColor }]}
        value={value}
        onChangeText={(text) => onChange(digitsOnly(text, AMOUNT_DIGITS))}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholderColor}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel={placeholder}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear amount"
          hitSlop={8}
          onPress={() => onChange('')}
        >
          <Clear width={20} height={20} color={theme.gary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    gap: 8,
  },
  rupee: { fontSize: 22, fontFamily: fontFamily.bold },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 20, fontFamily: fontFamily.semiBold },
});
