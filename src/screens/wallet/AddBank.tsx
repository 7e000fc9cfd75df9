// The bank account withdrawals are paid to: filled from the profile, checked, and sent back whole.
import '../../i18n/laterTexts';

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { bankUpdate, get_profile } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { defaultIcons, icons, type Picture } from '../../app/root/assets';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { useServerRecord } from '../../app/state/useServerRecord';
import { useTheme } from '../../app/theme/ThemeProvider';
import { failureText, LargeTextInput, Loading, showToast, SmailFillBtn } from '../../components';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import type { TextKey } from '../../i18n';
import { lang } from '../../i18n';
import { type BankForm, bankFormOf, bankFormProblem } from './bankForm';
import { TitleBar } from './parts/TitleBar';

/**
 * The order here is the order on the screen, and the last entry is the one whose Enter key sends
 * the form, so a field added at the end takes that over. Each `field` is also the key under which
 * the text is kept in the form.
 */
const FIELDS: readonly {
  field: keyof BankForm;
  placeholder: TextKey;
  icon: Picture;
  keyboardType?: KeyboardTypeOptions;
}[] = [
  { field: 'account_holder_name', placeholder: 'walletForms.holder_placeholder', icon: defaultIcons.person },
  {
    field: 'account_number',
    placeholder: 'walletForms.account_placeholder',
    icon: icons.card,
    keyboardType: 'number-pad',
  },
  {
    field: 'confirm_account_number',
    placeholder: 'walletForms.confirm_account_placeholder',
    icon: defaultIcons.check,
    keyboardType: 'number-pad',
  },
  { field: 'ifsc_code', placeholder: 'walletForms.ifsc_placeholder', icon: defaultIcons.info },
  { field: 'bank_name', placeholder: 'walletForms.bank_placeholder', icon: icons.bank },
  { field: 'branch_name', placeholder: 'walletForms.branch_placeholder', icon: icons.bank },
];

/** The profile's bank details; a refusal is told, and the form then starts empty. */
async function fetch_bank_details() {
  const answer = await get_profile();
  // A signed-out answer gets no message here. The toast sits in the loader and not in the drawing
  // code, so it appears once per load and not on each render.
  if (answer.kind !== 'accepted' && answer.kind !== 'signedOut') {
    showToast('error', lang('walletForms.error_title'), failureText(answer));
  }
  // Handed on unchanged, refusals included, so useServerRecord still sees how the read ended.
  return answer;
}

/**
 * `saved` only gives the first value of the state. A later change of the prop would not reach the
 * fields, so new server details need a new mount, which AddBank provides.
 */
function BankFields({ saved }: { saved: BankForm }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [form, setForm] = useState(saved);
  // The button and the Enter key share this one runner. While it is busy the button gives way to
  // the loading sign, but the text fields stay in place, so Enter must go through it too.
  const update = useOneAtATime();

  const submit_bank = () =>
    update.run(async () => {
      // The result is the key of a text to show, or nothing when the form may be sent. A problem
      // ends the run before any request, and what was typed stays.
      const problem = bankFormProblem(form);
      if (problem) {
        showToast('error', t('walletForms.error_title'), t(problem));
        return;
      }
      // The fields are named one by one because the form also holds confirm_account_number, which
      // serves the check and is not sent.
      const answer = await bankUpdate({
        account_holder_name: form.account_holder_name,
        account_number: form.account_number,
        ifsc_code: form.ifsc_code,
        bank_name: form.bank_name,
        branch_name: form.branch_name,
      });
      // Must come before the lines below, whose else branch would otherwise report the sign-out as
      // a failed update.
      if (answer.kind === 'signedOut') return;
      // Neither outcome reloads the profile or empties the form: after a refusal the player can
      // correct the text and send it again.
      if (answer.kind === 'accepted') showToast('success', t('walletForms.success_title'), answer.msg);
      else showToast('error', t('walletForms.error_title'), failureText(answer));
    });

  return (
    <KeyboardScrollView contentContainerStyle={styles.content}>
      {FIELDS.map(({ field, placeholder, icon: Icon, keyboardType }, place) => (
        <View key={field} style={styles.fieldRow}>
          <View style={[styles.icon, { backgroundColor: theme.accentTint }]}>
            <Icon width={18} height={18} color={theme.accentText} />
          </View>
          <View style={styles.field}>
            <LargeTextInput
              placeholder={t(placeholder)}
              value={form[field]}
              onChangeText={(text) => setForm((current) => ({ ...current, [field]: text }))}
              keyboardType={keyboardType}
              // Enter in the last field sends the form, as its button does.
              onSubmitEditing={place === FIELDS.length - 1 ? () => void submit_bank() : undefined}
            />
          </View>
        </View>
      ))}
      <View style={styles.submit}>
        {update.busy ? (
          <View style={styles.busy}>
            <Loading />
          </View>
        ) : (
          <SmailFillBtn
            label={t('walletForms.submit')}
            onPress={() => void submit_bank()}
            backgroundColor={theme.btnColor}
          />
        )}
      </View>
    </KeyboardScrollView>
  );
}

/**
 * The fields are drawn only when no load is under way, so a refresh drops edits that were not
 * sent. A failed load, or one without data, is turned into a form by bankFormOf from an empty
 * record, and the player can still fill it in.
 */
export function AddBank({ navigation }: ScreenProps<'AddBank'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const profile = useServerRecord(fetch_bank_details);

  return (
    <View testID="add-bank" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      {/* The refresh control reads the saved details into the form again. */}
      <TitleBar title={t('bank.manage_bank')} onBack={navigation.goBack} onRefresh={profile.reload} />
      {profile.state === 'loading' ? (
        <Loading />
      ) : (
        // Mounted afresh after each load, so the form starts from what the server holds.
        <BankFields saved={bankFormOf(profile.state === 'failed' ? {} : (profile.data ?? {}))} />
      )}
    </View>
  );
}

/**
 * The radius of 18 is half of 36, which makes the icon's background a circle. `busy` gives the
 * loading sign a box of fixed size in the button's place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1 },
  submit: { alignItems: 'center', marginTop: 8 },
  busy: { width: 60, height: 60 },
});
