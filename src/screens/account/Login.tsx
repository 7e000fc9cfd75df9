// Sign-in: a registered player's phone number and password, with the details remembered on request.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { type Answer, UNREADABLE, wholeNumber } from '../../api/answer';
import { admin_setting, login } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { setAccountStatus } from '../../app/state/accountStatus';
import { setPlayPause } from '../../app/state/playPause';
import { saveSession, signedOutOnServer } from '../../app/state/session';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { CheckBox } from '../../components/CheckBox';
import { LargefillBtn } from '../../components/LargefillBtn';
import { LargeTextInput } from '../../components/LargeTextInput';
import { PasswordTextInput } from '../../components/PasswordTextInput';
import { showToast } from '../../components/toast';
import { i18n } from '../../i18n';
import { addBackHook } from '../../platform/backHandler';
import { dialog } from '../../platform/dialog';
import { system } from '../../platform/system';
import { openChat, whatsAppLinks } from '../../platform/whatsApp';
import { formFault, NETWORK_ISSUE, showFault, SIGN_IN_EMPTY, SIGN_IN_FAILED } from './accountForm';
import { AccountFrame, LinkLine } from './AccountFrame';
import { applyRememberMe, rememberedDetails } from './rememberMe';

const LOST_PASSWORD_MESSAGE = 'hello sir , My password is lost ';
/** The last attempts before a pause are announced; earlier ones are not. */
const WARNED_ATTEMPTS = 2;

/** The chat with the operator; without the operator's number the player picks the chat. */
function lostPasswordChat(adminMobile: string | undefined) {
  // A missing number is caught before the template runs, since `+91${undefined}` would produce the
  // text "+91undefined" and an empty one a bare "+91".
  return whatsAppLinks(adminMobile ? `+91${adminMobile}` : '', LOST_PASSWORD_MESSAGE);
}

/** How many attempts are left before sign-in pauses, when the server says and it is time to warn. */
function attemptsWarning(answer: Answer<unknown>): string | undefined {
  // Attempts are looked for on refusals alone, and there `fields` may itself be absent, so other
  // answers and bare refusals pass undefined on to `wholeNumber`.
  const sent = answer.kind === 'refused' ? answer.fields?.attempts_left : undefined;
  const left = wholeNumber(sent);
  // UNREADABLE is ruled out first, so the comparisons work on a real number. With a limit of 2, an
  // answer of 3 gives no warning, 2 or 1 gives the counted text, and 0 or less gives the "none"
  // text.
  if (left === UNREADABLE || left > WARNED_ATTEMPTS) return undefined;
  return left <= 0 ? i18n.t('signIn.attempts_none') : i18n.t('signIn.attempts_left', { count: left });
}

/** The server's own reason where it gives one (too many attempts, say), else the form's words. */
function showRefusal(answer: Answer<unknown>): void {
  // An empty `msg` counts as no reason, so the toast is never left without words.
  const reason = answer.kind === 'refused' && answer.msg ? answer.msg : i18n.t('signIn.login_failed');
  const warning = attemptsWarning(answer);
  // A warning is appended as a second sentence: reason "Wrong password" and warning "2 left" give
  // "Wrong password. 2 left".
  showToast('error', i18n.t('signIn.login_error'), warning ? `${reason}. ${warning}` : reason);
}

function confirmExit(): boolean {
  dialog.alert(i18n.t('signIn.exit_title'), i18n.t('signIn.exit_message'), [
    { text: i18n.t('common.cancel'), style: 'cancel' },
    { text: i18n.t('signIn.exit_yes'), onPress: () => system.exitApp() },
  ]);
  // Returned at once, while the dialog is still open. In React Native true marks the back press as
  // handled, so leaving the app depends on the dialog's button.
  return true;
}

/**
 * The sign-in button and the keyboard's go key both end in `login_handler`. The two fields and the
 * tick are held here, because remembering the details and signing in need the same values.
 */
export function Login({ navigation }: ScreenProps<'Login'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const signIn = useOneAtATime();
  const settings = useServerRecord(admin_setting);

  // Each visit to sign-in mounts it afresh (sign-in and sign-out start the stack anew), so the
  // remembered details are read once, here.
  useEffect(() => {
    // Cleared on unmount, so a read of the stored details that finishes late sets no state on a
    // screen that has gone.
    let shown = true;
    void rememberedDetails().then((details) => {
      if (!shown) return;
      setPhone(details?.mobile ?? '');
      setPassword(details?.password ?? '');
      setRemember(details !== undefined);
    });
    return () => {
      shown = false;
    };
  }, []);

  // What `addBackHook` returns serves as the effect's cleanup, so the exit question is tied to
  // this screen having focus. The empty dependency list keeps the callback the same between
  // renders, which avoids hooking again on each keystroke.
  useFocusEffect(useCallback(() => addBackHook(confirmExit), []));

  const toggleRemember = () => {
    // Worked out once and used twice, because `remember` keeps its old value in this closure until
    // the next render.
    const ticked = !remember;
    setRemember(ticked);
    void applyRememberMe(ticked, { mobile: phone, password });
  };

  const forgotPassword = () => openChat(lostPasswordChat(settings.data?.admin_mobile));

  const login_handler = async () => {
    const fault = formFault({ phone, password }, SIGN_IN_EMPTY);
    if (fault) return showFault(fault);
    // The whole sequence runs inside one `run`, and the same object's `busy` drives the button's
    // animation.
    await signIn.run(async () => {
      // Applied again with the fields as they are about to be sent, since they may have been
      // edited after the box was ticked. It comes before the request, so the choice holds even
      // when sign-in is refused.
      await applyRememberMe(remember, { mobile: phone, password });
      // Awaited so that it has finished before the new login request goes out.
      await signedOutOnServer();
      const answer = await login(phone, password);
      if (answer.kind !== 'accepted') {
        // With no answer there is no server reason to quote, so the fixed network message is
        // shown. The other unaccepted kinds go to `showRefusal`.
        if (answer.kind === 'noAnswer') return showFault(NETWORK_ISSUE);
        return showRefusal(answer);
      }
      try {
        // The token is held before the drawer's first requests go out.
        await saveSession(phone, answer.record.player);
      } catch {
        // When saving fails the player stays on the form: the account status, the pause and the
        // navigation below are not touched.
        return showFault(SIGN_IN_FAILED);
      }
      // An answer without a status leaves the held one as it was, while the pause is passed on
      // after each accepted sign-in.
      if (answer.record.status !== undefined) setAccountStatus(answer.record.status);
      setPlayPause(answer.record.pause);
      // A fresh stack: no screen of an earlier session stays mounted beneath the drawer.
      navigation.reset({ index: 0, routes: [{ name: 'Drawers', params: { screen: 'Home' } }] });
      showToast('success', t('signIn.login_success_title'), t('signIn.login_success'));
    });
  };

  return (
    <AccountFrame testID="login-screen" subtitle={t('signIn.sign_in_subtitle')}>
      <LargeTextInput
        label={t('signIn.mobile_label')}
        placeholder={t('signIn.phone_placeholder')}
        keyboardType="numeric"
        maxLength={10}
        value={phone}
        onChangeText={setPhone}
      />
      <PasswordTextInput
        label={t('signIn.password_label')}
        placeholder={t('signIn.password_placeholder')}
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={() => void login_handler()}
      />
      <View style={styles.row}>
        <CheckBox label={t('signIn.remember_me')} checked={remember} onPress={toggleRemember} />
        <Text
          accessibilityRole="link"
          onPress={() => void forgotPassword()}
          style={[styles.forgot, { color: theme.accentText }]}
        >
          {t('signIn.forgot_password')}
        </Text>
      </View>
      <LargefillBtn
        label={t('signIn.sign_in')}
        onPress={() => void login_handler()}
        animating={signIn.busy}
      />
      <LinkLine
        text={t('signIn.no_account')}
        link={t('signIn.sign_up')}
        onPress={() => navigation.navigate('SignUp')}
      />
    </AccountFrame>
  );
}

/**
 * The row pushes the tick box and the forgotten-password link to opposite edges and centres them
 * on one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  forgot: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.paragraphFs },
});
