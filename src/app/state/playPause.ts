// The player's break from play as the server last told it (sign-in, or any profile answer): while
// one is on, a signed-in player sees only the break notice.
import type { PlayPause } from '../../api/records';
import { hostedValue, useHostedValue } from '../../platform/hostedValue';

const current = hostedValue<PlayPause | null>(null);

/** Takes the break an answer tells of; the same break again redraws nothing. */
export function setPlayPause(pause: PlayPause | null): void {
  const known = current.get();
  if (known?.kind === pause?.kind && known?.endsAt === pause?.endsAt) return;
  current.set(pause);
}

export function usePlayPause(): PlayPause | null {
  return useHostedValue(current);
}
