/*
 * Exercises the four panels that expand one choice into a group of bids: a tapped digit, odd or
 * even digits, a chart row, or two typed digits. Each test renders a panel, fills it through the
 * shared helpers, adds, and compares the slip's columns in order. Most expectations wait, because
 * adds finish after the press. The cases also pin what each panel clears or keeps afterwards and
 * which message it gives on refusal.
 */
import './testing/panelMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OddEven } from './OddEven';
import { PanelGroup } from './PanelGroup';
import { SpDpTp } from './SpDpTp';
import {
  addBid,
  expectToast,
  field,
  MARKET,
  PHONE,
  renderPanel,
  slip,
  stakeRefusal,
  tapDigit,
  toast,
  type,
} from './testing/renderPanel';
import { TwoDigitPanel } from './TwoDigitPanel';

/**
 * This only presses the box, so where a box toggles, a second call unticks it.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * One field read down the slip in row order, so a comparison checks order and duplicates too.
 */
const column = (name: 'open_pana' | 'open_digit') => slip.map((bid) => bid[name]);
/**
 * The distinct sessions in the slip: a single entry means that no bid went to the other one.
 */
const sessions = () => [...new Set(slip.map((bid) => bid.session))];

describe('SpDpTp', () => {
  it('bets the SP row of the tapped digit as panas of that digit, and a second tap adds nothing new', async () => {
    renderPanel(SpDpTp, 'Sp Dp Tp');
    expect(screen.queryByLabelText('Date')).toBeNull();
    type('Enter Points here...', '10');
    tick('SP');
    tapDigit('0');
    await expectToast('success', '10 pana added to the slip for digit 0');
    expect(column('open_pana')).toEqual([
      '123',
      '234',
      '345',
      '456',
      '567',
      '678',
      '789',
      '890',
      '901',
      '012',
    ]);
    // The tapped digit goes to open_digit and the pana to open_pana.
    expect(slip[0]).toEqual({
      points_action: 10,
      phone_number: PHONE,
      game_name: MARKET,
      game_type: 'Sp Dp Tp',
      session: 'Open',
      open_pana: '123',
      open_digit: '0',
      close_pana: '',
      close_digit: '',
    });
    // The slip table shows the pana; the tile is highlighted; points and kinds stay for the next tap.
    expect(screen.getByText('012')).toBeTruthy();
    expect(screen.getByText('SUBMIT BID ₹ 100')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Digit 0' })).toHaveProp('aria-pressed', true);
    expect(field('Enter Points here...')).toBe('10');

    // Without this the toast of the first tap would satisfy the next expectation at once.
    toast.mockClear();
    tapDigit('0');
    await expectToast('success', '10 pana added to the slip for digit 0');
    // The toast counts the panas of the tap, not the new rows: it says 10 again while the slip
    // stays at 10.
    expect(slip).toHaveLength(10);
  });

  it('joins the DP and TP rows, appending panas that stand in both rows twice', async () => {
    renderPanel(SpDpTp, 'Sp Dp Tp');
    type('Enter Points here...', '5');
    tick('DP');
    tick('TP');
    tapDigit('3');
    await expectToast('success', '22 pana added to the slip for digit 3');
    expect(slip).toHaveLength(22);
    // Panas already in the slip are skipped on a later tap, but the two rows joined within one tap
    // are not compared with each other, so 555 and 666 each stand twice among the 22.
    expect(column('open_pana').filter((pana) => pana === '555' || pana === '666')).toEqual([
      '555',
      '666',
      '555',
      '666',
    ]);
    expect(column('open_digit').every((digit) => digit === '3')).toBe(true);
  });

  // The first case lacks both points and kind and gets the points message, which fixes the order
  // of the checks.
  it.each([
    ['no points, no kind', '', 'Please enter valid points first'],
    ['zero points', '0', 'A bid takes at least 1 point: enter 1 to 1,00,00,000 points'],
    ['valid points but no kind', '10', 'Please select at least one type (SP, DP, TP)'],
  ])('refuses %s', async (_case, points, message) => {
    renderPanel(SpDpTp, 'Sp Dp Tp');
    type('Enter Points here...', points);
    tapDigit('4');
    await expectToast('error', message);
    expect(slip).toEqual([]);
  });

  it('bets the ticked session, Close when neither box is ticked, and keeps taps in quick succession', async () => {
    renderPanel(SpDpTp, 'Sp Dp Tp');
    type('Enter Points here...', '10');
    tick('SP');
    // Ticking Close unticks Open, so the tap on 0 bets Close.
    tick('Close Bid');
    expect(box('Open Bid')).not.toBeChecked();
    tapDigit('0');
    tick('Open Bid');
    tapDigit('1');
    // Open is already ticked, so this press leaves neither box on, and the tap on 2 falls back to
    // Close.
    tick('Open Bid');
    tapDigit('2');
    // Three taps of ten SP panas each. No wait stands between them, so each tap must keep the
    // session ticked at its own moment and must not overwrite the others' rows.
    await waitFor(() => expect(slip).toHaveLength(30));
    const sessionOf = (digit: string) => [
      ...new Set(slip.filter((bid) => bid.open_digit === digit).map((bid) => bid.session)),
    ];
    expect(['0', '1', '2'].map(sessionOf)).toEqual([['Close'], ['Open'], ['Close']]);
  });

  it('starts on Close with Open out of reach once the open time has passed', async () => {
    renderPanel(SpDpTp, 'Sp Dp Tp', false);
    expect(box('Close Bid')).toBeChecked();
    expect(box('Open Bid')).toBeDisabled();
    type('Enter Points here...', '10');
    tick('SP');
    // Pressing the disabled box has no effect, as the Close bids below show.
    tick('Open Bid');
    tapDigit('5');
    await waitFor(() => expect(slip).toHaveLength(10));
    expect(sessions()).toEqual(['Close']);
  });
});

describe('OddEven', () => {
  // No box is pressed here, so the even digits are what the panel bets by default.
  it('bets the even digits before a kind is chosen, clears the points and shows no toast', async () => {
    renderPanel(OddEven, 'Odd Even');
    expect(screen.getByLabelText('Date')).toBeTruthy();
    type('Enter Points here...', '20');
    addBid();
    await waitFor(() => expect(column('open_digit')).toEqual(['0', '2', '4', '6', '8']));
    expect(slip.every((bid) => bid.points_action === 20 && bid.open_pana === '')).toBe(true);
    expect(sessions()).toEqual(['Open']);
    expect(field('Enter Points here...')).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('appends the odd digits on every add, and choosing a kind empties the slip', async () => {
    renderPanel(OddEven, 'Odd Even');
    tick('Add Odd Digits');
    expect(box('Add Odd Digits')).toBeChecked();
    for (const round of [1, 2]) {
      // The points are typed again in each round because an add clears them.
      type('Enter Points here...', '5');
      addBid();
      // The slip holds 5 rows after the first round and 10 after the second: unlike a repeated tap
      // in SpDpTp, repeats are kept here.
      await waitFor(() => expect(slip).toHaveLength(5 * round));
    }
    expect(column('open_digit')).toEqual(['1', '3', '5', '7', '9', '1', '3', '5', '7', '9']);
    // Ten bids of 5 points.
    expect(screen.getByText('SUBMIT BID ₹ 50')).toBeTruthy();

    tick('Add Even Digit');
    expect(slip).toEqual([]);
    expect(box('Add Odd Digits')).not.toBeChecked();
    expect(box('Add Even Digit')).toBeChecked();
    // The submit control is drawn only while the slip holds a row.
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
  });

  it.each(['', '0', '-3', 'ten'])('refuses the points text "%s"', async (points) => {
    renderPanel(OddEven, 'Odd Even');
    type('Enter Points here...', points);
    addBid();
    await expectToast('error', stakeRefusal(points, 'Please enter a valid point value'));
    expect(slip).toEqual([]);
  });

  it('bets the close draw once the open time has passed', async () => {
    renderPanel(OddEven, 'Odd Even', false);
    type('Enter Points here...', '10');
    addBid();
    await waitFor(() => expect(slip).toHaveLength(5));
    expect(sessions()).toEqual(['Close']);
  });
});

describe('PanelGroup', () => {
  // Finds the picker by its placeholder, so it works only while no pana is chosen. The search
  // narrows the list before the pana is pressed.
  const choosePana = (pana: string) => {
    fireEvent.press(screen.getByText('Open Digit'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), pana);
    fireEvent.press(screen.getByText(pana));
  };

  // Each case gives a pana, the box to press and the whole row it belongs to; the pana itself is
  // among the ten. Open is ticked from the start, so the first two cases press a ticked box and
  // still expect it ticked at the end.
  it.each([
    ['137', 'Open Bid', 'Open', ['137', '138', '139', '149', '159', '150', '160', '134', '135', '136']],
    ['100', 'Open Bid', 'Open', ['100', '110', '166', '112', '113', '114', '115', '116', '117', '118']],
    ['555', 'Close Bid', 'Close', ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']],
  ])('bets the chart row of %s on the %s', async (pana, sessionBox, session, expected) => {
    renderPanel(PanelGroup, 'Panel Group');
    tick(sessionBox);
    type('Enter Points...', '10');
    choosePana(pana);
    addBid();
    await waitFor(() => expect(column('open_digit')).toEqual(expected));
    expect(sessions()).toEqual([session]);
    // This panel writes the pana into open_digit and leaves open_pana empty, unlike SpDpTp.
    expect(slip.every((bid) => bid.points_action === 10 && bid.open_pana === '')).toBe(true);
    // The choice and points are cleared and the picker shows its placeholder again; the session stays.
    expect(screen.getByText('Open Digit')).toBeTruthy();
    expect(field('Enter Points...')).toBe('');
    expect(box(sessionBox)).toBeChecked();
    expect(toast).not.toHaveBeenCalled();
  });

  it('offers all 220 panas, and keeps the points as typed, at most five characters', () => {
    renderPanel(PanelGroup, 'Panel Group');
    type('Enter Points...', '10.5');
    // The field does not filter the text: the decimal stays and a hint appears beside it.
    expect(field('Enter Points...')).toBe('10.5');
    expect(screen.getByText('Points are whole numbers')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Points...').props.maxLength).toBe(5);
    fireEvent.press(screen.getByText('Open Digit'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '000');
    expect(screen.getByText('000')).toBeTruthy();
  });

  // With both missing, the points message wins, so points are checked before the pana.
  it.each([
    ['no points', '', null, 'Please enter a valid point value'],
    ['no pana', '10', null, 'Please select a valid digit'],
    ['no points with a pana', '', '128', 'Please enter a valid point value'],
  ])('refuses %s and keeps the choice', async (_case, points, pana, message) => {
    renderPanel(PanelGroup, 'Panel Group');
    type('Enter Points...', points);
    if (pana) choosePana(pana);
    addBid();
    await expectToast('error', message);
    expect(slip).toEqual([]);
    if (pana) expect(screen.getByText(pana)).toBeTruthy();
  });

  it('always keeps one session ticked, and Close only once the open time has passed', () => {
    renderPanel(PanelGroup, 'Panel Group', false);
    expect(box('Close Bid')).toBeChecked();
    expect(box('Open Bid')).toBeDisabled();
    // Close is the ticked box, and pressing it must not untick it; the Open press after it meets a
    // disabled box.
    tick('Close Bid');
    tick('Open Bid');
    expect(box('Close Bid')).toBeChecked();
    expect(box('Open Bid')).not.toBeChecked();
  });
});

describe('TwoDigitPanel', () => {
  // One pana for each possible third digit. For 12 the eight other digits come first, then the
  // doubled 112 and 122. Zero ranks after nine inside a pana, so 0 and 5 with a 1 make 150. The 05
  // case also shows that the leading zero is not lost.
  it.each([
    ['12', ['128', '129', '120', '123', '124', '125', '126', '127', '112', '122']],
    ['05', ['150', '250', '350', '450', '560', '570', '580', '590', '500', '550']],
  ])('bets the ten panas holding %s and clears both fields', async (digits, expected) => {
    renderPanel(TwoDigitPanel, 'Two Digit Panel');
    type('Enter Points...', '10');
    type('Enter Digit...', digits);
    addBid();
    await waitFor(() => expect(column('open_digit')).toEqual(expected));
    expect(sessions()).toEqual(['Open']);
    expect([field('Enter Points...'), field('Enter Digit...')]).toEqual(['', '']);
    expect(toast).not.toHaveBeenCalled();
  });

  // A doubled digit asks for panas that hold it at least once: the first, 128, has a single 1. The
  // other two places take any pair of the ten digits, repeats allowed and order ignored: 10 × 11 /
  // 2 = 55.
  it('bets the 55 panas holding a doubled digit, on the Close session when chosen', async () => {
    renderPanel(TwoDigitPanel, 'Two Digit Panel');
    tick('Close Bid');
    // The second press shows that this choice does not toggle: Close stays ticked.
    tick('Close Bid');
    type('Enter Points...', '2');
    type('Enter Digit...', '11');
    addBid();
    await waitFor(() => expect(slip).toHaveLength(55));
    expect([slip[0].open_digit, slip[54].open_digit]).toEqual(['128', '111']);
    expect(sessions()).toEqual(['Close']);
    // 55 bids of 2 points.
    expect(screen.getByText('SUBMIT BID ₹ 110')).toBeTruthy();
  });

  it('keeps only the first two digits typed', () => {
    renderPanel(TwoDigitPanel, 'Two Digit Panel');
    // Other characters are dropped before the cut to two: 4-a97 becomes 497, then 49. Cutting
    // first would leave only 4.
    type('Enter Digit...', '4-a97');
    expect(field('Enter Digit...')).toBe('49');
  });

  it.each([
    ['no points', '', '12', 'Please enter a valid point value'],
    ['no digits', '10', '', 'Please enter digit'],
    ['one digit', '10', '7', 'Please enter two digits'],
  ])('refuses %s and keeps the digits', async (_case, points, digits, message) => {
    renderPanel(TwoDigitPanel, 'Two Digit Panel');
    type('Enter Points...', points);
    type('Enter Digit...', digits);
    addBid();
    await expectToast('error', message);
    expect(slip).toEqual([]);
    // A refused add does not clear the field, so the player can correct the entry.
    expect(field('Enter Digit...')).toBe(digits);
  });

  it('bets Close once the open time has passed', async () => {
    // False again means the open time has passed; no box is pressed, so Close comes from the
    // starting session.
    renderPanel(TwoDigitPanel, 'Two Digit Panel', false);
    expect(box('Open Bid')).toBeDisabled();
    type('Enter Points...', '10');
    type('Enter Digit...', '34');
    addBid();
    await waitFor(() => expect(slip).toHaveLength(10));
    expect(sessions()).toEqual(['Close']);
  });
});
