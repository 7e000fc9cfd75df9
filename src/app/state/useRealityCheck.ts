// The reality check: while the signed-in player's screens are up, every N minutes (the player's
// choice, read from the server) a dialog tells how long this run has lasted and what was staked and
// won in it. "Keep playing" sets the next check N minutes on; "Stop" signs out.
import { useEffect, useRef } from 'react';

import { getPlayLimits, getPlaySession } from '../../api/operations';
import { i18n, lang } from '../../i18n';
import { spelledPoints } from '../../i18n/figures';
import { dialog } from '../../platform/dialog';
import { events } from '../../platform/events';
import { DEFAULT_REALITY_CHECK_MINUTES, minutesPlayed, nextCheckIn, sessionSince } from './realityCheck';

/** The dialog's words: the figures when the server gave them, the minutes alone otherwise. */
function checkMessage(minutes: number, figures: { staked: number; won: number } | undefined): string {
  if (!figures) return i18n.t('play.check_minutes_only', { minutes });
  const points = (count: number) => spelledPoints(count, i18n.language);
  return i18n.t('play.check_message', { minutes, staked: points(figures.staked), won: points(figures.won) });
}

/** Runs the checks from the moment it mounts (a sign-in, or the app opened signed in) until it unmounts. */
export function useRealityCheck(stop: () => void): void {
  const latestStop = useRef(stop);
  useEffect(() => {
    latestStop.current = stop;
  });

  useEffect(() => {
    const started = Date.now();
    let lastMark = started;
    let minutes: number = DEFAULT_REALITY_CHECK_MINUTES;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running = true;

    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void check(), nextCheckIn(lastMark, minutes, Date.now()));
    };

    const check = async () => {
      const now = Date.now();
      const session = await getPlaySession(sessionSince(started, now));
      if (!running) return;
      const figures = session.kind === 'accepted' ? session.record : undefined;
      dialog.alert(lang('play.check_title'), checkMessage(minutesPlayed(started, now), figures), [
        {
          text: lang('play.keep_playing'),
          onPress: () => {
            if (!running) return;
            lastMark = Date.now();
            schedule();
          },
        },
        { text: lang('play.stop'), style: 'destructive', onPress: () => running && latestStop.current() },
      ]);
    };

    // The interval is the player's; until the server names it (or when it cannot), the default holds.
    const readInterval = async () => {
      const limits = await getPlayLimits();
      if (!running) return;
      if (limits.kind === 'accepted') minutes = limits.record.reality_check_minutes;
      schedule();
    };

    void readInterval();
    const unsubscribe = events.on('realityCheckChanged', () => void readInterval());
    return () => {
      running = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
}
