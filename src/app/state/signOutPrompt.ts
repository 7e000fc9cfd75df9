// The one sign-out, confirmed from the drawer menu or the profile, or asked for at once (the reality
// check's "Stop"): the server's session ends, the device forgets it, and sign-in starts afresh.
import { CommonActions } from '@react-navigation/native';

import { lang } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { signOut } from './session';

/** Starts the main stack afresh at sign-in, so no screen of the session that ended stays mounted. */
export const SIGN_IN_AFRESH = CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] });

/** Signs out at once; `leave` takes the player to sign-in as soon as the device has forgotten the session. */
export function signOutAndLeave(leave: () => void, settled: () => void = () => undefined): void {
  void signOut().finally(() => {
    settled();
    leave();
  });
}

/** True from the prompt's opening until it is answered: further taps open no second dialog. */
let prompting = false;

/**
 * Asks first; on "Yes" `leave` takes the player to sign-in as soon as the device has forgotten the
 * session, while the server ends it in the background.
 */
export function confirmSignOut(leave: () => void): void {
  if (prompting) return;
  prompting = true;
  const answered = () => {
    prompting = false;
  };
  dialog.alert(lang('profile.logout'), lang('auth.logout_confirm'), [
    {
      text: lang('common.yes'),
      onPress: () => signOutAndLeave(leave, answered),
    },
    { text: lang('common.no'), style: 'cancel', onPress: answered },
  ]);
}
