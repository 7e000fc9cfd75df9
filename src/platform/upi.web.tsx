// A browser has no UPI app. The payment sheet shows the same `upi://pay` link as a QR code for a UPI
// app on the player's phone, then takes back the bank's transaction reference (UTR) that app shows,
// so that the operator can match the payment to the bank statement.
import { lazy, Suspense, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';

import { isUtr, normaliseUtr, UTR_LENGTH } from '../rules/utr';
import { hostedValue, useHostedValue } from './hostedValue';
import type { UpiApi, UpiCallback, UpiPayment } from './upi.types';
import { NO_RESPONSE, upiPayLink } from './upiProtocol';

const QR_SIZE = 176;

// The code library is fetched with the first sheet, not with the board.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

// The browser may break the one long link anywhere; React Native's style types do not know the rule.
const breakAnywhere = { wordBreak: 'break-all' } as TextStyle;

interface PendingPayment {
  payment: UpiPayment;
  onSuccess: UpiCallback;
  onFailure: UpiCallback;
  finished: () => void;
}

const pending = hostedValue<PendingPayment | null>(null);

export const upi: UpiApi = {
  pay: (payment, onSuccess, onFailure) =>
    new Promise((resolve) => pending.set({ payment, onSuccess, onFailure, finished: resolve })),
};

function PaymentSheet({ current }: { current: PendingPayment }) {
  const { payment } = current;
  const [utr, setUtr] = useState('');
  const utrComplete = isUtr(utr);
  // With play money nothing is paid, so there is nothing to give back; a UTR begun must be whole.
  const canPay = utrComplete || (payment.playMoney && utr === '');
  const link = upiPayLink(payment);

  const finish = async (report: () => void | Promise<void>) => {
    pending.set(null);
    await report();
    current.finished();
  };
  const pay = () =>
    finish(() =>
      current.onSuccess({
        txnId: utr,
        responseCode: '00',
        Status: 'SUCCESS',
        txnRef: payment.reference,
        utr,
      }),
    );
  const cancel = () => finish(() => current.onFailure(NO_RESPONSE));

  return (
    <View style={styles.card} testID="upi-sheet" accessibilityRole="alert">
      <Text style={styles.title}>Pay by UPI</Text>
      {payment.playMoney && (
        <View style={styles.playMoney}>
          <Text style={styles.playMoneyTitle}>Play money</Text>
          <Text style={styles.playMoneyText}>No real payment is made: tap Pay to add the points.</Text>
        </View>
      )}
      <Text style={styles.amount}>₹ {payment.amount}</Text>
      <Text style={styles.payee}>{payment.payeeName}</Text>
      <Text style={styles.address}>{payment.payeeAddress}</Text>
      <View style={styles.code} accessibilityLabel="UPI payment QR code">
        <Suspense fallback={<View style={styles.codeSpace} />}>
          <QRCode value={link} size={QR_SIZE} testID="upi-qr" />
        </Suspense>
      </View>
      <Text style={styles.hint}>Scan with any UPI app on your phone.</Text>
      <Text style={[styles.link, breakAnywhere]} selectable>
        {link}
      </Text>
      <Text style={styles.label}>
        UPI transaction reference (UTR){payment.playMoney ? ' (optional)' : ''}
      </Text>
      <TextInput
        style={styles.field}
        value={utr}
        // Digits of any script and the app's grouping come in as the server keeps them; nothing is
        // cut, so a pasted reference with a digit too many is not taken for another one.
        onChangeText={(text) => setUtr(normaliseUtr(text).replace(/[^0-9]/g, ''))}
        placeholder="12-digit UTR"
        placeholderTextColor="#9E9E9E"
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel="UPI transaction reference"
      />
      <Text style={styles.hint}>
        {utr.length > UTR_LENGTH
          ? `A UTR has ${UTR_LENGTH} digits: this one has ${utr.length}.`
          : 'Your UPI app shows it once the payment is made.'}
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={cancel} style={styles.button}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!canPay}
          disabled={!canPay}
          onPress={pay}
          style={[styles.button, styles.payButton, !canPay && styles.payDisabled]}
        >
          <Text style={styles.payText}>Pay</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the sheet of the payment asked for, above every screen. */
export function UpiHost() {
  const current = useHostedValue(pending);
  if (!current) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.layer}>
        <PaymentSheet key={current.payment.reference} current={current} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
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
  amount: { marginTop: 10, fontSize: 26, fontWeight: 'bold', color: '#000' },
  payee: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  address: { fontSize: 13, color: '#484848' },
  code: { marginTop: 12, padding: 8, backgroundColor: '#fff' },
  codeSpace: { width: QR_SIZE, height: QR_SIZE },
  hint: { marginTop: 4, fontSize: 12, color: '#484848', textAlign: 'center' },
  link: { marginTop: 4, fontSize: 10, color: '#979797', textAlign: 'center' },
  label: { alignSelf: 'stretch', marginTop: 14, fontSize: 14, fontWeight: 'bold', color: '#212121' },
  field: {
    alignSelf: 'stretch',
    marginTop: 6,
    height: 46,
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
