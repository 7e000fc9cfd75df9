// The payment sheet: the `upi://pay` link as a QR code for a UPI app on a phone, then the bank's
// transaction reference (UTR) that app shows, so that the operator can match the payment to the bank
// statement. With play money it says so and needs no UTR.
import '../i18n/laterTexts';

import { isUtr, normaliseUtr, UTR_LENGTH } from '@contract/utr';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spelledPoints } from '../i18n/figures';
import { upiPayLink } from './upiProtocol';
import { type SheetRequest, sheetRequest } from './upiSheetRequest';

const QR_SIZE = 176;

// The browser may break the one long link anywhere; React Native's style types do not know the rule.
const breakAnywhere = { wordBreak: 'break-all' } as TextStyle;

export default function UpiSheet({ request }: { request: SheetRequest }) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const { payment, mode } = request;
  const [utr, setUtr] = useState('');
  const claiming = mode === 'claim';
  // With play money nothing is paid, so there is nothing to give back; a UTR begun must be whole.
  const utrOptional = payment.playMoney && !claiming;
  const canPay = isUtr(utr) || (utrOptional && utr === '');
  const link = upiPayLink(payment);

  const finish = (answer: string | null) => {
    sheetRequest.set(null);
    request.answer(answer);
  };

  return (
    // A sheet taller than the window (a small phone, the keyboard up, large text) scrolls.
    <ScrollView
      style={[styles.sheet, { marginTop: insets.top }]}
      contentContainerStyle={[styles.card, { paddingBottom: PADDING + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID="upi-sheet"
      accessibilityRole="alert"
    >
      <Text style={styles.title}>{t(claiming ? 'upiPayment.claim_title' : 'upiPayment.title')}</Text>
      {payment.playMoney && !claiming && (
        <View style={styles.playMoney}>
          <Text style={styles.playMoneyTitle}>{t('upiPayment.play_money')}</Text>
          <Text style={styles.playMoneyText}>{t('upiPayment.play_money_text')}</Text>
        </View>
      )}
      {mode === 'otherPhone' && (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{t('upiPayment.no_app')}</Text>
        </View>
      )}
      <Text style={styles.amount}>₹ {spelledPoints(Number(payment.amount), i18n.language)}</Text>
      <Text style={styles.payee}>{payment.payeeName}</Text>
      <Text style={styles.address}>{payment.payeeAddress}</Text>
      {!claiming && (
        <>
          <View style={styles.code} accessibilityLabel={t('upiPayment.code_label')}>
            <QRCode value={link} size={QR_SIZE} testID="upi-qr" />
          </View>
          <Text style={styles.hint}>{t('upiPayment.scan_hint')}</Text>
          <Text style={[styles.link, breakAnywhere]} selectable>
            {link}
          </Text>
        </>
      )}
      <Text style={styles.label}>
        {t(utrOptional ? 'upiPayment.utr_label_optional' : 'upiPayment.utr_label')}
      </Text>
      <TextInput
        style={styles.field}
        value={utr}
        // Digits of any script and the app's grouping come in as the server keeps them; nothing is
        // cut, so a pasted reference with a digit too many is not taken for another one.
        onChangeText={(text) => setUtr(normaliseUtr(text).replace(/[^0-9]/g, ''))}
        placeholder={t('upiPayment.utr_placeholder')}
        placeholderTextColor="#9E9E9E"
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel={t('upiPayment.utr_field')}
      />
      <Text style={styles.hint}>
        {utr.length > UTR_LENGTH
          ? t('upiPayment.utr_too_long', { length: UTR_LENGTH, count: utr.length })
          : t(claiming ? 'upiPayment.claim_hint' : 'upiPayment.utr_hint')}
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => finish(null)} style={styles.button}>
          <Text style={styles.cancelText}>{t('upiPayment.cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!canPay}
          disabled={!canPay}
          onPress={() => finish(utr)}
          style={[styles.button, styles.payButton, !canPay && styles.payDisabled]}
        >
          <Text style={styles.payText}>{t(claiming ? 'upiPayment.claim' : 'upiPayment.pay')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const PADDING = 20;

const styles = StyleSheet.create({
  sheet: {
    flexGrow: 0,
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  card: { padding: PADDING, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#0D47A1' },
  playMoney: {
    alignSelf: 'stretch',
    marginTop: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFF5D9',
    alignItems: 'center',
  },
  playMoneyTitle: { fontSize: 16, fontWeight: 'bold', color: '#8A5A00' },
  playMoneyText: { fontSize: 13, color: '#8A5A00', textAlign: 'center' },
  notice: { alignSelf: 'stretch', marginTop: 10, padding: 10, borderRadius: 8, backgroundColor: '#FDECEA' },
  noticeText: { fontSize: 13, color: '#8C1D18', textAlign: 'center' },
  amount: { marginTop: 10, fontSize: 26, fontWeight: 'bold', color: '#000' },
  payee: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  address: { fontSize: 13, color: '#484848' },
  code: { marginTop: 12, padding: 8, backgroundColor: '#fff' },
  hint: { marginTop: 4, fontSize: 12, color: '#484848', textAlign: 'center' },
  link: { marginTop: 4, fontSize: 10, color: '#979797', textAlign: 'center' },
  label: { alignSelf: 'stretch', marginTop: 14, fontSize: 14, fontWeight: 'bold', color: '#212121' },
  field: {
    alignSelf: 'stretch',
    marginTop: 6,
    minHeight: 46,
    borderWidth: 1,
    borderColor: '#D8D8D8',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    letterSpacing: 1,
    color: '#000',
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'flex-end', gap: 10, marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 10 },
  cancelText: { fontSize: 15, fontWeight: 'bold', color: '#1565C0' },
  payButton: { backgroundColor: '#1565C0' },
  payDisabled: { backgroundColor: '#B0BEC5' },
  payText: { fontSize: 15, fontWeight: 'bold', color: '#fff' },
});
