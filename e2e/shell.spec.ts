// The first minutes of a session, as a player sees them in the browser.
import type { Page } from '@playwright/test';

import { hi } from '../src/i18n/hi';
import { expect, test } from './fixtures';

// The tab bar in Hindi, the language of a first start.
const TAB_LABELS = ['होम', 'वॉलेट', 'इतिहास', 'सभी बोलियाँ'];

/**
 * Posts the sign-up form straight to the server. page.request shares its cookies with the page's
 * browser context, so a session cookie set by the answer is already there when the page is opened
 * next.
 */
async function registerInBrowser(page: Page, url: string, phone: string): Promise<void> {
  const answer = await page.request.post(`${url}/application_api/signup.php`, {
    multipart: {
      user_name: 'Asha Player',
      user_phone: phone,
      user_password: 'secret123',
      user_mpin: '123456',
      user_email: '',
      token_id: '',
      adult: '1',
    },
  });
  // The flag is the string '1', and toBe would not accept the number 1. A refused sign-up fails
  // here instead of showing up later as a wrong screen.
  expect((await answer.json()).success).toBe('1');
}

/**
 * localStorage belongs to an origin, so the page has to be on the server's address before the
 * phone can be written. The reload then starts the app again with the phone already stored.
 */
async function storePhone(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(url);
  await page.evaluate((value) => localStorage.setItem('phone', value), phone);
  await page.reload();
}

test('a first start shows the splash until the profile answers, then sign-up over it', async ({
  page,
  server,
}) => {
  // The empty function only gives the variable a value to start with. A Promise runs its executor
  // at once, so answerProfile is the real resolver before the route below is set.
  let answerProfile = () => {};
  const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
  // Set before goto, or the first profile request could slip past. The handler waits for
  // profileHeld and then lets the request go on to the real server.
  await page.route('**/application_api/get_profile.php', async (route) => {
    await profileHeld;
    await route.continue();
  });
  await page.goto(server.url);
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  // Checked after the splash is visible, because a count of zero would also hold on a page that
  // has drawn nothing yet.
  await expect(page.getByText('SignUp', { exact: true })).toHaveCount(0);
  answerProfile();
  await expect(page.getByText('SignUp', { exact: true }).or(page.getByTestId('signup-screen'))).toBeVisible();
});

test('an active player lands on the tab bar; the centre button refreshes without moving', async ({
  page,
  server,
}) => {
  await registerInBrowser(page, server.url, '9876500001');
  await storePhone(page, server.url, '9876500001');
  for (const label of TAB_LABELS) await expect(page.getByRole('tab', { name: label })).toBeVisible();

  await page.getByRole('tab', { name: 'वॉलेट' }).click();
  await expect(page.getByTestId('wallet-hub').filter({ visible: true })).toBeVisible();
  // The board behind the Home tab reloads its markets on the centre button; the route stays.
  const boardReload = page.waitForRequest('**/application_api/get_games.php');
  // The wait for get_games.php was started before this click and is awaited after it. Started
  // afterwards, it could miss a quick request and time out.
  await page.getByLabel('रीफ्रेश').click();
  await boardReload;
  await expect(page.getByTestId('wallet-hub').filter({ visible: true })).toBeVisible();
  const wallet = page.getByRole('tab', { name: 'वॉलेट' });
  await expect(wallet).toHaveAttribute('aria-selected', 'true');
  await expect(wallet.getByText('वॉलेट', { exact: true })).toHaveCSS('color', 'rgb(255, 215, 0)');
  await expect(page.getByRole('tab', { name: 'होम' }).getByText('होम')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
});

test('a stored phone without a live session is sent to sign-in, with nothing of it kept', async ({
  page,
  server,
}) => {
  // The notice stands for a few seconds only, which a loaded machine's polling can miss: the page
  // itself notes that it was shown.
  await page.addInitScript((notice) => {
    // The init script runs before the page's own scripts in every document, including the one
    // after storePhone's reload. The body may not exist yet, hence the optional chaining and
    // observing the document itself.
    new MutationObserver((_changes, observer) => {
      if (!document.body?.textContent?.includes(notice)) return;
      (window as { sessionEndedShown?: boolean }).sessionEndedShown = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, hi.signIn.session_ended_title);
  await storePhone(page, server.url, '9876500002');
  await expect(page.getByTestId('login-screen').filter({ visible: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { sessionEndedShown?: boolean }).sessionEndedShown))
    .toBe(true);
  await expect(page.getByTestId('home-board')).toHaveCount(0);
  // getItem gives null only for a key that is not there, so a phone overwritten with an empty
  // string would fail.
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBeNull();
});

test('the tab shown has its address: reload keeps it, back and forward move between tabs', async ({
  page,
  server,
}) => {
  await registerInBrowser(page, server.url, '9876500009');
  await storePhone(page, server.url, '9876500009');
  // The pattern is anchored at its end, so /board/bids would not pass for the Home tab's /board.
  await expect(page).toHaveURL(/\/board$/);
  await page.getByRole('tab', { name: 'सभी बोलियाँ' }).click();
  await expect(page).toHaveURL(/\/board\/bids$/);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'सभी बोलियाँ' })).toHaveAttribute('aria-selected', 'true');
  // The reload keeps the tab's history, so the entry before /board/bids is still the Home tab's.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'होम' })).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(page.getByRole('tab', { name: 'सभी बोलियाँ' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Vantoli');
});
