import type { Config } from '@jest/types';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setOperatorTimeZone } from '../../app/state/operatorTimeZone';
import { showToast } from '../../components/toast';
import { i18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { events } from '../../platform/events';
import { answers, fakeServer } from '../../testing/fakeServer';
import { renderStack, standInsShown } from '../../testing/renderStack';
import { NetHistory } from './NetHistory';
import { ResponsiblePlay } from './ResponsiblePlay';

// Jest lifts these mocks above the imports, so the screens get them too. Toasts are read from the
// calls.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// No dialog opens: a test takes the title, message and buttons from the call and presses a button
// by running its handler.
jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

const server = fakeServer();
const toast = jest.mocked(showToast);
const alert = jest.mocked(dialog.alert);
const LIMITS = 'get_play_limits.php';

/**
 * A limit with nothing set and nothing pending; each test row states only what differs. The reset
 * at 18:30 UTC is midnight in Asia/Kolkata, five and a half hours ahead, hence "25 Dec 2026, 12:00
 * am" in the expectations.
 */
const limit = (kind: string, change: object = {}) => ({
  kind,
  amount: null,
  pending_amount: null,
  pending_set: false,
  pending_from: null,
  used: 0,
  resets_at: '2026-12-24T18:30:00.000Z',
  ...change,
});

/**
 * Each row covers a case. deposit_month has pending_set with a null pending_amount, a removal on
 * its way, while deposit_week has the same null with nothing pending. loss_day has its used figure
 * as a string, and neither it nor stake_day has an entry in ceilings.
 */
const PLAY_LIMITS = {
  limits: [
    limit('deposit_day', {
      amount: 5000,
      used: 4500,
      pending_set: true,
      pending_amount: 9000,
      pending_from: '2026-12-25T09:15:00.000Z',
    }),
    limit('deposit_week'),
    limit('deposit_month', { pending_set: true, amount: 20000, pending_from: '2026-12-25T09:15:00.000Z' }),
    limit('loss_day', { amount: 1000, used: '250' }),
    limit('stake_day', { amount: 3000 }),
  ],
  break: null,
  reality_check_minutes: 60,
  ceilings: { deposit_day: 100000, deposit_week: null, deposit_month: null },
};

const press = (name: string | RegExp, scope: Pick<typeof screen, 'getByRole'> = screen) =>
  fireEvent.press(scope.getByRole('button', { name }));
/**
 * An empty async act lets promises already under way finish and their state updates be applied
 * before the next check.
 */
const settle = () => act(async () => undefined);

async function showScreen() {
  renderStack({
    screens: { ResponsiblePlay, NetHistory },
    history: [{ name: 'Drawers' }, { name: 'ResponsiblePlay' }],
    standIns: ['Drawers'],
  });
  // This heading is drawn only once the record is in, so the tests that follow do not look for
  // rows too early.
  await waitFor(() => expect(screen.getByText('Your limits')).toBeOnTheScreen());
}

/**
 * Looks the row up afresh at each call, so no test holds on to an element from before a reload.
 */
const row = (kind: string) => within(screen.getByTestId(`limit-${kind}`));

/** Types into the open field of a limit and saves it. */
async function saveLimit(kind: string, typed: string) {
  // The field is found by its placeholder, whatever value it holds, but it has to be open: press
  // Change on the row first.
  fireEvent.changeText(row(kind).getByPlaceholderText('No limit'), typed);
  press('Save limit', row(kind));
  await settle();
}

// Amounts, dates and times below are compared as literal text, which would differ by machine
// without these two settings.
beforeAll(async () => {
  await i18n.changeLanguage('en');
  setOperatorTimeZone('Asia/Kolkata');
});
// Clearing the mocks makes alert.mock.calls[0] and the last toast belong to the current test. The
// limits reply comes after the reset, which would otherwise drop it.
beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
  server.reply(LIMITS, answers.accepted(PLAY_LIMITS));
});

describe('limits', () => {
  it('shows each limit with what is pending, this window’s figure, its reset and the operator’s ceiling', async () => {
    await showScreen();
    expect(row('deposit_day').getByTestId('limit-amount')).toHaveTextContent('5,000 points');
    // 09:15 UTC plus 5:30 is 2:45 pm.
    expect(row('deposit_day').getByTestId('limit-pending')).toHaveTextContent(
      'Becomes 9,000 points on 25 Dec 2026, 2:45 pm',
    );
    expect(
      row('deposit_day').getByText('Used: 4,500 points · Resets on 25 Dec 2026, 12:00 am'),
    ).toBeOnTheScreen();
    // Points are grouped the Indian way, so 100000 reads 1,00,000.
    expect(row('deposit_day').getByText("Operator's limit: 1,00,000 points")).toBeOnTheScreen();
    expect(row('deposit_week').getByTestId('limit-amount')).toHaveTextContent('No limit');
    expect(row('deposit_week').queryByTestId('limit-pending')).toBeNull();
    // pending_set, not the amount, decides that a change is pending: a null amount here reads as
    // "No limit".
    expect(row('deposit_month').getByTestId('limit-pending')).toHaveTextContent(/^Becomes No limit on /);
    expect(row('loss_day').getByText(/^Used: 250 points/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Every 60 minutes' })).toHaveProp('aria-pressed', true);
  });

  it('sends a changed limit, says when it holds and reads the limits again', async () => {
    await showScreen();
    press('Change', row('stake_day'));
    expect(row('stake_day').getByDisplayValue('3000')).toBeOnTheScreen();

    // The entry is turned down before any request goes out, and the field stays open: the next
    // save types into it without pressing Change again.
    await saveLimit('stake_day', '25.5');
    expect(toast).toHaveBeenLastCalledWith(
      'error',
      'Daily stake limit',
      'Please enter whole points, or leave the field empty for no limit',
    );
    expect(server.sent('set_play_limit.php')).toEqual([]);

    server.reply('set_play_limit.php', answers.accepted({ effective_now: true, pending_from: null }));
    await saveLimit('stake_day', ' 0200 ');
    // The typed ' 0200 ' goes out trimmed and without its leading zero.
    expect(server.sent('set_play_limit.php')).toEqual([{ kind: 'stake_day', amount: '200' }]);
    expect(toast).toHaveBeenLastCalledWith('success', 'Daily stake limit', 'Limit lowered: it holds now');
    // One read on opening and one after the accepted save; the entry turned down before it caused
    // none.
    expect(server.sent(LIMITS)).toHaveLength(2);

    server.reply(
      'set_play_limit.php',
      answers.accepted({ effective_now: false, pending_from: '2026-12-25T09:15:00.000Z' }),
    );
    press('Change', row('loss_day'));
    await saveLimit('loss_day', '');
    // An emptied field is sent as an empty string, which asks for no limit.
    expect(server.sent('set_play_limit.php').at(-1)).toEqual({ kind: 'loss_day', amount: '' });
    expect(toast).toHaveBeenLastCalledWith(
      'success',
      'Daily loss limit',
      'Limit raised: it takes effect on 25 Dec 2026, 2:45 pm',
    );
  });

  it('shows the server’s refusal, and a failed load with a way to try again', async () => {
    await showScreen();
    server.reply(
      'set_play_limit.php',
      answers.refused("The operator's daily deposit limit is 1,00,000 points", 'limit_above_ceiling'),
    );
    press('Change', row('deposit_day'));
    await saveLimit('deposit_day', '200000');
    // 200000 is above the ceiling of 100000, and the toast carries the server's own wording.
    expect(toast).toHaveBeenLastCalledWith(
      'error',
      'Daily deposit limit',
      "The operator's daily deposit limit is 1,00,000 points",
    );

    // Set only once the screen is up, so the first load succeeds and it is the reload after the
    // save that cannot be read.
    server.reply(LIMITS, '<html>502</html>');
    press('Change', row('deposit_week'));
    server.reply('set_play_limit.php', answers.accepted({ effective_now: true, pending_from: null }));
    await saveLimit('deposit_week', '100');
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/could not be read/);
  });
});

/** Every timer but the clock, left real. */
const TIMERS: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

describe('reality check and breaks', () => {
  // Runs even when a test fails halfway, so a fixed clock does not leak into the tests after it.
  afterEach(() => jest.useRealTimers());

  it('sends the chosen interval and tells the running check of it', async () => {
    const changed = jest.fn();
    // The events module is not mocked here, so the screen's own emit reaches this listener. It is
    // removed at the end, or it would stay on for later tests.
    const unsubscribe = events.on('realityCheckChanged', changed);
    server.reply('set_reality_check.php', answers.accepted(undefined, 'Reality check every 15 minutes'));
    await showScreen();
    press('Every 15 minutes');
    await settle();
    // The number 15 arrives at the server as text.
    expect(server.sent('set_reality_check.php')).toEqual([{ minutes: '15' }]);
    expect(toast).toHaveBeenLastCalledWith('success', 'Reality check', 'Reality check every 15 minutes');
    expect(changed).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('takes a break only once confirmed, naming its end, then leaves for the notice', async () => {
    // Only the clock is set: the screens' own timers run as they do.
    jest.useFakeTimers({ now: new Date('2026-12-24T04:30:00.000Z'), doNotFake: TIMERS });
    await showScreen();
    press('6 months');
    // The list of buttons is optional in the call, hence the default.
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect(title).toBe('Exclude yourself from play?');
    expect(message).toBe(
      'Play stops until 24 Jun 2027, 10:00 am. Bids, deposits and transfers are not taken until then; you can still withdraw your balance. This cannot be undone.',
    );
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Take the break']);
    // Opening the dialog alone must send nothing.
    expect(server.sent('take_break.php')).toEqual([]);

    server.reply('take_break.php', answers.accepted({ ends_at: '2027-06-24T04:30:00.000Z' }));
    // Index 1 is "Take the break", as the check of the labels above has established.
    await act(async () => buttons[1].onPress?.());
    expect(server.sent('take_break.php')).toEqual([{ kind: 'self_exclusion', period: '6m' }]);
    expect(toast).toHaveBeenLastCalledWith(
      'success',
      'Take a break',
      'Your break from play lasts until 24 Jun 2027, 10:00 am',
    );
    expect(standInsShown()).toEqual(['Drawers {"screen":"Home"}']);
  });
});

describe('net results', () => {
  it('lists months and days with staked, won and net for the range asked', async () => {
    server.reply('get_net_history.php', answers.list([]));
    server.reply('get_net_history.php', {
      success: '1',
      result: {
        days: [
          { day: '2026-12-24', staked: 500, won: 950, net: 450 },
          { day: '2026-12-23', staked: '300', won: '0', net: '-300' },
        ],
        months: [{ month: '2026-12', staked: 800, won: 950, net: 150 }],
      },
    });
    await showScreen();
    press('Net results by day and month');
    // One month and two days make three rows, the month first.
    await waitFor(() => expect(screen.getAllByTestId('net-row')).toHaveLength(3));
    const rows = screen.getAllByTestId('net-row').map((entry) => within(entry));
    expect(rows[0].getByText('December 2026')).toBeOnTheScreen();
    expect(rows[1].getByText('24 Dec 2026')).toBeOnTheScreen();
    expect(rows[2].getByText('-300')).toBeOnTheScreen();
    const [asked] = server.sent('get_net_history.php');
    // Only the form of the dates is checked, because the range follows the day the test is run.
    expect(asked).toEqual({
      date1: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      date2: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });

    server.reply('get_net_history.php', { success: '1', result: { days: [], months: [] } });
    press('Apply');
    expect(await screen.findByText('No play between these dates')).toBeOnTheScreen();
  });
});
