// The one sign-out a player confirms, from the drawer menu or the profile: the server's session
// ends, the device forgets it, and sign-in starts afresh.
import { CommonActions } from '@react-navigation/native';

import { lang } from '../i18n';
import { dialog } from '../platform/dialog';
import { signOut } from './session';

/** Starts the main stack afresh at sign-in, so no screen of the session that ended stays mounted. */
export const SIGN_IN_AFRESH = CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] });

/** Asks first; `leave` runs once the player is signed out and takes them to sign-in. */
export function confirmSignOut(leave: () => void): void {
  dialog.alert(lang('profile.logout'), lang('auth.logout_confirm'), [
    { text: lang('common.yes'), onPress: () => void signOut().finally(leave) },
    { text: lang('common.no'), style: 'cancel' },
  ]);
}
