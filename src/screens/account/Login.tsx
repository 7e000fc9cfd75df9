// Sign-in: a registered player's phone number and password, with the details remembered on request.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { admin_setting, login } from '../../api/operations';
import { setAccountStatus } from '../../app/accountStatus';
import type { ScreenProps } from '../../app/navigation/types';
import { setPlayPause } from '../../app/playPause';
import { saveSession, signedOutOnServer } from '../../app/session';
import { fontFamily, fontSizeConstant } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { useServerRecord } from '../../app/useServerRecord';
import { CheckBox } from '../../components/CheckBox';
import { LargefillBtn } from '../../components/LargefillBtn';
import { LargeTextInput } from '../../components/LargeTextInput';
import { PasswordTextInput } from '../../components/PasswordTextInput';
import { showToast } from '../../components/toast';
import { addBackHook } from '../../platform/backHandler';
import { dialog } from '../../platform/dialog';
import { system } from '../../platform/system';
import { openChat, whatsAppLinks } from '../lobby/openWhatsApp';
import { formFault, NETWORK_ISSUE, SIGN_IN_EMPTY, type ToastLines } from './accountForm';
import { AccountFrame, LinkLine } from './AccountFrame';
import { applyRememberMe, rememberedDetails } from './rememberMe';

const LOST_PASSWORD_MESSAGE = 'hello sir , My password is lost ';
const SIGN_IN_FAILED: ToastLines = { title: 'Login Error !', message: 'Login Failed' };

/** The chat with the operator; without the operator's number the player picks the chat. */
function lostPasswordChat(adminMobile: string | undefined) {
  return whatsAppLinks(adminMobile ? `+91${adminMobile}` : '', LOST_PASSWORD_MESSAGE);
}

/** The server's own reason where it gives one (too many attempts, say), else the form's words. */
function refusalLines(msg: string): ToastLines {
  return msg ? { ...SIGN_IN_FAILED, message: msg } : SIGN_IN_FAILED;
}

function confirmExit(): boolean {
  dialog.alert('Hold on!', 'Are you sure you want to exit app?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'YES', onPress: () => system.exitApp() },
  ]);
  return true;
}

function showError(lines: ToastLines): void {
  showToast('error', lines.title, lines.message);
}

export function Login({ navigation }: ScreenProps<'Login'>) {
  const { theme } = useTheme();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [busy, setBusy] = useState(false);
  const settings = useServerRecord(admin_setting);

  // Each visit to sign-in mounts it afresh (sign-in and sign-out start the stack anew), so the
  // remembered details are read once, here.
  useEffect(() => {
    let shown = true;
    rememberedDetails().then((details) => {
      if (!shown) return;
      setPhone(details?.mobile ?? '');
      setPassword(details?.password ?? '');
      setRemember(details !== undefined);
    });
    return () => {
      shown = false;
    };
  }, []);

  useFocusEffect(useCallback(() => addBackHook(confirmExit), []));

  const toggleRemember = () => {
    const ticked = !remember;
    setRemember(ticked);
    void applyRememberMe(ticked, { mobile: phone, password });
  };

  const forgotPassword = () => openChat(lostPasswordChat(settings.data?.admin_mobile));

  const login_handler = async () => {
    const fault = formFault({ phone, password }, SIGN_IN_EMPTY);
    if (fault) return showError(fault);
    setBusy(true);
    await applyRememberMe(remember, { mobile: phone, password });
    await signedOutOnServer();
    const answer = await login(phone, password);
    if (answer.kind !== 'accepted') {
      setBusy(false);
      if (answer.kind === 'noAnswer') return showError(NETWORK_ISSUE);
      return showError(answer.kind === 'refused' ? refusalLines(answer.msg) : SIGN_IN_FAILED);
    }
    try {
      // The token is held before the drawer's first requests go out.
      await saveSession(phone, answer.record.player);
    } catch {
      setBusy(false);
      return showError(SIGN_IN_FAILED);
    }
    if (answer.record.status !== undefined) setAccountStatus(answer.record.status);
    setPlayPause(answer.record.pause);
    // A fresh stack: no screen of an earlier session stays mounted beneath the drawer.
    navigation.reset({ index: 0, routes: [{ name: 'Drawers', params: { screen: 'Home' } }] });
    setBusy(false);
    showToast('success', 'Congratulations Login Successful !', 'Login Successful');
  };

  return (
    <AccountFrame testID="login-screen" subtitle="Sign in to Continue">
      <LargeTextInput
        label="Mobile No"
        placeholder="Enter Phone Number"
        keyboardType="numeric"
        maxLength={10}
        value={phone}
        onChangeText={setPhone}
      />
      <PasswordTextInput
        label="Password"
        placeholder="Enter Password here"
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={() => void login_handler()}
      />
      <View style={styles.row}>
        <CheckBox label="Remember me" checked={remember} onPress={toggleRemember} />
        <Text
          accessibilityRole="link"
          onPress={forgotPassword}
          style={[styles.forgot, { color: theme.accentText }]}
        >
          Forgot Password ?
        </Text>
      </View>
      <LargefillBtn label="Sign in" onPress={login_handler} animating={busy} />
      <LinkLine text="Don't Have An Account?" link="Sign Up" onPress={() => navigation.navigate('SignUp')} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  forgot: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.paragraphFs },
});
