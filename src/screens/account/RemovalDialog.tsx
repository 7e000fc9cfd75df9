// The removal of the account, asked in a dialog of its own: the balance, which must be withdrawn
// first, the password, and the server's reason when it refuses. Each opening loads the balance
// afresh and starts with an empty password.
import '../../i18n/laterTexts';

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteAccount, get_profile } from '../../api/operations';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily, phoneColumn } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { failureText, PasswordTextInput } from '../../components';
import { spelledPoints } from '../../i18n/figures';

/**
 * The parent owns the dialog's visibility: the Modal below has `visible` fixed, so it opens when
 * this component is mounted and closes only when the parent stops rendering it. Both callbacks
 * should therefore lead to unmounting.
 */
export interface RemovalDialogProps {
  /** The account is gone; `msg` is the server's word for it. */
  onRemoved: (msg: string) => void;
  /**
   * Called for the No button, for the platform's own close request such as Android's back button,
   * and when the answer says that the session has ended.
   */
  onDismiss: () => void;
}

export function RemovalDialog({ onRemoved, onDismiss }: RemovalDialogProps) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const profile = useServerRecord(get_profile);
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  const [removing, setRemoving] = useState(false);

  // Undefined until a profile is there, which keeps both balance lines hidden. After that a wallet
  // that is not a number counts as 0: "250" gives 250, while "abc" gives NaN and then 0.
  const balance = profile.data ? Number(profile.data.wallet) || 0 : undefined;

  // Ends in one of four ways: the parent hears of the removal, the dialog is dismissed, a reason
  // appears above the buttons, or, without an answer, the form simply becomes usable again.
  const remove = async () => {
    // Only a completely empty field is stopped here. Whether the password is right is for the
    // server to say.
    if (password === '') return setReason(t('removal.password_required'));
    // The reason of an earlier attempt goes first, so it does not stand beside the spinner of the
    // new one.
    setReason('');
    // Swaps the Yes button for the spinner, so a second request cannot be started while this one
    // waits.
    setRemoving(true);
    const answer = await deleteAccount(password);
    // Reset before the answer is examined, so Yes is back whichever branch follows.
    setRemoving(false);
    if (answer.kind === 'accepted') return onRemoved(answer.msg);
    // An ended session is handled app-wide; no answer at all leaves everything as it was.
    if (answer.kind === 'signedOut') return onDismiss();
    // The typed password stays in its field after a refusal, ready to be corrected and sent again.
    if (answer.kind !== 'noAnswer') setReason(failureText(answer));
  };

  // A balance of 0 is a real value and is shown, hence the tests against undefined instead of
  // truthiness. A positive one adds the advice to withdraw but does not disable Yes. The empty
  // reason becomes null because React Native does not accept a bare string outside a Text.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={[styles.layer, { backgroundColor: theme.darkLight }]}>
        <View
          testID="removal-dialog"
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: theme.cards }]}
        >
          <Text style={[styles.title, { color: theme.negativeText }]}>{t('profile.delete_account')}</Text>
          <Text style={[styles.line, { color: theme.textColor }]}>{t('removal.lead')}</Text>
          {balance !== undefined && (
            <Text style={[styles.balance, { color: theme.textColor }]}>
              {t('removal.balance', { points: spelledPoints(balance, i18n.language) })}
            </Text>
          )}
          {balance !== undefined && balance > 0 && (
            <Text style={[styles.line, { color: theme.grey }]}>{t('removal.withdraw_first')}</Text>
          )}
          <PasswordTextInput
            label={t('removal.password_label')}
            placeholder={t('removal.password_placeholder')}
            value={password}
            onChangeText={setPassword}
          />
          {reason ? (
            <Text testID="removal-refusal" style={[styles.line, { color: theme.negativeText }]}>
              {reason}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {removing ? (
              <ActivityIndicator testID="removing" size="small" color={theme.negativeText} />
            ) : (
              <Pressable accessibilityRole="button" onPress={() => void remove()} style={styles.button}>
                <Text style={[styles.buttonText, { color: theme.negativeText }]}>{t('common.yes')}</Text>
              </Pressable>
            )}
            <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.button}>
              <Text style={[styles.buttonText, { color: theme.accentText }]}>{t('common.no')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is built once, when the module loads, so it holds sizes and fonts only. Colours depend
 * on the current theme and are added inline at each render.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: { ...phoneColumn, borderRadius: 16, padding: 20, gap: 10 },
  title: { fontSize: 18, fontFamily: fontFamily.bold },
  line: { fontSize: 14, fontFamily: fontFamily.Regular },
  balance: { fontSize: 15, fontFamily: fontFamily.semiBold },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontFamily: fontFamily.bold },
});
