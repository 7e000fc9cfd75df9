import './testing/panelMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { JodiDigitBulk } from './JodiDigitBulk';
import { SingleDigitBulk } from './SingleDigitBulk';
import { alert, PHONE, renderPanel, slip, submit_bid, toast } from './testing/renderPanel';

const bid = (session: string, open_digit: string, points_action: number) => ({
  points_action,
  phone_number: PHONE,
  game_name: 'Lotus Day',
  game_type: 'Single Digit Bulk',
  session,
  open_pana: '',
  open_digit,
  close_pana: '',
  close_digit: '',
});

describe('SingleDigitBulk', () => {
  const tap = (digit: string) => fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  const points = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Enter Points'), text);

  it("adds each tap onto the digit's one record, in its first session, and counts them in the footer", async () => {
    renderPanel(SingleDigitBulk, 'Single Digit Bulk');
    points('10');
    tap('5');
    await waitFor(() => expect(slip).toHaveLength(1));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Close' }));
    tap('5');
    await waitFor(() => expect(slip[0].points_action).toBe(20));
    tap('3');
    await waitFor(() => expect(slip).toHaveLength(2));
    // A Close bid keeps its digit in open_digit too.
    expect(slip).toEqual([bid('Open', '5', 20), bid('Close', '3', 10)]);
    expect(screen.getByText('2 Bids')).toBeTruthy();
    expect(screen.getByText('30 Points')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Digit 5' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Digit 4' })).not.toBeSelected();
    expect(screen.getByPlaceholderText('Enter Points').props.value).toBe('10');
  });

  it('bets the whole number leading the points text', async () => {
    renderPanel(SingleDigitBulk, 'Single Digit Bulk');
    points('7.9');
    tap('0');
    tap('0');
    await waitFor(() => expect(slip).toEqual([bid('Open', '0', 14)]));
  });

  it.each(['0', '', 'abc'])('alerts "Please enter a valid amount" for the points text %j', async (text) => {
    renderPanel(SingleDigitBulk, 'Single Digit Bulk');
    points(text);
    tap('1');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Please enter a valid amount'));
    expect(slip).toEqual([]);
  });

  it('Continue alerts on an empty slip and otherwise submits', async () => {
    renderPanel(SingleDigitBulk, 'Single Digit Bulk');
    fireEvent.press(screen.getByText('Continue'));
    expect(alert).toHaveBeenCalledWith('Please select at least one digit.');
    expect(submit_bid).not.toHaveBeenCalled();
    points('10');
    tap('9');
    await waitFor(() => expect(slip).toHaveLength(1));
    fireEvent.press(screen.getByText('Continue'));
    expect(submit_bid).toHaveBeenCalledTimes(1);
  });

  it('after the open time starts on Close with Open disabled', async () => {
    renderPanel(SingleDigitBulk, 'Single Digit Bulk', false);
    expect(screen.getByRole('checkbox', { name: 'Open' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Close' })).toBeChecked();
    points('10');
    tap('4');
    await waitFor(() => expect(slip).toEqual([bid('Close', '4', 10)]));
  });
});

describe('JodiDigitBulk', () => {
  const points = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Enter Points here...'), text);
  function chooseJodi(jodi: string) {
    fireEvent.press(screen.getAllByText(/^Select Digit$|^\d\d$/)[0]);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), jodi);
    fireEvent.press(screen.getAllByText(jodi)[0]);
  }

  it('bets a chosen jodi whole on the Open session, even after the open time, and starts afresh', async () => {
    renderPanel(JodiDigitBulk, 'Jodi Digit Bulk', false);
    points('15');
    chooseJodi('00');
    await waitFor(() => expect(slip).toHaveLength(1));
    expect(slip[0]).toEqual({ ...bid('Open', '00', 15), game_type: 'Jodi Digit Bulk' });
    expect(screen.getByPlaceholderText('Enter Points here...').props.value).toBe('');
    expect(screen.getByText('Select Digit')).toBeTruthy();

    // No duplicate check: the same jodi twice gives two rows.
    points('5');
    chooseJodi('00');
    await waitFor(() => expect(screen.getByText('SUBMIT BID ₹ 20')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Remove row 1' }));
    expect(slip.map((row) => row.points_action)).toEqual([5]);
  });

  it.each(['', '0', '-3', 'ten'])(
    'refuses the points text %j with "Please enter a valid point value" and keeps the choice',
    async (text) => {
      renderPanel(JodiDigitBulk, 'Jodi Digit Bulk');
      points(text);
      chooseJodi('45');
      await waitFor(() => expect(toast).toHaveBeenCalledWith('error', 'Please enter a valid point value'));
      expect(slip).toEqual([]);
      expect(screen.getByText('45')).toBeTruthy();
      expect(screen.queryByText('Select Digit')).toBeNull();
    },
  );
});
