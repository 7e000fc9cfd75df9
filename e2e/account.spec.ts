// Registering, signing in and out, as a new player does it in the browser.
import type { Locator, Page } from '@playwright/test';

import { hi } from '../src/i18n/hi';
import { expect, test } from './fixtures';
import { expectToast, WRONG_CREDENTIALS } from './player';
import { boardName, tabName } from './tabs';

const TAB_LABELS = [
  tabName('tab_home'),
  tabName('tab_wallet'),
  tabName('tab_history'),
  tabName('tab_all_bids'),
];
const PASSWORD = 'secret123';
const SIGNED_IN_KEYS = ['phone', 'email', 'userData'];

/** Screens beneath the shown one stay in the page: fields are looked up on the screen shown. */
async function fill(screen: Locator, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(fields))
    await screen.getByPlaceholder(placeholder).fill(text);
}

const signUpScreen = (page: Page) => page.getByTestId('signup-screen').filter({ visible: true });
const signInScreen = (page: Page) => page.getByTestId('login-screen').filter({ visible: true });

async function register(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(url);
  await expect(signUpScreen(page)).toBeVisible();
  await fill(signUpScreen(page), {
    'Enter Name': 'Asha Player',
    'Enter Mobile No': phone,
    'Enter Password here': PASSWORD,
  });
  await signUpScreen(page).getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign Up' }).click();
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await fill(signInScreen(page), { 'Enter Phone Number': phone, 'Enter Password here': password });
  await signInScreen(page).getByRole('button', { name: 'Sign in' }).click();
}

async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: boardName('open_menu') }).click();
  await page.getByRole('button', { name: hi.profile.logout }).click();
  await page.getByRole('button', { name: hi.common.yes }).click();
  await expect(signInScreen(page)).toBeVisible();
}

function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

async function walletOnServer(page: Page, url: string, phone: string): Promise<string> {
  const answer = await page.request.post(`${url}/application_api/get_profile.php`, {
    multipart: { phone_number: phone },
  });
  return String((await answer.json()).data.wallet);
}

test('a first start reaches sign-up; the new player lands on Home with the demo markets and the balance', async ({
  page,
  server,
}) => {
  await register(page, server.url, '9876500011');
  await expectToast(page, 'Congratulations Singup Successful !', 'Your account is ready');

  for (const label of TAB_LABELS) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await expect(page.getByText('Sunrise Lotus').first()).toBeVisible();
  await expect(page.getByText('Midnight Comet').first()).toBeVisible();
  const wallet = await walletOnServer(page, server.url, '9876500011');
  await expect(page.getByTestId('board-balance')).toHaveText(Number(wallet).toLocaleString('en-IN'));

  // The session rides on the HttpOnly cookie; the page keeps no copy of its token.
  const [session] = (await page.context().cookies()).filter((cookie) => cookie.httpOnly);
  expect(session?.value).toBeTruthy();
  const stored = await storedValues(page);
  expect(stored).toMatchObject({ phone: '9876500011', email: '' });
  expect(JSON.parse(stored.userData)).toMatchObject({ phone_number: '9876500011' });
  expect(Object.values(stored).join('\n')).not.toContain(session.value);
});

test('signing out leads to sign-in; signing in again works and Remember me fills the fields next time', async ({
  page,
  server,
}) => {
  const phone = '9876500012';
  await register(page, server.url, phone);
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();

  await signOutFromMenu(page);
  const profileAfter = await page.request.post(`${server.url}/application_api/get_profile.php`, {
    multipart: { phone_number: phone },
  });
  expect((await profileAfter.json()).success).not.toBe('1');
  expect(Object.keys(await storedValues(page))).not.toContain('phone');

  await signInScreen(page).getByRole('checkbox', { name: 'Remember me' }).click();
  await signIn(page, phone, PASSWORD);
  await expectToast(page, 'Congratulations Login Successful !', 'Login Successful');
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
  expect(await storedValues(page)).toMatchObject({ phone });

  await signOutFromMenu(page);
  await expect(signInScreen(page).getByPlaceholder('Enter Phone Number')).toHaveValue(phone);
  await expect(signInScreen(page).getByPlaceholder('Enter Password here')).toHaveValue(PASSWORD);
  await expect(signInScreen(page).getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  // Remembered details stay in the page's memory, never in the browser's storage.
  expect(Object.values(await storedValues(page)).join('\n')).not.toContain(PASSWORD);
});

test('every refusal shows its exact toast and nothing is stored', async ({ page, browser, server }) => {
  const registered = '9876500013';
  await register(page, server.url, registered);
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();

  const newcomer = await browser.newPage();
  const sent: string[] = [];
  newcomer.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/login.php') || path.endsWith('/signup.php')) sent.push(path.split('/').pop() ?? '');
  });
  await newcomer.goto(server.url);
  await expect(signUpScreen(newcomer)).toBeVisible();
  const signUpButton = signUpScreen(newcomer).getByRole('button', { name: 'Sign Up' });
  // Each toast differs from the one before it, so every case shows a toast of its own.
  const signUpCases: [Record<string, string>, string, string | undefined][] = [
    [{}, 'Singup Error !', 'Please fill Singup details'],
    [
      { 'Enter Name': 'Ravi', 'Enter Mobile No': '987650001', 'Enter Password here': PASSWORD },
      'Mobile Number Error !',
      'Please Enter  Mobile Minimum Length 10  ',
    ],
    [
      { 'Enter Mobile No': '9876500014', 'Enter Password here': 'abcde' },
      'Password Error !',
      'Please Enter  Password Minimum Length 6  ',
    ],
    [
      { 'Enter Mobile No': '98765000140', 'Enter Password here': PASSWORD },
      'Mobile Number Error !',
      'Please Enter  Mobile Minimum Length 10  ',
    ],
  ];
  for (const [fields, title, line] of signUpCases) {
    await fill(signUpScreen(newcomer), fields);
    await signUpButton.click();
    await expectToast(newcomer, title, line);
  }
  // Details that pass still need the player's word on being 18 or older (asked in Hindi at first).
  await fill(signUpScreen(newcomer), { 'Enter Mobile No': registered, 'Enter Password here': PASSWORD });
  await signUpButton.click();
  await expectToast(newcomer, 'Singup Error !', 'कृपया पुष्टि करें कि आपकी उम्र 18 साल या उससे अधिक है');
  await signUpScreen(newcomer).getByRole('checkbox').click();
  await signUpButton.click();
  await expectToast(newcomer, 'This mobile number is already registered');

  await newcomer.getByText('Sign In', { exact: true }).click();
  await expect(signInScreen(newcomer)).toBeVisible();
  await signInScreen(newcomer).getByRole('button', { name: 'Sign in' }).click();
  await expectToast(newcomer, 'Login Error !', 'Please fill Login details');
  const signInCases: [string, string, string, string][] = [
    ['987650001', PASSWORD, 'Mobile Number Error !', 'Please Enter  Mobile Minimum Length 10  '],
    [registered, 'abcde', 'Password Error !', 'Please Enter  Password Minimum Length 6  '],
    [registered, 'wrong-password', 'Login Error !', WRONG_CREDENTIALS],
  ];
  for (const [phone, password, title, line] of signInCases) {
    await signIn(newcomer, phone, password);
    await expectToast(newcomer, title, line);
  }

  expect(sent).toEqual(['signup.php', 'login.php']);
  const stored = Object.keys(await storedValues(newcomer));
  for (const key of SIGNED_IN_KEYS) expect(stored).not.toContain(key);
  expect((await newcomer.context().cookies()).filter((cookie) => cookie.httpOnly)).toEqual([]);
  await newcomer.close();
});

test('after five wrong passwords the right one is refused too, and the player reads the server’s reason', async ({
  page,
  server,
}) => {
  const phone = '9876500013';
  await register(page, server.url, phone);
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
  await signOutFromMenu(page);

  const attempt = async (password: string) => {
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/login.php'));
    await signIn(page, phone, password);
    await answered;
  };
  for (let wrong = 0; wrong < 5; wrong += 1) {
    await attempt('wrong-password');
    await expectToast(page, 'Login Error !', WRONG_CREDENTIALS);
  }
  await attempt(PASSWORD);
  await expectToast(
    page,
    'Login Error !',
    'Too many failed sign-in attempts. Please try again in 15 minutes',
  );
  await expect(signInScreen(page)).toBeVisible();
});

test('a session ended elsewhere sends the player to sign-in at the next action, with a toast', async ({
  page,
  playwright,
  server,
}) => {
  const phone = '9876500015';
  await register(page, server.url, phone);
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();

  // The same player signs in on another device and changes the password, which ends this session.
  const elsewhere = await playwright.request.newContext({ baseURL: server.url });
  const signedIn = await elsewhere.post('/application_api/login.php', {
    multipart: { phone_number: phone, password: PASSWORD, token_id: '' },
  });
  const { token } = (await signedIn.json()).data;
  const changed = await elsewhere.post('/application_api/change_password.php', {
    data: { current_password: PASSWORD, password: 'n3w-secret', type: 'Duzevo' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect((await changed.json()).status).toBe(true);
  await elsewhere.dispose();

  await page.getByRole('button', { name: boardName('tab_refresh') }).click();
  await expect(signInScreen(page)).toBeVisible();
  await expectToast(page, 'Your session has ended', 'Please sign in again.');
  expect(Object.keys(await storedValues(page))).not.toContain('phone');

  await signIn(page, phone, 'n3w-secret');
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
});
