/*
 * Drives three jodi panels through the shared host as a player would, typing and pressing, then
 * compares the slip, the fields and the recorded toasts with fixed expectations. An add reads the
 * phone number from storage before it touches the slip, so results are awaited rather than read
 * straight after the press. The host module's own beforeEach empties the slip and the recorded
 * calls, which lets cases run in any order. The last group covers adding, removing and submitting,
 * using two of the panels as examples.
 */
import './testing/panelMocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DigitBasedJodi } from './DigitBasedJodi';
import { GroupJodi } from './GroupJodi';
import { RedBracket } from './RedBracket';
import {
  addBid,
  expectToast,
  field,
  MARKET,
  PHONE,
  renderPanel,
  slip,
  storage,
  submit_bid,
  toast,
  type,
} from './testing/renderPanel';

/**
 * A function, because the host reassigns `slip` on each render; a list taken once would go stale.
 */
const jodis = () => slip.map((bid) => bid.open_digit);

describe('GroupJodi', () => {
  it('expands a jodi into its group, sent under "GroupJodi", and clears both fields', async () => {
    renderPanel(GroupJodi, 'Group Jodi');
    type('Enter Points...', '10');
    type('Enter Jodi (e.g. 12)', '05');
    addBid();
    await expectToast('success', '8 Jodi entries added to the slip');
    // The order is part of the expectation, with the typed jodi first. Group sizes differ: this
    // one has eight entries, while 11 further down gives five.
    expect(jodis()).toEqual(['05', '00', '50', '55', '06', '01', '60', '51']);
    expect(slip[0]).toEqual({
      points_action: 10,
      phone_number: PHONE,
      game_name: MARKET,
      game_type: 'GroupJodi',
      session: 'Open',
      open_pana: '',
      open_digit: '05',
      close_pana: '',
      close_digit: '',
    });
    expect(slip.every((bid) => bid.game_type === 'GroupJodi' && bid.session === 'Open')).toBe(true);
    expect(field('Enter Points...')).toBe('');
    expect(field('Enter Jodi (e.g. 12)')).toBe('');
  });

  it('keeps the points as typed, saying a fraction is no stake, and digits only in the jodi field', () => {
    renderPanel(GroupJodi, 'Group Jodi');
    type('Enter Points...', '10.5');
    type('Enter Jodi (e.g. 12)', '7-89');
    expect(field('Enter Points...')).toBe('10.5');
    expect(screen.getByText('Points are whole numbers')).toBeTruthy();
    // Non-digits are dropped before the cut to two characters: "7-89" becomes "789", then "78".
    expect(field('Enter Jodi (e.g. 12)')).toBe('78');
  });

  it.each([
    ['no points', '', '12', 'Please enter a valid point value'],
    ['zero points', '0', '12', 'A bid takes at least 1 point: enter 1 to 1,00,00,000 points'],
    ['one digit', '10', '4', 'Please enter a valid 2-digit Jodi number'],
    ['no jodi', '10', '', 'Please enter a valid 2-digit Jodi number'],
  ])('refuses %s and keeps the fields', async (_case, points, jodi, message) => {
    renderPanel(GroupJodi, 'Group Jodi');
    type('Enter Points...', points);
    type('Enter Jodi (e.g. 12)', jodi);
    addBid();
    // Waiting for the message gives the empty slip below its meaning; before the add has run, the
    // slip is empty in any case.
    await expectToast('error', message);
    expect(slip).toEqual([]);
    expect(field('Enter Jodi (e.g. 12)')).toBe(jodi);
  });

  it('does not test against jodis already in the slip: the same jodi twice gives both groups', async () => {
    renderPanel(GroupJodi, 'Group Jodi');
    for (let round = 0; round < 2; round += 1) {
      type('Enter Points...', '5');
      type('Enter Jodi (e.g. 12)', '11');
      addBid();
      // The next round must not type until this add has landed, since a successful add clears both
      // fields. The length goes 5, then 10.
      await waitFor(() => expect(slip).toHaveLength(5 * (round + 1)));
    }
    expect(jodis()).toEqual(['11', '16', '67', '62', '76', '11', '16', '67', '62', '76']);
  });
});

describe('RedBracket', () => {
  it('bets all twenty brackets when ticked, ignoring the digit field, and unticks the box', async () => {
    renderPanel(RedBracket, 'Red Bracket');
    type('Enter Points', '15');
    type('Digit', '45');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bid On All Brackets' }));
    // Ticking takes the digit field off the screen. The query form returns null here, where a get
    // would throw.
    expect(screen.queryByPlaceholderText('Digit')).toBeNull();
    addBid();
    await waitFor(() => expect(slip).toHaveLength(20));
    // Ten doubles and ten jodis whose second digit is the first plus five, keeping the last digit:
    // 1 gives 16, 5 gives 50, 9 gives 94.
    expect(jodis()).toEqual('11 16 22 27 33 38 44 49 50 55 61 66 72 77 83 88 94 99 00 05'.split(' '));
    expect(slip.every((bid) => bid.points_action === 15 && bid.game_type === 'Red Bracket')).toBe(true);
    // Twenty bids at 15 points each make 300.
    expect(screen.getByText('SUBMIT BID ₹ 300')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Bid On All Brackets' })).not.toBeChecked();
    expect(field('Enter Points')).toBe('');
    // The field is back once the box is unticked, and the 45 typed before ticking is gone.
    expect(field('Digit')).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('bets a typed jodi when unticked, unchecked against the brackets', async () => {
    renderPanel(RedBracket, 'Red Bracket');
    type('Enter Points', '10');
    // 40 is none of the twenty brackets, which for a leading 4 are 44 and 49.
    type('Digit', '40');
    addBid();
    await waitFor(() => expect(jodis()).toEqual(['40']));
    expect(field('Digit')).toBe('');
  });

  it('keeps each typed digit once, so a bracket of equal digits cannot be typed', () => {
    renderPanel(RedBracket, 'Red Bracket');
    type('Digit', '11');
    expect(field('Digit')).toBe('1');
    // Each change hands over the whole text, so this replaces the earlier entry. The x and the a
    // go, and the second 4 is a repeat, leaving 49.
    type('Digit', 'x4a94');
    expect(field('Digit')).toBe('49');
  });

  // The first row leaves both fields empty, which shows that points are judged before digits. The
  // last row shows that typing does not stop at two digits; the length is judged at the add.
  it.each([
    ['the points first', '', '', 'Please enter a valid point value'],
    ['whole points', '2.5', '16', 'Points are whole numbers'],
    ['digits when unticked', '10', '', 'Please enter digits'],
    ['a jodi, not one digit', '10', '5', 'Please enter a valid 2-digit Jodi number'],
    ['a jodi, not three digits', '10', '123', 'Please enter a valid 2-digit Jodi number'],
  ])('asks for %s and keeps the entry', async (_case, points, digits, message) => {
    renderPanel(RedBracket, 'Red Bracket');
    type('Enter Points', points);
    type('Digit', digits);
    addBid();
    await expectToast('error', message);
    expect(slip).toEqual([]);
    expect(field('Digit')).toBe(digits);
  });

  it('after the open time keeps the panel but says at ADD BID that jodi bids have closed', async () => {
    renderPanel(RedBracket, 'Red Bracket', false);
    type('Enter Points', '10');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bid On All Brackets' }));
    addBid();
    // The stake and the ticked box are both in order, so the refusal can come only from the open
    // time having passed.
    await expectToast('error', "Jodi bids closed at this market's open time");
    expect(slip).toEqual([]);
  });
});

describe('DigitBasedJodi', () => {
  // The digit not given runs from 1 to 9 and then 0, so 00 and 07 close their lists.
  it.each([
    ['left digit 0', 'Left Digit', '0', ['01', '02', '03', '04', '05', '06', '07', '08', '09', '00']],
    ['right digit 7', 'Right Digit', '7', ['17', '27', '37', '47', '57', '67', '77', '87', '97', '07']],
  ])('bets the ten jodis of the %s and clears the fields', async (_case, side, digit, expected) => {
    renderPanel(DigitBasedJodi, 'Digit Based Jodi');
    type('Enter Points', '20');
    type(side, digit);
    addBid();
    await waitFor(() => expect(jodis()).toEqual(expected));
    expect(slip.every((bid) => bid.points_action === 20 && bid.session === 'Open')).toBe(true);
    expect([field('Enter Points'), field('Left Digit'), field('Right Digit')]).toEqual(['', '', '']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets only one side be given: the other field is locked while one holds a digit', () => {
    renderPanel(DigitBasedJodi, 'Digit Based Jodi');
    type('Left Digit', '3');
    expect(screen.getByPlaceholderText('Right Digit')).toHaveProp('editable', false);
    // Emptying the left field frees the right one; without this step the next entry would go to a
    // locked input.
    type('Left Digit', '');
    expect(screen.getByPlaceholderText('Right Digit')).toHaveProp('editable', true);
    type('Right Digit', '3');
    expect(screen.getByPlaceholderText('Left Digit')).toHaveProp('editable', false);
  });

  // The letter gets past the empty check, so this field does not filter what is typed, and the
  // refusal comes from finding no jodi that fits.
  it.each([
    ['no digit', '', 'Please enter at least one digit'],
    ['a character that is not a digit', 'a', 'No matching jodi found!'],
  ])('refuses %s', async (_case, digit, message) => {
    renderPanel(DigitBasedJodi, 'Digit Based Jodi');
    type('Enter Points', '10');
    type('Left Digit', digit);
    addBid();
    await expectToast('error', message);
    expect(slip).toEqual([]);
  });
});

describe('the shared slip handling', () => {
  it('keeps both of two adds made in quick succession', async () => {
    renderPanel(DigitBasedJodi, 'Digit Based Jodi');
    type('Enter Points', '10');
    type('Left Digit', '1');
    // Both presses start before either storage read is answered.
    let release = () => {};
    // Holds back the first storage read alone; the second press gets its answer at once and
    // finishes first with 10 rows. The late add must then append to the current slip. Had it built
    // on the slip as it stood at its own press, those 10 rows would be overwritten and the count
    // would stay at 10 instead of reaching 20.
    storage.getItem.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(PHONE))));
    addBid();
    addBid();
    await waitFor(() => expect(slip).toHaveLength(10));
    await act(async () => release());
    expect(slip).toHaveLength(20);
  });

  it('removes a row by its position, shows the total and submits through the bid screen', async () => {
    renderPanel(RedBracket, 'Red Bracket');
    type('Enter Points', '10');
    type('Digit', '27');
    addBid();
    await waitFor(() => expect(slip).toHaveLength(1));
    type('Enter Points', '5');
    type('Digit', '38');
    addBid();
    await waitFor(() => expect(slip).toHaveLength(2));
    expect(screen.getByText('SUBMIT BID ₹ 15')).toBeTruthy();

    fireEvent.press(screen.getByText('SUBMIT BID ₹ 15'));
    // The recorded submission does nothing to the slip, so both rows are still there for the
    // removals below.
    expect(submit_bid).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getAllByRole('button', { name: /remove/i })[0]);
    expect(jodis()).toEqual(['38']);
    expect(screen.getByText('SUBMIT BID ₹ 5')).toBeTruthy();
    // Rows move up after a removal, so index 0 now means the 38 bid.
    fireEvent.press(screen.getAllByRole('button', { name: /remove/i })[0]);
    expect(slip).toEqual([]);
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
  });
});
