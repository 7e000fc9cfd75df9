// One app-wide channel for named events without data.
/**
 * "refreshHome": the tab bar's centre button; "sessionEnded": the server no longer knows the session;
 * "realityCheckChanged": the player chose another interval for the reality check.
 */
export type AppEvent = 'refreshHome' | 'sessionEnded' | 'realityCheckChanged';

type Listener = () => void;
const listeners = new Map<AppEvent, Set<Listener>>();

export const events = {
  emit(name: AppEvent): void {
    listeners.get(name)?.forEach((listener) => listener());
  },
  /** Subscribes; the returned function unsubscribes. */
  on(name: AppEvent, listener: Listener): () => void {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(name, set);
    return () => {
      set.delete(listener);
    };
  },
};
