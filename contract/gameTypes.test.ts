/*
 * Holds the table of game types to a written-out copy of its ids and names, then checks what is
 * derived from it: the entry forms, the tiles offered before and after the open time, and the
 * lookup by id. The open-time tests take their reference moment from `timeConvert` itself, so they
 * hold in whatever zone the process runs.
 */
import { findGameType, GAME_TYPES, isOpenTimeAhead, offeredGameTypes } from './gameTypes';
import { timeConvert } from './timeOfDay';

/**
 * Keeps the order given, so one text comparison checks both which types come back and their order.
 */
const ids = (types: readonly { id: string }[]) => types.map((type) => type.id).join(' ');

describe('game types', () => {
  it('names the twenty types by id, with no 19', () => {
    const names = Object.fromEntries(GAME_TYPES.map((type) => [type.id, type.name]));
    expect(names).toEqual({
      '1': 'Single Digit',
      '2': 'Jodi Digit',
      '3': 'Single Pana',
      '4': 'Double Pana',
      '5': 'Triple Pana',
      '6': 'Half Sangam',
      '7': 'Full Sangam',
      '8': 'Single Digit Bulk',
      '9': 'Jodi Digit Bulk',
      '10': 'Single Pana Bulk',
      '11': 'Double Pana Bulk',
      '12': 'SP Motor',
      '13': 'DP Motor',
      '14': 'Group Jodi',
      '15': 'Sp Dp Tp',
      '16': 'Odd Even',
      '17': 'Red Bracket',
      '18': 'Digit Based Jodi',
      '20': 'Panel Group',
      '21': 'Two Digit Panel',
    });
    // A repeated id would collapse into one key of `names`, so the length is checked apart.
    expect(GAME_TYPES).toHaveLength(20);
  });

  it('uses the basic form for ids 1 to 7 and a panel of its own for every other type', () => {
    const panels = GAME_TYPES.filter((type) => type.entry !== 'basic');
    expect(ids(GAME_TYPES.filter((type) => type.entry === 'basic'))).toBe('1 2 3 4 5 6 7');
    // 20 types less the 7 basic ones leaves 13, so 13 distinct forms means no two types share a
    // panel.
    expect(new Set(panels.map((type) => type.entry)).size).toBe(13);
    expect(findGameType('13')?.entry).toBe('DPMoter');
  });

  it('offers 20 tiles while the open time is ahead and 14 after it, in tile order', () => {
    expect(ids(offeredGameTypes(true))).toBe('1 8 2 9 3 10 4 11 12 13 14 15 16 17 18 20 21 5 6 7');
    // Ids 2, 9, 14, 18, 6 and 7 drop out; 17 stays although its bets are jodi.
    expect(ids(offeredGameTypes(false))).toBe('1 8 3 10 4 11 12 13 15 16 17 20 21 5');
  });

  it('finds a type by its id as text or number', () => {
    // `toBe` compares identity: both forms of the id lead to the same table entry.
    expect(findGameType(8)).toBe(findGameType('8'));
    expect(findGameType('20')?.name).toBe('Panel Group');
    expect(findGameType(19)).toBeUndefined();
  });
});

describe('open-time test', () => {
  const market = { open_time: '12:15 pm' };
  const opening = timeConvert(market.open_time);

  it('is ahead only strictly before the open second', () => {
    expect(isOpenTimeAhead(market, opening - 1)).toBe(true);
    expect(isOpenTimeAhead(market, opening)).toBe(false);
    expect(isOpenTimeAhead(market, opening + 1)).toBe(false);
  });

  it('treats an unreadable open time as passed', () => {
    // An unreadable time becomes NaN, and NaN > 0 is false, so not even second 0 is before it.
    expect(isOpenTimeAhead({ open_time: '' }, 0)).toBe(false);
  });
});
