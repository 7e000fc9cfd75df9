// What a typed amount of points or rupees is. Nothing typed is ever rewritten into another number:
// "10.5" stays "10.5" and is refused, never read as 105.

export type TypedPoints =
  | { kind: 'empty' }
  | { kind: 'points'; points: number }
  /** Text that is not a whole number of points (a fraction, an exponent, a sign, letters). */
  | { kind: 'not_whole' };

export function readTypedPoints(typed: string): TypedPoints {
  const entry = typed.trim();
  if (entry === '') return { kind: 'empty' };
  return /^[0-9]+$/.test(entry) ? { kind: 'points', points: Number(entry) } : { kind: 'not_whole' };
}
