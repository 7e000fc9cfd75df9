/*
 * Checks which links the browser version accepts, then that opening follows the same rule, with
 * `window.open` replaced by a mock that records its calls.
 */
import { linking } from './linking.web';

describe('links in the browser', () => {
  // The test runs where `window` is the global object, which has no `open` of its own.
  const opened = jest.fn();
  beforeAll(() => {
    window.open = opened;
  });

  // `%j` prints the address in quotes, so the empty one still shows in the test's name.
  it.each([
    ['https://wa.me/919000012345?text=hello', true],
    ['http://operator.example/', true],
    ['tel:9000012345', true],
    ['whatsapp://send?phone=919000012345', false],
    ['upi://pay?pa=x', false],
    ['', false],
  ])('%j can be opened: %s', async (url, openable) => {
    expect(await linking.canOpenURL(url)).toBe(openable);
  });

  it('opens a page in a new tab and refuses an app link, so the caller can fall back', async () => {
    await linking.openURL('https://wa.me/919000012345');
    expect(opened).toHaveBeenCalledWith('https://wa.me/919000012345', '_blank', 'noopener');
    // The refusal comes before `window.open`, so the count below stays at one.
    await expect(linking.openURL('whatsapp://send?phone=1')).rejects.toThrow();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
