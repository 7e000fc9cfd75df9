import { curveBasis, type CurveShape, line } from './barOutline';

// The charting library the bar imports, seen through the same face as the stand-in.
const d3 = jest.requireActual<{ line: typeof line; curveBasis: CurveShape }>('d3-shape');

interface Point {
  x: number;
  y: number;
}

// Points like the bar's own: whole and fractional measures, a dip below the edge, repeats.
function pointsOf(count: number, seed: number): Point[] {
  let state = seed;
  const next = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  return Array.from({ length: count }, () => ({ x: next() * 412 - 6, y: Math.round(next() * 90) / 3 }));
}

describe('the tab bar outline', () => {
  it.each([0, 1, 2, 3, 4, 9])(
    'draws %i points as the charting library does, straight and curved',
    (count) => {
      for (const seed of [1, 7, 42]) {
        const points = pointsOf(count, seed);
        const straight = line<Point>()
          .x((point) => point.x)
          .y((point) => point.y);
        const curved = line<Point>()
          .x((point) => point.x)
          .y((point) => point.y)
          .curve(curveBasis);
        const theirs = d3
          .line<Point>()
          .x((point) => point.x)
          .y((point) => point.y);
        expect(straight(points)).toBe(theirs(points));
        expect(curved(points)).toBe(theirs.curve(d3.curveBasis)(points));
      }
    },
  );
});
