/*
 * Renders the two fill buttons and the busy overlay and checks what a player can press and see.
 * Presses go through the label text, as a tap would, and colours are compared with the light
 * theme's own values, so a palette change needs no edit here. Styles are flattened before they are
 * compared, because the components pass arrays in which later entries win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { lightTheme } from '../app/theme/theme';
import { LargefillBtn } from './LargefillBtn';
import { Loading } from './Loading';
import { SmailFillBtn } from './SmailFillBtn';

describe('buttons', () => {
  it.each([
    ['LargefillBtn', LargefillBtn],
    ['SmailFillBtn', SmailFillBtn],
  ])('%s calls onPress on tap and ignores taps while disabled', (_name, Button) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Submit" onPress={onPress} />);
    fireEvent.press(screen.getByText('Submit'));
    // The empty argument list matters: the press event must not leak through to the caller's
    // handler.
    expect(onPress).toHaveBeenCalledWith();
    rerender(<Button label="Submit" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Submit'));
    // `rerender` keeps the same mock, so a count still at one means the disabled press added
    // nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('LargefillBtn while animating shows only the spinner, so nothing can be tapped', () => {
    render(<LargefillBtn label="Submit" onPress={jest.fn()} animating />);
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(lightTheme.themeColor);
  });

  it('LargefillBtn keeps the palette fill whatever background a caller passes', () => {
    // The two colours are treated differently: the background passed in is ignored, while the
    // label colour is honoured.
    render(<LargefillBtn label="Go" backgroundColor="#abcdef" color="#123456" />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      lightTheme.btnColor,
    );
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('#123456');
  });
});

describe('Loading', () => {
  it('covers its screen in the translucent tone and takes every touch', () => {
    render(<Loading />);
    const overlay = screen.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: lightTheme.darkLight,
    });
    // Calls the handler directly, since its return value is what claims the touch.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  });
});
