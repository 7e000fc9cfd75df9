/*
 * Renders DropDownCom and drives it as a player would: press the chooser, perhaps type in the
 * search box, then press a row. A spy replaces View's measureInWindow, and chooserAt decides which
 * position that measurement reports. renderChooser supplies callbacks that record their calls. The
 * helpers at the bottom climb from a row's text to the views that place the list, so that the last
 * test can work out where its edge stands on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { gameList2 } from '../screens/betting/tables';
import { DropDownCom, type DropDownComProps } from './DropDownCom';

/**
 * Only "night king" contains "king", so the search test can expect that row to stay and "morning
 * star" to go.
 */
const markets = [
  { label: 'morning star', value: '7' },
  { label: 'night king', value: '9' },
  { label: 'day queen', value: '12' },
];

// The list opens only after measuring where the chooser stands.
const measureInWindow = jest.spyOn(
  View.prototype as unknown as { measureInWindow: (report: (...n: number[]) => void) => void },
  'measureInWindow',
);
/**
 * The four numbers are x, y, width and height. The width of 320 is also what listContainerOf looks
 * for, so the two must change together. CHOOSER_HEIGHT is declared below, but it is read only when
 * a measurement is reported, after the module has loaded.
 */
const chooserAt = (pageY: number) =>
  measureInWindow.mockImplementation((report) => report(20, pageY, 320, CHOOSER_HEIGHT));
const CHOOSER_HEIGHT = 50;

// Puts the chooser back at 100, so a test that moves it does not pass its position on to the next
// one.
beforeEach(() => chooserAt(100));

/**
 * The three callbacks write to one shared `calls` array, because separate mocks alone would not
 * show their order relative to each other. `props` is spread last, so a test can replace any
 * default, the list included.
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
    // No `value` is passed here, so the label that replaces the placeholder comes from the
    // component's own record of the last choice.
    expect(screen.queryByText('Select Market')).toBeNull();
    // Capitals come from the style alone: the text in the tree stays "night king", which is why
    // the lower-case query still finds it.
    expect(screen.getByText('night king')).toHaveStyle({ textTransform: 'capitalize' });
  });

  it('shows the given value, and falls back to its last choice when the value is empty', () => {
    const { view, setName, setId, onPress } = renderChooser({ value: '12' });
    expect(screen.getByText('day queen')).toBeTruthy();

    fireEvent.press(screen.getByText('day queen'));
    // This stores "7" as the last choice, while the given "12" still takes precedence until the
    // rerender below.
    fireEvent.press(screen.getByText('morning star'));
    // A rerender keeps the mounted component and its state. A fresh render would start without a
    // last choice and show no label.
    view.rerender(<DropDownCom list={markets} value="" {...{ setName, setId, onPress }} />);
    expect(screen.getByText('morning star')).toBeTruthy();
  });

  it('narrows the open list by the search box', () => {
    renderChooser({ search: true });
    fireEvent.press(screen.getByText('Select Market'));
    // The language is not switched in these tests, so the box is found by its Hindi placeholder.
    // Typing capitals against lower-case labels also shows that the search ignores case.
    fireEvent.changeText(screen.getByPlaceholderText('खोजें'), 'KING');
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
    // Kept as text because a second reference to the same table would change along with it and
    // always compare equal. Any key added to an item would lengthen this string.
    const before = JSON.stringify(gameList2);
    renderChooser({ list: gameList2 });
    fireEvent.press(screen.getByText('Select Market'));
    fireEvent.press(screen.getByText('11'));
    expect(JSON.stringify(gameList2)).toBe(before);
  });

  // Edge to edge the app's window starts at the top of the screen, as the list's window does: the
  // chooser's measure already counts the status bar (42 under the Android preset) and the list must
  // not add it again. Drawn upward, the list's bottom stands at the chooser's top (plus the gap of 2).
  const windowHeight = Dimensions.get('window').height;
  // The first case expects 100 + 50 + 2 = 152 for the list's top. In the second the chooser starts
  // 80 above the window's bottom and is 50 high, leaving 30 below it, too little for the list, so
  // it is drawn upward.
  it.each([
    ['below the chooser', 100, 'top', 100 + CHOOSER_HEIGHT + 2],
    ['above a chooser near the bottom', windowHeight - 80, 'bottom', windowHeight - 80 + 2],
  ])('draws its list %s, with the status bar counted once', (_, pageY, edge, expectedEdge) => {
    // Must come before the press, since opening the list is what asks for the measurement.
    chooserAt(pageY);
    renderChooser();
    fireEvent.press(screen.getByText('Select Market'));
    const list = listContainerOf(screen.getByText('night king'));
    const shift = flatStyle(list).transform?.[0]?.translateY ?? 0;
    const room = flatStyle(hostAbove(list));
    // The padding of the view around the list sets its place and translateY then shifts it. With a
    // status bar of 42 the shift is -42, so a top of 152 needs a padding of 194. The bottom
    // padding counts from the window's lower edge, so it is subtracted from the height, while the
    // shift is added in both cases because positive is downward.
    const onScreen = edge === 'top' ? room.paddingTop + shift : windowHeight - room.paddingBottom + shift;
    expect(onScreen).toBe(expectedEdge);
  });
});

/**
 * Just the style keys these tests read. If a padding were absent at run time the sum would be NaN
 * and the comparison would fail.
 */
interface PlacedStyle {
  width?: number;
  paddingTop: number;
  paddingBottom: number;
  transform?: { translateY?: number }[];
}

/**
 * Merges nested style arrays into one object, later entries winning. A view without a style gives
 * undefined, hence the `?.` in listContainerOf.
 */
function flatStyle(node: ReactTestInstance): PlacedStyle {
  return StyleSheet.flatten(node.props.style) as PlacedStyle;
}

/**
 * Component nodes also appear among the parents; only host views have a string as their type, so
 * the others are skipped. Without `matches` the nearest host is returned, and finding none throws
 * instead of handing null to the caller.
 */
function hostAbove(node: ReactTestInstance, matches: (host: ReactTestInstance) => boolean = () => true) {
  let above = node.parent;
  while (above && !(typeof above.type === 'string' && matches(above))) above = above.parent;
  if (!above) throw new Error('no such view above');
  return above;
}

/** The host view that holds the open list: the one as wide as the chooser. */
function listContainerOf(item: ReactTestInstance): ReactTestInstance {
  return hostAbove(item, (host) => flatStyle(host)?.width === 320);
}
