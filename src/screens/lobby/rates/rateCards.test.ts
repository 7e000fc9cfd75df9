import { RATE_NAMES } from '../../../api/types';
import { rateCardsOf } from './rateCards';

describe('rate cards', () => {
  it('names cards by position and leaves those beyond the seventh unnamed', () => {
    const list = Array.from({ length: 9 }, (_, n) => ({ min_value: '10', max_value: String(n * 100) }));
    const cards = rateCardsOf(list);
    expect(cards.map((card) => card.name)).toEqual([...RATE_NAMES, undefined, undefined]);
    expect(cards[1].badge).toBe('10 – 100');
    expect(cards[8].badge).toBe('10 – 800');
  });

  it('keeps the place of a stray entry so later rates keep their names', () => {
    expect(rateCardsOf([{ min_value: 10, max_value: 95 }, 'x', { min_value: '10' }])).toEqual([
      { name: 'Single Digit', badge: '10 – 95' },
      { name: 'Jodi Digit', badge: ' – ' },
      { name: 'Single Pana', badge: '10 – ' },
    ]);
  });

  it.each([[undefined], [{}], ['not json'], [{ status: false, data: {}, message: 'offline' }]])(
    'gives no cards for %p',
    (answer) => expect(rateCardsOf(answer)).toEqual([]),
  );
});
