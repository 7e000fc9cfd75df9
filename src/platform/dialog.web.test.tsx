/*
 * Renders the web dialog host, raises dialogs through `dialog.alert` and presses their buttons by
 * text. The queue belongs to the module and is shared by the tests, so each one closes every
 * dialog it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialog, DialogHost } from './dialog.web';

describe('in-app dialog host (web)', () => {
  it('shows the title, message and buttons in order; a press closes it and runs the button', () => {
    const onDelete = jest.fn();
    render(<DialogHost />);
    // The queue changes outside React, so `act` lets the host redraw before the checks.
    act(() =>
      dialog.alert('Delete account', 'This cannot be undone', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );

    expect(screen.getByText('Delete account')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone')).toBeOnTheScreen();
    // The anchored pattern leaves out the title 'Delete account', which also starts with a
    // button's word.
    expect(screen.getAllByText(/^(Cancel|Delete)$/).map((node) => node.props.children)).toEqual([
      'Cancel',
      'Delete',
    ]);

    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete account')).toBeNull();
  });

  it('queues dialogs one after another and offers "OK" when given no buttons', () => {
    render(<DialogHost />);
    act(() => {
      dialog.alert('First');
      // An empty button list must get the same "OK" as a missing one.
      dialog.alert('Second', undefined, []);
    });

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
