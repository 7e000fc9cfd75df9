// Sign-up: a new player's name, phone number and password, and the confirmation of being 18 or
// older that the server requires; a registration signs the player in.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Answer } from '../../api/answer';
import { signUp } from '../../api/operations';
import { setAccountStatus } from '../../app/accountStatus';
import type { ScreenProps } from '../../app/navigation/types';
import { setPlayPause } from '../../app/playPause';
import { saveSession, signedOutOnServer } from '../../app/session';
import { CheckBox } from '../../components/CheckBox';
import { LargefillBtn } from '../../components/LargefillBtn';
import { LargeTextInput } from '../../components/LargeTextInput';
import { PasswordTextInput } from '../../components/PasswordTextInput';
import { showToast } from '../../components/toast';
import { storage } from '../../platform/storage';
import { STORAGE_KEYS } from '../../platform/storageKeys';
import { formFault, NETWORK_ISSUE, SIGN_UP_EMPTY, type ToastLines } from './accountForm';
import { AccountFrame, LinkLine } from './AccountFrame';

const SIGN_UP_FAILED: ToastLines = { title: SIGN_UP_EMPTY.title };

function showError(lines: ToastLines): void {
  showToast('error', lines.title, lines.message);
}

/** The server's own words for a refusal; an answer without them still says what failed. */
function refusalOf(answer: Answer<unknown>): ToastLines {
  if (answer.kind === 'noAnswer') return NETWORK_ISSUE;
  return answer.kind === 'refused' && answer.msg !== '' ? { title: answer.msg } : SIGN_UP_FAILED;
}

export function SignUp({ navigation }: ScreenProps<'SignUp'>) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [adult, setAdult] = useState(false);
  const [busy, setBusy] = useState(false);

  const signup_handler = async () => {
    const fault = formFault({ phone, password, name }, SIGN_UP_EMPTY);
    if (fault) return showError(fault);
    if (!adult) return showError({ title: SIGN_UP_EMPTY.title, message: t('play.adult_required') });
    setBusy(true);
    await signedOutOnServer();
    const answer = await signUp({ user_name: name, user_phone: phone, user_password: password, adult });
    setBusy(false);
    if (answer.kind !== 'accepted') return showError(refusalOf(answer));
    try {
      // The token is held before the drawer's first requests go out.
      await saveSession(phone, answer.record?.player ?? {});
      await storage.setItem(STORAGE_KEYS.email, '');
    } catch {
      return showError(SIGN_UP_FAILED);
    }
    setAccountStatus('1');
    setPlayPause(null);
    // A fresh stack: no screen of an earlier session stays mounted beneath the drawer.
    navigation.reset({ index: 0, routes: [{ name: 'Drawers', params: { screen: 'Home' } }] });
    showToast('success', 'Congratulations Singup Successful !', answer.msg || undefined);
  };

  return (
    <AccountFrame testID="signup-screen" subtitle="Create a New Account">
      <LargeTextInput label="Full Name" placeholder="Enter Name" value={name} onChangeText={setName} />
      <LargeTextInput
        label="Mobile No"
        placeholder="Enter Mobile No"
        keyboardType="number-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <PasswordTextInput
        label="Password"
        placeholder="Enter Password here"
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={() => void signup_handler()}
      />
      <CheckBox label={t('play.adult_label')} checked={adult} onPress={() => setAdult(!adult)} />
      <LargefillBtn label="Sign Up" onPress={signup_handler} animating={busy} />
      <LinkLine text="Have An Account?" link="Sign In" onPress={() => navigation.navigate('Login')} />
    </AccountFrame>
  );
}
