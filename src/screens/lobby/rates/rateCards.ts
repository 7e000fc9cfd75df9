// Rate cards pair the server's rate list with the fixed game names by position alone.
import { isRecord } from '../../../api/http';
import { RATE_NAMES, type RateName } from '../../../api/types';
import { fieldText } from '../fieldText';

export interface RateCard {
  /** Absent for a card beyond the known games. */
  name?: RateName;
  badge: string;
}

/** One card per list entry; an entry that is not a record keeps its place with a blank badge. */
export function rateCardsOf(list: unknown): RateCard[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry, position) => {
    const rate = isRecord(entry) ? entry : {};
    return {
      name: RATE_NAMES[position],
      badge: `${fieldText(rate.min_value)} – ${fieldText(rate.max_value)}`,
    };
  });
}
