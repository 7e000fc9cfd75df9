/*
 * Pins how typed text is sorted into empty, points or refused: outer blanks and leading zeros are
 * accepted, while digits outside 0-9 are not.
 */
import { readTypedPoints } from './typedPoints';

describe('a typed amount', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['105', { kind: 'points', points: 105 }],
    [' 0500 ', { kind: 'points', points: 500 }],
    ['10.5', { kind: 'not_whole' }],
    ['1e3', { kind: 'not_whole' }],
    ['-5', { kind: 'not_whole' }],
    ['1,000', { kind: 'not_whole' }],
    ['५००', { kind: 'not_whole' }],
  ])('%j reads as %j', (typed, read) => {
    expect(readTypedPoints(typed)).toEqual(read);
  });
});
