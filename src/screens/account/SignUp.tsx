// Sign-up: a new player's name, phone number and password, and the confirmation of being 18 or
// older that the server requires; a registration signs the player in.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Answer } from '../../api/answer';
import { signUp } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { setAccountStatus } from '../../app/state/accountStatus';
import { setPlayPause } from '../../app/state/playPause';
import { saveSession, signedOutOnServer } from '../../app/state/session';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { CheckBox } from '../../components/CheckBox';
import { LargefillBtn } from '../../components/LargefillBtn';
import { LargeTextInput } from '../../components/LargeTextInput';
import { PasswordTextInput } from '../../components/PasswordTextInput';
import { showToast } from '../../components/toast';
import { storage } from '../../platform/storage';
import { STORAGE_KEYS } from '../../platform/storageKeys';
import { formFault, NETWORK_ISSUE, showFault, SIGN_UP_EMPTY } from './accountForm';
import { AccountFrame, LinkLine } from './AccountFrame';

/**
 * Has no second line on purpose: it serves outcomes for which there is nothing more precise to
 * tell the player.
 */
const SIGN_UP_FAILED = { title: SIGN_UP_EMPTY.title };

/** The server's own words for a refusal; an answer without them still says what failed. */
function showRefusal(answer: Answer<unknown>): void {
  // Kept apart from refusals because the player can act on it by checking the connection.
  if (answer.kind === 'noAnswer') return showFault(NETWORK_ISSUE);
  // The server's text takes the title position of the toast, with no second line. An empty text
  // falls through to the general title, so the toast is not blank.
  if (answer.kind === 'refused' && answer.msg !== '') return showToast('error', answer.msg);
  showFault(SIGN_UP_FAILED);
}

export function SignUp({ navigation }: ScreenProps<'SignUp'>) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Starts unticked, so the confirmation has to be an act of the player.
  const [adult, setAdult] = useState(false);
  // Shared by the button and the keyboard's Go key: a second submit during a running one sends
  // nothing, and `busy` animates the button.
  const signUpRequest = useOneAtATime();

  // Checks the form locally, registers, stores the session, and only then sets the app's state and
  // opens the drawer. Each failure returns early with one toast and leaves the typed fields alone.
  const signup_handler = async () => {
    // Passing `name`, even as an empty string, is what makes it required. These checks come before
    // the one for age, so an incomplete form is reported first.
    const fault = formFault({ phone, password, name }, SIGN_UP_EMPTY);
    if (fault) return showFault(fault);
    if (!adult) return showFault({ title: SIGN_UP_EMPTY.title, message: 'play.adult_required' });
    await signUpRequest.run(async () => {
      // Awaited before the registration, so this step is over by the time the new session is saved
      // and cannot overlap with it.
      await signedOutOnServer();
      const answer = await signUp({ user_name: name, user_phone: phone, user_password: password, adult });
      if (answer.kind !== 'accepted') return showRefusal(answer);
      try {
        // The token is held before the drawer's first requests go out.
        await saveSession(phone, answer.record?.player ?? {});
        // The form asks for no email. Writing an empty string replaces whatever an earlier session
        // kept under this key.
        await storage.setItem(STORAGE_KEYS.email, '');
      } catch {
        // If either write fails, the player stays on the form: the account status is not set and
        // the drawer does not open.
        return showFault(SIGN_UP_FAILED);
      }
      // Set to '1' whatever status the registration answer carries, and before the navigation, so
      // the drawer finds it when it mounts.
      setAccountStatus('1');
      // Clears the value held in memory, so none from an earlier session reaches the new drawer.
      setPlayPause(null);
      // A fresh stack: no screen of an earlier session stays mounted beneath the drawer.
      navigation.reset({ index: 0, routes: [{ name: 'Drawers', params: { screen: 'Home' } }] });
      showToast('success', t('signIn.signup_success_title'), t('firstStart.account_ready'));
    });
  };

  return (
    <AccountFrame testID="signup-screen" subtitle={t('signIn.sign_up_subtitle')}>
      <LargeTextInput
        label={t('signIn.full_name')}
        placeholder={t('signIn.name_placeholder')}
        value={name}
        onChangeText={setName}
      />
      <LargeTextInput
        label={t('signIn.mobile_label')}
        placeholder={t('signIn.mobile_placeholder')}
        keyboardType="number-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <PasswordTextInput
        label={t('signIn.password_label')}
        placeholder={t('signIn.password_placeholder')}
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={() => void signup_handler()}
      />
      <CheckBox label={t('play.adult_label')} checked={adult} onPress={() => setAdult(!adult)} />
      <LargefillBtn
        label={t('signIn.sign_up')}
        onPress={() => void signup_handler()}
        animating={signUpRequest.busy}
      />
      <LinkLine
        text={t('signIn.have_account')}
        link={t('signIn.sign_in_link')}
        onPress={() => navigation.navigate('Login')}
      />
    </AccountFrame>
  );
}
