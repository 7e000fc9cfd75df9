/*
 * Checks what Header draws in its left, title and right places and how it answers a back request.
 * The dialog and system modules are replaced by mocks, so asking to exit and exiting are only
 * recorded. Hardware presses are simulated by emitting the device event, and the tests then count
 * which back action ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { defaultIcons } from '../app/root/assets';
import { lightTheme } from '../app/theme/theme';
import { i18n } from '../i18n';
import { dialog } from '../platform/dialog';
import { system } from '../platform/system';
import { Header } from './Header';

// The shared widgets' own words are read in English here.
beforeAll(() => i18n.changeLanguage('en'));

// Jest hoists these mock calls above the imports, so Header receives the replacements although it
// is imported earlier in the text.
jest.mock('../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));
// The factory replaces the whole module: whatever imported code reads from `system` has to be
// listed here or it is undefined.
jest.mock('../platform/system', () => ({
  system: { exitApp: jest.fn(), screen: { width: 360, height: 800 } },
}));

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');
const alert = dialog.alert as jest.Mock;

beforeAll(() => i18n.changeLanguage('en'));
// Clears recorded calls but keeps implementations, so each count below belongs to a single test.
beforeEach(() => jest.clearAllMocks());

describe('Header', () => {
  it('runs the screen’s back action for the arrow and the hardware button, with no dialog', () => {
    const goBack = jest.fn();
    render(
      <Header
        title="Bid History"
        leftButtonType="back"
        leftButtonAction={goBack}
        rightButttonType="refresh"
      />,
    );
    expect(screen.getByText('Bid History')).toBeTruthy();
    expect(screen.UNSAFE_getByType(defaultIcons.backArrow).props.color).toBe(lightTheme.White);
    // The arrow is found by its accessibility label, which is "Back" only because English was
    // selected above. This press and the hardware one each add a call, giving 2.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(alert).not.toHaveBeenCalled();
  });

  it('without a back action asks before closing the app', () => {
    render(<Header title="Chart" leftButtonType="back" />);
    pressBack();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Hold on!', 'Are you sure you want to exit the app?']);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Cancel', 'YES']);

    // Cancel carries no handler, hence the optional call. YES is called without `?.`, so a missing
    // handler there fails the test.
    buttons[0].onPress?.();
    expect(system.exitApp).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(system.exitApp).toHaveBeenCalledTimes(1);
  });

  it('the header shown last answers back first; a refresh makes the older one newest again', () => {
    const under = jest.fn();
    const over = jest.fn();
    // Both headers keep their places between renders, so they stay mounted and only the first
    // one's `refresh` changes.
    const tree = (refresh: number) => (
      <>
        <Header title="Games" leftButtonType="back" leftButtonAction={under} refresh={refresh} />
        <Header title="Bids" leftButtonType="back" leftButtonAction={over} />
      </>
    );
    const view = render(tree(0));
    pressBack();
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([0, 1]);

    view.rerender(tree(1));
    pressBack();
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([1, 1]);

    // Unmounting must remove both back hooks: one left behind would raise a count above [1, 1].
    view.unmount();
    pressBack();
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['back arrow', { leftButtonType: 'back' }, true, false],
    ['template', { leftButtonType: 'menu', leftButtonTemplate: <Text>Menu</Text> }, false, true],
    [
      'no icon',
      { leftButtonType: 'back', leftButttonType: 'noIcon', leftButtonTemplate: <Text>Menu</Text> },
      false,
      false,
    ],
  ])('left action: %s', (_name, props, arrow, template) => {
    // `leftButtonType` and `leftButttonType` are two separate props. In the third case "noIcon" in
    // the latter wins over both "back" and the template, so neither is drawn.
    render(<Header title="T" {...props} />);
    expect(!!screen.UNSAFE_queryByType(defaultIcons.backArrow)).toBe(arrow);
    expect(!!screen.queryByText('Menu')).toBe(template);
  });

  it('shows the right element only for "refresh", and a busy cover while animating', () => {
    const { rerender } = render(
      <Header title="T" rightButttonType="refresh" rightButtonAction={<Text>R</Text>} />,
    );
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.queryByTestId('header-busy')).toBeNull();
    // Two changes at once: the right element is still passed but its type no longer admits it, and
    // `animating` adds the cover.
    rerender(<Header title="T" rightButttonType="other" rightButtonAction={<Text>R</Text>} animating />);
    expect(screen.queryByText('R')).toBeNull();
    expect(screen.getByTestId('header-busy')).toBeTruthy();
  });
});
