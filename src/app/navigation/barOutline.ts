// The line shapes the curved tab bar draws its outline with, given to it in place of the charting
// library it imports them from (the bundler makes the swap), which would otherwise come whole with
// the board. The bar calls `line().x(...).y(...)` and `.curve(curveBasis)`; the path text is the
// same as that library's, each number rounded to three decimals.

interface PathText {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  close(): void;
}

interface Curve {
  point(x: number, y: number): void;
  end(): void;
}

export type CurveShape = (path: PathText) => Curve;

/** Straight segments through the points; a single point is closed on itself. */
export const curveLinear: CurveShape = (path) => {
  let count = 0;
  return {
    point(x, y) {
      if (count === 0) path.moveTo(x, y);
      else path.lineTo(x, y);
      count += 1;
    },
    end() {
      if (count === 1) path.close();
    },
  };
};

/** The uniform cubic B-spline: starts and ends on the first and last points, smooth between. */
export const curveBasis: CurveShape = (path) => {
  let count = 0;
  let [x0, y0, x1, y1] = [NaN, NaN, NaN, NaN];
  const curveTo = (x: number, y: number) =>
    path.curveTo(
      (2 * x0 + x1) / 3,
      (2 * y0 + y1) / 3,
      (x0 + 2 * x1) / 3,
      (y0 + 2 * y1) / 3,
      (x0 + 4 * x1 + x) / 6,
      (y0 + 4 * y1 + y) / 6,
    );
  return {
    point(x, y) {
      if (count === 0) path.moveTo(x, y);
      else if (count === 2) path.lineTo((5 * x0 + x1) / 6, (5 * y0 + y1) / 6);
      if (count >= 2) curveTo(x, y);
      count += 1;
      [x0, y0, x1, y1] = [x1, y1, x, y];
    },
    end() {
      if (count >= 3) curveTo(x1, y1);
      if (count >= 2) path.lineTo(x1, y1);
      if (count === 1) path.close();
    },
  };
};

const rounded = (value: number) => Math.round(value * 1000) / 1000;

function pathText(): PathText & { text: string } {
  const writer = {
    text: '',
    add(command: string, values: number[]) {
      writer.text += command + values.map(rounded).join(',');
    },
    moveTo: (x: number, y: number) => writer.add('M', [x, y]),
    lineTo: (x: number, y: number) => writer.add('L', [x, y]),
    curveTo: (...values: [number, number, number, number, number, number]) => writer.add('C', values),
    close: () => writer.add('Z', []),
  };
  return writer;
}

type Coordinate<T> = (point: T, index: number, points: T[]) => number;

interface LineShape<T> {
  (points: T[]): string | null;
  x(read: Coordinate<T>): LineShape<T>;
  y(read: Coordinate<T>): LineShape<T>;
  curve(shape: CurveShape): LineShape<T>;
}

/** The path text through the points, or null when there are none. */
export function line<T>(): LineShape<T> {
  let readX: Coordinate<T> = () => 0;
  let readY: Coordinate<T> = () => 0;
  let shape = curveLinear;
  const draw = (points: T[]) => {
    const path = pathText();
    const curve = shape(path);
    points.forEach((point, index) => curve.point(readX(point, index, points), readY(point, index, points)));
    curve.end();
    return path.text || null;
  };
  return Object.assign(draw, {
    x(read: Coordinate<T>) {
      readX = read;
      return draw as LineShape<T>;
    },
    y(read: Coordinate<T>) {
      readY = read;
      return draw as LineShape<T>;
    },
    curve(next: CurveShape) {
      shape = next;
      return draw as LineShape<T>;
    },
  });
}
