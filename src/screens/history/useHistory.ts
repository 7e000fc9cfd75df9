// The span of days a history screen lists, and the list the server gives for it. The span starts
// two calendar months back and ends tomorrow; dates the player picks are asked for only on Apply.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { Answer } from '../../api/answer';
import { type ServerRecord, useServerRecord } from '../../app/state/useServerRecord';
import { serverDay, tomorrowOf, twoCalendarMonthsBack } from './dateRange';

/** The range of the newest request; `round` tells one asking from the next for the same days. */
interface AskedRange {
  date1: string;
  date2: string;
  round: number;
}

export interface DateFilter {
  from: Date;
  setFrom: (date: Date) => void;
  to: Date;
  setTo: (date: Date) => void;
  /** Asks for the dates as now picked. */
  apply: () => void;
}

function startingRange() {
  const today = new Date();
  return { from: twoCalendarMonthsBack(today), to: tomorrowOf(today) };
}

/** `isEmpty` tells an empty answer for a record that is not a list (a list is empty without rows). */
export function useHistory<T>(
  ask: (date1: string, date2: string) => Promise<Answer<T>>,
  isEmpty?: (data: T) => boolean,
): {
  filter: DateFilter;
  list: ServerRecord<T>;
  /** How many times the screen has been shown again since it was first shown. */
  shownAgain: number;
} {
  const [start] = useState(startingRange);
  const [from, setFrom] = useState(start.from);
  const [to, setTo] = useState(start.to);
  const [asked, setAsked] = useState<AskedRange>({
    date1: serverDay(start.from),
    date2: serverDay(start.to),
    round: 0,
  });
  const list = useServerRecord(() => ask(asked.date1, asked.date2), [asked], isEmpty);

  // A tab keeps its screen: coming back to it asks again for the same days, so new bids show.
  const firstShow = useRef(true);
  const [shownAgain, setShownAgain] = useState(0);
  useFocusEffect(
    useCallback(() => {
      if (firstShow.current) {
        firstShow.current = false;
        return;
      }
      setShownAgain((count) => count + 1);
      setAsked((last) => ({ ...last, round: last.round + 1 }));
    }, []),
  );

  const apply = () =>
    setAsked((last) => ({ date1: serverDay(from), date2: serverDay(to), round: last.round + 1 }));

  return { filter: { from, setFrom, to, setTo, apply }, list, shownAgain };
}
