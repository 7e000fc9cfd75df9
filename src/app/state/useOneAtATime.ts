// A screen's requests one at a time: a tap while one runs does nothing, so no request is sent twice.
import { useCallback, useRef, useState } from 'react';

export interface OneAtATime {
  /** True while a task runs; for drawing the busy control. */
  busy: boolean;
  /** Runs `task` unless one is running already. */
  run: (task: () => Promise<void>) => Promise<void>;
}

export function useOneAtATime(): OneAtATime {
  // The mark as of now, not as of the last drawing: a second tap in the same moment is ignored too.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
