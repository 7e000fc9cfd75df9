// The reality check's figures: how long this run has been signed in, and the instant the server is
// asked about (it looks at most a day back).
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export const DEFAULT_REALITY_CHECK_MINUTES = 60;

/** Whole minutes played from `started` to `now`. */
export function minutesPlayed(started: number, now: number): number {
  return Math.max(0, Math.floor((now - started) / MINUTE_MS));
}

/** The `since` of the session's figures: the start, or a day back when the run is longer. */
export function sessionSince(started: number, now: number): string {
  return new Date(Math.max(started, now - DAY_MS)).toISOString();
}

/** When the next check falls: `minutes` after the last one was answered (or the run began). */
export function nextCheckIn(lastMark: number, minutes: number, now: number): number {
  return Math.max(0, lastMark + minutes * MINUTE_MS - now);
}
