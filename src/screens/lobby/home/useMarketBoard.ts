// What the market board holds and how it loads: the account check, the settings, the market list
// and the profile, each answer replacing what is held as it arrives. A load that gets no answer
// leaves the board offline: what it last held stays, and it tries again by itself.
import type { AccountStatus } from '@contract/types';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { app_setting, get_home_data, get_profile } from '../../../api/operations';
import type { ReadMarket, ReadProfile, ReadSettings } from '../../../api/records';
import { useAccountCheck } from '../../../app/state/accountStatus';
import { useAppNetworkContext } from '../../../app/state/NetworkProvider';
import { setOperatorTimeZone } from '../../../app/state/operatorTimeZone';
import { type ServerRecord, useServerRecord } from '../../../app/state/useServerRecord';
import { markBoardShown } from '../../../i18n/scriptFaces';
import { events } from '../../../platform/events';
import { firstFrame } from '../../../platform/firstFrame';
import { useLiveBoard } from './useLiveBoard';

export const REFRESH_WAIT_MS = 2000;
/** While offline the board asks again this often, besides when the network or the app comes back. */
export const OFFLINE_RETRY_MS = 10000;

export interface MarketBoard {
  /** The newest list the server gave; a failed load keeps the markets already shown. */
  markets: ReadMarket[];
  /** The market list's load, with "Try again" loading the whole board at once. */
  marketsLoad: Pick<ServerRecord<unknown>, 'state' | 'answer' | 'reload'>;
  settings: Partial<ReadSettings>;
  profile: Partial<ReadProfile>;
  /** The newest market list load got no answer: what is shown is the last one received. */
  offline: boolean;
  /** When the market list shown was received; undefined before the first. */
  fetchedAt: Date | undefined;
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

  const offline = markets.answer?.kind === 'noAnswer';
  const [fetchedAt, setFetchedAt] = useState<Date | undefined>(undefined);
  const receivedMarkets = markets.data;
  useEffect(() => {
    if (receivedMarkets) setFetchedAt(new Date());
  }, [receivedMarkets]);
  useRetryWhileOffline(offline, load);

  // The first focus is the creation's own load.
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) load();
      shownBefore.current = true;
    }, [load]),
  );

  // The page's still board gives way in the very commit that draws this one whole: the markets,
  // the balance and the account's right to play all answered. The faces left for later follow.
  const boardAnswered = account.answered && markets.answer !== undefined && profile.answer !== undefined;
  useLayoutEffect(() => {
    if (!boardAnswered) return;
    firstFrame.takeOver();
    markBoardShown();
  }, [boardAnswered]);

  const timeZone = settings.data?.time_zone;
  useEffect(() => {
    if (timeZone) setOperatorTimeZone(timeZone);
  }, [timeZone]);

  return useLiveBoard(load, {
    markets: markets.data ?? [],
    marketsLoad: { state: markets.state, answer: markets.answer, reload: load },
    // A refused settings or profile load holds nothing rather than an older player's record; one
    // that got no answer keeps the last record, shown as offline.
    settings: heldRecord(settings),
    profile: heldRecord(profile),
    offline,
    fetchedAt,
    boardStatus: account.flag,
    inactive: account.inactive,
    refreshing,
    busy: refreshing || markets.state === 'loading',
    refresh,
  });
}

function heldRecord<T extends object>(record: ServerRecord<T>): Partial<T> {
  const refused = record.state === 'failed' && record.answer?.kind !== 'noAnswer';
  return refused ? {} : (record.data ?? {});
}

/**
 * While `offline`, runs `load` every OFFLINE_RETRY_MS, when the network reports itself connected
 * again and when the app comes back to the front (in a browser, when its tab is shown again).
 */
function useRetryWhileOffline(offline: boolean, load: () => void): void {
  const { networkStatus } = useAppNetworkContext();
  useEffect(() => {
    if (!offline) return;
    const timer = setInterval(load, OFFLINE_RETRY_MS);
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'active') load();
    });
    return () => {
      clearInterval(timer);
      front.remove();
    };
  }, [offline, load]);

  const connectedBefore = useRef(networkStatus);
  useEffect(() => {
    const returned = networkStatus === true && connectedBefore.current === false;
    connectedBefore.current = networkStatus;
    if (returned && offline) load();
  }, [networkStatus, offline, load]);
}
