// How the console writes figures and days, on every page alike.
import { displayDay } from '../time';

const INDIAN_GROUPING = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** Whole points in the Indian grouping: 1,00,000. */
export const pointsText = (value: number): string => INDIAN_GROUPING.format(value);

/** A movement's points with their sign: +1,000 or -500. */
export const signedPointsText = (value: number): string =>
  value > 0 ? `+${pointsText(value)}` : pointsText(value);

/** A calendar day as the console shows it, as its times do: 07-03-2025. */
export const dayText = displayDay;

/** A range of days: one day, or "07-03-2025 to 09-03-2025". */
export const daysText = ({ from, to }: { from: string; to: string }): string =>
  from === to ? dayText(from) : `${dayText(from)} to ${dayText(to)}`;

/** What every view writes figures and days with, as `it.format`. */
export const CONSOLE_FORMAT = {
  points: pointsText,
  signedPoints: signedPointsText,
  day: dayText,
  days: daysText,
};
