// Clock-time rules of the market board: whether a market can still be played today and the order
// the board lists markets in. Times are read in the operator's zone (the phone's when none is given).
import { timeConvert } from '@contract/timeOfDay';

/** The fields these rules read; a market from the server may lack any of them or hold numbers. */
export interface MarketTimes {
  close_time?: unknown;
  game_status?: unknown;
}

/** Still before close in the very second of the close time; never for an unreadable time. */
export function isBeforeClose(market: MarketTimes, now: number, timeZone?: string): boolean {
  return now <= timeConvert(market.close_time, timeZone);
}

/** The server's word: "0", as text or number, closes the market (by the operator, or its draw is over). */
export function isClosedByOperator(market: MarketTimes): boolean {
  return market.game_status === '0' || market.game_status === 0;
}

/** Playable: the account may play, the close time is not past and the operator has not closed it. */
export function isMarketOpen(
  market: MarketTimes,
  now: number,
  blockedForPlay: boolean,
  timeZone?: string,
): boolean {
  return !blockedForPlay && isBeforeClose(market, now, timeZone) && !isClosedByOperator(market);
}

/**
 * A sorted copy: markets before close first, each group in its given order. The
 * account and the operator's switch play no part.
 */
export function sortMarkets<T extends MarketTimes>(
  markets: readonly T[],
  now: number,
  timeZone?: string,
): T[] {
  // Each market's close is read once, not once per comparison: reading a clock time costs.
  const beforeClose = markets.map((market) => isBeforeClose(market, now, timeZone));
  return [
    ...markets.filter((_, index) => beforeClose[index]),
    ...markets.filter((_, index) => !beforeClose[index]),
  ];
}
