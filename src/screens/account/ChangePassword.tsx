// A new password for the signed-in player: the password in force, then two masked fields with a
// live strength meter and match line, then one request. The server changes the session's own
// account, so nothing here names it. A password is never cut: past the server's limit the field
// says so and nothing is sent.
import '../../i18n/laterTexts';

import { characters, PASSWORD_MAX_CHARACTERS } from '@contract/passwords';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';

import { changePassword } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { storedPhone } from '../../app/state/session';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { failureText, showToast, TitleBar } from '../../components';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import { useBackHandler } from '../../platform/backHandler';
import { matchOf, saveFault, type Strength, strengthOf, tooLong } from './passwordRules';
import { rememberChangedPassword } from './rememberMe';

/**
 * These colours are the same in each theme, unlike the rest of the screen's; the strength bar's
 * colour comes with its strength instead.
 */
const STATUS_BAR_BLUE = '#0D47A1';
const FOCUS_BLUE = '#1565C0';
const MISMATCH_RED = '#C62828';
const MATCH_GREEN = '#2E7D32';
/**
 * "as const" keeps the exact keys as types rather than plain strings; the tips are shown in this
 * order.
 */
const TIPS = ['changePassword.tip1', 'changePassword.tip2', 'changePassword.tip3'] as const;
/** Past this many characters the new password's count is shown beside it. */
const COUNT_SHOWN_FROM = PASSWORD_MAX_CHARACTERS - 10;

/**
 * The caller owns the text and passes it back in through value. The label also serves as the
 * input's accessible name and as the start of the frame's testID, so both change with the
 * language.
 */
interface SecretFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The frame's colour when the field's content says something (match or mismatch). */
  stateColour?: string;
  /** Enter in the field: the form's submit, from its last field. */
  onSubmitEditing?: () => void;
  /**
   * Notes drawn under the frame, such as the strength meter or the match line.
   */
  children?: ReactNode;
}

function SecretField({
  label,
  placeholder,
  value,
  onChangeText,
  stateColour,
  onSubmitEditing,
  children,
}: SecretFieldProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Kept inside the field, so showing one password does not reveal the others, and a field starts
  // masked whenever the screen is opened.
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  // A match or mismatch colour wins over focus. Without one, the frame is blue while focused and
  // takes the theme's border colour otherwise.
  const frameColour = stateColour ?? (focused ? FOCUS_BLUE : theme.inputBorderColor);
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: theme.textColor }]}>{label}</Text>
      <View
        testID={`${label} frame`}
        style={[styles.frame, { borderColor: frameColour, backgroundColor: theme.cards }]}
      >
        <Text style={styles.sign}>🔒</Text>
        <TextInput
          accessibilityLabel={label}
          placeholder={placeholder}
          placeholderTextColor={theme.placeholderColor}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          style={[styles.input, { color: theme.textColor }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(shown ? 'account.hide_field' : 'account.show_field', { field: label })}
          hitSlop={8}
          onPress={() => setShown(!shown)}
        >
          <Text style={styles.sign}>{shown ? '👁' : '🙈'}</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * filled is a share from 0 to 1 that becomes the bar's width: 0.5 gives "50%". The same colour
 * marks the bar and its word, so the two agree. The caller leaves the meter out when there is no
 * strength to show.
 */
function StrengthMeter({ strength }: { strength: Strength }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View style={styles.meter}>
      <View style={[styles.track, { backgroundColor: theme.divider }]}>
        <View
          testID="strength-bar"
          style={[styles.fill, { width: `${strength.filled * 100}%`, backgroundColor: strength.colour }]}
        />
      </View>
      <Text style={[styles.note, { color: strength.colour }]}>{t(strength.label)}</Text>
    </View>
  );
}

/** The count near the limit, and what is wrong past it: the server takes no longer password. */
function LengthLine({ password }: { password: string }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Counted with the contract's own function instead of password.length, which counts UTF-16 units
  // and would give 2 for a single emoji.
  const count = characters(password);
  // The bound itself shows nothing: with a limit of 64 the line first appears at 55 characters.
  if (count <= COUNT_SHOWN_FROM) return null;
  // Past the limit the count gives way to the error text, in red. The same rule file also supplies
  // the check made on saving.
  const over = tooLong(password);
  return (
    <Text
      testID="password-length"
      accessibilityLiveRegion="polite"
      style={[styles.note, { color: over ? MISMATCH_RED : theme.grey }]}
    >
      {over
        ? t('signIn.password_too_long', { max: PASSWORD_MAX_CHARACTERS })
        : t('account.length_count', { count, max: PASSWORD_MAX_CHARACTERS })}
    </Text>
  );
}

/**
 * The three typed texts are the state; strength, match and the length line are worked out from
 * them on each render, so they cannot fall out of step with the fields. Both the button and Enter
 * in the last field lead to save, which checks the texts, sends one request and then either leaves
 * the screen or reports the failure and stays.
 */
export function ChangePassword({ navigation }: ScreenProps<'SetPassword'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Runs one save at a time. Its busy flag drives the spinner, disables the button and takes the
  // submit handler off the last field, so neither way in starts a second request.
  const saveRequest = useOneAtATime();
  const saving = saveRequest.busy;

  // The hardware back button does nothing here: the title bar, "Cancel" and a save are the ways out.
  useBackHandler(() => true);

  // Empty for an empty password, and then no meter is drawn.
  const strength = strengthOf(password);
  // Has no value while there is nothing to compare; the confirmation's frame then keeps its
  // ordinary colours and no line is drawn beneath it.
  const match = matchOf(password, confirmation);

  const save = async () => {
    // The result is a text key for the first failed check, or nothing when all pass. These checks
    // run on save alone, so the player can type freely until then.
    const fault = saveFault(current, password, confirmation);
    // Returning here comes before the request is started, so busy stays off and the fields keep
    // their text. max is passed with whichever key came back and matters to a text that names the
    // limit.
    if (fault)
      return showToast('error', t('account.error_title'), t(fault, { max: PASSWORD_MAX_CHARACTERS }));
    await saveRequest.run(async () => {
      // The confirmation is not sent: it has done its work once the check above has compared it.
      const answer = await changePassword(current, password);
      // The order matters. The remembered sign-in is updated only after the server has accepted,
      // so a refused change leaves the old, still valid password in place. It is awaited before
      // the toast and the way back, so the stored details are settled by the time the player sees
      // success.
      if (answer.kind === 'accepted') {
        await rememberChangedPassword(await storedPhone(), password);
        showToast('success', t('changePassword.toast_changed'), answer.msg);
        // Going back takes this screen off the stack, and the typed passwords go with its state.
        navigation.goBack();
      } else if (answer.kind !== 'signedOut') {
        // A request that got no answer brings its own message, and other failures are put into
        // words by failureText. A signed-out answer shows no toast here. In each of these cases
        // the screen keeps its fields, so the player can correct one and save again.
        showToast('error', answer.kind === 'noAnswer' ? answer.message : failureText(answer));
      }
    });
  };

  // The two ways out differ: the title bar goes to the drawer's Home, while Cancel returns to the
  // screen beneath. The match value decides the confirmation's frame, its sign and its line, so
  // these change together; a mismatch is drawn in red but does not block the button, as the check
  // on save reports it. While saving, the spinner replaces the label, yet the button keeps its
  // accessible name because that is set on the Pressable itself.
  return (
    <View testID="change-password-screen" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <StatusBar backgroundColor={STATUS_BAR_BLUE} barStyle="light-content" />
      <TitleBar
        title={t('changePassword.title')}
        subtitle={t('changePassword.subtitle')}
        onBack={() => navigation.navigate('Drawers', { screen: 'Home' })}
      />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: theme.cards }]}>
          <Text style={styles.shield}>🛡️</Text>
          <Text style={[styles.cardTitle, { color: theme.textColor }]}>
            {t('changePassword.secure_account')}
          </Text>
          <Text style={[styles.cardText, { color: theme.grey }]}>{t('changePassword.secure_sub')}</Text>
        </View>

        <SecretField
          label={t('account.current_password')}
          placeholder={t('account.placeholder_current')}
          value={current}
          onChangeText={setCurrent}
        />
        <SecretField
          label={t('changePassword.newPassword')}
          placeholder={t('changePassword.placeholder_new')}
          value={password}
          onChangeText={setPassword}
        >
          {strength && <StrengthMeter strength={strength} />}
          <LengthLine password={password} />
        </SecretField>
        <SecretField
          label={t('changePassword.confirmPassword')}
          placeholder={t('changePassword.placeholder_confirm')}
          value={confirmation}
          onChangeText={setConfirmation}
          stateColour={match && (match === 'match' ? MATCH_GREEN : MISMATCH_RED)}
          onSubmitEditing={saving ? undefined : () => void save()}
        >
          {match && (
            <Text style={[styles.note, { color: match === 'match' ? MATCH_GREEN : MISMATCH_RED }]}>
              {match === 'match' ? `✓ ${t('changePassword.match_ok')}` : `✗ ${t('changePassword.match_err')}`}
            </Text>
          )}
        </SecretField>

        <View style={[styles.tips, { backgroundColor: theme.cardColor1 }]}>
          <Text style={[styles.tipsTitle, { color: theme.textColor }]}>{t('changePassword.tips_title')}</Text>
          {TIPS.map((tip) => (
            <Text key={tip} style={[styles.tip, { color: theme.grey }]}>
              {`• ${t(tip)}`}
            </Text>
          ))}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('changePassword.saveBtn')}
          aria-disabled={saving}
          disabled={saving}
          onPress={() => void save()}
          style={[styles.save, { backgroundColor: theme.btnColor }, saving && styles.dimmed]}
        >
          {saving ? (
            <ActivityIndicator testID="saving" size="small" color={theme.buttonTextColor} />
          ) : (
            <>
              <Text style={[styles.saveText, { color: theme.buttonTextColor }]}>
                {t('changePassword.saveBtn')}
              </Text>
              <Text style={[styles.saveText, { color: theme.buttonTextColor }]}>→</Text>
            </>
          )}
        </Pressable>
        <Pressable accessibilityRole="button" onPress={navigation.goBack} style={styles.cancel}>
          <Text style={[styles.cancelText, { color: theme.grey }]}>{t('common.cancel')}</Text>
        </Pressable>
      </KeyboardScrollView>
    </View>
  );
}

/**
 * Theme colours are added inline, as this sheet is built once. The track hides its overflow so
 * that the bar stays within the rounded ends, and the button's minHeight keeps it from shrinking
 * when the spinner takes the place of the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  card: { alignItems: 'center', borderRadius: 16, padding: 18, elevation: 2 },
  shield: { fontSize: 36 },
  cardTitle: { marginTop: 6, fontSize: 17, fontFamily: fontFamily.bold },
  cardText: { marginTop: 4, fontSize: 13, fontFamily: fontFamily.Regular, textAlign: 'center' },
  field: { gap: 6 },
  fieldLabel: { fontSize: 14, fontFamily: fontFamily.semiBold },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  sign: { fontSize: 18 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, fontFamily: fontFamily.medium },
  meter: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
  note: { fontSize: 13, fontFamily: fontFamily.semiBold },
  tips: { borderRadius: 12, padding: 14, gap: 4 },
  tipsTitle: { fontSize: 14, fontFamily: fontFamily.bold },
  tip: { fontSize: 13, fontFamily: fontFamily.Regular },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 12,
    marginTop: 4,
  },
  dimmed: { opacity: 0.7 },
  saveText: { fontSize: 16, fontFamily: fontFamily.bold },
  cancel: { alignItems: 'center', paddingVertical: 10 },
  cancelText: { fontSize: 15, fontFamily: fontFamily.semiBold },
});
