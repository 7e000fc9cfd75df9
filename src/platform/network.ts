// The phone's reachability monitor: reports only the connected flag.
import NetInfo from '@react-native-community/netinfo';

// Only the connected flag is read, so the monitor makes no reachability requests of its own (in a
// browser it would otherwise probe the page's origin on every load and after every change).
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls `listener` with each report's connected flag; the returned function unsubscribes. */
export function subscribeToNetwork(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
