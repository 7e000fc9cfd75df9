import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { linking } from '../../platform/linking';
import { answers, fakeServer } from '../../testing/fakeServer';
import { renderStack, standInsShown } from '../../testing/renderStack';
import { AccountBlock } from './AccountBlock';
import { Support } from './Support';

beforeAll(() => i18n.changeLanguage('en'));

// Jest hoists these calls above the imports, so the screen and the constants below receive the
// same mocked objects.
jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));
jest.mock('../../platform/linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));

const server = fakeServer();
const canOpen = jest.mocked(linking.canOpenURL);
const open = jest.mocked(linking.openURL);
const alert = jest.mocked(dialog.alert);

/**
 * A plain object is wrapped as an accepted answer, while a function is used as the reply itself,
 * which is how a failed read is passed in. The request being sent is not enough: the empty act
 * lets the answer reach the screen, or a press would still find no number.
 */
async function showSupport(settings: object | (() => never)) {
  server.reply('get_wallet.php', typeof settings === 'function' ? settings : answers.accepted(settings));
  renderStack({
    screens: { Support },
    history: [{ name: 'Drawers' }, { name: 'Support' }],
    standIns: ['Drawers', 'QuizCategories'],
  });
  await waitFor(() => expect(server.paths()).toContain('get_wallet.php'));
  await act(async () => undefined);
}

/**
 * The handlers return before their promises settle, so the empty act lets canOpenURL, openURL and
 * a possible alert run before the expectations.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations. Without the two defaults below, a
  // rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  server.reset();
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue();
});

it('shows the number as the operator wrote it and dials its digits alone, once', async () => {
  await showSupport({ admin_mobile: '+91 (900) 001-2345', admin_wp: '' });
  expect(screen.getByText('Need help?')).toBeOnTheScreen();
  expect(screen.getByText('Contact our support team.')).toBeOnTheScreen();
  expect(screen.getByTestId('support-phone')).toHaveTextContent('+91 (900) 001-2345');
  await press('Call');
  expect(canOpen).toHaveBeenCalledWith('tel:919000012345');
  expect(open.mock.calls).toEqual([['tel:919000012345']]);
  expect(alert).not.toHaveBeenCalled();
});

it('chats on WhatsApp with the digits and "hello dear", on the web chat when the app is missing', async () => {
  await showSupport({ admin_mobile: '', admin_wp: '+91 90000 12345' });
  await press('WhatsApp');
  expect(open).toHaveBeenLastCalledWith('whatsapp://send?phone=919000012345&text=hello%20dear');

  canOpen.mockResolvedValue(false);
  await press('WhatsApp');
  expect(open).toHaveBeenLastCalledWith('https://wa.me/919000012345?text=hello%20dear');

  // canOpen is still false here, so the web address is the one that fails. The alert's title and
  // message are those SupportContacts passes to openWhatsApp.
  open.mockRejectedValue(new Error('blocked'));
  await press('WhatsApp');
  expect(alert).toHaveBeenCalledWith('Unavailable', 'WhatsApp is not installed and web fallback failed.');
});

// An absent record and an empty string both stop at the first check in callOperator. '+ ( ) -'
// passes it, loses all its characters to the digit filter and stops at the second.
it.each([
  ['the settings did not load', answers.none(), 'Missing Number', 'Phone number is required.'],
  ['no number is set', { admin_mobile: '' }, 'Missing Number', 'Phone number is required.'],
  [
    'the number holds no digit',
    { admin_mobile: '+ ( ) -' },
    'Invalid Number',
    'Please provide a valid phone number.',
  ],
])('calling when %s shows its message box and dials nothing', async (_case, settings, title, line) => {
  await showSupport(settings);
  await press('Call');
  expect(alert).toHaveBeenCalledWith(title, line);
  expect(open).not.toHaveBeenCalled();
});

it.each([
  [
    'cannot dial',
    () => canOpen.mockResolvedValue(false),
    'Unsupported',
    'Calling is not supported on this device.',
  ],
  [
    'fails to dial',
    () => open.mockRejectedValue(new Error('no dialler')),
    'Error',
    'Unable to make the call right now.',
  ],
])('a phone that %s tells the player so', async (_case, arrange, title, line) => {
  // Runs after beforeEach, so it overrides the phone that works by default.
  arrange();
  await showSupport({ admin_mobile: '9000012345' });
  await press('Call');
  expect(alert).toHaveBeenCalledWith(title, line);
});

// Not even canOpenURL is asked, and unlike a call without a number, no message box follows.
it('WhatsApp does nothing without a number with digits', async () => {
  await showSupport({ admin_wp: '+ -' });
  await press('WhatsApp');
  expect(canOpen).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

it.each([
  ['Play a quiz', 'QuizCategories {}'],
  ['Back', 'Drawers {"screen":"Home"}'],
])('"%s" leads to %s', async (button, shown) => {
  await showSupport({});
  await press(button);
  await waitFor(() => expect(standInsShown()).toContain(shown));
});

it('the blocked notice says so', () => {
  render(<AccountBlock />);
  expect(screen.getByText('Sorry your account is block')).toBeOnTheScreen();
});
