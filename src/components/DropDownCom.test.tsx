/*
 * Drives the chooser through the real drop-down library: each test renders it with mock callbacks,
 * presses the closed field by its visible text, and where the list opens, picks or filters rows.
 * The callbacks write their names into one shared array, so the order across separate mocks can be
 * compared. The list appears only because the window measurement is stubbed before the first test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { gameList2 } from '../screens/betting/tables';
import { DropDownCom, type DropDownComProps } from './DropDownCom';

const markets = [
  { label: 'morning star', value: '7' },
  { label: 'night king', value: '9' },
  { label: 'day queen', value: '12' },
];

// The list opens only after measuring where the chooser stands.
beforeAll(() => {
  // The stub calls its callback at once with x 20, y 100, width 320 and height 50, so the list can
  // open within the same press.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation((...args: unknown[]) => (args[0] as (...n: number[]) => void)(20, 100, 320, 50));
});

/**
 * The given props are spread last, so a test can replace the list or even a handler; a replaced
 * handler no longer writes to the call log.
 */
function renderChooser(props: Partial<DropDownComProps> = {}) {
  const handlers = { setName: jest.fn(), setId: jest.fn(), onPress: jest.fn() };
  const calls: string[] = [];
  handlers.setName.mockImplementation(() => calls.push('setName'));
  handlers.setId.mockImplementation(() => calls.push('setId'));
  handlers.onPress.mockImplementation(() => calls.push('onPress'));
  const view = render(<DropDownCom list={markets} placeholder="Select Market" {...handlers} {...props} />);
  return { ...handlers, calls, view };
}

describe('DropDownCom', () => {
  it('hands the choice to setName, setId and onPress in that order and then shows it', () => {
    const { setName, setId, onPress, calls } = renderChooser({ name: 'Market' });
    expect(screen.getByText('Market')).toBeTruthy();
    fireEvent.press(screen.getByText('Select Market'));
    fireEvent.press(screen.getByText('night king'));
    expect(calls).toEqual(['setName', 'setId', 'onPress']);
    expect(setName).toHaveBeenCalledWith('night king');
    expect(setId).toHaveBeenCalledWith('9');
    expect(onPress).toHaveBeenCalledWith('9', 'night king');
    expect(screen.queryByText('Select Market')).toBeNull();
    // The text in the tree stays "night king"; capitalising is only a style, so queries must use
    // the original lower-case label.
    expect(screen.getByText('night king')).toHaveStyle({ textTransform: 'capitalize' });
  });

  it('shows the given value, and falls back to its last choice when the value is empty', () => {
    const { view, setName, setId, onPress } = renderChooser({ value: '12' });
    expect(screen.getByText('day queen')).toBeTruthy();

    fireEvent.press(screen.getByText('day queen'));
    fireEvent.press(screen.getByText('morning star'));
    // While the value was "12", picking "morning star" left "day queen" on show. Passing an empty
    // value lets the remembered "7" through.
    view.rerender(<DropDownCom list={markets} value="" {...{ setName, setId, onPress }} />);
    expect(screen.getByText('morning star')).toBeTruthy();
  });

  it('narrows the open list by the search box', () => {
    renderChooser({ search: true });
    fireEvent.press(screen.getByText('Select Market'));
    // Upper-case input also proves that the search ignores case.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'KING');
    expect(screen.getByText('night king')).toBeTruthy();
    expect(screen.queryByText('morning star')).toBeNull();
  });

  it('does not open while disabled, and shows an error line when given one', () => {
    renderChooser({ disable: true, error: 'Please select market' });
    fireEvent.press(screen.getByText('Select Market'));
    expect(screen.queryByText('night king')).toBeNull();
    expect(screen.getByText('Please select market')).toBeTruthy();
  });

  it('leaves a shared table untouched when drawing its items', () => {
    // The snapshot is text because comparing the table with itself would pass even after a change
    // in place.
    const before = JSON.stringify(gameList2);
    renderChooser({ list: gameList2 });
    fireEvent.press(screen.getByText('Select Market'));
    fireEvent.press(screen.getByText('11'));
    expect(JSON.stringify(gameList2)).toBe(before);
  });
});
