/*
 * Nine entries against seven names check the pairing by index: the last two names are undefined,
 * while their badges are still built from their own values.
 */
import { RATE_NAMES } from '@contract/types';

import { rateCardsOf } from './rateCards';

describe('rate cards', () => {
  it('names cards by position and leaves those beyond the seventh unnamed', () => {
    const list = Array.from({ length: 9 }, (_, n) => ({ min_value: '10', max_value: String(n * 100) }));
    const cards = rateCardsOf(list);
    expect(cards.map((card) => card.name)).toEqual([...RATE_NAMES, undefined, undefined]);
    expect(cards[1].badge).toBe('10 – 100');
    expect(cards[8].badge).toBe('10 – 800');
  });
});
