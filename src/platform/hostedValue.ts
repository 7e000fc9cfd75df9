// A value set from outside React and drawn by the components that read it (the web's dialogs and
// payment sheet, the operator's time zone).
import { useSyncExternalStore } from 'react';

export interface HostedValue<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function hostedValue<T>(initial: T): HostedValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The value as of now; the host draws again whenever it is set. */
export function useHostedValue<T>(hosted: HostedValue<T>): T {
  return useSyncExternalStore(hosted.subscribe, hosted.get);
}
