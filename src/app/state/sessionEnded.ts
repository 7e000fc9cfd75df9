// A session the server no longer knows (expired, ended by a password change or a sign-out
// elsewhere) sends the player to sign-in, whichever screen made the call that found out.
import type { NavigationContainerRef } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';

import { showToast } from '../../components/toast';
import { lang } from '../../i18n';
import { events } from '../../platform/events';
import type { RootStackParamList } from '../navigation/types';
import { forgetSession, storedPhone } from './session';

/** Listens for "sessionEnded" while mounted; the calls of one burst lead to one sign-in. */
export function useSessionEndedRedirect(
  navigation: RefObject<NavigationContainerRef<RootStackParamList> | null>,
) {
  useEffect(() => {
    let ending = false;
    return events.on('sessionEnded', () => {
      if (ending) return;
      ending = true;
      void (async () => {
        // Without a stored player nobody was signed in: the splash leads a new player to sign-up.
        if ((await storedPhone()) !== null) {
          await forgetSession();
          showToast('error', lang('signIn.session_ended_title'), lang('signIn.session_ended_message'));
          navigation.current?.reset({
            index: 0,
            routes: [{ name: 'Promo', state: { index: 0, routes: [{ name: 'Login' }] } }],
          });
        }
        ending = false;
      })();
    });
  }, [navigation]);
}
