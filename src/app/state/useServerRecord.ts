// The one way a screen loads server data. No cache and no retry: every mount and every reload asks
// the server again, and only the newest load's answer is taken.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Answer } from '../../api/answer';

export type LoadState = 'loading' | 'failed' | 'empty' | 'ready';

export interface ServerRecord<T> {
  state: LoadState;
  /** The record of the newest accepted answer; kept while a reload runs or after it fails. */
  data: T | undefined;
  /** The newest answer, for a screen that shows a refusal's `msg`; undefined while the first runs. */
  answer: Answer<T> | undefined;
  reload: () => void;
}

const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * Loads when mounted and whenever one of `keys` changes (compared as JSON text), and again on
 * `reload`. An empty list reads as "empty"; `isEmpty` says otherwise for other records.
 */
export function useServerRecord<T>(
  load: () => Promise<Answer<T>>,
  keys: readonly unknown[] = [],
  isEmpty: (data: T) => boolean = isEmptyList,
): ServerRecord<T> {
  const [state, setState] = useState<LoadState>('loading');
  const [data, setData] = useState<T | undefined>(undefined);
  const [answer, setAnswer] = useState<Answer<T> | undefined>(undefined);
  const latest = useRef({ load, isEmpty });
  const newestLoad = useRef(0);
  useEffect(() => {
    latest.current = { load, isEmpty };
  });

  const reload = useCallback(() => {
    const thisLoad = ++newestLoad.current;
    setState('loading');
    void latest.current.load().then((received) => {
      // An older load, or one whose screen has gone, changes nothing.
      if (thisLoad !== newestLoad.current) return;
      setAnswer(received);
      if (received.kind !== 'accepted') return setState('failed');
      setData(received.record);
      setState(latest.current.isEmpty(received.record) ? 'empty' : 'ready');
    });
  }, []);

  const keyText = JSON.stringify(keys);
  useEffect(() => {
    reload();
    return () => {
      newestLoad.current += 1;
    };
  }, [reload, keyText]);

  return { state, data, answer, reload };
}
