/*
 * Renders the profile screen in a small navigation stack against a fake server and in-memory
 * storage, then drives it as a player would. Each test sets the server's replies and the stored
 * values before rendering, because the screen reads them on mount. The checks then look at what is
 * shown, which requests were sent, which toasts or dialogs were asked for and what is left in
 * storage. Mocks, server, storage and language are shared by the tests, so they are set back
 * before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { showToast } from '../../components/toast';
import { i18n } from '../../i18n';
import { hi } from '../../i18n/hi';
import { hi as later } from '../../i18n/laterTexts/hi';
import { te } from '../../i18n/te';
import { dialog } from '../../platform/dialog';
import { linking } from '../../platform/linking';
import { secureStore } from '../../platform/secureStore';
import { storage as storageModule } from '../../platform/storage';
import { SECURE_KEYS } from '../../platform/storageKeys';
import { answers, fakeServer } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { renderStack, standInsShown } from '../../testing/renderStack';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists these mocks above the imports, so the screen itself receives the fakes. Each factory
// replaces the whole module, so members it does not list are undefined.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));
jest.mock('../../platform/linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));

const server = fakeServer();
/**
 * The cast changes the type and nothing at run time. It gives the tests the `values` map, through
 * which they seed and inspect stored keys directly.
 */
const storage = storageModule as unknown as MemoryStorage;
const toast = jest.mocked(showToast);
const alert = jest.mocked(dialog.alert);
/**
 * Has no `wallet`; the removal tests that check a particular balance add their own.
 */
const PLAYER = { status: '1', name: 'Asha Player', phone_number: '9876500001' };
const REFUSAL = 'Please withdraw your balance of 1250 points before removing your account';

async function showProfile() {
  renderStack({
    screens: { ProfileScreen },
    history: [{ name: 'Drawers' }, { name: 'ProfileScreen' }],
    standIns: ['Drawers', 'SetPassword', 'Login'],
  });
  // The overlay stays until the profile, the settings and the stored language have all been read,
  // so a test never starts on a half-loaded screen.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/** Presses a button of the dialog shown last. */
function answerDialog(button: string) {
  // Argument 2 of the alert is its button list. An alert with a message alone, or no alert at all,
  // gives an empty list, and then nothing is pressed.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((shown) => shown.text === button)?.onPress?.());
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads each secure key and drops the empty results, so an emptied store gives [] and a filled one
 * gives one entry per key.
 */
const secureValues = async () =>
  (await Promise.all(Object.values(SECURE_KEYS).map((key) => secureStore.getItem(key)))).filter(Boolean);

beforeEach(async () => {
  // Forgets recorded calls but keeps mocked results, which is why `canOpenURL` is given its answer
  // again below: one test turns it to false.
  jest.clearAllMocks();
  server.reset();
  storage.values.clear();
  // The i18n instance outlives a test, and one test switches it to Telugu, so Hindi is restored
  // before anything renders.
  await i18n.changeLanguage('hi');
  server.reply('get_profile.php', answers.accepted(PLAYER));
  // Supplies the share link used by both the invitation and the site row.
  server.reply('get_wallet.php', answers.accepted({ share_url: 'https://operator.example/app' }));
  jest.mocked(linking.canOpenURL).mockResolvedValue(true);
});

describe('the player and the settings', () => {
  it('shows the name, the number twice and every label in the active language', async () => {
    await showProfile();
    expect(screen.getByText('Asha Player')).toBeOnTheScreen();
    // The number stands once under the name and once in the pill beneath it.
    expect(screen.getAllByText('9876500001')).toHaveLength(2);
    for (const text of [
      hi.profile.title,
      hi.profile.settings,
      hi.language.select_title,
      hi.profile.change_password,
      later.account.invite_whatsapp,
      later.account.visit_site,
      hi.profile.danger_zone,
      hi.profile.delete_account,
      hi.profile.logout,
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // With nothing stored the row shows the default language. The code "xx" is not a known one, so
  // it takes the screen's fixed fallback name, and both cases read as Hindi.
  it.each([
    ['te', 'తెలుగు'],
    [undefined, 'हिंदी'],
    ['xx', 'हिंदी'],
  ])('with the stored language %j the language row reads %s', async (stored, name) => {
    // Stored before rendering, because the screen reads the code once, on mount.
    if (stored) storage.values.set('language', stored);
    await showProfile();
    const row = screen.getByRole('button', { name: hi.language.select_title });
    expect(within(row).getByText(name)).toBeOnTheScreen();
  });

  it('a profile that does not load leaves "User" and "N/A" and can be asked for again', async () => {
    server.reply('get_profile.php', answers.none());
    await showProfile();
    expect(screen.getByText(later.account.user)).toBeOnTheScreen();
    // `getByText` demands exactly one match. That holds because the line under the name is left
    // out without a number, while the pill shows the substitute text.
    expect(screen.getByText(later.account.not_available)).toBeOnTheScreen();
    // The reply is changed before the press, so the second read succeeds where the first had no
    // answer.
    server.reply('get_profile.php', answers.accepted(PLAYER));
    press(hi.widgets.try_again);
    expect(await screen.findByText('Asha Player')).toBeOnTheScreen();
  });

  it('a language chosen in the sheet is stored, switches every keyed text at once and is confirmed', async () => {
    await showProfile();
    press(hi.language.select_title);
    expect(screen.getByRole('radio', { name: 'हिंदी Hindi', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'తెలుగు Telugu' }));
    // Expecting the Telugu word shows that the confirmation is looked up after the switch, not
    // before it.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('success', te.common.success));
    expect(storage.values.get('language')).toBe('te');
    for (const text of [te.profile.title, te.profile.settings, te.profile.delete_account, te.profile.logout])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The row is found by its Telugu label, so this also proves that the row itself was
    // translated.
    const row = screen.getByRole('button', { name: te.language.select_title });
    expect(within(row).getByText('తెలుగు')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('the name', () => {
  it('is edited in place: the new name is sent alone, and the profile read again shows it', async () => {
    await showProfile();
    press(later.account.edit_name);
    const field = screen.getByPlaceholderText(later.account.name_placeholder);
    expect(field.props.value).toBe('Asha Player');
    // Spaces trim to an empty name: the error is shown, no request goes out, and the same field
    // stays open for the next attempt.
    fireEvent.changeText(field, '   ');
    press(later.account.save_name);
    expect(toast).toHaveBeenLastCalledWith('error', later.account.name_required);
    expect(server.sent('edit_profile.php')).toEqual([]);

    server.reply('edit_profile.php', answers.accepted(undefined, 'Your name has been updated'));
    // The profile reply must change too, because the screen shows the name it reads back from the
    // server, not the one that was typed.
    server.reply('get_profile.php', answers.accepted({ ...PLAYER, name: 'Asha K' }));
    fireEvent.changeText(field, ' Asha K ');
    press(later.account.save_name);
    expect(await screen.findByText('Asha K')).toBeOnTheScreen();
    // One entry shows that the blank attempt sent nothing, and its value shows that the
    // surrounding spaces were trimmed.
    expect(server.sent('edit_profile.php')).toEqual([{ user_name: 'Asha K' }]);
    expect(toast).toHaveBeenLastCalledWith('success', 'Your name has been updated');
    expect(screen.queryByPlaceholderText(later.account.name_placeholder)).toBeNull();
  });

  it('a refused name keeps the field open with what was typed, and says why in the player’s language', async () => {
    server.reply('edit_profile.php', answers.refused('Name may hold only letters', 'invalid_input'));
    await showProfile();
    press(later.account.edit_name);
    fireEvent.changeText(screen.getByPlaceholderText(later.account.name_placeholder), 'A5');
    press(later.account.save_name);
    // The server words this refusal case by case in English; Hindi reads its one text.
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('error', hi.refusals.invalid_input));
    // A refusal leaves the typed text in place, so the player can correct it without starting
    // again.
    expect(screen.getByDisplayValue('A5')).toBeOnTheScreen();
  });
});

describe('the rows that lead elsewhere', () => {
  it('change password opens with the player; WhatsApp opens with the invitation and the share link', async () => {
    await showProfile();
    press(later.account.invite_whatsapp);
    const invitation = 'मेरे साथ Vantoli पर रोज़ के मार्केट खेलो: https://operator.example/app';
    // The link carries the text percent-encoded, so the expected address is built with
    // `encodeURIComponent` from the readable invitation.
    await waitFor(() =>
      expect(linking.openURL).toHaveBeenCalledWith(`whatsapp://send?text=${encodeURIComponent(invitation)}`),
    );
    press(hi.profile.change_password);
    await waitFor(() =>
      expect(standInsShown()).toContain(
        'SetPassword {"screen":"changepassword","mobile":"9876500001","country_code":91}',
      ),
    );
  });

  it("the rating row opens the operator's page, or says it cannot, and without a page does nothing", async () => {
    await showProfile();
    press(later.account.visit_site);
    await waitFor(() => expect(linking.openURL).toHaveBeenCalledWith('https://operator.example/app'));

    // Set after the first opening has been seen, so the first press gets true and the second
    // false. The single `openURL` call checked at the end therefore belongs to the first press.
    jest.mocked(linking.canOpenURL).mockResolvedValue(false);
    press(later.account.visit_site);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('यह लिंक नहीं खुल सका: https://operator.example/app'),
    );
    expect(linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('with no page set the rating row opens nothing and says nothing', async () => {
    server.reply('get_wallet.php', answers.accepted({ share_url: '' }));
    await showProfile();
    press(later.account.visit_site);
    // Lets pending promises settle, so a late call would be caught by the two negative checks
    // below.
    await act(async () => undefined);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('the hardware back button opens the drawer at Home', async () => {
    await showProfile();
    act(() => {
      // This is the event React Native's Android back handling listens for, so the press reaches
      // the hook the screen registered.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(standInsShown()).toContain('Drawers {"screen":"Home"}'));
  });

  it('the back arrow goes back to where the profile was opened from', async () => {
    await showProfile();
    press(hi.common.back);
    await waitFor(() => expect(screen.queryByText('Asha Player')).toBeNull());
    // The drawer has no `screen` parameter here: the arrow returns to the existing entry, whereas
    // the hardware button navigates to Home by name.
    expect(standInsShown()).toEqual(['Drawers {}']);
  });
});

describe('leaving the account', () => {
  // Writes six ordinary keys and a value for each secure key. The counts of 6 and 4 checked
  // further down depend on this list and on SECURE_KEYS.
  async function fillDevice() {
    for (const [key, value] of Object.entries({
      phone: '9876500001',
      email: '',
      language: 'hi',
      themeMode: 'light',
      accountStatus: '1',
      userData: '{}',
    }))
      storage.values.set(key, value);
    for (const key of Object.values(SECURE_KEYS)) await secureStore.setItem(key, `${key} value`);
  }

  // A function rather than a stored element, so each use finds the dialog as it is rendered at
  // that moment.
  const removal = () => screen.getByTestId('removal-dialog');

  /** Opens the removal dialog, types the password and answers "Yes". */
  async function removeAccount(password = 'secret12') {
    press(hi.profile.delete_account);
    // The pattern matches the start of the balance line and leaves the amount open, because
    // callers use different wallets or none.
    await waitFor(() => expect(within(removal()).getByText(/आपका बैलेंस/)).toBeOnTheScreen());
    fireEvent.changeText(
      within(removal()).getByPlaceholderText(later.removal.password_placeholder),
      password,
    );
    fireEvent.press(within(removal()).getByRole('button', { name: hi.common.yes }));
    await act(async () => undefined);
  }

  it('the dialog shows the balance, sends the password, and a removed account leaves nothing on the device', async () => {
    await fillDevice();
    server.reply('get_profile.php', answers.accepted({ ...PLAYER, wallet: '0' }));
    server.reply('delete_account.php', answers.accepted(undefined, 'Your account has been removed'));
    await showProfile();
    await removeAccount();
    // Exact equality means sign-in is the whole stack, with no signed-in screen left beneath it.
    await waitFor(() => expect(standInsShown()).toEqual(['Login {}']));
    expect(server.sent('delete_account.php')).toEqual([{ phone_number: '9876500001', password: 'secret12' }]);
    expect(toast).toHaveBeenCalledWith('success', 'Your account has been removed');
    // Removal clears the language and theme as well, unlike sign-out, which keeps them.
    expect(storage.values.size).toBe(0);
    expect(await secureValues()).toEqual([]);
  });

  // The third column is the text expected in the dialog. Without a refusal element the optional
  // chain below yields undefined, which matches the second row.
  it.each([
    ['a refusal shows its words in the dialog', answers.refused(REFUSAL, 'balance_remaining'), REFUSAL],
    ['no answer shows nothing', answers.none(), undefined],
  ])('%s and keeps the player signed in with everything in place', async (_case, reply, shownReason) => {
    await fillDevice();
    server.reply('get_profile.php', answers.accepted({ ...PLAYER, wallet: '1250' }));
    server.reply('delete_account.php', reply);
    await showProfile();
    await removeAccount();
    // Waiting for the request alone is not enough, so the next line also lets its reply be handled
    // before the checks.
    await waitFor(() => expect(server.sent('delete_account.php')).toHaveLength(1));
    await act(async () => undefined);
    // The wallet arrives as the text "1250" and is shown with a thousands separator.
    expect(within(removal()).getByText('आपका बैलेंस: 1,250 पॉइंट')).toBeOnTheScreen();
    expect(within(removal()).getByText(later.removal.withdraw_first)).toBeOnTheScreen();
    expect(screen.queryByTestId('removal-refusal')?.props.children).toBe(shownReason);
    expect(toast).not.toHaveBeenCalled();
    expect(storage.values.size).toBe(6);
    expect(await secureValues()).toHaveLength(4);
    expect(screen.getByText('Asha Player')).toBeOnTheScreen();
  });

  it('without a password nothing is sent; "No" closes the dialog and removes nothing', async () => {
    await showProfile();
    await removeAccount('');
    // The empty password is answered inside the dialog, which stays open, so "No" can still be
    // pressed on it.
    expect(within(removal()).getByText(later.removal.password_required)).toBeOnTheScreen();
    fireEvent.press(within(removal()).getByRole('button', { name: hi.common.no }));
    await waitFor(() => expect(screen.queryByTestId('removal-dialog')).toBeNull());
    expect(server.sent('delete_account.php')).toEqual([]);
  });

  it('sign-out asks first, ends the session on the server and forgets only the signed-in keys', async () => {
    await fillDevice();
    server.reply('logout.php', answers.accepted(undefined, 'Signed out'));
    await showProfile();
    press(hi.profile.logout);
    // The order of the buttons is part of the check. The test answers "Yes" only after this
    // question has been seen.
    expect(alert).toHaveBeenLastCalledWith(hi.profile.logout, hi.auth.logout_confirm, [
      expect.objectContaining({ text: hi.common.yes }),
      expect.objectContaining({ text: hi.common.no }),
    ]);
    answerDialog(hi.common.yes);
    await waitFor(() => expect(standInsShown()).toEqual(['Login {}']));
    expect(server.paths()).toContain('logout.php');
    // Of the six keys written, `phone` and `email` are gone and four remain.
    expect([...storage.values.keys()].sort()).toEqual(['accountStatus', 'language', 'themeMode', 'userData']);
    expect(await secureStore.getItem(SECURE_KEYS.token)).toBeNull();
    // The token is gone but the remembered details survive, which lets the sign-in form be filled
    // in again.
    expect(await secureStore.getItem(SECURE_KEYS.rememberme)).toBe('rememberme value');
  });
});
