// The latest connected flag of the reachability monitor: the board tries again when it returns.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { subscribeToNetwork } from '../../platform/network';

export interface NetworkContextValue {
  /** Absent until the first report. */
  networkStatus?: boolean;
}

export const AppContext = createContext<NetworkContextValue>({});

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [networkStatus, setNetworkStatus] = useState<boolean | undefined>(undefined);

  useEffect(() => subscribeToNetwork(setNetworkStatus), []);

  return <AppContext.Provider value={{ networkStatus }}>{children}</AppContext.Provider>;
}

export function useAppNetworkContext(): NetworkContextValue {
  return useContext(AppContext);
}
