// Random bids of every game type, both sessions where a type has them, with numbers drawn from a
// few panas so that each kind of bet has winners: for settlement tests and benchmarks.
import { type BetKind, GAME_TYPE_NAMES, gameTypeOfRecord } from '@contract/gameTypes';
import { panaKind } from '@contract/numbers';
import type { BidRecord } from '@contract/types';

/** A small seeded generator, so that a draw of random bids can be replayed. */
export function randomSource(seed: number) {
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}
export type RandomSource = ReturnType<typeof randomSource>;

const DIGITS = [...'0123456789'];

/**
 * A bid record as the app sends it, on `market`, its panas taken from `panas` (of every kind, so
 * that each pana game type finds some) and half its digits from `likelyDigits`.
 */
export function randomBid(
  random: RandomSource,
  market: string,
  panas: readonly string[],
  likelyDigits: readonly string[],
): BidRecord {
  /** The pana as a player might type it: its digits in any order. */
  const typed = (pana: string) => [...pana].sort(() => random.next() - 0.5).join('');
  const digit = () => random.pick(random.next() < 0.5 ? DIGITS : likelyDigits);
  const anyPana = () => typed(random.pick(panas));

  function numbersFor(kind: BetKind, gameType: string, session: 'Open' | 'Close') {
    const empty = { open_pana: '', open_digit: '', close_pana: '', close_digit: '' };
    switch (kind) {
      case 'digit':
        return { ...empty, [session === 'Open' ? 'open_digit' : 'close_digit']: digit() };
      case 'jodi':
        return { ...empty, open_digit: digit() + digit() };
      case 'pana': {
        const wanted = gameTypeOfRecord(gameType)!.panaKind;
        const pana = random.pick(panas.filter((each) => !wanted || panaKind(each) === wanted));
        return { ...empty, [session === 'Open' ? 'open_pana' : 'close_pana']: typed(pana) };
      }
      case 'halfSangam':
        return random.next() < 0.5
          ? { ...empty, open_digit: digit(), close_pana: anyPana() }
          : { ...empty, open_pana: anyPana(), close_digit: digit() };
      case 'fullSangam':
        return { ...empty, open_pana: anyPana(), close_pana: anyPana() };
    }
  }

  const gameType = random.pick(GAME_TYPE_NAMES);
  const kind = gameTypeOfRecord(gameType)!.bet;
  const session = (kind === 'digit' || kind === 'pana') && random.next() < 0.5 ? 'Close' : 'Open';
  return {
    points_action: 1 + Math.floor(random.next() * 50),
    phone_number: null,
    game_name: market,
    game_type: gameType,
    session,
    ...numbersFor(kind, gameType, session),
  };
}
