// What the market board holds and how it loads: the account check, the settings, the market list
// and the profile, each answer replacing what is held as it arrives.
import { useCallback, useEffect, useRef, useState } from 'react';

import { app_setting, get_home_data, get_profile } from '../../../api/operations';
import type { ReadMarket, ReadProfile, ReadSettings } from '../../../api/records';
import type { AccountStatus } from '../../../api/types';
import { useAccountCheck } from '../../../app/accountStatus';
import { type LoadState, useServerRecord } from '../../../app/useServerRecord';
import { events } from '../../../platform/events';

export const REFRESH_WAIT_MS = 2000;

export interface MarketBoard {
  /** The newest list the server gave; a failed load keeps the markets already shown. */
  markets: ReadMarket[];
  marketsState: LoadState;
  settings: Partial<ReadSettings>;
  profile: Partial<ReadProfile>;
  boardStatus: AccountStatus;
  refreshing: boolean;
  refresh: () => void;
}

/**
 * Loads when created and after each refresh wait. `beforeRefresh` runs as a refresh starts (the
 * board scrolls to its top). Refreshes come from the list's pull and from "refreshHome".
 */
export function useMarketBoard(beforeRefresh: () => void): MarketBoard {
  const account = useAccountCheck();
  const settings = useServerRecord(app_setting);
  const markets = useServerRecord(get_home_data);
  const profile = useServerRecord(get_profile);
  const [refreshing, setRefreshing] = useState(false);
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestBeforeRefresh = useRef(beforeRefresh);
  useEffect(() => {
    latestBeforeRefresh.current = beforeRefresh;
  });

  const { reload: reloadAccount } = account;
  const { reload: reloadSettings } = settings;
  const { reload: reloadMarkets } = markets;
  const { reload: reloadProfile } = profile;
  const refresh = useCallback(() => {
    latestBeforeRefresh.current();
    setRefreshing(true);
    const wait = setTimeout(() => {
      waits.current.delete(wait);
      setRefreshing(false);
      [reloadAccount, reloadSettings, reloadMarkets, reloadProfile].forEach((reload) => reload());
    }, REFRESH_WAIT_MS);
    waits.current.add(wait);
  }, [reloadAccount, reloadSettings, reloadMarkets, reloadProfile]);

  useEffect(() => {
    const pending = waits.current;
    const stopListening = events.on('refreshHome', refresh);
    return () => {
      stopListening();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [refresh]);

  return {
    markets: markets.data ?? [],
    marketsState: markets.state,
    // A failed settings or profile load holds nothing rather than an older player's record.
    settings: settings.state === 'failed' ? {} : (settings.data ?? {}),
    profile: profile.state === 'failed' ? {} : (profile.data ?? {}),
    boardStatus: account.flag,
    refreshing,
    refresh,
  };
}
