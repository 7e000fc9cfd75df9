// Rate cards pair the server's rate list with the fixed game names by position alone.
import { RATE_NAMES, type RateName, type RateRecord } from '@contract/types';

import { shownPoints } from '../../betting/bettingTexts';

/** A rate's figure in the Indian grouping when it is a whole number, else as the server gave it. */
const figure = (value: string) => (/^\d+$/.test(value) ? shownPoints(Number(value)) : value);

export interface RateCard {
  /** Absent for a card beyond the known games. */
  name?: RateName;
  badge: string;
}

/** One card per list entry, named by its place in the list. */
export function rateCardsOf(list: readonly RateRecord[]): RateCard[] {
  return list.map((rate, position) => ({
    name: RATE_NAMES[position],
    badge: `${figure(rate.min_value)} – ${figure(rate.max_value)}`,
  }));
}
