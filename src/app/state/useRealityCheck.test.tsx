/*
 * Drives the hook through a component that renders nothing, with a faked clock, server and dialog,
 * so that an hour of play passes at once. Each test sets the server's replies before rendering,
 * since the hook asks for its interval as it mounts, then moves the clock and reads what the
 * dialog was given. Pressing a button of the captured dialog runs the hook's own handler, which is
 * how the next check or the stop comes about.
 */
import { act, render } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { events } from '../../platform/events';
import { answers, fakeServer } from '../../testing/fakeServer';
import { sessionSince } from './realityCheck';
import { useRealityCheck } from './useRealityCheck';

jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

const server = fakeServer();
const alert = jest.mocked(dialog.alert);
const START = new Date('2026-12-24T10:00:00.000Z');
const MINUTE = 60_000;

function Watch({ stop }: { stop: () => void }) {
  useRealityCheck(stop);
  return null;
}

/**
 * The minutes are `unknown` so that a test can send what a server might: 15, the text "30", or 45,
 * which the hook does not offer.
 */
const limits = (minutes: unknown) =>
  answers.accepted({
    limits: [],
    break: null,
    reality_check_minutes: minutes,
    ceilings: { deposit_day: null, deposit_week: null, deposit_month: null },
  });

async function pass(minutes: number) {
  await act(async () => {
    // The async form lets promises settle between timers; the dialog opens only after the session
    // request that the timer starts has been answered.
    await jest.advanceTimersByTimeAsync(minutes * MINUTE);
  });
}

/** The newest dialog's message, and a press of one of its buttons by label. */
function lastCheck() {
  const [title, message, buttons = []] = alert.mock.calls.at(-1) ?? [];
  // A label that matches no button presses nothing and throws nothing, so a wrong label shows up
  // only in the expectations that follow.
  const press = (label: string) => act(() => buttons.find((button) => button.text === label)?.onPress?.());
  return { title, message, press };
}

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // The hook takes its start from `Date.now()` on mounting, so the clock must stand at `START`
  // before any render.
  jest.useFakeTimers({ now: START });
  alert.mockClear();
  server.reset();
  server.reply('get_play_limits.php', limits(15));
  server.reply('get_play_session.php', answers.accepted({ staked: 1200, won: '300' }));
});
afterEach(() => jest.useRealTimers());

it('checks every chosen interval with the figures since the start; "Keep playing" sets the next one', async () => {
  const stop = jest.fn();
  render(<Watch stop={stop} />);
  await pass(14);
  expect(alert).not.toHaveBeenCalled();

  await pass(1);
  expect(lastCheck().title).toBe('Reality check');
  expect(lastCheck().message).toBe(
    'You have been playing for 15 minutes. In this session you staked 1,200 points and won 300 points.',
  );
  expect(server.sent('get_play_session.php')).toEqual([{ since: START.toISOString() }]);

  // Answered two minutes late: the next check counts from the answer.
  await pass(2);
  // Pressed at minute 17, so the next check falls at 17 + 15 = 32; counted from the dialog it
  // would fall at 30.
  lastCheck().press('Keep playing');
  await pass(14);
  expect(alert).toHaveBeenCalledTimes(1);
  await pass(1);
  expect(lastCheck().message).toMatch(/^You have been playing for 32 minutes\./);

  lastCheck().press('Stop');
  expect(stop).toHaveBeenCalledTimes(1);
});

it('takes a new interval at once, and keeps to the hour when the server gives none', async () => {
  server.reply('get_play_limits.php', answers.none());
  server.reply('get_play_session.php', answers.refused('Try later'));
  render(<Watch stop={jest.fn()} />);
  await pass(59);
  expect(alert).not.toHaveBeenCalled();
  await pass(1);
  expect(lastCheck().message).toBe('You have been playing for 60 minutes.');

  lastCheck().press('Keep playing');
  server.reply('get_play_limits.php', limits('30'));
  // Emitted inside an async `act` so that the new interval is read and the timer set again before
  // the clock moves: minute 60 + 30 = 90.
  await act(async () => events.emit('realityCheckChanged'));
  await pass(30);
  expect(alert).toHaveBeenCalledTimes(2);
});

it('reads an interval it does not know as the hour, and asks nothing once unmounted', async () => {
  server.reply('get_play_limits.php', limits(45));
  const view = render(<Watch stop={jest.fn()} />);
  await pass(59);
  expect(alert).not.toHaveBeenCalled();
  await pass(1);
  expect(alert).toHaveBeenCalledTimes(1);

  lastCheck().press('Keep playing');
  view.unmount();
  await pass(120);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(server.sent('get_play_session.php')).toHaveLength(1);
});

it('asks the server about at most the last day of a longer run', () => {
  const started = START.getTime();
  expect(sessionSince(started, started + 90 * MINUTE)).toBe(START.toISOString());
  // Thirty hours after the start it is 16:00 on the 25th; a day back from there is 16:00 on the
  // 24th.
  expect(sessionSince(started, started + 30 * 60 * MINUTE)).toBe('2026-12-24T16:00:00.000Z');
});
