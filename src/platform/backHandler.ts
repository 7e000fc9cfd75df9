// The hardware back button for screens: the hook installed last is asked first, and a hook that
// takes the press ends the search; otherwise the navigator goes back.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { addBackHook, type BackHook } from './hardwareBack';

export { addBackHook, type BackHook };

/**
 * Holds `hook` while the component's screen is focused: a screen covered by another, or a tab not
 * shown, stays mounted but must not take the press. Outside a navigator it holds the hook while
 * shown. It is installed afresh (so it becomes the newest) each time the screen gains focus and
 * whenever `reinstallKey` changes; the latest `hook` is always the one called.
 */
export function useBackHandler(hook: BackHook, reinstallKey?: unknown): void {
  const latestHook = useRef(hook);
  useEffect(() => {
    latestHook.current = hook;
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const install = () => addBackHook(() => latestHook.current());
    if (!navigation) return install();

    let remove = navigation.isFocused() ? install() : undefined;
    const stopFocus = navigation.addListener('focus', () => {
      remove ??= install();
    });
    const stopBlur = navigation.addListener('blur', () => {
      remove?.();
      remove = undefined;
    });
    return () => {
      stopFocus();
      stopBlur();
      remove?.();
    };
  }, [navigation, reinstallKey]);
}
