import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';

import { showToast } from '../../components/toast';
import { i18n } from '../../i18n';
import { secureStore } from '../../platform/secureStore';
import { storage as storageModule } from '../../platform/storage';
import { SECURE_KEYS } from '../../platform/storageKeys';
import { answers, fakeServer } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { renderStack, standInsShown } from '../../testing/renderStack';
import { ChangePassword } from './ChangePassword';

// The fields, buttons and toasts are looked up by their English words, so the language is fixed
// first; returning the promise makes Jest wait for it.
beforeAll(() => i18n.changeLanguage('en'));

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

const server = fakeServer();
/**
 * The cast reaches the in-memory store's values map, which is cleared before each test.
 */
const storage = storageModule as unknown as MemoryStorage;
const REMEMBERED_KEYS = [SECURE_KEYS.mobile, SECURE_KEYS.password, SECURE_KEYS.rememberme];
const toast = jest.mocked(showToast);
const CURRENT = 'Enter current password';
const NEW = 'Enter new password';
const CONFIRM = 'Re-enter new password';

function showScreen() {
  renderStack({
    screens: { SetPassword: ChangePassword },
    history: [
      { name: 'ProfileScreen' },
      { name: 'SetPassword', params: { screen: 'changepassword', mobile: '9876500001', country_code: 91 } },
    ],
    standIns: ['ProfileScreen', 'Drawers'],
  });
}

function type(fields: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Password' }));
/**
 * The style prop is an array of a static part and a themed part; flattening merges them so that
 * one property can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten<ViewStyle>(screen.getByTestId(testID).props.style);
/**
 * Keeps the route name and drops its params: 'Drawers {"screen":"Home"}' becomes "Drawers".
 */
const shownRoutes = () => standInsShown().map((shown) => shown.split(' ')[0]);

beforeEach(async () => {
  jest.clearAllMocks();
  storage.values.clear();
  // Removed one key at a time and awaited, so that no remembered password from an earlier test is
  // still there when the screen saves.
  await Promise.all(REMEMBERED_KEYS.map((key) => secureStore.removeItem(key)));
  server.reset();
  server.reply('change_password.php', { status: true, message: 'Your password has been changed' });
});

it('meters the new password by its length and tells whether the confirmation matches', () => {
  showScreen();
  // An empty new password has no strength at all, so the bar is absent rather than empty.
  expect(screen.queryByTestId('strength-bar')).toBeNull();
  // The steps walk the lengths: 7 characters are weak and fill half the bar, 8 are good, 10 are
  // strong and fill it.
  type({ [NEW]: 'abcdefg' });
  expect(screen.getByText('Weak')).toBeOnTheScreen();
  expect(styleOf('strength-bar').width).toBe('50%');
  type({ [NEW]: 'abcdefgh' });
  expect(screen.getByText('Good')).toBeOnTheScreen();
  type({ [NEW]: 'abcdefghij' });
  expect(screen.getByText('Strong')).toBeOnTheScreen();
  expect([styleOf('strength-bar').width, styleOf('strength-bar').backgroundColor]).toEqual([
    '100%',
    '#2E7D32',
  ]);

  // The confirmation differs in its last character alone, so both the length and the start agree
  // and the mismatch must come from comparing the whole text.
  type({ [CONFIRM]: 'abcdefghiX' });
  expect(screen.getByText('✗ Passwords do not match')).toBeOnTheScreen();
  expect(styleOf('Confirm Password frame').borderColor).toBe('#C62828');
  type({ [CONFIRM]: 'abcdefghij' });
  expect(screen.getByText('✓ Passwords match')).toBeOnTheScreen();
  expect(styleOf('Confirm Password frame').borderColor).toBe('#2E7D32');
  // The new-password field carries no match colour, so focus shows on its frame; on the
  // confirmation field the match colour would win over the focus blue.
  fireEvent(screen.getByPlaceholderText(NEW), 'focus');
  expect(styleOf('New Password frame').borderColor).toBe('#1565C0');
});

it('masks both fields until their own eye shows them', () => {
  showScreen();
  const masked = () =>
    [CURRENT, NEW, CONFIRM].map((field) => screen.getByPlaceholderText(field).props.secureTextEntry);
  expect(masked()).toEqual([true, true, true]);
  expect(screen.getAllByText('🙈')).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: 'Show Confirm Password' }));
  // Each field keeps its own shown state, so one eye leaves the other two fields masked.
  expect(masked()).toEqual([true, true, false]);
  expect(screen.getByText('👁')).toBeOnTheScreen();
});

// The order of the checks is tested with the rules themselves; here, what a failed check does.
it.each([
  ['', 'abcdefgh', 'abcdefgh', 'Current Password is required'],
  ['secret12', '', '', 'Password is required'],
  ['secret12', 'abcdefgh', 'abcde', 'Confirm Password must be at least 6 characters'],
])(
  '%j, %j and %j are stopped with "%s", nothing is sent and the fields keep their text',
  (current, next, again, line) => {
    // The first row is complete but for the current password, the second lacks the new one, and
    // the third has a five-character confirmation, which is reported by its length rather than as
    // a mismatch.
    showScreen();
    type({ [CURRENT]: current, [NEW]: next, [CONFIRM]: again });
    save();
    // A failed check uses a title and a line; a failure of the request, tested further down,
    // passes its message alone.
    expect(toast).toHaveBeenCalledWith('error', 'Error!', line);
    expect(server.asked).toHaveLength(0);
    expect(screen.getByPlaceholderText(NEW).props.value).toBe(next);
    expect(screen.getByRole('button', { name: 'Save Password' })).toBeEnabled();
  },
);

it('sends the current and the new password as JSON, shows a spinner meanwhile, then says so and returns to the profile', async () => {
  // Holds the resolver of the pending reply, so the test decides when the server answers. It
  // starts as a function that does nothing because it is assigned once the request arrives.
  let answer: (body: object) => void = () => undefined;
  server.reply('change_password.php', () => new Promise<object>((resolve) => (answer = resolve)));
  showScreen();
  type({ [CURRENT]: 'secret12', [NEW]: 'newpass', [CONFIRM]: 'newpass' });
  save();
  await waitFor(() =>
    expect(server.sent('change_password.php')).toEqual([
      { current_password: 'secret12', password: 'newpass', type: 'Duzevo' },
    ]),
  );
  expect(screen.getByTestId('saving')).toBeOnTheScreen();
  expect(screen.queryByText('Save Password')).toBeNull();
  // A second press while the first request is still open must not send again, or the change would
  // be asked for twice.
  save();
  expect(server.asked).toHaveLength(1);

  // act lets the state updates that follow the reply finish before the toast is checked.
  await act(async () => answer({ status: true, message: 'Your password has been changed' }));
  expect(toast).toHaveBeenCalledWith('success', 'Password Changed!', 'Your password has been changed');
  await waitFor(() => expect(screen.queryByPlaceholderText(NEW)).toBeNull());
  expect(shownRoutes()).toEqual(['ProfileScreen']);
});

it('never cuts a long password: the count shows near the limit, and past it nothing is sent', async () => {
  showScreen();
  // A maxLength on the input would silently cut a pasted password, and the player would then save
  // something other than what they pasted.
  for (const placeholder of [CURRENT, NEW, CONFIRM])
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBeUndefined();
  // The count starts past 64 - 10 = 54 characters, so 54 shows nothing and 60 does.
  type({ [NEW]: 'a'.repeat(54) });
  expect(screen.queryByTestId('password-length')).toBeNull();
  type({ [NEW]: 'a'.repeat(60) });
  expect(screen.getByTestId('password-length')).toHaveTextContent('60 of 64 characters');
  // 64 letters and one more sign make 65, the smallest length that is refused.
  const long = `${'a'.repeat(64)}!`;
  type({ [CURRENT]: 'secret12', [NEW]: long, [CONFIRM]: long });
  expect(screen.getByPlaceholderText(NEW).props.value).toBe(long);
  expect(screen.getByTestId('password-length')).toHaveTextContent('Password must be at most 64 characters');
  save();
  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith('error', 'Error!', 'Password must be at most 64 characters'),
  );
  expect(server.sent('change_password.php')).toEqual([]);

  // Exactly 64 characters are still accepted: the limit itself is allowed.
  type({ [NEW]: 'a'.repeat(64), [CONFIRM]: 'a'.repeat(64) });
  save();
  await waitFor(() => expect(server.sent('change_password.php')).toHaveLength(1));
});

it.each([
  [
    'a refusal',
    { success: '0', status: false, code: 'wrong_password', message: 'Your current password is not correct' },
    // English shows the server's own words for this refusal.
    'Your current password is not correct',
  ],
  ['no answer', answers.none(), 'Network request failed'],
])('%s shows its message and leaves both fields filled to try again', async (_case, reply, message) => {
  // Replaces the accepting reply from beforeEach for this test.
  server.reply('change_password.php', reply);
  showScreen();
  type({ [CURRENT]: 'secret13', [NEW]: 'newpass', [CONFIRM]: 'newpass' });
  save();
  await waitFor(() => expect(toast).toHaveBeenCalledWith('error', message));
  // Had the save been taken as a success, the screen would have closed and these fields would be
  // gone.
  expect(screen.getByPlaceholderText(CURRENT).props.value).toBe('secret13');
  expect(screen.getByPlaceholderText(CONFIRM).props.value).toBe('newpass');
  expect(screen.getByRole('button', { name: 'Save Password' })).toBeEnabled();
});

it('ignores the hardware back button; the title bar leads to the drawer home and Cancel back to the profile', async () => {
  showScreen();
  // This is the event React Native raises for the Android back button. The screen's handler
  // returns true, which marks it as handled, so the stack does not go back.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.getByPlaceholderText(NEW)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByPlaceholderText(NEW)).toBeNull());
  expect(shownRoutes()).toEqual(['ProfileScreen']);
});

it('the title bar back control opens the drawer at Home', async () => {
  showScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The params are checked too: the drawer has to be told to open at Home, not just be shown.
  await waitFor(() => expect(standInsShown()).toContain('Drawers {"screen":"Home"}'));
});

describe('the remembered sign-in details after a change', () => {
  const PHONE = '9876500001';
  // Reads the three keys back into one object, with null for an absent key, so a whole state can
  // be compared at once.
  const remembered = async () =>
    Object.fromEntries(
      await Promise.all(REMEMBERED_KEYS.map(async (key) => [key, await secureStore.getItem(key)])),
    );
  type Remembered = Record<(typeof REMEMBERED_KEYS)[number], string | null>;
  const REMEMBERED_HERE: Remembered = { mobile: PHONE, password: 'secret12', rememberme: 'true' };
  // The number differs from PHONE, so these details belong to someone other than the signed-in
  // player and must survive the change.
  const REMEMBERED_ELSEWHERE: Remembered = { mobile: '9876500002', password: 'other12', rememberme: 'true' };
  const NOTHING: Remembered = { mobile: null, password: null, rememberme: null };

  it.each([
    [
      'remembered for this phone: the new password',
      REMEMBERED_HERE,
      true,
      { ...REMEMBERED_HERE, password: 'newpass' },
    ],
    ['remembered for another phone: untouched', REMEMBERED_ELSEWHERE, true, REMEMBERED_ELSEWHERE],
    ['not remembered: still nothing', NOTHING, true, NOTHING],
    ['a refused change: the old password', REMEMBERED_HERE, false, REMEMBERED_HERE],
  ])('%s', async (_case, before, accepted, after) => {
    // Each row stores the same phone, so the rows differ just in what was remembered and in
    // whether the server accepts.
    await storage.setItem('phone', PHONE);
    for (const key of REMEMBERED_KEYS) {
      const value = before[key];
      // null stands for a key that is absent, so it is skipped instead of being written.
      if (value !== null) await secureStore.setItem(key, value);
    }
    if (!accepted)
      server.reply('change_password.php', { status: false, code: 'wrong_password', message: 'Not correct' });
    showScreen();
    type({ [CURRENT]: 'secret12', [NEW]: 'newpass', [CONFIRM]: 'newpass' });
    save();
    // On success the toast comes after the remembered details are written, so once it has been
    // seen the store can be read without a race.
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(await remembered()).toEqual(after);
  });
});
