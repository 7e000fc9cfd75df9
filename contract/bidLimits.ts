// What the server takes in one slip: a stake per bid and a number of bids. The app refuses an add
// beyond either at once, so that no slip is refused whole for one entry.

/** The largest stake of one bid. */
export const MAX_BID_POINTS = 10_000_000;

/** The most bids one slip may hold. */
export const MAX_BIDS_PER_SLIP = 1000;

/** Why a stake cannot be bet: not a whole number of points, below 1, or above the largest stake. */
export type StakeProblem = 'notWhole' | 'belowOne' | 'aboveLimit';

/**
 * A bid's stake as a whole number of points, or what is wrong with it. A number must be whole; a
 * text must be digits alone, blanks around them allowed ("10.5", "-5", "1e3" and "" are not stakes).
 */
export function readStake(value: unknown): number | StakeProblem {
  let points: number;
  if (typeof value === 'number') points = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) points = Number(value);
  else return 'notWhole';
  if (!Number.isInteger(points)) return 'notWhole';
  if (points < 1) return 'belowOne';
  if (points > MAX_BID_POINTS) return 'aboveLimit';
  return points;
}
