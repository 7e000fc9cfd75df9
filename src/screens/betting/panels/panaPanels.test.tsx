/*
 * Covers two families of pana panels with the same host and helpers. In the bulk panels a tap on a
 * digit tile adds that digit's list at once, skips panas already in the slip and keeps the stake
 * for another tap. The motor panels build three-digit combinations from typed digits at ADD BID,
 * append them without looking for duplicates and clear their fields. Adds finish asynchronously in
 * both, so expectations wait for the slip, a toast or a cleared field.
 */
import './testing/panelMocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DoublePanaBulk } from './DoublePanaBulk';
import { DPMoter } from './DPMoter';
import { SinglePanaBulk } from './SinglePanaBulk';
import { SPMotor } from './SPMotor';
import {
  addBid,
  field,
  MARKET,
  PHONE,
  renderPanel,
  slip,
  stakeRefusal,
  submit_bid,
  toast,
  type,
} from './testing/renderPanel';

const POINTS = 'Enter Points here...';
/**
 * Found by its accessible name, so a bare digit shown elsewhere on the screen cannot be mistaken
 * for the tile.
 */
const tile = (digit: string) => screen.getByRole('button', { name: `Digit ${digit}` });
const tap = (digit: string) => fireEvent.press(tile(digit));
const panas = () => slip.map((bid) => bid.open_pana);
const words = (text: string) => text.split(' ');

describe('pana bulk panels', () => {
  it('bet every single pana of the tapped digit once, keeping the stake for the next tap', async () => {
    renderPanel(SinglePanaBulk, 'Single Pana Bulk');
    type(POINTS, '10');
    tap('1');
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith('success', '12 pana added to the slip for digit 1'),
    );
    // The digits of each pana add up to a number ending in the tapped digit: 128 gives 11 and 489
    // gives 21.
    expect(panas()).toEqual(words('128 137 146 236 245 290 380 470 489 560 579 678'));
    // Here the pana goes in open_pana and the tapped digit in open_digit; the motor panels put the
    // pana itself in open_digit.
    expect(slip[0]).toEqual({
      points_action: 10,
      phone_number: PHONE,
      game_name: MARKET,
      game_type: 'Single Pana Bulk',
      session: 'Open',
      open_pana: '128',
      open_digit: '1',
      close_pana: '',
      close_digit: '',
    });
    expect(slip.every((bid) => bid.open_digit === '1' && bid.points_action === 10)).toBe(true);
    expect(tile('1')).toHaveProp('aria-pressed', true);
    expect(tile('2')).toHaveProp('aria-pressed', false);
    expect(screen.getByText('SUBMIT BID ₹ 120')).toBeTruthy();
    expect(field(POINTS)).toBe('10');

    // The second tap shows the same text as the first. Without clearing the record, the wait below
    // would pass on the old call before the second add had run.
    toast.mockClear();
    tap('1');
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith('success', '12 pana added to the slip for digit 1'),
    );
    // Still 12 rows: the repeated tap added nothing, although its message again counts 12.
    expect(slip).toHaveLength(12);
  });

  it('leave a pana already bet under another digit with its first record, yet count the whole list', async () => {
    renderPanel(DoublePanaBulk, 'Double Pana Bulk');
    type(POINTS, '5');
    tap('0');
    await waitFor(() => expect(slip).toHaveLength(16));
    tap('1');
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith('success', '17 pana added to the slip for digit 1'),
    );
    // Of the 17 panas counted for digit 1, eight are new and the other nine were already in the
    // slip. That makes 16 + 8 = 24 rows, and at 5 points each the total is 120.
    expect(slip.slice(16).map((bid) => bid.open_pana)).toEqual(words('110 119 155 227 335 344 399 588'));
    expect(slip.find((bid) => bid.open_pana === '200')?.open_digit).toBe('0');
    expect(screen.getByText('SUBMIT BID ₹ 120')).toBeTruthy();
  });

  it('remove single rows; a tile stays highlighted while a record of its digit remains', async () => {
    renderPanel(DoublePanaBulk, 'Double Pana Bulk');
    type(POINTS, '10');
    tap('9');
    await waitFor(() => expect(panas()).toEqual(words('900 990 909 999')));
    fireEvent.press(screen.getByRole('button', { name: 'Remove row 1' }));
    expect(panas()).toEqual(words('990 909 999'));
    expect(tile('9')).toHaveProp('aria-pressed', true);
    expect(screen.getByText('SUBMIT BID ₹ 30')).toBeTruthy();
    // Positions in the labels count from 1 and close up after a removal, so pressing row 1 three
    // times empties the slip. The button is looked up again each time because the rows are
    // redrawn.
    for (let left = 3; left > 0; left -= 1)
      fireEvent.press(screen.getByRole('button', { name: 'Remove row 1' }));
    expect(slip).toEqual([]);
    // The highlight follows the records in the slip, not the last tap, so it goes out with the
    // final row.
    expect(tile('9')).toHaveProp('aria-pressed', false);
    expect(screen.queryByText('Digit', { exact: true })).toBeNull();
    expect(screen.queryByText(/SUBMIT BID/)).toBeNull();
  });

  // These texts reach three different refusals: the empty one gets the panel's own words, 0 falls
  // below the minimum, and -5 and ten are not whole numbers because a sign or a letter fails the
  // digits-only test.
  it.each(['', '0', '-5', 'ten'])('refuse the points text "%s" and highlight nothing', async (points) => {
    renderPanel(SinglePanaBulk, 'Single Pana Bulk');
    type(POINTS, points);
    tap('3');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('error', stakeRefusal(points, 'Please enter valid points first')),
    );
    expect(slip).toEqual([]);
    expect(tile('3')).toHaveProp('aria-pressed', false);
  });

  it('keep both of two taps made in quick succession', async () => {
    renderPanel(SinglePanaBulk, 'Single Pana Bulk');
    type(POINTS, '10');
    // The shared act holds back the redraw until both taps are made, so the second starts from the
    // same drawn slip as the first. Both lists of 12 must survive, giving 24.
    act(() => {
      tap('1');
      tap('2');
    });
    await waitFor(() => expect(slip).toHaveLength(24));
    expect(new Set(slip.map((bid) => bid.open_digit))).toEqual(new Set(['1', '2']));
  });

  it('bet the Close session once the open time has passed', async () => {
    renderPanel(DoublePanaBulk, 'Double Pana Bulk', false);
    type(POINTS, '10');
    tap('8');
    await waitFor(() => expect(slip).toHaveLength(5));
    expect(slip.every((bid) => bid.session === 'Close')).toBe(true);
  });

  it('submit through the bid screen', async () => {
    renderPanel(SinglePanaBulk, 'Single Pana Bulk');
    type(POINTS, '10');
    tap('0');
    // The submit button appears once the slip has rows, so finding it also waits for the add.
    fireEvent.press(await screen.findByText('SUBMIT BID ₹ 120'));
    expect(submit_bid).toHaveBeenCalledTimes(1);
  });
});

describe('motor panels', () => {
  // Four digits give four combinations of three, kept in typed order. A single digit is a case of
  // its own and gives itself three times, 5 becoming 555. Both panels are held to the same
  // results.
  it.each([
    ['SP Motor', '0123', '012 013 023 123', SPMotor, 'SP Motor...'],
    ['DP Motor', '3456', '345 346 356 456', DPMoter, 'DP Motor...'],
    ['SP Motor', '5', '555', SPMotor, 'SP Motor...'],
    ['DP Motor', '5', '555', DPMoter, 'DP Motor...'],
  ])(
    '%s turns %s into %s in open_digit and clears both fields',
    async (name, digits, expected, Panel, placeholder) => {
      renderPanel(Panel, name);
      type(POINTS, '10');
      type(placeholder, digits);
      addBid();
      await waitFor(() => expect(slip.map((bid) => bid.open_digit)).toEqual(words(expected)));
      expect(slip[0]).toEqual({
        points_action: 10,
        phone_number: PHONE,
        game_name: MARKET,
        game_type: name,
        session: 'Open',
        open_pana: '',
        open_digit: words(expected)[0],
        close_pana: '',
        close_digit: '',
      });
      expect([field(POINTS), field(placeholder)]).toEqual(['', '']);
      // The pana is drawn once on the screen, so its row does not show it in a second column.
      expect(screen.getAllByText(words(expected)[0])).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // Digits stay in order of first appearance. In the last row the ten different digits come first,
  // and the 0123 after them are repeats.
  it.each([
    ['1121', '12'],
    ['a1 b2-3', '123'],
    ['98765432100123', '9876543210'],
  ])('keep each typed digit once, at most ten: %s shows %s', (typed, shown) => {
    renderPanel(SPMotor, 'SP Motor');
    type('SP Motor...', typed);
    expect(field('SP Motor...')).toBe(shown);
  });

  it('bet all 120 panas of ten digits with the stake each', async () => {
    renderPanel(DPMoter, 'DP Motor');
    type(POINTS, '5');
    type('DP Motor...', '1234567890');
    addBid();
    await waitFor(() => expect(slip).toHaveLength(120));
    // Choosing 3 of 10 digits gives 10 × 9 × 8 / 6 = 120 combinations; the set shows that none
    // occurs twice. At 5 points each they cost 600.
    expect(new Set(slip.map((bid) => bid.open_digit)).size).toBe(120);
    expect(slip.every((bid) => bid.points_action === 5)).toBe(true);
    expect(screen.getByText('SUBMIT BID ₹ 600')).toBeTruthy();
  });

  it('add nothing for two digits, yet clear both fields without a message', async () => {
    renderPanel(SPMotor, 'SP Motor');
    type(POINTS, '10');
    type('SP Motor...', '45');
    addBid();
    // The cleared field is the one sign that the add has run, since neither the slip nor the
    // toasts change for two digits.
    await waitFor(() => expect(field(POINTS)).toBe(''));
    expect(field('SP Motor...')).toBe('');
    expect(slip).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The first two rows get a points message whether or not digits are typed, so the stake is
  // judged before the digits.
  it.each([
    ['the points first', '', '', 'Please enter a valid point value'],
    [
      'the points first, digits typed',
      '0',
      '123',
      'A bid takes at least 1 point: enter 1 to 1,00,00,000 points',
    ],
    ['digits', '10', '', 'Please enter digits'],
  ])('ask for %s and keep the fields', async (_case, points, digits, message) => {
    renderPanel(SPMotor, 'SP Motor');
    type(POINTS, points);
    type('SP Motor...', digits);
    addBid();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('error', message));
    expect(slip).toEqual([]);
    expect([field(POINTS), field('SP Motor...')]).toEqual([points, digits]);
  });

  it('append a second add of the same digits without a duplicate check', async () => {
    renderPanel(SPMotor, 'SP Motor');
    type(POINTS, '10');
    type('SP Motor...', '123');
    // Both presses go out before the first add can clear the fields, so each still sees 123 and
    // the stake.
    act(() => {
      addBid();
      addBid();
    });
    await waitFor(() => expect(slip.map((bid) => bid.open_digit)).toEqual(['123', '123']));
  });

  it('bet the Close session once the open time has passed', async () => {
    renderPanel(DPMoter, 'DP Motor', false);
    type(POINTS, '10');
    // Three digits make exactly one combination, hence the single row awaited below.
    type('DP Motor...', '789');
    addBid();
    await waitFor(() => expect(slip).toHaveLength(1));
    expect(slip[0].session).toBe('Close');
  });
});
