// Moving points to another player, named by phone number. Before anything is sent the player sees
// whom the server knows by that number (named only in part) and the amount, and confirms; the
// server makes the transfer and says why when it will not. The fields stay as typed either way.
import '../../i18n/laterTexts';

import type { FundTransferRequest } from '@contract/types';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Answer } from '../../api/answer';
import { fundTransfer, get_profile, transferReceiver } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { useActionId } from '../../app/state/moneyRequests';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { failureText, Header, LargeTextInput, LoadStatus, showToast } from '../../components';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import type { TextKey } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { isPositiveAmount, shownAmount } from './amounts';
import { AmountField } from './parts/AmountField';
import { Card } from './parts/Card';
import { ProceedButton } from './parts/ProceedButton';

/** Refusals a transfer meets, each titled by what went wrong; any other is titled "not made". */
const TITLED_REFUSALS = new Map<string, TextKey>([
  ['unknown_receiver', 'walletForms.error_unknown_receiver'],
  ['self_transfer', 'walletForms.error_self_transfer'],
  ['receiver_inactive', 'walletForms.error_receiver_inactive'],
  ['not_enough_points', 'walletForms.error_not_enough_points'],
  ['receiver_limit', 'walletForms.error_receiver_limit'],
  ['receiver_paused', 'walletForms.error_receiver_paused'],
  ['play_paused', 'walletForms.error_play_paused'],
  ['invalid_input', 'walletForms.error_invalid_input'],
  ['invalid_amount', 'walletForms.error_invalid_amount'],
]);

/**
 * Only a refusal carries a code to look up: `self_transfer` gives
 * `walletForms.error_self_transfer`. Other kinds of answer, and refusals whose code is not in the
 * map, end at `walletForms.error_other`.
 */
export function transferErrorTitle(answer: Answer<unknown>): TextKey {
  const code = answer.kind === 'refused' ? answer.code : '';
  return TITLED_REFUSALS.get(code) ?? 'walletForms.error_other';
}

/**
 * A press runs `fund_transfer`, then `confirm`, which looks up the receiver and opens the dialog;
 * only the dialog's send button reaches `send`. The lookup and the transfer share one `transfer`
 * runner, so its `busy` covers both on the proceed button.
 */
export function FundTransfer({ navigation }: ScreenProps<'FundTransfer'>) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  // The sender is the player's own number from the profile: no transfer goes out before it is known.
  const profile = useServerRecord(get_profile);
  // Kept as text, since the same string goes into the request; it is formatted only for display.
  const [amount, setAmount] = useState('50');
  const [receiver, setReceiver] = useState('');
  const transfer = useOneAtATime();
  const action = useActionId();
  // Undefined while loading and after a failed load, which keeps the proceed button disabled in
  // both cases.
  const sender = profile.state === 'failed' ? undefined : profile.data?.phone;
  const balance = profile.state === 'failed' ? '' : (profile.data?.wallet ?? '');
  // Comes from the same render as the `amount` in the request, so the dialog names the amount that
  // will be sent even if the field changes afterwards.
  const shown = shownAmount(amount, i18n.language);

  // The title comes from the refusal's code, the body from `failureText`. The lookup and the
  // transfer both report through here, so the same refusal reads the same at either step.
  const refused = (answer: Answer<unknown>) =>
    showToast('error', t(transferErrorTitle(answer)), failureText(answer));

  const send = (request: FundTransferRequest) =>
    transfer.run(async () => {
      // The id is asked for per request object, and a retry passes the same object again rather
      // than building one from the current fields.
      const answer = await fundTransfer(request, action.idFor(request));
      // `unsettled` comes first so that it sees each answer, accepted and signed-out ones
      // included; swapping the operands would skip it for a signed-out one. When it returns true,
      // it has been handed the retry and nothing more is shown here.
      if (action.unsettled(answer, () => void send(request)) || answer.kind === 'signedOut') return;
      if (answer.kind === 'accepted') {
        showToast('success', t('walletForms.transfer_done'), answer.msg);
        // Reads the profile again because the balance above the form comes from it.
        profile.reload();
      } else refused(answer);
    });

  const confirm = (request: FundTransferRequest) =>
    transfer.run(async () => {
      // A lookup only: no points move here. Unless it is accepted, the dialog never opens.
      const known = await transferReceiver(request.receiver);
      if (known.kind === 'signedOut') return;
      if (known.kind !== 'accepted') {
        refused(known);
        return;
      }
      // The dialog is not awaited, so this run ends once it is open, and the send button starts a
      // run of its own on the same `transfer`. Holding the run open until the player chose would
      // leave the two overlapping. The name is the server's, the phone number is the one typed.
      dialog.alert(
        t('walletForms.transfer_confirm_title'),
        t('walletForms.transfer_confirm', {
          amount: shown,
          name: known.record.name,
          phone: request.receiver,
        }),
        [
          { text: t('walletForms.cancel'), style: 'cancel' },
          { text: t('walletForms.send'), onPress: () => void send(request) },
        ],
      );
    });

  // The receiver is left out on purpose of this condition: with an amount of 50 and no number
  // typed the button still works, and the press answers with the `enter_mobile` toast.
  const sendable = sender !== undefined && isPositiveAmount(amount);
  const fund_transfer = () => {
    // Repeats the `sendable` test so that the handler does not depend on the button being
    // disabled, and rules out an undefined `sender` for the request built below.
    if (sender === undefined || !isPositiveAmount(amount)) return;
    if (receiver === '') showToast('error', t('walletForms.enter_mobile'));
    else void confirm({ receiver, sender, amount });
  };

  // The form stays mounted whatever the profile's state, with `LoadStatus` placed after it, so a
  // reload does not clear the fields. An amount that is not positive appears in the button label
  // exactly as typed, without formatting. The keyboard's submit has no handler until `sendable`
  // holds.
  return (
    <View testID="fund-transfer" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title={t('walletForms.transfer_title')}
        leftButtonType="back"
        leftButtonAction={navigation.goBack}
      />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <Card>
          <Text testID="wallet-balance" style={[styles.balance, { color: theme.textColor }]}>
            {t('walletForms.balance', { points: shownAmount(balance, i18n.language) })}
          </Text>
          <Text style={[styles.label, { color: theme.textColor }]}>{t('walletForms.transfer_amount')}</Text>
          <AmountField value={amount} onChange={setAmount} placeholder={t('walletForms.enter_amount')} />
          <LargeTextInput
            label={t('walletForms.mobile_label')}
            placeholder={t('walletForms.mobile_placeholder')}
            value={receiver}
            onChangeText={setReceiver}
            keyboardType="numeric"
            maxLength={10}
            onSubmitEditing={sendable ? fund_transfer : undefined}
          />
          <ProceedButton
            label={
              isPositiveAmount(amount)
                ? t('walletForms.transfer_proceed_amount', { amount: shown })
                : `${t('walletForms.transfer_proceed')}${amount} `
            }
            onPress={fund_transfer}
            disabled={!sendable}
            busy={transfer.busy}
          />
        </Card>
      </KeyboardScrollView>
      {profile.state !== 'ready' && <LoadStatus load={profile} emptyText="" />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  balance: { fontSize: 15, fontFamily: fontFamily.semiBold, marginBottom: 12 },
  label: { fontSize: 15, fontFamily: fontFamily.bold, marginBottom: 8 },
});
