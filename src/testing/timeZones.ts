// An operator's zone for screen tests that must hold wherever they run: a whole-hour zone whose
// clock stands about six hours from this machine's, so that a clock time read in the phone's zone
// instead gives another answer.
import { formatTimeOfDay, localMoment } from '@contract/timeOfDay';

const HOUR_MS = 60 * 60 * 1000;

export interface DistantZone {
  timeZone: string;
  /** The zone's clock text ("8:50 pm") so many minutes from `at`. */
  clockAt(minutesFromNow: number): string;
}

export function zoneFarFromHere(at: Date): DistantZone {
  const hereMinutes = -at.getTimezoneOffset();
  const distance = (hours: number) => {
    const apart = (((hours * 60 - hereMinutes) % 1440) + 1440) % 1440;
    return Math.abs(Math.min(apart, 1440 - apart) - 360);
  };
  // Etc/GMT-9 is nine hours ahead of Greenwich: those names count the other way.
  const hours = Array.from({ length: 27 }, (_, index) => index - 12).reduce((best, candidate) =>
    distance(candidate) < distance(best) ? candidate : best,
  );
  const timeZone = hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
  return {
    timeZone,
    clockAt: (minutesFromNow) =>
      formatTimeOfDay(
        Math.floor(
          localMoment(new Date(at.getTime() + minutesFromNow * (HOUR_MS / 60)), timeZone).secondsOfDay / 60,
        ),
      ),
  };
}
