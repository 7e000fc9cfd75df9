// The confirmation of a payment, registered for the order screens that name one. While it shows,
// the hardware back button does nothing: the way on is its button.
import '../../i18n/laterTexts';

import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { images } from '../../app/root/assets';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { LargefillBtn } from '../../components';
import { useBackHandler } from '../../platform/backHandler';

export function PaymentSuccessful({ navigation, route }: ScreenProps<'PaymentSuccessful'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // The route may be opened without params, so each later step down to the id is optional too.
  const order = route.params?.orderid;
  // Returning true marks the press as handled, by React Native's convention; false would pass it
  // on to the navigator.
  useBackHandler(() => true);
  const Success = images.success;

  // The id is the two parts joined with no separator: a hash of `A1` and an `_id` of `42` show as
  // `A142`, and a missing part adds nothing. `replace` takes this screen off the stack, so going
  // back later does not return to it.
  return (
    <View testID="payment-successful" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Success width={160} height={160} />
      <Text style={[styles.order, { color: theme.textColor }]}>
        {t('walletForms.order_id', { id: `${order?.hash ?? ''}${order?.order?._id ?? ''}` })}
      </Text>
      <Text style={[styles.done, { color: theme.successColor }]}>{t('walletForms.payment_done')}</Text>
      <LargefillBtn
        label={t('walletForms.go_services')}
        onPress={() => navigation.replace('Drawers', { screen: 'Home' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
  order: { fontSize: 15, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  done: { fontSize: 22, fontFamily: fontFamily.extraBold },
});
