// Registering, signing in and out, as a new player does it in the browser.
import type { Locator, Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { mr } from '../src/i18n/mr';
import { setMarketTimes } from './betting';
import { expect, test } from './fixtures';
import { expectToast, latinInSight, WRONG_CREDENTIALS } from './player';
import { boardName, tabName } from './tabs';

const TAB_LABELS = [
  tabName('tab_home'),
  tabName('tab_wallet'),
  tabName('tab_history'),
  tabName('tab_all_bids'),
];
/** The sign-in and sign-up texts in Hindi, the language of a first start. */
const S = hi.signIn;
const MARKET = 'Monsoon Gold';
const PASSWORD = 'secret123';
/**
 * The storage keys a signed-in app leaves behind. The refusal test checks that none of them
 * appears.
 */
const SIGNED_IN_KEYS = ['phone', 'email', 'userData'];

/** Screens beneath the shown one stay in the page: fields are looked up on the screen shown. */
async function fill(screen: Locator, fields: Record<string, string>): Promise<void> {
  // A field that is not named keeps what it held, and a named one has its whole text replaced. The
  // refusal cases below rely on both.
  for (const [placeholder, text] of Object.entries(fields))
    await screen.getByPlaceholder(placeholder).fill(text);
}

/**
 * These locators match just while their screen is the one shown, so a count of 0 means "not
 * shown", not "gone from the page".
 */
const signUpScreen = (page: Page) => page.getByTestId('signup-screen').filter({ visible: true });
const signInScreen = (page: Page) => page.getByTestId('login-screen').filter({ visible: true });

/**
 * Works on a browser without a stored language, as the fields are found by their Hindi
 * placeholders. It ends with the click, so a caller has to wait for the toast or a tab before
 * going on.
 */
async function register(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(url);
  await expect(signUpScreen(page)).toBeVisible();
  await fill(signUpScreen(page), {
    [S.name_placeholder]: 'Asha Player',
    [S.mobile_placeholder]: phone,
    [S.password_placeholder]: PASSWORD,
  });
  // The box confirms that the player is 18 or older; the form is refused while it is empty.
  await signUpScreen(page).getByRole('checkbox').click();
  await page.getByRole('button', { name: S.sign_up }).click();
}

/**
 * The sign-in screen must already be shown. Nothing is awaited after the click, because callers
 * use this for refused sign-ins as well as for accepted ones.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await fill(signInScreen(page), { [S.phone_placeholder]: phone, [S.password_placeholder]: password });
  await signInScreen(page).getByRole('button', { name: S.sign_in }).click();
}

/**
 * Logging out asks for a confirmation first. Waiting for the sign-in screen at the end lets
 * callers read the storage or sign in again straight away.
 */
async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: boardName('open_menu') }).click();
  await page.getByRole('button', { name: hi.profile.logout }).click();
  await page.getByRole('button', { name: hi.common.yes }).click();
  await expect(signInScreen(page)).toBeVisible();
}

/**
 * Spread into a plain object, as evaluate hands back serialisable values and not a live Storage.
 */
function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * page.request shares its cookies with the page, so the server answers this call as it would the
 * signed-in player.
 */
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
  await expectToast(page, S.signup_success_title, hi.firstStart.account_ready);

  for (const label of TAB_LABELS) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await expect(page.getByText('Sunrise Lotus').first()).toBeVisible();
  await expect(page.getByText('Midnight Comet').first()).toBeVisible();
  const wallet = await walletOnServer(page, server.url, '9876500011');
  // The board is compared with the server's own figure, not with a fixed sum. The en-IN format
  // groups digits the Indian way: 100000 reads 1,00,000.
  await expect(page.getByTestId('board-balance')).toHaveText(Number(wallet).toLocaleString('en-IN'));

  // The session rides on the HttpOnly cookie; the page keeps no copy of its token.
  const [session] = (await page.context().cookies()).filter((cookie) => cookie.httpOnly);
  // If no HttpOnly cookie was set, session is undefined; the optional chaining lets this
  // expectation fail with a clear message, and the lines below can then rely on a value.
  expect(session?.value).toBeTruthy();
  const stored = await storedValues(page);
  expect(stored).toMatchObject({ phone: '9876500011', email: '' });
  // userData is kept as a JSON string, so it is parsed before its phone number is compared.
  expect(JSON.parse(stored.userData)).toMatchObject({ phone_number: '9876500011' });
  expect(Object.values(stored).join('\n')).not.toContain(session.value);
});

test('a first start in Hindi: sign-up, the board and the game chooser show and name nothing in Latin letters but names', async ({
  page,
  server,
}) => {
  // The market has to take bids, as the test goes on through its Play Now button to the game
  // chooser.
  await setMarketTimes(server, MARKET, 60, 120);
  await page.goto(server.url);
  await expect(signUpScreen(page)).toBeVisible();
  // The second argument lists the names that may stay in Latin letters. Nothing on the sign-up
  // screen is excused.
  expect(await latinInSight(page, [])).toEqual([]);

  await register(page, server.url, '9876500019');
  await expectToast(page, S.signup_success_title, hi.firstStart.account_ready);
  await expect(page.getByTestId('market-card').first()).toBeVisible();
  // The names to excuse are read from the server, so the check follows its list of markets and
  // needs no copy of it here.
  const games = await page.request.get(`${server.url}/application_api/get_games.php`);
  const markets = ((await games.json()).result as { games_name: string }[]).map(
    (market) => market.games_name,
  );
  expect(await latinInSight(page, markets)).toEqual([]);

  const card = page.getByTestId('market-card').filter({ hasText: MARKET.toUpperCase() }).first();
  await card.getByText(hi.home.play_now, { exact: true }).click();
  // Waits for the whole grid of twenty tiles, so that the check that follows does not look at a
  // half-drawn chooser.
  await expect(page.getByTestId('game-tile')).toHaveCount(20);
  expect(await latinInSight(page, markets)).toEqual([]);
});

test('signing out leads to sign-in; signing in again works and Remember me fills the fields next time', async ({
  page,
  server,
}) => {
  const phone = '9876500012';
  await register(page, server.url, phone);
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();

  await signOutFromMenu(page);
  // Sent with whatever cookies signing out has left. That the profile is no longer given shows
  // that the session has ended on the server too, and not just on the screen.
  const profileAfter = await page.request.post(`${server.url}/application_api/get_profile.php`, {
    multipart: { phone_number: phone },
  });
  expect((await profileAfter.json()).success).not.toBe('1');
  expect(Object.keys(await storedValues(page))).not.toContain('phone');

  // Ticked before signing in, since it is this sign-in whose details are to be remembered.
  await signInScreen(page).getByRole('checkbox', { name: S.remember_me }).click();
  await signIn(page, phone, PASSWORD);
  await expectToast(page, S.login_success_title, S.login_success);
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
  expect(await storedValues(page)).toMatchObject({ phone });

  // No reload may come between the sign-in and the checks below: the details are held in the
  // page's memory, which a reload would empty.
  await signOutFromMenu(page);
  await expect(signInScreen(page).getByPlaceholder(S.phone_placeholder)).toHaveValue(phone);
  await expect(signInScreen(page).getByPlaceholder(S.password_placeholder)).toHaveValue(PASSWORD);
  await expect(signInScreen(page).getByRole('checkbox', { name: S.remember_me })).toBeChecked();
  // Remembered details stay in the page's memory, never in the browser's storage.
  expect(Object.values(await storedValues(page)).join('\n')).not.toContain(PASSWORD);
});

test('every refusal shows its exact toast and nothing is stored', async ({ page, browser, server }) => {
  // This number serves twice: as one already taken at sign-up, and as a known player whose
  // password is wrong at sign-in.
  const registered = '9876500013';
  await register(page, server.url, registered);
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();

  // A page opened from the browser gets a context of its own, so it shares neither cookies nor
  // storage with the player just registered.
  const newcomer = await browser.newPage();
  const sent: string[] = [];
  // Listens from before the first load and notes the file name of each sign-in or sign-up request.
  // The list shows at the end which refusals came from the server and which the page gave by
  // itself.
  newcomer.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/login.php') || path.endsWith('/signup.php')) sent.push(path.split('/').pop() ?? '');
  });
  await newcomer.goto(server.url);
  await expect(signUpScreen(newcomer)).toBeVisible();
  const signUpButton = signUpScreen(newcomer).getByRole('button', { name: S.sign_up });
  // Each toast differs from the one before it, so every case shows a toast of its own.
  const signUpCases: [Record<string, string>, string, string | undefined][] = [
    [{}, S.signup_error, S.signup_empty],
    [
      {
        [S.name_placeholder]: 'Ravi',
        [S.mobile_placeholder]: '987650001',
        [S.password_placeholder]: PASSWORD,
      },
      S.mobile_error,
      S.mobile_length,
    ],
    [
      { [S.mobile_placeholder]: '9876500014', [S.password_placeholder]: 'abcde' },
      S.password_error,
      S.password_length,
    ],
    [
      { [S.mobile_placeholder]: '98765000140', [S.password_placeholder]: PASSWORD },
      S.mobile_error,
      S.mobile_length,
    ],
  ];
  // The cases build on one another in the same form. 'Ravi', typed in the second case, stays for
  // the later ones, which is why they name just the number and the password. The numbers tried
  // have nine and eleven digits around the accepted ten.
  for (const [fields, title, line] of signUpCases) {
    await fill(signUpScreen(newcomer), fields);
    await signUpButton.click();
    await expectToast(newcomer, title, line);
  }
  // Details that pass still need the player's word on being 18 or older (asked in Hindi at first).
  await fill(signUpScreen(newcomer), {
    [S.mobile_placeholder]: registered,
    [S.password_placeholder]: PASSWORD,
  });
  // Number and password now have the right length, so the unticked age box is the one thing left
  // to refuse.
  await signUpButton.click();
  await expectToast(newcomer, S.signup_error, 'कृपया पुष्टि करें कि आपकी उम्र 18 साल या उससे अधिक है');
  await signUpScreen(newcomer).getByRole('checkbox').click();
  // With the box ticked the form is complete, and this is the first click that sends a request.
  // The server then refuses the number as taken.
  await signUpButton.click();
  await expectToast(newcomer, hi.refusals.phone_taken);

  await newcomer.getByText(S.sign_in_link, { exact: true }).click();
  await expect(signInScreen(newcomer)).toBeVisible();
  // Clicked with both fields still empty; signIn is not used, as it would fill them.
  await signInScreen(newcomer).getByRole('button', { name: S.sign_in }).click();
  await expectToast(newcomer, S.login_error, S.login_empty);
  // The first two rows have a number of nine digits and a password of five characters, and stop in
  // the page. The third is well formed, so it reaches the server and is refused there.
  const signInCases: [string, string, string, string][] = [
    ['987650001', PASSWORD, S.mobile_error, S.mobile_length],
    [registered, 'abcde', S.password_error, S.password_length],
    [registered, 'wrong-password', S.login_error, WRONG_CREDENTIALS],
  ];
  for (const [phone, password, title, line] of signInCases) {
    await signIn(newcomer, phone, password);
    await expectToast(newcomer, title, line);
  }

  // One sign-up for the taken number and one sign-in with the wrong password. A request from any
  // of the other cases would add an entry and fail here.
  expect(sent).toEqual(['signup.php', 'login.php']);
  const stored = Object.keys(await storedValues(newcomer));
  for (const key of SIGNED_IN_KEYS) expect(stored).not.toContain(key);
  // The session is carried by an HttpOnly cookie, so having none means that no refusal signed the
  // newcomer in.
  expect((await newcomer.context().cookies()).filter((cookie) => cookie.httpOnly)).toEqual([]);
  await newcomer.close();
});

test('wrong passwords warn of the last attempts in the player’s language; after five the right one is refused too', async ({
  page,
  server,
}) => {
  const phone = '9876500013';
  await register(page, server.url, phone);
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
  await signOutFromMenu(page);

  // The wait for the answer is set up before the click that causes it, so a fast answer is not
  // missed. It is needed because the first two warnings read the same: the toast alone could not
  // tell that the second attempt had been answered.
  const attempt = async (password: string) => {
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/login.php'));
    await signIn(page, phone, password);
    await answered;
  };
  // The warnings in the order of the attempts: the first two say nothing of a limit, the third
  // says that 2 are left, the fourth that one is, and the fifth that none is.
  const warnings = [
    WRONG_CREDENTIALS,
    WRONG_CREDENTIALS,
    `${WRONG_CREDENTIALS}. ${S.attempts_left_other.replace('{{count}}', '2')}`,
    `${WRONG_CREDENTIALS}. ${S.attempts_left_one}`,
    `${WRONG_CREDENTIALS}. ${S.attempts_none}`,
  ];
  for (const warning of warnings) {
    await attempt('wrong-password');
    await expectToast(page, S.login_error, warning);
  }
  // The password is right this time, so the refusal can come from the failed attempts alone.
  await attempt(PASSWORD);
  await expectToast(page, S.login_error, hi.refusals.too_many_attempts_other.replace('{{count}}', '15'));
  await expect(signInScreen(page)).toBeVisible();
});

test('the language is chosen before signing up, and stays after a reload', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(signUpScreen(page).getByText(S.welcome)).toBeVisible();
  // The button's accessible name joins the word for language with the one in use, so finding it
  // also shows that the app started in Hindi.
  await signUpScreen(page)
    .getByRole('button', { name: `${S.language} हिंदी` })
    .click();
  // Each choice is named by the language's own name followed by its English one, so English reads
  // twice.
  await page.getByRole('radio', { name: 'English English' }).click();
  await expect(signUpScreen(page).getByText(en.signIn.welcome)).toBeVisible();
  await expect(signUpScreen(page).getByPlaceholder(en.signIn.name_placeholder)).toBeVisible();
  // The subtitle is still English after the reload, so the choice came from storage and not from
  // the running page.
  await page.reload();
  await expect(signUpScreen(page).getByText(en.signIn.sign_up_subtitle)).toBeVisible();
  expect(await storedValues(page)).toMatchObject({ language: 'en' });
  await signUpScreen(page).getByText(en.signIn.sign_in_link, { exact: true }).click();
  // Finding the button under its English name shows that the choice made on sign-up holds here
  // too, before it is changed again from this screen.
  await signInScreen(page)
    .getByRole('button', { name: `${en.signIn.language} English` })
    .click();
  await page.getByRole('radio', { name: 'मराठी Marathi' }).click();
  await expect(signInScreen(page).getByText(mr.signIn.welcome)).toBeVisible();
  await expect(signInScreen(page).getByRole('button', { name: mr.signIn.sign_in })).toBeVisible();
});

test('a long password is never cut: past 64 characters the field says so and nothing is sent', async ({
  page,
  server,
}) => {
  // Filled by a listener set before the page loads, so a sign-up request at any point of the
  // refusal would be seen.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/signup.php')) sent.push(request.url());
  });
  await page.goto(server.url);
  // 'a1' repeated 32 times is 64 characters, and the '!' makes 65, one more than is accepted.
  const long = `${'a1'.repeat(32)}!`;
  await fill(signUpScreen(page), {
    [S.name_placeholder]: 'Asha Player',
    [S.mobile_placeholder]: '9876500016',
    [S.password_placeholder]: long,
  });
  // All 65 characters are still in the field. Had it cut the text at 64, the player would have
  // registered a password other than the one typed.
  await expect(signUpScreen(page).getByPlaceholder(S.password_placeholder)).toHaveValue(long);
  // The message under test names the length typed, and it is there before the form is sent.
  await expect(signUpScreen(page).getByText(/65/)).toBeVisible();
  await signUpScreen(page).getByRole('checkbox').click();
  await page.getByRole('button', { name: S.sign_up }).click();
  await expectToast(page, S.password_error, S.password_too_long.replace('{{max}}', '64'));
  expect(sent).toEqual([]);

  // Sixty-four characters are taken at sign-up and at sign-in alike.
  await fill(signUpScreen(page), { [S.password_placeholder]: long.slice(0, 64) });
  // The name, the number and the ticked box are still in place from the refused try, so the
  // password is all that had to change.
  await page.getByRole('button', { name: S.sign_up }).click();
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
  await signOutFromMenu(page);
  // Signing in with the same 64 characters shows that both forms take the full length.
  await signIn(page, '9876500016', long.slice(0, 64));
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
});

test('a returning player lands on sign-in after signing out and reloading; a new browser on sign-up', async ({
  page,
  browser,
  server,
}) => {
  await register(page, server.url, '9876500017');
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
  await signOutFromMenu(page);
  // The reload starts the app afresh with just what the browser has kept. Landing on sign-in shows
  // that it still tells a returning player from a new one after signing out.
  await page.reload();
  await expect(signInScreen(page)).toBeVisible();
  await expect(signUpScreen(page)).toHaveCount(0);

  // A separate context with empty storage, as in a browser that has never opened the app.
  const stranger = await browser.newPage();
  await stranger.goto(server.url);
  await expect(signUpScreen(stranger)).toBeVisible();
  await stranger.close();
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
  // This request context has its own cookies, so signing in here leaves those of the page alone.
  const signedIn = await elsewhere.post('/application_api/login.php', {
    multipart: { phone_number: phone, password: PASSWORD, token_id: '' },
  });
  // The token from the answer goes into the Authorization header of the next call, which is how
  // this device acts as the player.
  const { token } = (await signedIn.json()).data;
  const changed = await elsewhere.post('/application_api/change_password.php', {
    data: { current_password: PASSWORD, password: 'n3w-secret', type: 'Duzevo' },
    headers: { Authorization: `Bearer ${token}` },
  });
  // Checked before going on: had the password change been refused, the page's session would still
  // be good and the steps below would fail for another reason.
  expect((await changed.json()).status).toBe(true);
  await elsewhere.dispose();

  // The page still shows the board at this point. Refreshing is its next call to the server, and
  // the answer is what sends the player to sign-in.
  await page.getByRole('button', { name: boardName('tab_refresh') }).click();
  await expect(signInScreen(page)).toBeVisible();
  await expectToast(page, S.session_ended_title, S.session_ended_message);
  expect(Object.keys(await storedValues(page))).not.toContain('phone');

  // The new password is the one that counts now, and the same page can sign in again without a
  // reload.
  await signIn(page, phone, 'n3w-secret');
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
});
