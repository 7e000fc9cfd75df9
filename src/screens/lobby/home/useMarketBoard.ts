// What the market board holds and how it loads: the account check, the settings, the market list
// and the profile, each answer replacing what is held as it arrives.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isErrorRecord, isRecord } from '../../../api/http';
import { app_setting, get_home_data, get_profile } from '../../../api/operations';
import type { AccountStatus, AppSettingsRecord, ProfileRecord } from '../../../api/types';
import { refreshAccountStatus } from '../../../app/accountStatus';
import { events } from '../../../platform/events';
import type { BoardMarket } from './MarketCard';

export const REFRESH_WAIT_MS = 2000;

/** The markets of a list answer, or undefined when the answer carries no list. */
export function marketsOf(answer: unknown): BoardMarket[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.result)) return undefined;
  return answer.result.filter(isRecord) as BoardMarket[];
}

/** A record answer as held; a failure or anything else holds an empty record. */
function heldRecord<T>(answer: unknown): Partial<T> {
  return isRecord(answer) && !isErrorRecord(answer) ? (answer as Partial<T>) : {};
}

export type MarketsState = 'loading' | 'loaded' | 'failed';

export interface MarketBoard {
  /** Held in place: the board sorts it on every draw. */
  markets: BoardMarket[];
  marketsState: MarketsState;
  settings: Partial<AppSettingsRecord>;
  profile: Partial<ProfileRecord>;
  boardStatus: AccountStatus;
  refreshing: boolean;
  refresh: () => void;
}

/**
 * Loads when created and after each refresh wait. `beforeRefresh` runs as a refresh starts (the
 * board scrolls to its top). Refreshes come from the list's pull and from "refreshHome".
 */
export function useMarketBoard(beforeRefresh: () => void): MarketBoard {
  const [markets, setMarkets] = useState<BoardMarket[]>([]);
  const [marketsState, setMarketsState] = useState<MarketsState>('loading');
  const [settings, setSettings] = useState<Partial<AppSettingsRecord>>({});
  const [profile, setProfile] = useState<Partial<ProfileRecord>>({});
  const [boardStatus, setBoardStatus] = useState<AccountStatus>('0');
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestBeforeRefresh = useRef(beforeRefresh);
  useEffect(() => {
    latestBeforeRefresh.current = beforeRefresh;
  });

  const load = useCallback(() => {
    const whileAlive =
      <T>(hold: (value: T) => void) =>
      (value: T) => {
        if (alive.current) hold(value);
      };
    refreshAccountStatus().then(
      whileAlive((flag) => {
        if (flag !== undefined) setBoardStatus(flag);
      }),
    );
    app_setting().then(whileAlive((answer) => setSettings(heldRecord<AppSettingsRecord>(answer))));
    get_home_data().then(
      whileAlive((answer) => {
        const list = marketsOf(answer);
        // A failed answer keeps the markets already shown.
        if (list) setMarkets(list);
        setMarketsState(list ? 'loaded' : 'failed');
      }),
    );
    get_profile().then(whileAlive((answer) => setProfile(heldRecord<ProfileRecord>(answer))));
  }, []);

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
    alive.current = true;
    const pending = waits.current;
    load();
    const stopListening = events.on('refreshHome', refresh);
    return () => {
      alive.current = false;
      stopListening();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [load, refresh]);

  return { markets, marketsState, settings, profile, boardStatus, refreshing, refresh };
}
