// What the browser build does where a browser is not a phone: the layout follows the window and
// stays phone-wide, the Indic scripts come with their own faces, no reachability probe goes out,
// and the WhatsApp links fall back to the web chat.
import { LANGUAGE_COOKIE } from '@contract/webPage';
import type { Locator, Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { ta } from '../src/i18n/ta';
import { registerWithPoints } from './betting';
import { expect, test } from './fixtures';
import { recordOpenedLinks, shown } from './player';
import { boardName } from './tabs';

interface Box {
  x: number;
  width: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x, width: box.width };
}

async function expectInside(locator: Locator, column: Box): Promise<void> {
  const box = await boxOf(locator);
  expect(box.x).toBeGreaterThanOrEqual(column.x);
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
}

const column = (page: Page) => page.getByTestId('app-column');
const board = (page: Page) => shown(page, 'home-board');

test.describe('in a phone-sized window on a large monitor', () => {
  test.use({ viewport: { width: 390, height: 844 }, screen: { width: 1920, height: 1080 } });

  test('sizes follow the window, no reachability probe goes out, and Forgot Password opens the web chat with the operator', async ({
    page,
    server,
  }) => {
    await server.operator('settings', 'set', 'admin_mobile', '9000012345');
    const openedLinks = await recordOpenedLinks(page);
    const stray: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'HEAD') stray.push(`HEAD ${request.url()}`);
    });
    page.on('requestfailed', (request) => stray.push(`failed ${request.method()} ${request.url()}`));

    await page.goto(server.url);
    const signUp = shown(page, 'signup-screen');
    await expect(signUp).toBeVisible();
    expect((await boxOf(column(page))).width).toBe(390);
    expect((await boxOf(signUp.getByRole('button', { name: hi.signIn.sign_up }))).width).toBe(390 - 34);

    // Sign-in asks for the operator's settings with a post that carries no body.
    const settings = page.waitForResponse((answer) => answer.url().endsWith('/get_wallet.php'));
    await signUp.getByText(hi.signIn.sign_in_link, { exact: true }).click();
    expect(await (await settings).json()).toMatchObject({
      success: '1',
      data: { admin_mobile: '9000012345' },
    });
    expect((await settings).request().postDataBuffer()).toBeNull();

    await shown(page, 'login-screen').getByText(hi.signIn.forgot_password).click();
    await expect
      .poll(openedLinks)
      .toEqual(['https://wa.me/919000012345?text=hello%20sir%20%2C%20My%20password%20is%20lost%20']);
    expect(stray).toEqual([]);
  });
});

test.describe('in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app fills the window: sign-up, the board, its strip, the tab bar, the drawer and the language sheet', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    const signUp = shown(page, 'signup-screen');
    await expect(signUp).toBeVisible();
    const window = await boxOf(column(page));
    expect(window).toEqual({ x: 0, width: 1280 });
    await expectInside(signUp.getByRole('button', { name: hi.signIn.sign_up }), window);
    await page.screenshot({ path: test.info().outputPath('signup-1280.png') });

    await registerWithPoints(page, server, '9876530001', 0);
    await page.goto(server.url);
    await expect(board(page)).toBeVisible();
    await expectInside(board(page), window);
    const strip = board(page).getByTestId('picture-strip');
    expect((await boxOf(strip)).width).toBe(1280 - 28);
    for (const tab of ['Home', 'Wallet', 'History', 'All Bids']) {
      await expectInside(page.getByRole('tab', { name: tab, exact: true }), window);
    }
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((found) => found.map((tab) => Math.round(tab.getBoundingClientRect().left)));
    expect(Math.max(...tabs)).toBeGreaterThan(640);

    await board(page)
      .getByRole('button', { name: boardName('open_menu') })
      .click();
    const drawer = page.getByTestId('drawer-menu');
    await expect(drawer).toBeInViewport();
    await expect.poll(async () => (await boxOf(drawer)).x).toBe(0);

    await drawer.getByRole('button', { name: `${en.language.select_title} English` }).click();
    const sheet = page.getByRole('radiogroup');
    await expect(sheet).toBeVisible();
    await expectInside(sheet, window);
  });
});

/** The scripts whose faces the page has loaded, known by the first letter of their range. */
function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const firstLetters: Record<string, string> = {
      'U+900': 'Devanagari',
      'U+B82': 'Tamil',
      'U+C00': 'Telugu',
    };
    const scripts = new Set<string>();
    document.fonts.forEach((face) => {
      const script = firstLetters[face.unicodeRange.split('-')[0].toUpperCase()];
      if (script && face.status === 'loaded') scripts.add(script);
    });
    return [...scripts].sort();
  });
}

test('the Indic scripts are drawn with the app’s own faces, each loaded only when its text shows', async ({
  page,
  server,
}) => {
  const devtools = await page.context().newCDPSession(page);
  await page.goto(server.url);
  await expect(shown(page, 'signup-screen')).toBeVisible();
  // Of the sign-up form only the age confirmation is keyed, and it shows in the default Hindi.
  await expect.poll(() => loadedScripts(page)).toEqual(['Devanagari']);

  await registerWithPoints(page, server, '9876530002', 0);
  await devtools.send('Network.clearBrowserCache');
  await page.goto(server.url);
  await expect(board(page).getByText(en.home.live_games.toUpperCase(), { exact: true })).toBeVisible();
  expect(await loadedScripts(page)).toEqual([]);

  for (const [code, language, script, boldFile] of [
    ['hi', hi, 'Devanagari', 'noto-sans-devanagari-devanagari-700-normal'],
    ['ta', ta, 'Tamil', 'noto-sans-tamil-tamil-700-normal'],
  ] as const) {
    await page.addInitScript((chosen) => localStorage.setItem('language', chosen), code);
    await page.context().addCookies([{ name: LANGUAGE_COOKIE, value: code, url: server.url }]);
    // Faces are cached for good once fetched, and a cached face counts as loaded at once: each
    // language starts from an empty cache so only its own script's face can be loaded.
    await devtools.send('Network.clearBrowserCache');
    // The script's bold comes after the board; the next language waits for it, lest it land in
    // the cache just emptied for that one.
    const boldFetched = page.waitForResponse((response) => response.url().includes(boldFile));
    await page.reload();
    await expect(
      board(page).getByText(language.home.live_games.toUpperCase(), { exact: true }),
    ).toBeVisible();
    await expect.poll(() => loadedScripts(page)).toEqual([script]);
    await boldFetched;
  }
});
