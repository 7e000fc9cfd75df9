// What the market board holds and how it loads: the account check, the settings, the market list
// and the profile, each answer replacing what is held as it arrives.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { app_setting, get_home_data, get_profile } from '../../../api/operations';
import type { ReadMarket, ReadProfile, ReadSettings } from '../../../api/records';
import type { AccountStatus } from '../../../api/types';
import { useAccountCheck } from '../../../app/accountStatus';
import { setOperatorTimeZone } from '../../../app/operatorTimeZone';
import { type ServerRecord, useServerRecord } from '../../../app/useServerRecord';
import { markBoardShown } from '../../../i18n/scriptFaces';
import { events } from '../../../platform/events';

export const REFRESH_WAIT_MS = 2000;

export interface MarketBoard {
  /** The newest list the server gave; a failed load keeps the markets already shown. */
  markets: ReadMarket[];
  /** The market list's load, with "Try again" loading the whole board at once. */
  marketsLoad: Pick<ServerRecord<unknown>, 'state' | 'answer' | 'reload'>;
  settings: Partial<ReadSettings>;
  profile: Partial<ReadProfile>;
  boardStatus: AccountStatus;
  /** The board's own check found the account inactive. */
  inactive: boolean;
  refreshing: boolean;
  /** A refresh is waiting or the market list is loading. */
  busy: boolean;
  refresh: () => void;
}

/**
 * Loads when created, after each refresh wait, and each time the player comes back to the board
 * (a slip placed, points added), so that the balance and the markets are never stale.
 * `beforeRefresh` runs as a refresh starts (the board scrolls to its top). Refreshes come from the
 * list's pull, the board's refresh button and "refreshHome".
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
  const load = useCallback(
    () => [reloadAccount, reloadSettings, reloadMarkets, reloadProfile].forEach((reload) => reload()),
    [reloadAccount, reloadSettings, reloadMarkets, reloadProfile],
  );

  const refresh = useCallback(() => {
    latestBeforeRefresh.current();
    setRefreshing(true);
    const wait = setTimeout(() => {
      waits.current.delete(wait);
      setRefreshing(false);
      load();
    }, REFRESH_WAIT_MS);
    waits.current.add(wait);
  }, [load]);

  useEffect(() => {
    const pending = waits.current;
    const stopListening = events.on('refreshHome', refresh);
    return () => {
      stopListening();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [refresh]);

  // The first focus is the creation's own load.
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) load();
      shownBefore.current = true;
    }, [load]),
  );

  // The faces left for later follow once the first market list, or its failure, is drawn.
  const listSettled = markets.state !== 'loading';
  useEffect(() => {
    if (listSettled) markBoardShown();
  }, [listSettled]);

  const timeZone = settings.data?.time_zone;
  useEffect(() => {
    if (timeZone) setOperatorTimeZone(timeZone);
  }, [timeZone]);

  return {
    markets: markets.data ?? [],
    marketsLoad: { state: markets.state, answer: markets.answer, reload: load },
    // A failed settings or profile load holds nothing rather than an older player's record.
    settings: settings.state === 'failed' ? {} : (settings.data ?? {}),
    profile: profile.state === 'failed' ? {} : (profile.data ?? {}),
    boardStatus: account.flag,
    inactive: account.inactive,
    refreshing,
    busy: refreshing || markets.state === 'loading',
    refresh,
  };
}
