// The hardware back button for screens: the hook installed last is asked first, and a hook that
// takes the press ends the search; otherwise the navigator goes back.
import { useEffect, useRef } from 'react';

import { addBackHook, type BackHook } from './hardwareBack';

export { addBackHook, type BackHook };

/**
 * Holds `hook` while the component is shown. It is installed on mount and installed afresh (so it
 * becomes the newest) whenever `reinstallKey` changes; the latest `hook` is always the one called.
 */
export function useBackHandler(hook: BackHook, reinstallKey?: unknown): void {
  const latestHook = useRef(hook);
  useEffect(() => {
    latestHook.current = hook;
  });
  useEffect(() => addBackHook(() => latestHook.current()), [reinstallKey]);
}
