/*
 * Drives the two digit bulk panels through their rendered fields and tiles and checks the records
 * that land in the slip. Each test renders a panel, types points, then taps a tile or picks a
 * jodi. Adds finish later than the tap, so results are read inside waitFor, where slip is looked
 * up afresh on each try. The mocks import stands ahead of the panel imports so that it is
 * evaluated before them.
 */
import './testing/panelMocks';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { JodiDigitBulk } from './JodiDigitBulk';
import { SingleDigitBulk } from './SingleDigitBulk';
import { alert, PHONE, renderPanel, slip, stakeRefusal, submit_bid, toast } from './testing/renderPanel';

/**
 * The full record expected for a Single Digit Bulk bid; only session, digit and stake vary. The
 * pana and close fields stay empty strings, even for a Close bid.
 */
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
  // The pattern fixes the start and ends at a word boundary, so a tile is still found when more
  // text, such as its points, follows the digit.
  const tile = (digit: string) => screen.getByRole('button', { name: new RegExp(`^Digit ${digit}\\b`) });
  const tap = (digit: string) => fireEvent.press(tile(digit));
  const points = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Enter Points'), text);

  it("adds each tap onto the digit's record of the ticked session, and counts them in the footer", async () => {
    renderPanel(SingleDigitBulk, 'Single Digit Bulk');
    points('10');
    tap('5');
    // Pressed again without waiting, so the 20 below also shows that two quick taps both count on
    // one record.
    tap('5');
    await waitFor(() => expect(slip).toEqual([bid('Open', '5', 20)]));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Close' }));
    // The tiles show the Close session's bets: none yet.
    expect(tile('5')).toHaveProp('aria-pressed', false);
    tap('5');
    await waitFor(() => expect(slip).toHaveLength(2));
    tap('3');
    await waitFor(() => expect(slip).toHaveLength(3));
    // A Close bid keeps its digit in open_digit too.
    expect(slip).toEqual([bid('Open', '5', 20), bid('Close', '5', 10), bid('Close', '3', 10)]);
    // The footer counts both sessions although Close is ticked: three records, 20 + 10 + 10 = 40
    // points.
    expect(screen.getByText('3 Bids')).toBeTruthy();
    expect(screen.getByText('40 Points')).toBeTruthy();
    // The same tile reads 10 under Close and 20 under Open, since the grid is given only the
    // ticked session's bids.
    expect(within(tile('5')).getByText('10')).toBeTruthy();
    expect(tile('3')).toHaveProp('aria-pressed', true);
    expect(tile('4')).toHaveProp('aria-pressed', false);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Open' }));
    expect(within(tile('5')).getByText('20')).toBeTruthy();
    expect(tile('3')).toHaveProp('aria-pressed', false);
    expect(screen.getByPlaceholderText('Enter Points').props.value).toBe('10');
  });

  it('stops adding onto a digit before its stake passes what one bid may take', async () => {
    renderPanel(SingleDigitBulk, 'Single Digit Bulk');
    // Each stake is valid alone, but two make 12,000,000, above the limit of 10,000,000 that the
    // toast writes in Indian grouping.
    points('6000000');
    tap('0');
    await waitFor(() => expect(slip).toEqual([bid('Open', '0', 6_000_000)]));
    tap('0');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('error', 'One bid can take at most 1,00,00,000 points'),
    );
    // The refused tap changes nothing: the stake is neither raised to the limit nor removed.
    expect(slip).toEqual([bid('Open', '0', 6_000_000)]);
  });

  // The last text is one point above the limit. stakeRefusal is given the typed text because the
  // expected message depends on what is wrong with it.
  it.each(['0', '', 'abc', '7.9', '-5', '10000001'])(
    'alerts what is wrong with the points text %j',
    async (text) => {
      renderPanel(SingleDigitBulk, 'Single Digit Bulk');
      points(text);
      tap('1');
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(stakeRefusal(text, 'Please enter a valid amount')),
      );
      expect(slip).toEqual([]);
    },
  );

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
    // The third argument sets openTimeAhead, here to false.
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
  // The picker shows either its placeholder or the jodi chosen last, so the pattern accepts both.
  // Slip rows show two digits as well; the first match is the picker, which stands above them.
  function chooseJodi(jodi: string) {
    fireEvent.press(screen.getAllByText(/^Select Digit$|^\d\d$/)[0]);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), jodi);
    fireEvent.press(screen.getAllByText(jodi)[0]);
  }

  it('bets a chosen jodi whole on the Open session and starts afresh', async () => {
    renderPanel(JodiDigitBulk, 'Jodi Digit Bulk');
    points('15');
    // Picking the jodi is what places the bet, so the points have to be typed first.
    chooseJodi('00');
    await waitFor(() => expect(slip).toHaveLength(1));
    expect(slip[0]).toEqual({ ...bid('Open', '00', 15), game_type: 'Jodi Digit Bulk' });
    expect(screen.getByPlaceholderText('Enter Points here...').props.value).toBe('');
    expect(screen.getByText('Select Digit')).toBeTruthy();

    // No duplicate check: the same jodi twice gives two rows.
    points('5');
    chooseJodi('00');
    // 15 + 5 gives 20 for a merged record too. Removing the first row and finding a stake of 5
    // left is what proves there were two rows.
    await waitFor(() => expect(screen.getByText('SUBMIT BID ₹ 20')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Remove row 1' }));
    expect(slip.map((row) => row.points_action)).toEqual([5]);
  });

  it.each(['', '0', '-3', 'ten'])(
    'refuses the points text %j, saying why, and keeps the choice',
    async (text) => {
      renderPanel(JodiDigitBulk, 'Jodi Digit Bulk');
      points(text);
      chooseJodi('45');
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith('error', stakeRefusal(text, 'Please enter a valid point value')),
      );
      expect(slip).toEqual([]);
      // The slip is empty, so the one "45" on screen is the picker's own choice.
      expect(screen.getByText('45')).toBeTruthy();
      expect(screen.queryByText('Select Digit')).toBeNull();
    },
  );
});
