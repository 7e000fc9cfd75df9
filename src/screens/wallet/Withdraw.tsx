// Withdrawal: the player asks for points to be paid out in a chosen mode, sees the window and the
// limits the operator publishes, and follows each earlier request until it is paid or rejected.
// The server decides the window and the limits; the screen says them before it sends an amount
// outside them, and asks the player to confirm the amount and the payee before a request goes out.
import '../../i18n/laterTexts';

import type { WithdrawalMode } from '@contract/types';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { app_setting, get_profile, getWithdrawRequest, withdrawRequest } from '../../api/operations';
import type { ReadWithdrawalRequest } from '../../api/records';
import type { ScreenProps, UpiWallet } from '../../app/navigation/types';
import { icons, type Picture } from '../../app/root/assets';
import { useActionId } from '../../app/state/moneyRequests';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily, screenWidth } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { DropDownCom, failureText, LoadStatus, showToast } from '../../components';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import type { TextKey } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { spelledServerDate } from '../history/historyRows';
import { isPositiveAmount, shownAmount, typedAmount } from './amounts';
import { AmountField } from './parts/AmountField';
import { Card } from './parts/Card';
import { ProceedButton } from './parts/ProceedButton';
import { TitleBar } from './parts/TitleBar';
import { payeeOf, requestLook, WITHDRAWAL_MODES, withdrawalRangeProblem } from './withdrawal';

/** Each opens the screen where its payout id is kept. */
const BADGES: readonly { labelKey: TextKey; logo: Picture; wallet: UpiWallet }[] = [
  { labelKey: 'Withdraw.phonepe', logo: icons.phonepe, wallet: 'phonepe' },
  { labelKey: 'Withdraw.paytm', logo: icons.paytm, wallet: 'paytm' },
  { labelKey: 'Withdraw.gpay', logo: icons.gpay, wallet: 'gpay' },
];

/**
 * `requestLook` turns the status into a label, a text colour and a box colour. The state and the
 * points share the text colour, so a row reads as one status throughout.
 */
function RequestRow({ request }: { request: ReadWithdrawalRequest }) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const look = requestLook(request.status);
  return (
    <View
      testID="withdrawal-row"
      style={[styles.row, { backgroundColor: theme.cards, shadowColor: theme.black }]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.state, { color: look.color }]}>{t(look.labelKey)}</Text>
        <Text style={[styles.date, { color: theme.grey }]}>
          {spelledServerDate(request.date, i18n.language)}
        </Text>
      </View>
      <View testID="withdrawal-points" style={[styles.pointsBox, { backgroundColor: look.boxColor }]}>
        <Text style={[styles.pointsLabel, { color: look.color }]}>{t('Withdraw.points')}</Text>
        <Text style={[styles.points, { color: look.color }]}>
          ₹ {shownAmount(request.points, i18n.language)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Settings, history and profile load independently, and the form is drawn without waiting for
 * them; whatever is absent shows as blank or skips its check. A press goes through the checks in
 * `send_request_handler`, then the dialog, and only then `send`.
 */
export function Withdraw({ navigation }: ScreenProps<'Withdraw'>) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const settingsLoad = useServerRecord(app_setting);
  const history = useServerRecord(getWithdrawRequest);
  // The balance, and the payout accounts a request is paid to.
  const profile = useServerRecord(get_profile);
  // What the player typed; until then the field holds the smallest amount allowed.
  const [typed, setTyped] = useState<string | null>(null);
  // The empty string means that no mode has been chosen yet; the handler stops on it before
  // anything is sent.
  const [mode, setMode] = useState<WithdrawalMode | ''>('');
  const request = useOneAtATime();
  const action = useActionId();

  // A failed load counts as no settings at all: the times and limits go blank and the range check
  // before sending is skipped.
  const settings = settingsLoad.state === 'failed' ? undefined : settingsLoad.data;
  const account = profile.state === 'failed' ? undefined : profile.data;
  // `??` falls through on null but not on an empty string. With a `min_with` of 500, an untouched
  // field holds 500, typing 750 gives 750, and clearing the field leaves it empty rather than
  // jumping back to 500.
  const amount = typed ?? settings?.min_with ?? '';
  // For display only. A value not loaded yet is formatted as an empty string, so callers need no
  // check of their own.
  const spelled = (points: string | undefined) => shownAmount(points ?? '', i18n.language);
  // A reload keeps the rows shown until its answer replaces them.
  const shownHistory = history.state === 'failed' ? undefined : history.data;
  // Built on each render so that the labels follow the current language; `value` is what `mode`
  // stores and the request sends.
  const modes = WITHDRAWAL_MODES.map(({ labelKey, value }) => ({ label: t(labelKey), value }));

  // The history is what changes while the player waits, so a refresh reads it again too.
  const refresh = () => {
    // The three reloads start together and none waits for another. `typed` and `mode` are left
    // alone, so a refresh keeps what the player entered.
    settingsLoad.reload();
    history.reload();
    profile.reload();
  };

  // Works from `asked` alone and not from the fields, so the request matches what the dialog
  // showed.
  const send = (asked: { amount: string; mode: WithdrawalMode }) =>
    request.run(async () => {
      // The id belongs to the `asked` object, and a retry hands over that same object, so the
      // amount and mode cannot differ between attempts.
      const answer = await withdrawRequest(asked.amount, asked.mode, action.idFor(asked));
      // `unsettled` is called for each answer before the signed-out test. When either holds, no
      // toast is shown here and nothing is reloaded.
      if (action.unsettled(answer, () => void send(asked)) || answer.kind === 'signedOut') return;
      if (answer.kind === 'accepted') {
        showToast('success', answer.msg, answer.msg);
        // The history gains the new request, and the balance shown comes from the profile, so both
        // are read again.
        history.reload();
        profile.reload();
        return;
      }
      // The same text serves as the toast's title and its body, as with the accepted message
      // above.
      const reason = failureText(answer);
      showToast('error', reason, reason);
    });

  // The checks run in a fixed order: amount, mode, range, payee. The first that fails ends the
  // press, so the player sees one message at a time. Passing them all only opens the dialog.
  const send_request_handler = () => {
    // The parsed number is used for the range check alone; the request carries the text in
    // `amount`. Null means the text is not a usable amount, and the press ends without a message.
    const points = typedAmount(amount);
    if (points === null) return;
    // Must come before the payee lookup: past this point `mode` can no longer be empty, which
    // `payeeOf` and the request both need.
    if (mode === '') {
      showToast('error', t('Withdraw.withdraw_error'), t('Withdraw.please_select_payment_mode'));
      return;
    }
    // Without settings there are no limits to compare with, so the request goes on and the server
    // decides. With limits of 500 and 10000, an amount of 200 stops here, and the toast names both
    // ends of the range.
    const range = settings && withdrawalRangeProblem(points, settings);
    if (range) {
      showToast(
        'error',
        t('Withdraw.withdraw_error'),
        t('walletForms.withdraw_range', { min: spelled(range.min), max: spelled(range.max) }),
      );
      return;
    }
    // Undefined for two different reasons: the profile is not loaded, or it is loaded and holds no
    // payee for this mode. The test on `account` below tells them apart.
    const payee = account && payeeOf(account, mode);
    const label = WITHDRAWAL_MODES.find((known) => known.value === mode)?.labelKey;
    // Falls back to the raw mode value if the list has no entry for it, so the messages still name
    // something.
    const modeName = label ? t(label) : mode;
    // Stops only when the profile is known and lacks the payee. With no profile loaded the player
    // may go on, and the dialog then names the mode instead.
    if (account && !payee) {
      showToast(
        'error',
        t('Withdraw.withdraw_error'),
        t('walletForms.withdraw_no_payee', { mode: modeName }),
      );
      return;
    }
    // Fixes the amount and mode at the moment of the press. The dialog's button sends this object,
    // so an edit made afterwards cannot change a request already confirmed.
    const asked = { amount, mode };
    // For a bank the dialog names the holder and the account number, for other payees the UPI id.
    // Cancelling sends nothing and leaves the form as it was.
    dialog.alert(
      t('walletForms.withdraw_confirm_title'),
      t('walletForms.withdraw_confirm', {
        amount: spelled(amount),
        payee:
          payee?.kind === 'bank'
            ? t('walletForms.bank_payee', { holder: payee.holder, number: payee.accountNumber })
            : // Without the profile the payee is known by its mode alone.
              (payee?.upiId ?? modeName),
      }),
      [
        { text: t('walletForms.cancel'), style: 'cancel' },
        { text: t('walletForms.withdraw'), onPress: () => void send(asked) },
      ],
    );
  };

  // The settings names are close: `min_with` and `max_with` are amounts, `min_withdraw` and
  // `max_withdraw` are the times shown. The dropdown reports its choice through `onPress`, so its
  // two setters do nothing. The keyboard's submit is withheld while a request is running. History
  // rows are keyed by index, which works because a row keeps no state of its own. `LoadStatus`
  // appears whenever there are no rows, whether the history is loading, failed or empty.
  return (
    <View testID="withdraw" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <TitleBar
        title={t('Withdraw.withdrawal_fund')}
        subtitle={t('Withdraw.live_wallet_withdrawal')}
        onBack={navigation.goBack}
        onRefresh={refresh}
      />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <Card>
          <Text style={[styles.cardTitle, { color: theme.textColor }]}>{t('Withdraw.withdraw_money')}</Text>
          <Text style={[styles.caption, { color: theme.grey }]}>{t('Withdraw.fast_secure_withdrawal')}</Text>
          <Text testID="wallet-balance" style={[styles.balance, { color: theme.textColor }]}>
            {t('walletForms.balance', { points: spelled(account?.wallet) })}
          </Text>
          <View style={styles.times}>
            {(
              [
                ['Withdraw.open_time', settings?.max_withdraw],
                ['Withdraw.close_time', settings?.min_withdraw],
              ] as const
            ).map(([labelKey, time]) => (
              <View key={labelKey} style={[styles.timeBox, { backgroundColor: theme.bgColor1 }]}>
                <Text style={[styles.caption, { color: theme.grey }]}>{t(labelKey)}</Text>
                <Text style={[styles.time, { color: theme.textColor }]}>{time ?? ''}</Text>
              </View>
            ))}
          </View>
        </Card>

        <Card>
          <Text style={[styles.cardTitle, { color: theme.textColor }]}>
            {t('Withdraw.add_withdraw_method')}
          </Text>
          <View style={styles.badges}>
            {BADGES.map(({ labelKey, logo: Logo, wallet }) => (
              <Pressable
                key={labelKey}
                accessibilityRole="button"
                onPress={() => navigation.navigate('BankDetails', { type: wallet })}
                style={[styles.badge, { borderColor: theme.inputBorderColor }]}
              >
                <Logo width={22} height={22} />
                <Text style={[styles.badgeText, { color: theme.textColor }]}>{t(labelKey)}</Text>
              </Pressable>
            ))}
          </View>
          <DropDownCom
            list={modes}
            placeholder={t('Withdraw.select_payment_method')}
            value={mode}
            setName={() => undefined}
            setId={() => undefined}
            onPress={(value) => setMode(value as WithdrawalMode)}
            width={screenWidth - 64}
          />
          <View style={styles.gap} />
          <AmountField
            value={amount}
            onChange={setTyped}
            placeholder={t('Withdraw.enter_amount')}
            onSubmit={isPositiveAmount(amount) && !request.busy ? send_request_handler : undefined}
          />
          <ProceedButton
            label={`${t('Withdraw.proceed_to_withdraw')} ₹ ${spelled(amount)}`}
            onPress={send_request_handler}
            disabled={!isPositiveAmount(amount)}
            busy={request.busy}
          />
        </Card>

        <Card style={{ backgroundColor: theme.cardColor5 }}>
          <Text style={[styles.cardTitle, { color: theme.textColor }]}>{t('Withdraw.note')}</Text>
          <Text testID="withdrawal-limits" style={[styles.note, { color: theme.textColor }]}>
            {`${t('Withdraw.single_withdrawal_amount')} ₹${spelled(settings?.min_with)} ${t('Withdraw.to')} ₹${spelled(settings?.max_with)}`}
          </Text>
        </Card>

        <Text style={[styles.heading, { color: theme.textColor }]}>{t('Withdraw.withdrawal_history')}</Text>
        {shownHistory?.map((entry, index) => (
          <RequestRow key={index} request={entry} />
        ))}
        {!shownHistory?.length && (
          <View style={styles.historyStatus}>
            <LoadStatus load={history} emptyText={t('walletForms.withdraw_empty')} />
          </View>
        )}
      </KeyboardScrollView>
    </View>
  );
}

/**
 * The dropdown's width of `screenWidth - 64` has to allow for the 16 of padding that `content`
 * puts on each side, so a change to that padding affects it too. `historyStatus` reserves 120 of
 * height because scrolling content has no fixed height for a child to fill. In `row`, `rowText`
 * takes the free width and pushes the points box to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  cardTitle: { fontSize: 16, fontFamily: fontFamily.bold, marginBottom: 6 },
  caption: { fontSize: 13, fontFamily: fontFamily.semiBold },
  times: { flexDirection: 'row', gap: 12, marginTop: 12 },
  timeBox: { flex: 1, borderRadius: 12, padding: 12, alignItems: 'center' },
  balance: { marginTop: 10, fontSize: 15, fontFamily: fontFamily.bold },
  time: { marginTop: 4, fontSize: 16, fontFamily: fontFamily.extraBold },
  badges: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  badge: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 10,
  },
  badgeText: { fontSize: 13, fontFamily: fontFamily.semiBold },
  gap: { height: 12 },
  note: { fontSize: 14, fontFamily: fontFamily.semiBold },
  historyStatus: { minHeight: 120 },
  heading: { fontSize: 16, fontFamily: fontFamily.extraBold, marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    elevation: 1,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  rowText: { flex: 1 },
  state: { fontSize: 15, fontFamily: fontFamily.bold },
  date: { marginTop: 2, fontSize: 12, fontFamily: fontFamily.Regular },
  pointsBox: { borderRadius: 10, paddingVertical: 6, paddingHorizontal: 12, alignItems: 'center' },
  pointsLabel: { fontSize: 11, fontFamily: fontFamily.semiBold },
  points: { fontSize: 15, fontFamily: fontFamily.extraBold },
});
