// Clock-time rules of the market board: a market's close time today, whether it can still be
// played, and the order the board lists markets in. Times are read in the phone's local zone.
/** The fields these rules read; a market from the server may lack any of them or hold numbers. */
export interface MarketTimes {
  close_time?: unknown;
  game_status?: unknown;
}

/** Leading blanks skipped, digits read up to the first non-digit; NaN when none. */
function leadingNumber(text: string | undefined): number {
  return text === undefined ? Number.NaN : Number.parseInt(text, 10);
}

/**
 * The epoch second of a clock time such as "10:30 am" today. Only lower-case "am"/"pm" are read;
 * a missing or unreadable text gives NaN, which every comparison treats as false.
 */
export function timeConvert(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const [hoursPart, minutesPart] = text.split(':');
  let hours = leadingNumber(hoursPart);
  const minutes = leadingNumber(minutesPart);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return Number.NaN;
  if (text.includes('pm') && hours !== 12) hours += 12;
  if (text.includes('am') && hours === 12) hours = 0;
  const today = new Date();
  today.setHours(hours, minutes, 0, 0);
  return Math.floor(today.getTime() / 1000);
}

/** The present time in whole epoch seconds. */
export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Still before close in the very second of the close time; never for an unreadable time. */
export function isBeforeClose(market: MarketTimes, now: number): boolean {
  return now <= timeConvert(market.close_time);
}

/** The operator's own switch: "0", as text or number, closes the market. */
export function isClosedByOperator(market: MarketTimes): boolean {
  return market.game_status === '0' || market.game_status === 0;
}

/** Playable: the account may play, the close time is not past and the operator has not closed it. */
export function isMarketOpen(market: MarketTimes, now: number, blockedForPlay: boolean): boolean {
  return !blockedForPlay && isBeforeClose(market, now) && !isClosedByOperator(market);
}

/**
 * Sorts in place, stably: markets before close first, each group in its present order. The
 * account and the operator's switch play no part.
 */
export function sortMarkets<T extends MarketTimes>(markets: T[], now: number): T[] {
  return markets.sort((a, b) => Number(isBeforeClose(b, now)) - Number(isBeforeClose(a, now)));
}
