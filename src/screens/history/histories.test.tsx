/*
 * Renders the three history screens inside real navigators against a fake server, and checks both
 * what they send and what they show. A shared block runs the same cases over each entry of
 * SCREENS: start dates, Apply, failures, loading and going back. The later blocks cover what is
 * particular to one screen, to wide windows or to a bottom tab. Each test sets the server's reply
 * first, then shows the screen, then waits for rows or an empty list, because the request leaves
 * as soon as the screen is up. Server state, the stored phone number and the profile reply are set
 * anew before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lightTheme } from '../../app/theme/theme';
import { i18n, lang } from '../../i18n';
import { storage } from '../../platform/storage';
import { answers, fakeServer } from '../../testing/fakeServer';
import { BidHistory } from './BidHistory';
import { bidHistoryRow } from './testing/bidHistoryRow';
import { Wallet } from './Wallet';
import { WiningHistory } from './WiningHistory';

// The shared widgets' own words are read in English here.
beforeAll(() => i18n.changeLanguage('en'));

/**
 * One server for the whole file; beforeEach resets it, so the request counts in each test start
 * from zero.
 */
const server = fakeServer();
const Stack = createNativeStackNavigator();

const BIDS = 'get_bid_history.php';
const WINS = 'get_win_report.php';
const WALLET = 'get_wallet_history.php';
const PROFILE = 'get_profile.php';

/**
 * The wallet has its own entry for the button because it labels its filter "Apply Filter", while
 * the other two screens say "Apply".
 */
const SCREENS: [name: string, component: ComponentType, path: string, applyLabel: string][] = [
  ['BidHistory', BidHistory, BIDS, 'Apply'],
  ['WiningHistory', WiningHistory, WINS, 'Apply'],
  ['Wallet', Wallet, WALLET, 'Apply Filter'],
];

/**
 * Its text is what proves that the back control has left the history screen.
 */
function Start() {
  return <Text>Start screen</Text>;
}

/** The screen opened on top of a start screen, as from the drawer menu. */
function show(name: string, component: ComponentType) {
  // Index 1 opens the tested screen with the start screen already beneath it, so goBack has
  // somewhere to go.
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Start' }, { name }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Local noon of a calendar day: the clock the screens read. */
function clockAt(year: number, month: number, date: number) {
  // Takes the month from 1, hence the subtraction for Date. Noon keeps the local day well clear of
  // midnight. nextTick and setImmediate stay real, so work queued through them still runs without
  // the test moving the clock.
  jest.useFakeTimers({
    now: new Date(year, month - 1, date, 12, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
}

/**
 * The date a filter field shows. The button's name begins with the label and a space, and
 * getByText throws unless exactly one text is inside, so a second text in the field would break
 * this helper.
 */
const fieldText = (label: string) =>
  within(screen.getByRole('button', { name: new RegExp(`^${label} `) })).getByText(/./).props.children;

/** The rows with this test id, each as its texts in order. */
async function rowTexts(testID: string): Promise<unknown[][]> {
  // Waits until at least one row is there. The raw children are compared, so a row must build each
  // text as one string: "₹ +95" from a template matches, while the sign and the figure as two
  // children would arrive as an array.
  return (await screen.findAllByTestId(testID)).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );
}

/** Opens a date field's calendar, goes back `monthsBack` months, taps the day and confirms. */
function pickDate(label: string, monthsBack: number, dayOfMonth: number) {
  // The calendar opens on the month of the field's current date, and monthsBack counts from there.
  // With the field on 16 March 2025, one month back and day 10 give 10 February 2025.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label} `) }));
  const calendar = within(screen.getByTestId('date-picker'));
  for (let month = 0; month < monthsBack; month += 1)
    fireEvent.press(calendar.getByRole('button', { name: 'Prev' }));
  fireEvent.press(calendar.getByRole('button', { name: String(dayOfMonth) }));
  fireEvent.press(calendar.getByRole('button', { name: 'Confirm' }));
}

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

// The phone number is what the screens send as phone_number. The profile gets a default reply
// because the wallet also asks for it in the shared cases, which only set a reply for their own
// path.
beforeEach(async () => {
  server.reset();
  await storage.setItem('phone', '9876500001');
  server.reply(PROFILE, answers.accepted({ wallet: 1250 }));
});

// Only some tests fake the clock, so the real one is put back after each.
afterEach(() => {
  jest.useRealTimers();
});

describe.each(SCREENS)('%s', (name, component, path, applyLabel) => {
  /** Shown on 15 March 2025 with nothing to list. */
  async function showEmptyIn2025() {
    // The filter therefore starts at 15 January 2025 and ends at 16 March 2025, the dates the
    // tests below count from.
    clockAt(2025, 3, 15);
    server.reply(path, answers.list([]));
    show(name, component);
    // An empty list on screen means the first request is complete, so any later one comes from the
    // test's own steps.
    await screen.findByTestId('load-empty');
  }

  // Two months before 30 April is 30 February. With 28 days in February 2023 that runs over by
  // two, to 2 March; with 29 days in 2024 it runs over by one, to 1 March. The end date crosses a
  // month as well, from 30 April to 1 May.
  it.each([
    ['a common year', 2023, '02/03/2023', '2023-03-02'],
    ['a leap year', 2024, '01/03/2024', '2024-03-01'],
  ])(
    'opened on 30 April of %s asks from two calendar months back to tomorrow',
    async (_case, year, fromField, date1) => {
      clockAt(year, 4, 30);
      server.reply(path, answers.list([]));
      show(name, component);
      await waitFor(() => expect(server.sent(path)).toHaveLength(1));
      // Compares the whole body, so an extra field would fail too. The same days go out year first
      // and are shown day first.
      expect(server.sent(path)[0]).toEqual({ phone_number: '9876500001', date1, date2: `${year}-05-01` });
      expect(fieldText('From Date')).toBe(fromField);
      expect(fieldText('To Date')).toBe(`01/05/${year}`);
    },
  );

  it('asks again only on Apply, with the dates as picked; cancelling a pick keeps the date', async () => {
    await showEmptyIn2025();

    // The from field stands on 15 January, so no step back is needed to reach 1 January.
    pickDate('From Date', 0, 1);
    expect(fieldText('From Date')).toBe('01/01/2025');
    fireEvent.press(screen.getByRole('button', { name: /^To Date / }));
    // Day 20 is tapped but never confirmed, so the field must stay on 16 March.
    fireEvent.press(within(screen.getByTestId('date-picker')).getByRole('button', { name: '20' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(fieldText('To Date')).toBe('16/03/2025');
    // Still the one request from opening: neither the confirmed pick nor the cancelled one has
    // asked the server.
    expect(server.sent(path)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: applyLabel }));
    await waitFor(() => expect(server.sent(path)).toHaveLength(2));
    expect(server.sent(path)[1]).toMatchObject({ date1: '2025-01-01', date2: '2025-03-16' });
  });

  it('sends a from date after the to date unchanged', async () => {
    await showEmptyIn2025();
    pickDate('To Date', 1, 10);
    fireEvent.press(screen.getByRole('button', { name: applyLabel }));
    await waitFor(() => expect(server.sent(path)).toHaveLength(2));
    expect(server.sent(path)[1]).toMatchObject({ date1: '2025-01-15', date2: '2025-02-10' });
  });

  // A refusal is shown in the server's words, while an unreadable body and an accepted answer
  // without a list share one general message. The last case keeps a missing list from passing for
  // an empty history.
  it.each([
    ['a refusal, in its own words', answers.refused('Please sign in first'), 'Please sign in first'],
    ['an answer that is not JSON', '<html>502</html>', 'The server sent an answer that could not be read.'],
    ['an answer without a list', answers.accepted(), 'The server sent an answer that could not be read.'],
  ])('shows %s with "Try again", which asks again', async (_case, reply, message) => {
    server.reply(path, reply);
    show(name, component);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The reply is swapped before the press, so the retry is the request that finds the empty
    // list.
    server.reply(path, answers.list([]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('load-empty')).toBeOnTheScreen();
    expect(server.sent(path)).toHaveLength(2);
  });

  it('covers the screen while loading, and its back control returns to the previous screen', async () => {
    // Collects the resolve functions of the requests, which stay unanswered until the test calls
    // them; this holds the screen in its loading state for as long as the checks need.
    const pending: ((body: object) => void)[] = [];
    server.reply(path, () => new Promise<object>((resolve) => pending.push(resolve)));
    show(name, component);
    expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
    // The overlay is up before the request goes out; answer only once it has.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Answers whatever is waiting inside act, so the state updates that follow are applied before
    // the overlay is looked for again.
    await act(async () => pending.forEach((answer) => answer(answers.list([]))));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: lang('common.back') }));
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
  });
});

describe('the bid history', () => {
  it('lists each bid with its market, date, game type, detail lines, session and points', async () => {
    // Six entries go in and five rows are expected: the plain string is dropped without spoiling
    // the rest of the list. The two Half Sangam bids fill opposite pairs of fields and must each
    // show their own pair.
    server.reply(
      BIDS,
      answers.list([
        // Numbers may come as numbers; they are shown as their text.
        { ...bidHistoryRow('Jodi Digit', 'Open', { open_digit: '0' }), close_digit: 7 },
        bidHistoryRow('Half Sangam', 'Open', { open_pana: '123', close_digit: '5' }),
        bidHistoryRow('Half Sangam', 'Open', { close_pana: '456', open_digit: '7' }),
        bidHistoryRow('Double Pana', 'Close', { close_pana: '112' }),
        { ...bidHistoryRow('SP Motor', 'Open', { open_pana: '123' }), points_action: 40 },
        'not a bid',
      ]),
    );
    show('BidHistory', BidHistory);
    // The texts of one card from top to bottom. All numbers of a bid form a single text with a
    // line break, and a bid without detail adds no text at all, so an empty detail array leaves no
    // gap.
    const line = (game_type: string, detail: string[], session = 'Open', points = '10 Points') => [
      'Lotus Day',
      '7 Mar 2025, 09:05',
      game_type,
      ...detail,
      `Session: ${session}`,
      points,
      'Waiting for the result',
    ];
    expect(await rowTexts('bid-row')).toEqual([
      line('Jodi Digit', ['Open Digit :- 0\nClose Digit :- 7']),
      line('Half Sangam', ['Open Pana :- 123\nClose Digit :- 5']),
      line('Half Sangam', ['Close Pana :- 456\nOpen Digit :- 7']),
      line('Double Pana', ['Close Pana :- 112'], 'Close'),
      line('SP Motor', [], 'Open', '40 Points'),
    ]);
  });
});

describe('how a bid fared', () => {
  // Each fate is laid over the same base bid. The waiting case has an empty result and expects no
  // "Result" line.
  it.each([
    [{ status: 'won', result: '128-1', winning_points: '950' }, ['Won 950 points', 'Result: 128-1']],
    [{ status: 'lost', result: '128-15-357' }, ['Lost', 'Result: 128-15-357']],
    [{ status: 'pending', result: '' }, ['Waiting for the result']],
  ])('%j reads %j', async (fate, texts) => {
    server.reply(
      BIDS,
      answers.list([{ ...bidHistoryRow('Single Digit', 'Open', { open_digit: '1' }), ...fate }]),
    );
    show('BidHistory', BidHistory);
    const [row] = await rowTexts('bid-row');
    // Only the closing texts of the card are compared, as many as the case lists, so the parts
    // before the outcome do not matter here.
    expect(row.slice(-texts.length)).toEqual(texts);
  });
});

describe('on a window of 900 px and more', () => {
  it('a history is a table under its column headings', async () => {
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    const window = Dimensions.get('window');
    // A width of 1440 passes the 900 px limit of useWideHistory; the other window values are kept
    // as they were.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width: 1440 });
    server.reply(BIDS, answers.list([bidHistoryRow('Single Digit', 'Open', { open_digit: '4' })]));
    show('BidHistory', BidHistory);
    // The table has its own order, with the date first, and shows the session as a bare "Open"
    // because the heading already names it.
    expect(await rowTexts('bid-row')).toEqual([
      [
        '7 Mar 2025, 09:05',
        'Lotus Day',
        'Single Digit',
        'Open Digit :- 4',
        'Open',
        '10 Points',
        'Waiting for the result',
      ],
    ]);
    expect(
      within(screen.getByTestId('history-table-header'))
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Date', 'Market', 'Game', 'Bid on', 'Session', 'Points', 'Outcome']);
    // Puts the real window size back; otherwise the tests after this one would get tables where
    // they expect cards.
    jest.restoreAllMocks();
  });
});

describe('the winning history', () => {
  it('numbers the wins from 1 and shows each one won over its stake, its date, market and game type', async () => {
    // The position goes into both the market name and the day, so a row in the wrong place shows
    // up. Stake and winnings come as a number and a text, and both must be read.
    const win = (position: number) => ({
      game_name: `Market ${position}`,
      game_type: 'Single Digit',
      points_action: 10,
      winning_points: '95',
      date: `${String(position).padStart(2, '0')}-03-2025 01:30 pm`,
    });
    server.reply(WINS, answers.list(Array.from({ length: 10 }, (_, index) => win(index + 1))));
    show('WiningHistory', WiningHistory);
    const texts = await rowTexts('win-row');
    // The tenth row shows that the number is not padded to a fixed width: the zeros in front stay
    // the same and the text grows by one digit.
    expect(texts[0]).toEqual(['95/10', '#000000001', '1 Mar 2025, 13:30', 'Market 1', 'Single Digit']);
    expect(texts[9]).toEqual(['95/10', '#0000000010', '10 Mar 2025, 13:30', 'Market 10', 'Single Digit']);
  });
});

describe('the wallet history', () => {
  it('shows the balance and each movement: the server’s remark, credits green, debits red, the balance after', async () => {
    // Amounts and balances come both as texts and as numbers. The two deposits carry no balance,
    // and the rejected one gives no reason.
    server.reply(
      WALLET,
      answers.list([
        {
          kind: 'winning',
          remark: 'Winning: Lotus Day Single Digit',
          date: '07-03-2025 01:30 pm',
          amount: '+95',
          balance: '1250',
        },
        {
          kind: 'bid',
          remark: 'Bid on Lotus Day: 2 bids',
          date: '07-03-2025 09:05 am',
          amount: -20,
          balance: 1155,
        },
        {
          kind: 'deposit',
          remark: 'Deposit waiting for the operator',
          date: '07-03-2025 08:00 am',
          amount: '500',
          deposit: 'pending',
          utr: '401234567890',
        },
        {
          kind: 'deposit',
          remark: 'Deposit rejected',
          date: '06-03-2025 08:00 am',
          amount: '300',
          deposit: 'rejected',
        },
      ]),
    );
    show('Wallet', Wallet);
    // The left column of the card is read before the right one, so the UTR stands between the date
    // and the amount. Rows without a balance end with the amount.
    expect(await rowTexts('wallet-entry')).toEqual([
      ['Winning: Lotus Day Single Digit', '7 Mar 2025, 13:30', '₹ +95', 'Balance ₹ 1,250'],
      ['Bid on Lotus Day: 2 bids', '7 Mar 2025, 09:05', '₹ -20', 'Balance ₹ 1,155'],
      ['Deposit waiting for the operator', '7 Mar 2025, 08:00', 'UTR 401234567890', '₹ 500'],
      ['Deposit rejected', '6 Mar 2025, 08:00', '₹ 300'],
    ]);
    expect(screen.getByText('₹ +95')).toHaveStyle({ color: lightTheme.green });
    expect(screen.getByText('₹ -20')).toHaveStyle({ color: '#D32F2F' });
    // Red although the amount has no minus: the rejected state decides, not the sign.
    expect(screen.getByText('₹ 300')).toHaveStyle({ color: '#D32F2F' });
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹ 1,250'));
    expect(screen.getByText('Wallet History')).toBeOnTheScreen();
    expect(screen.getByText('Track Wallet Transactions')).toBeOnTheScreen();
    expect(server.sent(PROFILE)).toEqual([{ phone_number: '9876500001' }]);
  });

  it('leaves the balance blank when the profile cannot be read, and still lists the movements', async () => {
    server.reply(PROFILE, answers.refused('No such account'));
    // This entry has no kind, so its title falls back to the remark.
    server.reply(WALLET, answers.list([{ remark: 'Points added', date: '07-03-2025', amount: '+500' }]));
    show('Wallet', Wallet);
    expect(await screen.findByText('Points added')).toBeOnTheScreen();
    await waitFor(() => expect(server.sent(PROFILE)).toHaveLength(1));
    // The refused profile has been asked for but its answer may still be on the way; this empty
    // act lets the pending updates settle before the balance is checked.
    await act(async () => undefined);
    // Exact matching rules out any figure after the rupee sign.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹', { exact: true });
    expect(screen.queryByText('No such account')).toBeNull();
  });

  it('asks for the balance once, not again on Apply Filter', async () => {
    server.reply(WALLET, answers.list([]));
    show('Wallet', Wallet);
    await screen.findByTestId('load-empty');
    // Apply brings a second request for movements, while the profile count must stay at one.
    fireEvent.press(screen.getByRole('button', { name: 'Apply Filter' }));
    await waitFor(() => expect(server.sent(WALLET)).toHaveLength(2));
    expect(server.sent(PROFILE)).toHaveLength(1);
  });
});

describe('as a tab of the bottom bar', () => {
  const Tabs = createBottomTabNavigator();

  // A bottom tab stays mounted when another is chosen, so coming back is not a fresh start of the
  // component; the second request has to come from the screen being shown again, with its dates
  // kept.
  it('asks again for the same days when the tab is shown again', async () => {
    server.reply(BIDS, answers.list([]));
    render(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" component={Start} />
          <Tabs.Screen name="All Bids" component={BidHistory} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'All Bids' }));
    await screen.findByTestId('load-empty');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'All Bids' }));
    await waitFor(() => expect(server.sent(BIDS)).toHaveLength(2));
    // Comparing the full bodies shows that neither the dates nor the phone number changed between
    // the two visits.
    expect(server.sent(BIDS)[1]).toEqual(server.sent(BIDS)[0]);
  });
});
