import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import type { PromoStackParamList } from '../../app/navigation/types';
import { DEFAULT_PIN } from '../../app/root/config';
import { getAccountStatus, setAccountStatus } from '../../app/state/accountStatus';
import { showToast } from '../../components/toast';
import { i18n, lang } from '../../i18n';
import { hi } from '../../i18n/hi';
import { dialog } from '../../platform/dialog';
import { linking } from '../../platform/linking';
import { secureStore } from '../../platform/secureStore';
import { storage as storageModule } from '../../platform/storage';
import { system } from '../../platform/system';
import { answers, type Asked, fakeServer, type Reply } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { Login } from './Login';
import { SignUp } from './SignUp';

// Elements are found by their English texts, so the language has to be fixed before anything
// renders.
beforeAll(() => i18n.changeLanguage('en'));

// Jest lifts these mocks above the imports, so the screens receive them too. Toasts are not drawn;
// the tests read the recorded calls.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));
jest.mock('../../platform/linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
// Only `system` is replaced and the module's other exports stay real. Leaving the app becomes a
// recorded call, and the window has a fixed size.
jest.mock('../../platform/system', () => ({
  ...jest.requireActual('../../platform/system'),
  system: { exitApp: jest.fn(), screen: { width: 360, height: 780 }, nativeAnimations: true },
}));

/**
 * The cast opens `values`, the map behind the storage, so tests can look at it directly and clear
 * it.
 */
const storage = storageModule as unknown as MemoryStorage;
const toast = jest.mocked(showToast);
const server = fakeServer();
/**
 * The helper below reads just these keys and the setup removes just these. A new secure key must
 * be added here, or it would leak between tests unnoticed.
 */
const SECURE_KEYS = ['mobile', 'password', 'rememberme', 'token'] as const;
const LOGIN = 'login.php';
const SIGN_UP = 'signup.php';

/** An answer the test gives when it chooses. */
function deferred() {
  // The placeholder satisfies the compiler. A Promise runs its executor at once, so the real
  // resolver has replaced it before this function returns.
  let answer: (body: Reply) => void = () => undefined;
  const body = new Promise<Reply>((resolve) => (answer = resolve));
  // `reply` is handed to the server, and `answer` releases it later. A body that is itself a
  // function is called with the request, as an immediate reply would be.
  return { reply: (request: Asked) => body.then((b) => (typeof b === 'function' ? b(request) : b)), answer };
}

/** The drawer stands in as a screen that can sign out, leading back to "Login". */
function SignedIn() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('Login')}>
      <Text>Signed in home</Text>
    </Pressable>
  );
}

/**
 * Typed with the app's own route list, so a route name that the app does not know fails to
 * compile.
 */
const Stack = createNativeStackNavigator<PromoStackParamList>();

/**
 * All three routes are registered whichever comes first, because the screens navigate to each
 * other and to "Drawers" by name.
 */
function renderAccount(first: 'Login' | 'SignUp') {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="SignUp" component={SignUp} />
        <Stack.Screen name="Drawers" component={SignedIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Missing keys are dropped while empty strings are kept, which lets a test tell "nothing
 * remembered" ({}) from "empty details remembered" (mobile: '').
 */
async function secureValues(): Promise<Record<string, string | null>> {
  const entries = await Promise.all(SECURE_KEYS.map(async (key) => [key, await secureStore.getItem(key)]));
  return Object.fromEntries(entries.filter(([, value]) => value !== null));
}

/**
 * The keys are placeholders as shown on screen, so a test in another language must pass the
 * translated ones.
 */
function fill(fields: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/**
 * Emits the event that React Native's back handling listens for on Android, inside `act` so that
 * resulting state changes are applied before the next line.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * A function, not a stored element, so each use looks at the current tree.
 */
const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember me' });

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, which is why `canOpenURL` is given its value
  // again below: a test that made it false would otherwise affect the next.
  jest.clearAllMocks();
  storage.values.clear();
  await Promise.all(SECURE_KEYS.map((key) => secureStore.removeItem(key)));
  server.reset();
  // The sign-in screen asks for this when it appears. Must follow the reset, which comes first so
  // that replies from the previous test are gone.
  server.reply('get_wallet.php', answers.accepted({ admin_mobile: '9000000001' }));
  jest.mocked(linking.canOpenURL).mockResolvedValue(true);
  // Starts from '0', so a '1' found after signing in was put there by the screen.
  setAccountStatus('0');
});

describe('sign-in', () => {
  const PHONE = 'Enter Phone Number';
  const PASSWORD = 'Enter Password here';

  // Returns once the settings request has gone out. The expected list holds one undefined, meaning
  // exactly one request without a body, so later checks start from a settled screen.
  async function showLogin() {
    renderAccount('Login');
    await waitFor(() => expect(server.sent('get_wallet.php')).toEqual([undefined]));
  }

  // Each row breaks one rule and names the toast for it. The last column keeps the odd blanks of
  // the real messages.
  it.each([
    ['empty fields', '', '', 'Login Error !', 'Please fill Login details'],
    [
      'a nine-digit phone',
      '987654321',
      'secret1',
      'Mobile Number Error !',
      'Please Enter  Mobile Minimum Length 10  ',
    ],
    [
      'a five-character password',
      '9876543210',
      'abcde',
      'Password Error !',
      'Please Enter  Password Minimum Length 6  ',
    ],
  ])('refuses %s with its toast, sends and stores nothing', async (_case, phone, password, title, line) => {
    await showLogin();
    fill({ [PHONE]: phone, [PASSWORD]: password });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Expected right after the press, without waiting: the local checks must report before any
    // asynchronous step.
    expect(toast).toHaveBeenCalledWith('error', title, line);
    expect(server.sent(LOGIN)).toHaveLength(0);
    expect(storage.values.size).toBe(0);
    // Even the secure store stays empty, as the "Remember me" box is not ticked.
    expect(await secureValues()).toEqual({});
  });

  // The status may arrive as text or as a number. The gate holds text in each case, so the number
  // 1 becomes '1'.
  it.each([
    ['"1"', '1', '1'],
    ['"0"', '0', '0'],
    ['the number 1', 1, '1'],
  ])(
    'signs in with status %s: stores the phone and the session, sets the gate, opens the drawer',
    async (_case, status, flag) => {
      server.reply(LOGIN, {
        success: 1,
        msg: 'Login Successful',
        data: { status, name: 'Asha', phone_number: '9876543210', token: 'session-token' },
      });
      await showLogin();
      fill({ [PHONE]: '9876543210', [PASSWORD]: 'secret1' });
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

      expect(await screen.findByText('Signed in home')).toBeOnTheScreen();
      // Exact equality, so an extra field in the request fails the test as well as a missing one.
      expect(server.sent(LOGIN)).toEqual([{ phone_number: '9876543210', password: 'secret1', token_id: '' }]);
      expect(storage.values.get('phone')).toBe('9876543210');
      // The stored record keeps the status in the form it was received, number or text, and must
      // not contain the token.
      expect(JSON.parse(storage.values.get('userData') ?? '')).toEqual({
        status,
        name: 'Asha',
        phone_number: '9876543210',
      });
      // The token lives in the secure store alone. No phone or password appears beside it because
      // nothing was ticked.
      expect(await secureValues()).toEqual({ token: 'session-token' });
      expect(getAccountStatus()).toBe(flag);
      expect(toast).toHaveBeenCalledWith('success', 'Congratulations Login Successful !', 'Login Successful');
    },
  );

  // Covers the ways a sign-in can fail after it was sent. An accepted answer is not enough:
  // without a usable player record it ends as "Login Failed". `satisfies` checks the rows while
  // leaving their types as inferred.
  it.each([
    [
      'a refusal with the server’s reason',
      answers.refused(
        'Too many failed sign-in attempts. Please try again in 15 minutes',
        'too_many_attempts',
      ),
      'Login Error !',
      'Too many failed sign-in attempts. Please try again in 15 minutes',
    ],
    ['a refusal without a reason', { success: '0', msg: '' }, 'Login Error !', 'Login Failed'],
    ['an answer without success', { result: [] }, 'Login Error !', 'Login Failed'],
    [
      'an accepted answer without the player',
      answers.accepted(undefined, 'Welcome'),
      'Login Error !',
      'Login Failed',
    ],
    [
      'an accepted answer whose record is text',
      { success: '1', data: 'oops' },
      'Login Error !',
      'Login Failed',
    ],
    ['no answer at all', answers.none(), 'Network Issue !', 'Please check your internet connection'],
  ] satisfies [string, Reply, string, string][])(
    '%s: sent once while it waits, clears busy, keeps the fields, stores nothing',
    async (_case, answer, title, line) => {
      // Holding the answer back opens a window in which the busy state can be observed.
      const pending = deferred();
      server.reply(LOGIN, pending.reply);
      await showLogin();
      fill({ [PHONE]: '9876543210', [PASSWORD]: 'secret1' });
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await waitFor(() => expect(server.sent(LOGIN)).toHaveLength(1));
      // While the request runs, no button can be found under this name, so it cannot be pressed
      // again.
      expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
      // The keyboard's Go while the answer is awaited sends nothing more.
      fireEvent(screen.getByPlaceholderText(PASSWORD), 'submitEditing');

      // Releasing the answer inside `act` lets the screen's follow-up work finish before the
      // checks.
      await act(async () => pending.answer(answer));
      // Counted again after the answer, so a request that had merely been queued behind the first
      // would show up here.
      expect(server.sent(LOGIN)).toHaveLength(1);
      expect(toast).toHaveBeenCalledWith('error', title, line);
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
      expect(screen.getByPlaceholderText(PHONE).props.value).toBe('9876543210');
      expect(storage.values.size).toBe(0);
    },
  );

  // The server's base sentence, which each expected line below starts with.
  const WRONG = 'Invalid mobile number or password';
  // With 4 left the sentence stands alone. At 2 and 1 a warning follows, with its own wording for
  // the singular, and at 0 it says that the pause has begun.
  it.each([
    [4, WRONG],
    [2, `${WRONG}. 2 attempts left before sign-in is paused for 15 minutes`],
    [1, `${WRONG}. Only 1 attempt left before sign-in is paused for 15 minutes`],
    [0, `${WRONG}. Sign-in is now paused for 15 minutes`],
  ])('a wrong password with %j attempts left says %j', async (left, line) => {
    server.reply(LOGIN, { ...answers.refused(WRONG, 'wrong_credentials'), attempts_left: left });
    await showLogin();
    fill({ [PHONE]: '9876543210', [PASSWORD]: 'secret1' });
    // Submits with the keyboard's Go key, so this table also covers the second way to send the
    // form.
    fireEvent(screen.getByPlaceholderText(PASSWORD), 'submitEditing');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('error', 'Login Error !', line));
  });

  it('the language is chosen before signing in, and the warning of attempts left follows it', async () => {
    // The count comes as the text '2' here, unlike the numbers in the table above, and must still
    // produce the warning.
    server.reply(LOGIN, { ...answers.refused(WRONG, 'wrong_credentials'), attempts_left: '2' });
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Language English' }));
    fireEvent.press(screen.getByRole('radio', { name: 'हिंदी Hindi' }));
    expect(await screen.findByText(hi.signIn.welcome)).toBeOnTheScreen();
    // The choice is stored at once, before any sign-in.
    expect(storage.values.get('language')).toBe('hi');
    expect(screen.getByRole('button', { name: `${hi.signIn.language} हिंदी` })).toBeOnTheScreen();
    // The fields must now be looked up by their Hindi placeholders, as the English ones are gone
    // from the screen.
    fill({ [hi.signIn.phone_placeholder]: '9876543210', [hi.signIn.password_placeholder]: 'secret1' });
    fireEvent.press(screen.getByRole('button', { name: hi.signIn.sign_in }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        'error',
        hi.signIn.login_error,
        `${hi.refusals.wrong_credentials}. 2 कोशिशें बाकी हैं, फिर साइन इन 15 मिनट के लिए रुक जाएगा`,
      ),
    );
    // The language is shared by the whole run and set only once at the top, so it must be put back
    // or the following tests would not find their English texts.
    await act(() => i18n.changeLanguage('en'));
  });

  describe('Remember me', () => {
    it('restores remembered details, and unticking forgets them at once', async () => {
      // Seeded before the screen is shown, because the details are read when it appears.
      await secureStore.setItem('mobile', '9876543210');
      await secureStore.setItem('password', 'secret1');
      await secureStore.setItem('rememberme', 'true');
      await showLogin();
      // The secure store answers asynchronously, so the fields fill a moment after the first
      // render.
      await waitFor(() => expect(screen.getByPlaceholderText(PHONE).props.value).toBe('9876543210'));
      expect(screen.getByPlaceholderText(PASSWORD).props.value).toBe('secret1');
      expect(rememberBox()).toBeChecked();

      fireEvent.press(rememberBox());
      expect(rememberBox()).not.toBeChecked();
      // Unticking removes all three values, including the mark itself, without a sign-in or any
      // other press.
      await waitFor(async () => expect(await secureValues()).toEqual({}));
    });

    it('ticking with empty fields remembers empty details; the next visit shows them ticked', async () => {
      await showLogin();
      fireEvent.press(rememberBox());
      // Empty strings are stored, not skipped. The mark records that the box was ticked even
      // though there was nothing to remember yet.
      await waitFor(async () =>
        expect(await secureValues()).toEqual({ mobile: '', password: '', rememberme: 'true' }),
      );
      // Ends the first visit, so what the second one shows can only come from the store.
      screen.unmount();

      await showLogin();
      await waitFor(() => expect(rememberBox()).toBeChecked());
      expect(screen.getByPlaceholderText(PHONE).props.value).toBe('');
    });

    // The box is ticked while the fields are still empty, so the details found at the end must
    // have been saved by the attempt itself, although the server refused it.
    it('a refused attempt with the box ticked remembers what was typed for it', async () => {
      server.reply(LOGIN, { success: '0' });
      await showLogin();
      fireEvent.press(rememberBox());
      fill({ [PHONE]: '9876543210', [PASSWORD]: 'secret1' });
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('error', 'Login Error !', 'Login Failed'));
      // No token is among the values, as a refused attempt opens no session.
      expect(await secureValues()).toEqual({ mobile: '9876543210', password: 'secret1', rememberme: 'true' });
      expect(rememberBox()).toBeChecked();
    });

    // Both rows sign in with the same details, so the only difference on return is whether they
    // were remembered.
    it.each([
      ['ticked', true, '9876543210'],
      ['not ticked', false, ''],
    ])(
      'after signing in and out with the box %s, the next visit shows what is remembered',
      async (_case, ticked, shown) => {
        server.reply(LOGIN, answers.accepted({ status: '1', token: 't' }));
        await showLogin();
        if (ticked) fireEvent.press(rememberBox());
        fill({ [PHONE]: '9876543210', [PASSWORD]: 'secret1' });
        fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
        fireEvent.press(await screen.findByText('Signed in home'));

        await waitFor(() => expect(screen.getByPlaceholderText(PHONE).props.value).toBe(shown));
        expect(screen.getByPlaceholderText(PASSWORD).props.value).toBe(ticked ? 'secret1' : '');
        if (ticked) expect(rememberBox()).toBeChecked();
        else expect(rememberBox()).not.toBeChecked();
      },
    );
  });

  // The operator's number gets the prefix 91: 9000000001 becomes 919000000001. When the settings
  // fail, the phone part is left out of the address and the chat opens without a recipient.
  it.each([
    [
      'the operator’s number',
      answers.accepted({ admin_mobile: '9000000001' }),
      'whatsapp://send?phone=919000000001&text=',
      'https://wa.me/919000000001?text=',
    ],
    ['failed settings: no number', answers.none(), 'whatsapp://send?text=', 'https://wa.me/?text='],
  ])(
    'Forgot Password opens the WhatsApp chat with %s, or the web chat without the app',
    async (_case, settings, app, web) => {
      // Replaces the default reply from the setup, and must do so before the screen asks for it.
      server.reply('get_wallet.php', settings);
      await showLogin();
      // The blank at the end belongs to the message and is encoded as %20, so it counts in the
      // comparison.
      const message = encodeURIComponent('hello sir , My password is lost ');
      fireEvent.press(screen.getByText('Forgot Password ?'));
      await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith(app + message));

      // From here the phone reports that the app's address cannot be opened, so the second press
      // must fall back to the web address.
      jest.mocked(linking.canOpenURL).mockResolvedValue(false);
      fireEvent.press(screen.getByText('Forgot Password ?'));
      await waitFor(() => expect(linking.openURL).toHaveBeenLastCalledWith(web + message));
      // The question is still asked about the app's address, even though the web one is opened.
      expect(linking.canOpenURL).toHaveBeenLastCalledWith(app + message);
      // Failed settings are no reason for an error toast here: the link keeps working without a
      // number.
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('the back button offers to close the app, and only while sign-in is the visible screen', async () => {
    await showLogin();
    pressBack();
    expect(dialog.alert).toHaveBeenCalledTimes(1);
    // The dialog is a mock and shows nothing, so its texts and buttons are taken from the recorded
    // call.
    const [title, message, buttons] = jest.mocked(dialog.alert).mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Hold on!',
      'Are you sure you want to exit app?',
      ['Cancel', 'YES'],
    ]);
    // Index 1 is "YES". Calling its handler stands for the player's press.
    buttons?.[1].onPress?.();
    expect(system.exitApp).toHaveBeenCalled();

    fireEvent.press(screen.getByText('Sign Up'));
    expect(await screen.findByText('Create a New Account')).toBeOnTheScreen();
    pressBack();
    // Still one call: with sign-up on top, the back press no longer reaches the offer to close the
    // app.
    expect(dialog.alert).toHaveBeenCalledTimes(1);
  });
});

describe('sign-up', () => {
  const NAME = 'Enter Name';
  const PHONE = 'Enter Mobile No';
  const PASSWORD = 'Enter Password here';
  // A form that passes each local check. Tests override one field at a time, so a refusal can be
  // traced to that field.
  const GOOD = { [NAME]: 'Asha Player', [PHONE]: '9876543210', [PASSWORD]: 'secret1' };

  // Ticks the age box unless told otherwise, since the form goes nowhere without it. The press
  // toggles, so calling this twice on one screen would untick it.
  function submit(fields: Record<string, string>, adult = true) {
    fill(fields);
    if (adult) fireEvent.press(screen.getByRole('checkbox', { name: lang('play.adult_label') }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  }

  // The fields are all good here, so the missing tick is the only thing that can stop the form.
  it('asks the player to confirm being 18 or older before anything is sent', () => {
    renderAccount('SignUp');
    submit(GOOD, false);
    expect(toast).toHaveBeenCalledWith('error', 'Signup Error !', lang('play.adult_required'));
    expect(server.sent(SIGN_UP)).toHaveLength(0);
  });

  // The age box is ticked in these rows, which leaves the changed field as the single fault.
  it.each([
    ['an empty name', { ...GOOD, [NAME]: '' }, 'Signup Error !', 'Please fill Signup details'],
    [
      'an eleven-digit phone',
      { ...GOOD, [PHONE]: '98765432101' },
      'Mobile Number Error !',
      'Please Enter  Mobile Minimum Length 10  ',
    ],
    [
      'a short password',
      { ...GOOD, [PASSWORD]: 'abc' },
      'Password Error !',
      'Please Enter  Password Minimum Length 6  ',
    ],
  ])('refuses %s with its toast, sends and stores nothing', async (_case, fields, title, line) => {
    renderAccount('SignUp');
    submit(fields);
    expect(toast).toHaveBeenCalledWith('error', title, line);
    expect(server.sent(SIGN_UP)).toHaveLength(0);
    expect(storage.values.size).toBe(0);
  });

  it('registers: stores phone, empty email and the session, counts the account active, opens the drawer', async () => {
    // The answer says status '0' on purpose, while '1' is expected below: a new registration
    // counts as active regardless.
    server.reply(
      SIGN_UP,
      answers.accepted(
        { status: '0', name: 'Asha Player', phone_number: '9876543210', token: 'session-token' },
        'Your account is ready',
      ),
    );
    renderAccount('SignUp');
    submit(GOOD);

    expect(await screen.findByText('Signed in home')).toBeOnTheScreen();
    // The form supplies the name, phone, password and age. The PIN, the empty email and the empty
    // token id are filled in on the way, and the age goes out as the text '1', not as true.
    expect(server.sent(SIGN_UP)).toEqual([
      {
        user_name: 'Asha Player',
        user_phone: '9876543210',
        user_password: 'secret1',
        user_mpin: DEFAULT_PIN,
        user_email: '',
        token_id: '',
        adult: '1',
      },
    ]);
    expect(storage.values.get('phone')).toBe('9876543210');
    expect(storage.values.get('email')).toBe('');
    // The token travels in the same answer as the player's record but must be split off before
    // that record is stored in plain storage.
    expect(storage.values.get('userData')).not.toContain('session-token');
    expect(await secureStore.getItem('token')).toBe('session-token');
    expect(getAccountStatus()).toBe('1');
    expect(toast).toHaveBeenCalledWith(
      'success',
      'Congratulations Signup Successful !',
      'Your account is ready',
    );
  });

  // The first row expects two arguments because the server's words are passed alone; the others go
  // through the keyed lines, which pass a second line too, undefined when there is none. A `msg`
  // that is an object counts as no words.
  it.each([
    [
      'a refusal shows only its own words, in the player’s language',
      answers.refused('This mobile number is already registered', 'phone_taken'),
      ['error', 'This mobile number is already registered'],
    ],
    ['a refusal without words', { success: '0', msg: {} }, ['error', 'Signup Error !', undefined]],
    [
      'no answer at all',
      answers.none(),
      ['error', 'Network Issue !', 'Please check your internet connection'],
    ],
  ] satisfies [string, Reply, unknown[]][])(
    '%s, clears busy and keeps the fields',
    async (_case, answer, shown) => {
      const pending = deferred();
      server.reply(SIGN_UP, pending.reply);
      renderAccount('SignUp');
      submit(GOOD);
      await waitFor(() => expect(server.sent(SIGN_UP)).toHaveLength(1));
      // The named button is missing while the request runs and must be back after the answer.
      expect(screen.queryByRole('button', { name: 'Sign Up' })).toBeNull();

      await act(async () => pending.answer(answer));
      expect(toast).toHaveBeenCalledWith(...shown);
      expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen();
      expect(screen.getByPlaceholderText(NAME).props.value).toBe('Asha Player');
      // A failed registration leaves plain storage untouched, since the writes come only after an
      // accepted answer.
      expect(storage.values.size).toBe(0);
    },
  );

  // Go skips the button altogether, so hiding that is not enough: the handler itself has to ignore
  // a second submit.
  it("the keyboard's Go while a sign-up waits for its answer sends no second request", async () => {
    const pending = deferred();
    server.reply(SIGN_UP, pending.reply);
    renderAccount('SignUp');
    submit(GOOD);
    await waitFor(() => expect(server.sent(SIGN_UP)).toHaveLength(1));
    fireEvent(screen.getByPlaceholderText(PASSWORD), 'submitEditing');

    await act(async () => pending.answer(answers.refused('This number is already registered')));
    // Checked after the first request has ended, so a second one that was delayed, not dropped,
    // would be counted.
    expect(server.sent(SIGN_UP)).toHaveLength(1);
  });

  // Identified by the subtitle of the sign-in screen, which shows that the route really changed.
  it('"Sign In" leads to sign-in', async () => {
    renderAccount('SignUp');
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Sign in to Continue')).toBeOnTheScreen();
  });
});
