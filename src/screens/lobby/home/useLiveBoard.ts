// The board kept live: the event stream is open while the board is and the app is in front. A
// market's event replaces its row; a win's or a payment decision's balance replaces the wallet's;
// the player's own events are announced. A fresh answer of the board's load takes over from what
// arrived before that load began. Back in front, or after a break that may have lost events, the
// whole board loads again.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { base } from '../../../api/endpoints';
import { LIVE_EVENT_TYPES, type ReadLiveEvent, readLiveEvent } from '../../../api/liveEvents';
import type { ReadMarket } from '../../../api/records';
import { events } from '../../../platform/events';
import { liveStream } from '../../../platform/liveStream';
import { announce, bannerOf } from './liveBanners';
import type { MarketBoard } from './useMarketBoard';

/** A value the stream gave, with the count of events that had arrived when it came. */
interface Arrived<T> {
  value: T;
  arrival: number;
}

export function useLiveBoard(reload: () => void, board: MarketBoard): MarketBoard {
  const [rows, setRows] = useState<ReadonlyMap<string, Arrived<ReadMarket>>>(new Map());
  const [balance, setBalance] = useState<Arrived<number> | null>(null);
  const arrivals = useRef(0);
  const arrivalsWhenLoadBegan = useRef(0);
  const latestReload = useRef(reload);
  const playMoney = useRef(false);
  useEffect(() => {
    latestReload.current = reload;
    playMoney.current = board.settings.play_money === true;
  });

  const loading = board.marketsLoad.state === 'loading';
  useEffect(() => {
    if (loading) arrivalsWhenLoadBegan.current = arrivals.current;
  }, [loading]);
  useEffect(() => {
    const loadBegan = arrivalsWhenLoadBegan.current;
    setRows((held) => {
      const kept = [...held].filter(([, row]) => row.arrival > loadBegan);
      return kept.length === held.size ? held : new Map(kept);
    });
  }, [board.fetchedAt]);
  const receivedProfile = 'wallet' in board.profile ? board.profile : undefined;
  useEffect(() => {
    const loadBegan = arrivalsWhenLoadBegan.current;
    if (receivedProfile) setBalance((held) => (held && held.arrival > loadBegan ? held : null));
  }, [receivedProfile]);

  const inFront = useInFront(() => latestReload.current());
  useEffect(() => {
    if (!inFront) return;
    const take = (event: ReadLiveEvent) => {
      const arrival = ++arrivals.current;
      if (event.type === 'market') {
        const market = event.data.market;
        setRows((held) => new Map(held).set(market.games_name, { value: market, arrival }));
      } else if (event.type !== 'draw_result') {
        setBalance({ value: event.data.balance, arrival });
      }
      const banner = bannerOf(event, playMoney.current);
      if (banner) announce(banner);
    };
    return liveStream.open(base.events, LIVE_EVENT_TYPES, {
      onEvent: (type, data) => {
        const event = readLiveEvent(type, data);
        if (event) take(event);
      },
      onGap: () => latestReload.current(),
      // A browser's refused stream is most often an ended session, which the board's load finds
      // and ends the usual way.
      onRefused: (reason) => (reason === 'signedOut' ? events.emit('sessionEnded') : latestReload.current()),
    });
  }, [inFront]);

  const markets = useMemo(() => withRows(board.markets, rows), [board.markets, rows]);
  const profile = useMemo(
    () => (balance ? { ...board.profile, wallet: String(balance.value) } : board.profile),
    [board.profile, balance],
  );
  return { ...board, markets, profile };
}

/** The list with each streamed row in place of the one of its name, and new names at the end. */
function withRows(markets: ReadMarket[], rows: ReadonlyMap<string, Arrived<ReadMarket>>): ReadMarket[] {
  if (rows.size === 0) return markets;
  const listed = new Set(markets.map((market) => market.games_name));
  const added = [...rows.values()].filter((row) => !listed.has(row.value.games_name)).map((row) => row.value);
  return [...markets.map((market) => rows.get(market.games_name)?.value ?? market), ...added];
}

/**
 * Whether the app is in front (in a browser, whether its tab is shown); `onReturn` runs when it
 * comes back from the background.
 */
function useInFront(onReturn: () => void): boolean {
  const [inFront, setInFront] = useState(true);
  const latestOnReturn = useRef(onReturn);
  useEffect(() => {
    latestOnReturn.current = onReturn;
  });
  useEffect(() => {
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        away = true;
        setInFront(false);
      } else if (state === 'active' && away) {
        away = false;
        setInFront(true);
        latestOnReturn.current();
      }
    });
    return () => subscription.remove();
  }, []);
  return inFront;
}
