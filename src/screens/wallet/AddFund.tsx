// Adding points: the player pays the operator by UPI and the payment is claimed from the server
// (see upiClaim). The balance shown is always the server's figure after a reload.
import '../../i18n/laterTexts';

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { app_setting, get_profile } from '../../api/operations';
import type { ReadSettings } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { icons } from '../../app/root/assets';
import { storedPhone } from '../../app/state/session';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { failureText, Loading, showToast } from '../../components';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import { spelledPoints } from '../../i18n/figures';
import { isPositiveAmount, shownAmount, typedAmount } from './amounts';
import { AmountField } from './parts/AmountField';
import { Card } from './parts/Card';
import { ProceedButton } from './parts/ProceedButton';
import { TitleBar } from './parts/TitleBar';
import { isBelowMinimum, transactionReference } from './payment';
import { payAndClaim } from './upiClaim';

/**
 * Kept as text because the field holds text and a tile is marked by strict equality: '500' marks
 * its tile, '500.0' does not. Each inner list is one row.
 */
const QUICK_AMOUNTS = [
  ['300', '500'],
  ['1000', '5000'],
] as const;

/**
 * Two separate reads feed the screen: the profile gives the balance, the settings give the payee
 * and the minimum. Either can fail alone, so the balance can be shown while paying is impossible.
 * A press on the button goes through payNow, which checks the amount, and floo, which gathers the
 * payment and hands it to payAndClaim.
 */
export function AddFund({ navigation }: ScreenProps<'AddFund'>) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const profile = useServerRecord(get_profile);
  const settings = useServerRecord(app_setting);
  // What the player typed since the last load; until then the field holds the minimum.
  const [typed, setTyped] = useState<string | null>(null);
  // Its `busy` flag blocks the button and the Enter key for as long as a payment is being made and
  // claimed.
  const payment = useOneAtATime();

  // Without the settings there is no payee to pay and no minimum to test against.
  const payee = settings.state === 'failed' ? undefined : settings.data;
  // `??` and not `||`, so a field the player has emptied stays empty. With a minimum of '300',
  // null shows '300' but '' remains ''.
  const amount = typed ?? payee?.min_deposite ?? '';
  // After a failed read the balance is blank, so an older figure is not passed off as the current
  // one.
  const balance = profile.state === 'failed' ? '' : (profile.data?.wallet ?? '');
  // True only while a read has never been answered. A later reload also passes through 'loading'
  // but has an earlier answer, so the overlay does not cover the screen again.
  const firstLoad =
    (profile.state === 'loading' && profile.answer === undefined) ||
    (settings.state === 'loading' && settings.answer === undefined);

  // Serves the refresh control and is also handed to payAndClaim. Forgetting the typed amount
  // comes with it, so the field goes back to the minimum of the newly read settings.
  const get_data = () => {
    setTyped(null);
    profile.reload();
    settings.reload();
  };

  // Takes the amount and the settings as arguments, so the payment keeps the values of the press
  // even if the screen is drawn again while it waits.
  const floo = async (paid: string, to: ReadSettings) => {
    // The stored phone number travels as the payment's note; if none is stored, the note is empty.
    const phone = (await storedPhone()) ?? '';
    // The reference is made anew for each payment. play_money is passed along from the same
    // settings as the payee, so both describe one state of the server.
    await payAndClaim(
      {
        payeeAddress: to.upi_phone,
        payeeName: to.upi_name,
        amount: paid,
        note: phone,
        reference: transactionReference(),
        playMoney: to.play_money,
      },
      get_data,
    );
  };

  // Leaves the minimum out on purpose of the press: an amount that is positive but too small keeps
  // the button active, and payNow then explains the refusal. Without settings there is no payee
  // and the button stays disabled.
  const payable = !!payee && isPositiveAmount(amount) && !payment.busy;
  const payNow = () =>
    payment.run(async () => {
      // Ends without a message, since `payable` already keeps the button and Enter inactive
      // without a payee or a positive amount. It also lets the lines below use `payee` as present.
      if (!payee || typedAmount(amount) === null) return;
      // With a minimum of '300', an amount of '100' ends here: the toast names the minimum and no
      // payment is started.
      if (isBelowMinimum(amount, payee.min_deposite)) {
        showToast('error', '', `${t('addFund.err_min')} ${payee.min_deposite} Rs.`);
        return;
      }
      // Awaited, so that the job given to payment.run ends only when payAndClaim has finished.
      await floo(amount, payee);
    });

  const MoneyBag = icons.moneyBag;

  // Enter in the amount field and the button depend on the same `payable`. The line under the
  // tiles promises instant credit only when the settings say play_money; while they are missing it
  // shows the text about a check. A failed settings read gives its reason just above the disabled
  // button.
  return (
    <View testID="add-fund" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <TitleBar
        title={t('addFund.title')}
        subtitle={t('addFund.card_title').toUpperCase()}
        onBack={navigation.goBack}
        onRefresh={get_data}
      />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <Card style={styles.balanceCard}>
          <View style={styles.balanceText}>
            <Text style={[styles.caption, { color: theme.grey }]}>{t('addFund.balance_label')}</Text>
            <Text testID="wallet-balance" style={[styles.balance, { color: theme.textColor }]}>
              ₹ {shownAmount(balance, i18n.language)}
            </Text>
          </View>
          <MoneyBag width={40} height={40} color={theme.successColor} />
        </Card>

        <Card>
          <Text style={[styles.cardTitle, { color: theme.textColor }]}>{t('addFund.card_title')}</Text>
          <AmountField
            value={amount}
            onChange={setTyped}
            placeholder={t('addFund.placeholder')}
            onSubmit={payable ? () => void payNow() : undefined}
          />
          <Text style={[styles.caption, styles.quickTitle, { color: theme.grey }]}>
            {t('addFund.quick_select')}
          </Text>
          {QUICK_AMOUNTS.map((row) => (
            <View key={row.join()} style={styles.quickRow}>
              {row.map((quick) => (
                <Pressable
                  key={quick}
                  accessibilityRole="button"
                  onPress={() => setTyped(quick)}
                  style={[
                    styles.quick,
                    { borderColor: theme.inputBorderColor },
                    amount === quick && { borderColor: theme.accentText, backgroundColor: theme.accentTint },
                  ]}
                >
                  <Text
                    style={[
                      styles.quickText,
                      { color: amount === quick ? theme.accentText : theme.textColor },
                    ]}
                  >
                    ₹ {spelledPoints(Number(quick), i18n.language)}
                  </Text>
                </Pressable>
              ))}
            </View>
          ))}
          <Text style={[styles.info, { color: theme.grey }]}>
            {'⚡ '}
            {payee?.play_money ? t('addFund.instant_credit') : t('walletForms.after_check')}
            {' • '}
            {t('addFund.secure')}
          </Text>
          {settings.state === 'failed' && (
            <Text testID="settings-failed" style={[styles.failure, { color: theme.errorColor }]}>
              {t('walletForms.settings_failed', { reason: failureText(settings.answer) })}
            </Text>
          )}
          <ProceedButton
            label={`${t('addFund.proceed_btn')} ₹ ${shownAmount(amount, i18n.language)}`}
            onPress={() => void payNow()}
            disabled={!payable}
            busy={payment.busy}
          />
        </Card>
      </KeyboardScrollView>
      {firstLoad && <Loading />}
    </View>
  );
}

/**
 * `flex: 1` on the tiles gives the two in a row equal widths, whatever the length of their
 * figures.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 14 },
  balanceCard: { flexDirection: 'row', alignItems: 'center' },
  balanceText: { flex: 1 },
  caption: { fontSize: 13, fontFamily: fontFamily.semiBold },
  balance: { marginTop: 4, fontSize: 26, fontFamily: fontFamily.extraBold },
  cardTitle: { fontSize: 16, fontFamily: fontFamily.bold, marginBottom: 12 },
  quickTitle: { marginTop: 16, marginBottom: 8 },
  quickRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  quick: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickText: { fontSize: 15, fontFamily: fontFamily.bold },
  info: { marginTop: 4, fontSize: 12, textAlign: 'center', fontFamily: fontFamily.semiBold },
  failure: { marginTop: 12, fontSize: 13, textAlign: 'center', fontFamily: fontFamily.semiBold },
});
