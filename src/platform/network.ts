// The phone's reachability monitor: reports only the connected flag.
import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` with each report's connected flag; the returned function unsubscribes. */
export function subscribeToNetwork(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
