/*
 * Drives the whole bid screen as a player would, against a fake server, an in-memory storage and
 * mocked toasts and dialogs. The helpers choose a number, type points and press ADD BID, then
 * submit the slip and read back the JSON the server received. The groups cover the basic form, the
 * sending of a slip and its failures, a panel game type, and what happens around sending: the
 * confirmation, being offline and the kept slip. Server, storage and mocks are shared by all
 * tests, so each one starts from the reset in `beforeEach`. The panel mocks are imported first, so
 * they run before the screen is loaded.
 */
import './panels/testing/panelMocks';

import { findGameType } from '@contract/gameTypes';
import type { BidRecord, MarketRecord } from '@contract/types';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { AppContext } from '../../app/state/NetworkProvider';
import { showToast } from '../../components/toast';
import { dialog } from '../../platform/dialog';
import { storage as storageModule } from '../../platform/storage';
import { answers, fakeServer } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { BidScreen } from './BidScreen';
import { pressDialogButton } from './panels/testing/panelMocks';

/**
 * The cast gives access to `values`, through which the tests set the signed-in phone and empty the
 * device directly.
 */
const storage = storageModule as unknown as MemoryStorage;
const toast = jest.mocked(showToast);
const alert = jest.mocked(dialog.alert);
const server = fakeServer();
const SET_BID = 'set_bid_new.php';
/** The slips the server received, in order. */
const slipsSent = () => server.sent(SET_BID).map((fields) => JSON.parse(String(fields?.bids)) as BidRecord[]);

/** An answer the test gives when it chooses. */
function deferred() {
  // The promise runs its executor at once, so `answer` is already the real resolver when it is
  // returned. The empty function is there for the compiler, which cannot see that.
  let answer: (body: object) => void = () => undefined;
  const body = new Promise<object>((resolve) => (answer = resolve));
  return { body, answer };
}
const PHONE = '9876543210';
const MARKET = { games_name: 'Lotus Day', open_time: '10:30 am', close_time: '11:30 am' } as MarketRecord;

// The storage is emptied because the screen restores kept slips, and one from an earlier test
// would add to the totals here. The phone is set after the clearing, which would otherwise remove
// it.
beforeEach(() => {
  storage.values.clear();
  storage.values.set('phone', PHONE);
  toast.mockClear();
  alert.mockClear();
  server.reset();
});

/**
 * `status` tells whether the open time is still ahead: true starts the form on Open, false on
 * Close. The navigation is cut down to two functions, hence the cast.
 */
function bidScreen(id: string, status = true, online = true) {
  const gameType = findGameType(id)!;
  const params = { details: { id: gameType.id, name: gameType.name }, selectItem: MARKET, status };
  const props = {
    navigation: { goBack: jest.fn(), navigate: jest.fn() },
    route: { params },
  } as unknown as ScreenProps<'BidScreen'>;
  return (
    <AppContext.Provider value={{ networkStatus: online }}>
      <BidScreen {...props} />
    </AppContext.Provider>
  );
}

/** Shows the bid screen once any slip kept on the device is back on it. */
async function renderBidScreen(id: string, status = true, online = true) {
  const view = render(bidScreen(id, status, online));
  // The empty act lets the promises started by mounting settle, with their state updates, before a
  // test touches the screen.
  await act(async () => undefined);
  return view;
}

/** Presses the submit control and confirms the slip. */
async function submitSlip(total: number) {
  // The control is found by its total, so each call also checks the sum: with any other amount on
  // it, the lookup throws.
  fireEvent.press(screen.getByText(`SUBMIT BID ₹ ${total}`));
  await pressDialogButton('Confirm');
}

/** Opens the drop-down showing `placeholder`, narrows it to `value` and chooses it. */
function choose(placeholder: string, value: string) {
  fireEvent.press(screen.getByText(placeholder));
  // Narrowing by search first keeps the wanted value within reach in long lists such as the panas.
  fireEvent.changeText(screen.getByPlaceholderText('Search'), value);
  // The open list hangs from the picker, so it comes before any slip row showing the same number.
  fireEvent.press(screen.getAllByText(value)[0]);
}

const typePoints = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter Points here...'), text);
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));

/**
 * Presses ADD BID and returns its toast as "kind: text", so a test can check success and refusal
 * alike in one line. The mock is cleared afterwards; otherwise the next call would find the old
 * toast, stop waiting at once and return a stale answer.
 */
async function addBid() {
  fireEvent.press(screen.getByText('ADD BID'));
  await waitFor(() => expect(toast).toHaveBeenCalled());
  const [kind, text] = toast.mock.calls[toast.mock.calls.length - 1];
  toast.mockClear();
  return `${kind}: ${text}`;
}

/** The slip as it goes to the server, read from the submission. */
async function submittedSlip(total: number): Promise<BidRecord[]> {
  // The reply is set before submitting, since the request leaves as soon as the dialog is
  // confirmed.
  server.reply(SET_BID, answers.accepted(undefined, 'Placed'));
  await submitSlip(total);
  // Counts the submissions since the last reset, so this helper fits a test that has sent nothing
  // before.
  await waitFor(() => expect(slipsSent()).toHaveLength(1));
  return slipsSent()[0];
}

/**
 * The order of the keys counts, because a test compares it with the order sent. Spreading
 * `numbers` last replaces values but leaves each key in its place, so `{ close_digit: '5' }` still
 * comes after the three empty fields.
 */
const record = (game_type: string, session: string, numbers: Partial<BidRecord>, points_action = '10') => ({
  points_action,
  phone_number: PHONE,
  game_name: 'Lotus Day',
  game_type,
  session,
  open_pana: '',
  open_digit: '',
  close_pana: '',
  close_digit: '',
  ...numbers,
});

describe('BidScreen basic form', () => {
  it.each([
    ['1', true, [], '5', record('Single Digit', 'Open', { open_digit: '5' })],
    ['1', false, [], '5', record('Single Digit', 'Close', { close_digit: '5' })],
    ['2', true, [], '07', record('Jodi Digit', 'Open', { open_digit: '0', close_digit: '7' })],
    ['3', true, [], '128', record('Single Pana', 'Open', { open_pana: '128' })],
    ['3', true, ['Close Bid'], '128', record('Single Pana', 'Close', { close_pana: '128' })],
    // Unticking the only ticked box still bets the Close session.
    ['4', true, ['Open Bid'], '112', record('Double Pana', 'Close', { close_pana: '112' })],
    ['5', false, [], '777', record('Triple Pana', 'Close', { close_pana: '777' })],
  ])(
    'game type %s (open time ahead: %s, ticked %j) fills the record from the pick',
    async (id, status, ticks, pick, expected) => {
      // The session follows from `status` and the ticks together. For game type 4, Open starts
      // ticked and the one tick takes it off, which leaves Close. A jodi is split over two fields:
      // "07" becomes open digit "0" and close digit "7".
      await renderBidScreen(id, status);
      ticks.forEach(tick);
      choose('Select Digit', pick);
      typePoints('10');
      expect(await addBid()).toBe('success: Bid added to the slip');
      expect(await submittedSlip(10)).toEqual([expected]);
      // The points travel as the text typed, and the fields come in the record's order.
      expect(Object.keys(slipsSent()[0][0])).toEqual(Object.keys(expected));
    },
  );

  it('after the open time starts on Close Bid and cannot tick Open Bid', async () => {
    await renderBidScreen('1', false);
    expect(screen.getByRole('checkbox', { name: 'Close Bid' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Open Bid' })).toBeDisabled();
  });

  // The digit is chosen once and serves the whole test, because a refused bid leaves the fields as
  // they are. The attempts before the last one therefore fail on the points alone, and the last on
  // the session.
  it('refuses points the server would refuse, saying what is allowed, and a jodi on the Close session', async () => {
    await renderBidScreen('2');
    choose('Select Digit', '27');
    expect(await addBid()).toBe('error: Please Enter Point Value');
    for (const [points, said] of [
      ['   ', 'Please Enter Point Value'],
      ['0', 'A bid takes at least 1 point: enter 1 to 1,00,00,000 points'],
      ['-5', 'Points are whole numbers'],
      ['1e3', 'Points are whole numbers'],
      ['99999999', '9,99,99,999 points is more than one bid takes: enter 1 to 1,00,00,000 points'],
    ]) {
      // Each text replaces the one before it. "99999999" fits the ten characters of the field, so
      // it is the limit of 1,00,00,000 that refuses it and not the input.
      typePoints(points);
      expect(await addBid()).toBe(`error: ${said}`);
    }
    // A fraction stays as typed, the field says why it is no stake, and nothing is added.
    typePoints('10.5');
    expect(screen.getByPlaceholderText('Enter Points here...').props.value).toBe('10.5');
    expect(screen.getByText('Points are whole numbers')).toBeTruthy();
    expect(await addBid()).toBe('error: Points are whole numbers');
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
    typePoints('10');
    expect(screen.queryByText('Points are whole numbers')).toBeNull();
    // The points are valid by now, so what is left to refuse is the session: ticking Close moves
    // the bid off Open.
    tick('Close Bid');
    expect(await addBid()).toBe('error: Jodi Digit is played on the Open session only: tick Open Bid');
    expect(screen.queryByText('SUBMIT BID ₹ 10')).toBeNull();
  });

  it('keeps repeats, totals them, and a deleted row leaves the total', async () => {
    await renderBidScreen('1');
    // Three bids on the same digit stay three rows, 1 + 25 + 7 = 33, and are not merged into one.
    for (const points of ['1', '25', '7']) {
      choose('Select Digit', '3');
      typePoints(points);
      await addBid();
    }
    // The picker shows its placeholder again after each add, and the points field is empty.
    expect(screen.getByText('Select Digit')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Points here...').props.value).toBe('');
    expect(screen.getByText('SUBMIT BID ₹ 33')).toBeTruthy();
    // Row 2 holds the 25 points, so 33 - 25 leaves 8.
    fireEvent.press(screen.getByRole('button', { name: 'Remove row 2' }));
    expect(screen.getByText('SUBMIT BID ₹ 8')).toBeTruthy();
    // The rows are numbered anew after a removal, so pressing "Remove row 1" twice takes away both
    // that remain.
    fireEvent.press(screen.getByRole('button', { name: 'Remove row 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove row 1' }));
    expect(screen.queryByText('Digit')).toBeTruthy(); // the picker's label remains
    expect(screen.queryByText('Action')).toBeNull();
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
  });

  it('Half Sangam pairs the open digit with the close pana, and after a swap the open pana with the close digit', async () => {
    await renderBidScreen('6');
    // A sangam has one session box, for Open, and the swap button stands where the Close box would
    // be.
    expect(screen.queryByRole('checkbox', { name: 'Close Bid' })).toBeNull();
    choose('Select Open Digit', '3');
    typePoints('10');
    // One pick of the two is not enough. The refusal keeps the digit and the points, so adding the
    // close pana alone completes the bid below.
    expect(await addBid()).toBe('error: Please Select Digit');
    choose('Select Close Pana', '128');
    expect(await addBid()).toBe('success: Bid added to the slip');

    // A half-made bid is left in the fields on purpose, so that the swap has something to clear.
    choose('Select Open Digit', '4');
    typePoints('5');
    fireEvent.press(screen.getByRole('button', { name: 'Swap picks' }));
    // The swap clears the points and every pick, and offers the other pair.
    expect(screen.getByPlaceholderText('Enter Points here...').props.value).toBe('');
    expect(screen.queryByText('Select Open Digit')).toBeNull();
    choose('Select Close Digit', '9');
    choose('Select Open Pana', '777');
    typePoints('20');
    expect(await addBid()).toBe('success: Bid added to the slip');

    // Both bids go in one submission, 10 + 20 = 30, in the order they were added, and each fills
    // just the two fields of its own pair.
    expect(await submittedSlip(30)).toEqual([
      record('Half Sangam', 'Open', { open_digit: '3', close_pana: '128' }),
      record('Half Sangam', 'Open', { open_pana: '777', close_digit: '9' }, '20'),
    ]);
  });

  it('Full Sangam takes both panas in either order of the swap; unticked Open gives nothing to bet', async () => {
    await renderBidScreen('7');
    // Swapped, the close pana picker comes first. The picks are stored by name and not by
    // position, so the record below is the same as without the swap.
    fireEvent.press(screen.getByRole('button', { name: 'Swap picks' }));
    choose('Select Close Pana', '112');
    choose('Select Open Pana', '123');
    typePoints('10');
    // Open starts ticked, so this press takes the tick off and leaves no session at all; the same
    // press further down puts it back.
    tick('Open Bid');
    expect(await addBid()).toBe('error: Full Sangam is played on the Open session only: tick Open Bid');
    tick('Open Bid');
    expect(await addBid()).toBe('success: Bid added to the slip');
    // The row shows the open pana before the close pana, 123 then 112, although they were picked
    // the other way round.
    expect(screen.getByText('123112')).toBeTruthy();
    expect(await submittedSlip(10)).toEqual([
      record('Full Sangam', 'Open', { open_pana: '123', close_pana: '112' }),
    ]);
  });
});

describe('BidScreen submission', () => {
  // Two rows of 10 points, so the control reads 20 in the tests below.
  async function slipOfTwo() {
    await renderBidScreen('1');
    for (const digit of ['1', '2']) {
      choose('Select Digit', digit);
      typePoints('10');
      await addBid();
    }
  }

  it('holds a busy mark in place of the submit control while its one request is in flight, then empties the slip', async () => {
    await slipOfTwo();
    // Holding the answer back keeps the request in flight for as long as the test needs to look at
    // the screen.
    const { body, answer } = deferred();
    server.reply(SET_BID, body);
    await submitSlip(20);
    // The busy indicator stands in the control's place until the answer comes.
    expect(screen.queryByText('SUBMIT BID ₹ 20')).toBeNull();
    await waitFor(() => expect(server.sent(SET_BID)).toHaveLength(1));
    // Answered inside act, so the toast and the emptied slip are in place for the checks that
    // follow.
    await act(async () => answer({ success: 1, msg: 'Bid placed successfully: 20 points' }));
    expect(toast).toHaveBeenLastCalledWith(
      'success',
      'Congratulations Bid !',
      'Bid placed successfully: 20 points',
    );
    // The next add is awaited by its own toast, not this one.
    toast.mockClear();
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();

    choose('Select Digit', '4');
    typePoints('5');
    await addBid();
    expect(screen.getByText('SUBMIT BID ₹ 5')).toBeTruthy();
  });

  // The last two columns follow from the slip of 20 and a bid of 5 added while it is away. When
  // placed, the two sent rows go and one row of 5 stays; when refused, all three stay and make 25.
  it.each([
    ['placed', answers.accepted(undefined, 'Bid placed'), 'SUBMIT BID ₹ 5', 1],
    ['refused', answers.refused('Insufficient balance', 'not_enough_points'), 'SUBMIT BID ₹ 25', 3],
  ])('keeps a bid added while the slip is in flight when the slip is %s', async (_, reply, control, rows) => {
    await slipOfTwo();
    const { body, answer } = deferred();
    server.reply(SET_BID, body);
    await submitSlip(20);
    // The form still takes bids during the request; only the submit control is replaced.
    choose('Select Digit', '4');
    typePoints('5');
    await addBid();
    await act(async () => answer(reply));
    expect(screen.getByText(control)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Remove row/ })).toHaveLength(rows);
  });

  it('keeps every row after a refusal and shows "Bids Error !"', async () => {
    await slipOfTwo();
    server.reply(SET_BID, answers.refused('Insufficient balance', 'not_enough_points'));
    await submitSlip(20);
    // The toast reads longer than the message in the reply, so the screen words this refusal
    // itself instead of repeating the server.
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith('error', 'Bids Error !', 'Insufficient balance in your wallet'),
    );
    expect(screen.getAllByRole('button', { name: /Remove row/ })).toHaveLength(2);
    expect(screen.getByText('SUBMIT BID ₹ 20')).toBeTruthy();
  });

  it.each([
    ['no answer', answers.none()],
    ['an unreadable answer', () => '<html>502</html>'],
  ])(
    'after %s "Try again" sends the slip as it went, with its id; a bid added meanwhile stays for the next slip',
    async (_, lost) => {
      await slipOfTwo();
      // The gate delays the failure until the third bid is on the slip. What it resolves with is
      // not used; `lost()` makes the outcome.
      const gate = deferred();
      server.reply(SET_BID, async () => {
        await gate.body;
        return lost();
      });
      await submitSlip(20);
      choose('Select Digit', '4');
      typePoints('5');
      await addBid();
      await act(async () => gate.answer({}));

      // The confirmation, then the question of the lost answer.
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
      // Call 0 is the confirmation from `submitSlip`, so call 1 is the question, and its second
      // button is "Try again".
      const [title, , buttons = []] = alert.mock.calls[1];
      expect(title).toBe('No answer from the server');
      // `addBid` cleared its own toast, so this shows that a lost answer is put to the player as a
      // question and not reported as a refusal.
      expect(toast).not.toHaveBeenCalled();
      // Nothing is removed while the outcome is unknown: the 20 sent and the 5 added since are
      // both still there.
      expect(screen.getByText('SUBMIT BID ₹ 25')).toBeTruthy();

      server.reply(SET_BID, answers.accepted(undefined, 'Bid placed successfully: 20 points'));
      await act(async () => buttons[1].onPress!());
      await waitFor(() => expect(server.sent(SET_BID)).toHaveLength(2));
      const [first, again] = server.sent(SET_BID);
      // Equal in all fields, the request id among them: the retry repeats the first request and
      // does not pick up the third bid.
      expect(again).toEqual(first);
      expect(slipsSent()[1]).toHaveLength(2);
      expect(first?.request_id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
      expect(screen.getByText('SUBMIT BID ₹ 5')).toBeTruthy();
      expect(screen.getAllByRole('button', { name: /Remove row/ })).toHaveLength(1);

      // The remaining bid is a new slip, so it must carry an id of its own. Sharing the first one
      // would make two different slips look like one request.
      await submitSlip(5);
      await waitFor(() => expect(server.sent(SET_BID)).toHaveLength(3));
      expect(server.sent(SET_BID)[2]?.request_id).not.toBe(first?.request_id);
    },
  );
});

describe('BidScreen panel host', () => {
  it("shows the game type's panel under its title, which submits the slip through the screen", async () => {
    await renderBidScreen('9');
    expect(screen.getByText('Play with Jodi Digit Bulk')).toBeTruthy();
    expect(screen.queryByText('ADD BID')).toBeNull();
    // The points come first because this panel has no ADD BID: choosing a digit puts the row on
    // the slip at once, with the points already typed.
    typePoints('15');
    choose('Select Digit', '00');
    await waitFor(() => expect(screen.getByText('SUBMIT BID ₹ 15')).toBeTruthy());
    server.reply(SET_BID, answers.accepted(undefined, 'Placed'));
    await submitSlip(15);
    await waitFor(() => expect(screen.queryByText(/SUBMIT BID/)).toBeNull());
    // Panels send their points as numbers; a jodi stays on the Open session.
    expect(slipsSent()[0]).toEqual([
      { ...record('Jodi Digit Bulk', 'Open', { open_digit: '00' }), points_action: 15 },
    ]);
  });
});

describe('BidScreen before and after sending', () => {
  // Makes a slip of 10 + 25 = 35 points with a wallet of 150000. The profile reply is set before
  // rendering, because the screen loads the balance when it mounts.
  async function slipOnDigits(id: string, online = true) {
    server.reply('get_profile.php', answers.accepted({ status: '1', wallet: '150000' }));
    await renderBidScreen(id, true, online);
    for (const [digit, points] of [
      ['1', '10'],
      ['2', '25'],
    ]) {
      choose('Select Digit', digit);
      typePoints(points);
      await addBid();
    }
  }

  it('shows the balance, and asks first with the market, session, bids, total and balance after; Cancel sends nothing', async () => {
    await slipOnDigits('1');
    expect(screen.getByText('Balance: 1,50,000 points')).toBeTruthy();
    fireEvent.press(screen.getByText('SUBMIT BID ₹ 35'));
    // The latest alert is the confirmation. Its balance line is the wallet less the total: 150000
    // - 35 = 149965, grouped as 1,49,965.
    const [title, message, buttons = []] = alert.mock.calls[alert.mock.calls.length - 1];
    expect(title).toBe('Send this slip?');
    expect(message).toBe(
      [
        'Market: Lotus Day',
        'Session: Open',
        'Bids: 2',
        'Total points: 35',
        'Balance after: 1,49,965 points',
      ].join('\n'),
    );
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
    await pressDialogButton('Cancel');
    expect(server.sent(SET_BID)).toHaveLength(0);
    expect(screen.getByText('SUBMIT BID ₹ 35')).toBeTruthy();
  });

  it('offline, sends nothing, keeps the slip and says there is no connection', async () => {
    await slipOnDigits('1', false);
    // Pressed directly and not through `submitSlip`, which would wait for a Confirm button that
    // does not come here: the connection is checked before the player is asked.
    fireEvent.press(screen.getByText('SUBMIT BID ₹ 35'));
    expect(alert).toHaveBeenLastCalledWith(
      'No connection',
      'The slip was not sent and is kept here. Send it again once you are online.',
    );
    expect(server.sent(SET_BID)).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: /Remove row/ })).toHaveLength(2);
  });

  it("keeps the slip on the device for that market's screen and that player, until it is sent", async () => {
    await slipOnDigits('1');
    // Unmounting drops the state of the screen, so whatever a later render shows can only have
    // come back from the storage.
    screen.unmount();
    // Another game type on the market has a slip of its own.
    await renderBidScreen('3');
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
    screen.unmount();
    await renderBidScreen('1');
    await waitFor(() => expect(screen.getByText('SUBMIT BID ₹ 35')).toBeTruthy());
    screen.unmount();
    // Another player on this phone does not get it.
    storage.values.set('phone', '9000000000');
    // The market and game type are the same as before and just the phone differs, so an empty slip
    // here shows that the player is part of what a slip is kept under.
    await renderBidScreen('1');
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
    screen.unmount();

    storage.values.set('phone', PHONE);
    // The slip returning for the first player shows that the visit of the other one did not
    // overwrite or delete it.
    await renderBidScreen('1');
    await waitFor(() => expect(screen.getByText('SUBMIT BID ₹ 35')).toBeTruthy());
    server.reply(SET_BID, answers.accepted(undefined, 'Placed'));
    await submitSlip(35);
    await waitFor(() => expect(screen.queryByText(/SUBMIT BID/)).toBeNull());
    screen.unmount();
    // A last fresh start shows that sending also removed the kept copy; had it stayed, the same
    // bids would come back and could be sent twice.
    await renderBidScreen('1');
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
  });
});
