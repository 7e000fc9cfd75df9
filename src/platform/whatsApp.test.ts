/*
 * Checks openWhatsApp against a mocked linking layer and a mocked dialog, so nothing is really
 * opened or shown. Each test sets how canOpenURL and openURL answer, makes the call, then reads
 * the recorded calls to see which link was tried and whether the player was told. The defaults
 * stand for a phone that has the app and opens its links; the fallback tests override them.
 */
import { i18n } from '../i18n';
import { dialog } from './dialog';
import { linking } from './linking';
import { openWhatsApp } from './whatsApp';

jest.mock('./linking', () => ({ linking: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
jest.mock('./dialog', () => ({ dialog: { alert: jest.fn() } }));

const canOpen = jest.mocked(linking.canOpenURL);
const open = jest.mocked(linking.openURL);
const alert = jest.mocked(dialog.alert);

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // This forgets recorded calls but not the answers set on a mock, so both defaults are set again
  // below; otherwise a canOpen left at false would leak into the next test.
  jest.clearAllMocks();
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue();
});

describe('openWhatsApp', () => {
  it('opens the app with the number reduced to digits and the message percent-encoded', async () => {
    await openWhatsApp('+91 90000-12345', "Hello Admin ,I need Help . (it's me!) ~*_");
    expect(canOpen).toHaveBeenCalledWith(
      "whatsapp://send?phone=919000012345&text=Hello%20Admin%20%2CI%20need%20Help%20.%20(it's%20me!)%20~*_",
    );
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(canOpen.mock.calls[0][0]);
  });

  it('encodes letters beyond ASCII as their UTF-8 bytes and leaves the text out when empty', async () => {
    await openWhatsApp('9000012345', 'नमस्ते');
    expect(open).toHaveBeenLastCalledWith(
      'whatsapp://send?phone=9000012345&text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87',
    );
    // A phone given as a number is turned into text first, and without a message the query ends
    // after the digits, with no stray "&".
    await openWhatsApp(9000012345, '');
    expect(open).toHaveBeenLastCalledWith('whatsapp://send?phone=9000012345');
  });

  // undefined and null are stopped by the type check; the last two are text but hold no digit.
  it.each([[undefined], [null], [''], ['+ - ( )']])('opens nothing for the number %j', async (phone) => {
    await openWhatsApp(phone, 'hi');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the app is missing', () => canOpen.mockResolvedValue(false)],
    ['the can-open question fails', () => canOpen.mockRejectedValue(new Error('no'))],
  ])('falls back to the web chat when %s', async (_, arrange) => {
    arrange();
    await openWhatsApp('9000012345', 'hi there');
    expect(open).toHaveBeenCalledWith('https://wa.me/9000012345?text=hi%20there');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the app is missing', () => canOpen.mockResolvedValue(false)],
    ['the app will not take its link', () => open.mockRejectedValueOnce(new Error('No Activity found'))],
  ])('tells the player in their language when %s and the web chat fails too', async (_, arrange) => {
    arrange();
    // One-time rejections queue up. In the second row the app link uses up "No Activity found" and
    // the web link gets "blocked"; in the first row the app link is not opened, so "blocked" meets
    // the web link at once.
    open.mockRejectedValueOnce(new Error('blocked'));
    await openWhatsApp('9000012345');
    expect(open).toHaveBeenLastCalledWith('https://wa.me/9000012345');
    expect(alert).toHaveBeenCalledWith('Unavailable', 'WhatsApp could not be opened on this phone.');
  });
});
