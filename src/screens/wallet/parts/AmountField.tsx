// The rupee amount of a wallet form. What is typed stays as typed (a number pad where there is
// one); text that is not a whole number of points is kept and the field says why it cannot be sent.
import '../../../i18n/laterTexts';

import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { defaultIcons } from '../../../app/root/assets';
import { fontFamily } from '../../../app/theme/styles';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { typedAmount } from '../amounts';

interface AmountFieldProps {
  value: string;
  onChange: (amount: string) => void;
  placeholder: string;
  /** Enter in the field: the form's submit, while it may be sent. */
  onSubmit?: () => void;
}

export function AmountField({ value, onChange, placeholder, onSubmit }: AmountFieldProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const Clear = defaultIcons.close;
  const notWhole = typedAmount(value) === null;
  return (
    <View>
      <View
        style={[
          styles.box,
          { borderColor: notWhole ? theme.danger : theme.inputBorderColor, backgroundColor: theme.inputbg2 },
        ]}
      >
        <Text style={[styles.rupee, { color: theme.textColor }]}>₹</Text>
        <TextInput
          style={[styles.input, { color: theme.textColor }]}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={theme.placeholderColor}
          keyboardType="number-pad"
          inputMode="numeric"
          accessibilityLabel={placeholder}
          aria-invalid={notWhole}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
        />
        {value !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('walletForms.clear_amount')}
            hitSlop={8}
            onPress={() => onChange('')}
          >
            <Clear width={20} height={20} color={theme.gary} />
          </Pressable>
        )}
      </View>
      {notWhole && (
        <Text testID="amount-not-whole" role="alert" style={[styles.problem, { color: theme.danger }]}>
          {t('walletForms.not_whole')}
        </Text>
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
  problem: { marginTop: 6, fontSize: 13, fontFamily: fontFamily.semiBold },
});
