/*
 * Renders the date field and works it as a player would, finding buttons by role and accessible
 * name. The cases cover the text of the closed field, the moment a tapped day reaches `setDate`,
 * and the limits on which days can be picked. Language and clock are fixed beforehand, because the
 * expected texts depend on both.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { DatePicker } from './DatePicker';

beforeAll(() => i18n.changeLanguage('en'));

/**
 * Takes months from 1, while `Date` counts them from 0: `day(3, 15)` is 15 March.
 */
const day = (month: number, date: number) => new Date(2025, month - 1, date);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0), doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function, so that each call looks the calendar up afresh; it is on screen only once the field
 * has been pressed.
 */
const calendar = () => within(screen.getByTestId('date-picker'));

describe('the date field', () => {
  it.each([
    ['the held date as DD/MM/YYYY', day(1, 9), '09/01/2025'],
    ['today written out when no date is held', undefined, '05 March 2025'],
  ])('shows %s', (_case, date, shown) => {
    render(<DatePicker date={date} setDate={jest.fn()} accessibilityLabel="From Date" />);
    expect(within(screen.getByRole('button', { name: /^From Date / })).getByText(shown)).toBeOnTheScreen();
  });

  it('stores the chosen day only on Confirm, and keeps the held one on Cancel', () => {
    const setDate = jest.fn();
    render(<DatePicker date={day(3, 15)} setDate={setDate} accessibilityLabel="From Date" />);
    fireEvent.press(screen.getByRole('button', { name: /^From Date / }));
    fireEvent.press(calendar().getByRole('button', { name: '20' }));
    fireEvent.press(calendar().getByRole('button', { name: 'Cancel' }));
    expect(setDate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: /^From Date / }));
    fireEvent.press(calendar().getByRole('button', { name: '21' }));
    fireEvent.press(calendar().getByRole('button', { name: 'Confirm' }));
    expect(setDate).toHaveBeenCalledTimes(1);
    // Dates are compared by their time, so this expects local midnight as well as the right day.
    expect(setDate.mock.calls[0][0]).toEqual(day(3, 21));
  });

  it('lets no day outside the earliest and latest be chosen', () => {
    const setDate = jest.fn();
    render(
      <DatePicker
        date={day(3, 15)}
        setDate={setDate}
        minimumDate={day(3, 10)}
        maximumDate={day(3, 20)}
        accessibilityLabel="To Date"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: /^To Date / }));
    expect(calendar().getByRole('button', { name: '9' })).toBeDisabled();
    expect(calendar().getByRole('button', { name: '21' })).toBeDisabled();
    fireEvent.press(calendar().getByRole('button', { name: '21' }));
    // The 10th is `minimumDate` itself, so the limit counts as a day that can be picked.
    fireEvent.press(calendar().getByRole('button', { name: '10' }));
    fireEvent.press(calendar().getByRole('button', { name: 'Confirm' }));
    expect(setDate.mock.calls[0][0]).toEqual(day(3, 10));
  });
});
