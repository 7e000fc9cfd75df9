/*
 * Drives the labelled text field and the password field through typing, leaving and pressing, and
 * reads the messages a player would see. Some cases render a field with no `value`, so the check
 * must work from the text last typed; others wrap it in a small stateful parent that feeds each
 * change back, as a screen does. Messages are matched by their English wording, so the language is
 * set before any test runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { defaultIcons } from '../app/root/assets';
import { lightTheme } from '../app/theme/theme';
import { i18n } from '../i18n';
import { LargeTextInput } from './LargeTextInput';
import { PasswordTextInput } from './PasswordTextInput';

// Returning the promise makes Jest wait for the language change before the first test.
beforeAll(() => i18n.changeLanguage('en'));

/**
 * Holds the text in state and passes it back, so `initial` reaches the field without any edit.
 */
function ControlledMobile({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <LargeTextInput placeholder="Mobile Number" validationType="mobile" value={text} onChangeText={setText} />
  );
}

describe('LargeTextInput', () => {
  it('checks on leave, and every edit clears the message and hands the text on', () => {
    const onChangeText = jest.fn();
    render(
      <LargeTextInput placeholder="Mobile Number" validationType="mobile" onChangeText={onChangeText} />,
    );
    const field = screen.getByPlaceholderText('Mobile Number');

    // The space breaks the run of digits: only five stand at the end, and the check wants ten.
    fireEvent.changeText(field, '98765 43210');
    fireEvent(field, 'blur');
    expect(screen.getByText('Please Enter Valid Mobile Number')).toBeTruthy();

    // Eleven digits pass on leave, because only the last ten are tested and whatever stands before
    // them is allowed.
    fireEvent.changeText(field, '98765432101');
    expect(screen.queryByText('Please Enter Valid Mobile Number')).toBeNull();
    expect(onChangeText).toHaveBeenLastCalledWith('98765432101');
    fireEvent(field, 'blur');
    expect(screen.queryByText(/Please/)).toBeNull();
  });

  it('tests the text the screen placed in it, without an edit', () => {
    const { unmount } = render(<ControlledMobile initial="9876543210" />);
    fireEvent(screen.getByPlaceholderText('Mobile Number'), 'blur');
    expect(screen.queryByText(/Please/)).toBeNull();
    // Unmounted first, so that the next lookup by placeholder finds a single field.
    unmount();

    render(<ControlledMobile initial="" />);
    fireEvent(screen.getByPlaceholderText('Mobile Number'), 'blur');
    expect(screen.getByText('Please Enter Mobile Number')).toBeTruthy();
  });

  it('marks a mandatory caption and keeps the field plain: no capitals, return key "next"', () => {
    render(<LargeTextInput label="Full Name" mandatry placeholder="Name" validationType="text" />);
    expect(screen.getByText('*')).toBeTruthy();
    const field = screen.getByPlaceholderText('Name');
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      returnKeyType: 'next',
      keyboardType: 'default',
    });
    // The digit fails the name check, which allows only ASCII letters and whitespace.
    fireEvent.changeText(field, 'Ravi 2');
    fireEvent(field, 'blur');
    expect(screen.getByText('Please Enter Valid Name')).toBeTruthy();
  });
});

describe('PasswordTextInput', () => {
  it('starts masked and the eye toggles masking and its icon', () => {
    render(<PasswordTextInput placeholder="Password" />);
    const field = screen.getByPlaceholderText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    // Finding the icon by its component type shows which of the two is drawn; the colour alone
    // would not, as both use the same one.
    expect(screen.UNSAFE_getByType(defaultIcons.eyeoff).props.color).toBe(lightTheme.gary);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.UNSAFE_getByType(defaultIcons.eyeon).props.color).toBe(lightTheme.gary);
    expect(screen.UNSAFE_queryByType(defaultIcons.eyeoff)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  });

  it('never cuts a password: past 64 characters it says so, and the count, until mended', () => {
    // The field must be controlled here, because the length is counted from `value` and an
    // uncontrolled field would count nothing.
    function Controlled() {
      const [text, setText] = useState('a'.repeat(64));
      return <PasswordTextInput placeholder="Password" value={text} onChangeText={setText} />;
    }
    render(<Controlled />);
    const field = screen.getByPlaceholderText('Password');
    // A `maxLength` would cut a pasted password silently, and the player would not know that the
    // text had changed.
    expect(field.props.maxLength).toBeUndefined();
    expect(screen.queryByText(/at most/)).toBeNull();
    // 64 letters and two more make the 66 that the message reports, and the full text must still
    // be in the field.
    fireEvent.changeText(field, `${'a'.repeat(64)}bc`);
    expect(screen.getByDisplayValue(`${'a'.repeat(64)}bc`)).toBeOnTheScreen();
    expect(screen.getByText('A password has at most 64 characters: this one has 66')).toBeOnTheScreen();
    // Each key emoji takes two UTF-16 units, so this text has a `length` of 128 but counts as 64
    // characters and clears the message.
    fireEvent.changeText(field, '🔑'.repeat(64));
    expect(screen.queryByText(/at most/)).toBeNull();
  });

  it('asks for an empty password on leave and clears once filled', () => {
    render(<PasswordTextInput placeholder="Enter Password" />);
    const field = screen.getByPlaceholderText('Enter Password');
    fireEvent(field, 'blur');
    // The doubled "Enter" is expected: the placeholder goes into the message whole.
    expect(screen.getByText('Please Enter Enter Password')).toBeTruthy();
    fireEvent.changeText(field, 'secret1');
    fireEvent(field, 'blur');
    expect(screen.queryByText(/Please/)).toBeNull();
  });
});
