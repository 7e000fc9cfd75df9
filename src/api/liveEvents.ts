// How each event of the live stream is read: its type names its record, its data is that record's
// JSON. An event of another type, or whose data does not read, is passed over.
import type {
  DrawResultEvent,
  LiveEvent,
  LiveEventType,
  MarketEvent,
  PaymentDecisionEvent,
  WinEvent,
} from '@contract/types';

import { oneOf, type Reader, recordOf, text, UNREADABLE, wholeNumber } from './answer';
import { marketRecord, type ReadMarket } from './records';

/** A live event as the app reads it: the market's row is read as the board reads its list. */
export type ReadLiveEvent =
  | { type: 'market'; data: Omit<MarketEvent, 'market'> & { market: ReadMarket } }
  | Exclude<LiveEvent, { type: 'market' }>;

const session = oneOf(['open', 'close']);

const paymentDecision = recordOf({
  id: wholeNumber,
  points: wholeNumber,
  status: oneOf(['approved', 'rejected']),
  reason: text,
  balance: wholeNumber,
}) satisfies Reader<PaymentDecisionEvent>;

const readers = {
  market: recordOf({ change: oneOf(['result', 'status', 'times', 'void']), market: marketRecord }),
  draw_result: recordOf({
    games_name: text,
    session,
    pana: text,
    digit: text,
  }) satisfies Reader<DrawResultEvent>,
  win: recordOf({
    games_name: text,
    session,
    points: wholeNumber,
    bids: wholeNumber,
    balance: wholeNumber,
  }) satisfies Reader<WinEvent>,
  deposit: paymentDecision,
  withdrawal: paymentDecision,
} satisfies Record<LiveEventType, Reader<unknown>>;

export const LIVE_EVENT_TYPES = Object.keys(readers) as LiveEventType[];

function isLiveEventType(type: string): type is LiveEventType {
  return Object.hasOwn(readers, type);
}

export function readLiveEvent(type: string, data: string): ReadLiveEvent | null {
  if (!isLiveEventType(type)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const record = readers[type](parsed);
  return record === UNREADABLE ? null : ({ type, data: record } as ReadLiveEvent);
}
