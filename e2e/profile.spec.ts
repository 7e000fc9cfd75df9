// The profile and the password change, as a registered player meets them in the browser against
// the real server.
import type { Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { en as laterEn } from '../src/i18n/laterTexts/en';
import { hi as laterHi } from '../src/i18n/laterTexts/hi';
import { expect, type RunningServer, test } from './fixtures';
import {
  expectToast,
  openMenuEntry,
  PASSWORD,
  recordOpenedLinks,
  shown,
  signInInBrowser,
  signUpInBrowser,
  storedValues,
  WRONG_CREDENTIALS,
} from './player';
import { tabName } from './tabs';

/**
 * A locator is looked up afresh at each use, so the `profile` constants in the tests below stay
 * good across a reload, a trip to another screen and a change of language.
 */
const profileScreen = (page: Page) => shown(page, 'profile-screen');
const passwordScreen = (page: Page) => shown(page, 'change-password-screen');

/**
 * Needs a page that has not been started before: the menu entry is found by its Hindi title, and
 * Hindi is the language of a first start. The wait for the name at the end means callers begin on
 * a profile that has loaded its player.
 */
async function openProfile(page: Page, server: RunningServer, phone: string, name: string) {
  await signUpInBrowser(page, server.url, phone, name);
  await openMenuEntry(page, hi.profile.title);
  await expect(profileScreen(page).getByText(name, { exact: true })).toBeVisible();
}

/** The removal dialog: answers it with the password typed, once it shows the balance. */
async function removeWith(page: Page, language: 'en' | 'hi', balance: number, password: string) {
  const dialog = page.getByTestId('removal-dialog');
  const texts = { en: laterEn, hi: laterHi }[language].removal;
  // The balance takes the place of `{{points}}` before the lookup, so a balance of 500 must stand
  // in the sentence as 500. Waiting for it keeps the password from being sent before the dialog
  // has the player's figures.
  await expect(dialog.getByText(texts.balance.replace('{{points}}', String(balance)))).toBeVisible();
  // With a balance of 0 this asserts that the withdraw-first line is not shown; with 500 it
  // asserts that it is.
  await expect(dialog.getByText(texts.withdraw_first)).toBeVisible({ visible: balance > 0 });
  // `fill` replaces what the field holds, so the helper can be called again on a dialog left open
  // by a refusal.
  await dialog.getByPlaceholder(texts.password_placeholder).fill(password);
  await dialog.getByRole('button', { name: { en, hi }[language].common.yes, exact: true }).click();
}

/**
 * The request shares the cookies of the given page's context, so a sign-in that succeeds would
 * also sign that page in. Pass a page from a context of its own to leave the player's session out
 * of it.
 */
async function signInAnswer(server: RunningServer, page: Page, phone: string, password: string) {
  const answer = await page.request.post(`${server.url}/application_api/login.php`, {
    multipart: { phone_number: phone, password },
  });
  return (await answer.json()).success;
}

test('the profile shows the player, switches every keyed text at once, opens the password change, and removes the account for good', async ({
  page,
  browser,
  server,
}) => {
  const phone = '9876530001';
  await openProfile(page, server, phone, 'Meera Profile');
  const profile = profileScreen(page);
  await expect(profile.getByText(phone, { exact: true })).toHaveCount(2);

  // The button's accessible name joins the title with the language now in use, so finding it also
  // shows that the page started in Hindi.
  await profile.getByRole('button', { name: `${hi.language.select_title} हिंदी` }).click();
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('हिंदी Hindi');
  await page.getByRole('radio', { name: 'English English' }).click();
  // The toast that confirms the switch is itself expected in English already. The loop after it
  // reads the same open profile with no reload between.
  await expectToast(page, en.common.success);
  for (const text of [
    en.profile.title,
    en.profile.settings,
    en.profile.change_password,
    en.profile.danger_zone,
    en.profile.delete_account,
    en.profile.logout,
  ])
    await expect(profile.getByText(text, { exact: true })).toBeVisible();
  await expect(profile.getByRole('button', { name: `${en.language.select_title} English` })).toBeVisible();
  expect((await storedValues(page)).language).toBe('en');
  // The screens beneath have switched too.
  await profile.getByRole('button', { name: en.common.back }).click();
  // The drawer belongs to the home board, which was loaded in Hindi. Finding the entry by its
  // English title shows that the switch reached it.
  await openMenuEntry(page, en.profile.title);
  await expect(profile.getByText('Meera Profile', { exact: true })).toBeVisible();

  await profile.getByRole('button', { name: en.profile.change_password }).click();
  await expect(passwordScreen(page).getByText('Secure Your Account')).toBeVisible();
  // Cancelling must leave the password as it was: the removal further down still confirms with
  // `PASSWORD`.
  await passwordScreen(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(profile).toBeVisible();

  await profile.getByRole('button', { name: en.profile.delete_account }).click();
  await removeWith(page, 'en', 0, PASSWORD);
  await expectToast(page, 'Your account has been removed');
  await expect(shown(page, 'login-screen')).toBeVisible();
  // The whole storage must be empty, the language choice included. The running page goes on in
  // English all the same, which is why the sign-in below passes `en.signIn`.
  expect(await storedValues(page)).toEqual({});
  // A cookie left behind with an empty value counts as removed; one that still carries a value
  // fails the test.
  expect((await page.context().cookies()).filter((cookie) => cookie.value !== '')).toEqual([]);

  await signInInBrowser(page, phone, PASSWORD, en.signIn);
  await expectToast(page, en.signIn.login_error, en.refusals.wrong_credentials);
  // `browser.newPage` makes a context of its own with no cookies, so the answer depends on the
  // phone and password alone. The test closes that page itself.
  const elsewhere = await browser.newPage();
  expect(await signInAnswer(server, elsewhere, phone, PASSWORD)).not.toBe('1');
  await elsewhere.close();
});

test('a removal the server refuses shows its reason in the dialog and leaves the player signed in', async ({
  page,
  server,
}) => {
  const phone = '9876530002';
  await openProfile(page, server, phone, 'Ravi Pending');
  // A withdrawal waiting for the operator holds the account open.
  const api = (path: string, multipart: Record<string, string>) =>
    page.request.post(`${server.url}/application_api/${path}`, { multipart });
  // These calls go out with the session cookie that signing up left in the page's context. The
  // account starts at 0, gains 1000 and asks for 500 back, so the dialog is expected to show 500:
  // a waiting withdrawal has already left the balance.
  await api('add_amount.php', { phone_number: phone, amount: '1000', trans_detail: 'Add Wallet Amount' });
  await api('edit_profile.php', { phone_number: phone, paytm: 'ravi@paytm', phonpe: '', gpay: '' });
  const withdrawal = await api('withdraw_request.php', {
    phone_number: phone,
    amount: '500',
    payment_method: 'Paytm',
  });
  expect((await withdrawal.json()).success).toBe('1');

  await profileScreen(page).getByRole('button', { name: hi.profile.delete_account }).click();
  const refusal = page.getByTestId('removal-refusal');
  // The wrong password goes first while the withdrawal is already waiting. Getting the password
  // refusal, not the balance one, shows that the password is checked before the balance.
  await removeWith(page, 'hi', 500, 'not-my-password');
  await expect(refusal).toHaveText(hi.refusals.wrong_password);
  await removeWith(page, 'hi', 500, PASSWORD);
  // The text is written out in full so that the 500 is checked as the player reads it. It also has
  // to replace the earlier refusal, since `toHaveText` compares the whole element.
  await expect(refusal).toHaveText('खाता हटाने से पहले कृपया अपना 500 पॉइंट का बैलेंस निकाल लें');
  await page.getByTestId('removal-dialog').getByRole('button', { name: hi.common.no }).click();
  await expect(page.getByTestId('removal-dialog')).toBeHidden();
  await expect(profileScreen(page).getByText('Ravi Pending', { exact: true })).toBeVisible();
  // Other stored keys may be present; only the phone has to match. The profile call below then
  // shows that the server still accepts the session too.
  expect(await storedValues(page)).toMatchObject({ phone });
  expect((await (await api('get_profile.php', { phone_number: phone })).json()).success).toBe('1');
});

test('the password change stops at each check in order, keeps this session, and only the new password signs in elsewhere', async ({
  page,
  browser,
  server,
}) => {
  const phone = '9876530003';
  await openProfile(page, server, phone, 'Asha Password');
  await profileScreen(page).getByRole('button', { name: hi.profile.change_password }).click();
  const form = passwordScreen(page);
  const words = { ...laterHi.changePassword, ...laterHi.account };
  const currentField = form.getByPlaceholder(words.placeholder_current);
  // Placeholders match on part of their text by default; `exact` keeps this locator off a longer
  // placeholder that contains the same words.
  const newField = form.getByPlaceholder(words.placeholder_new, { exact: true });
  const confirmField = form.getByPlaceholder(words.placeholder_confirm);
  const save = form.getByRole('button', { name: words.saveBtn });

  // Each row gives the current, new and repeated password, then the expected line. `null` leaves a
  // field as the rows before left it, so the order matters. The fourth row types 64 + 2 = 66
  // characters against a limit of 64. In the sixth, `abc12` also differs from `newpass12`, yet the
  // length message is expected, so length is checked before the match.
  const checks: [string | null, string | null, string | null, string][] = [
    [null, null, null, words.current_required],
    ['not-my-password', null, null, words.err_required],
    [null, 'abc12', null, words.err_min],
    [null, `${'x'.repeat(64)}yz`, null, hi.signIn.password_too_long.replace('{{max}}', '64')],
    [null, 'newpass12', null, words.err_confirm_required],
    [null, null, 'abc12', words.confirm_min],
    [null, null, 'newpass13', words.err_mismatch],
  ];
  for (const [current, next, again, line] of checks) {
    if (current !== null) await currentField.fill(current);
    if (next !== null) await newField.fill(next);
    if (again !== null) await confirmField.fill(again);
    await save.click();
    await expectToast(page, words.error_title, line);
  }
  await expect(form.getByText(`✗ ${words.match_err}`)).toBeVisible();
  await expect(form.getByText(words.strength_good, { exact: true })).toHaveCSS('color', 'rgb(249, 168, 37)');
  // Nothing is cut: the field takes what is typed and says where the limit lies.
  await expect(newField).not.toHaveAttribute('maxlength');
  // 60 characters lie under the limit of 64, so the counter shows both numbers and the field keeps
  // all 60.
  await newField.fill('y'.repeat(60));
  await expect(form.getByTestId('password-length')).toHaveText('64 में से 60 अक्षर');
  await expect(newField).toHaveValue('y'.repeat(60));
  await newField.fill('newpass12');

  await confirmField.fill('newpass12');
  await expect(form.getByText(`✓ ${words.match_ok}`)).toBeVisible();
  await save.click();
  // The current password is still `not-my-password` from the second row. With the new one now
  // repeated correctly the form's own checks pass, and the refusal of the wrong password can
  // appear.
  await expectToast(page, hi.refusals.wrong_password);
  await currentField.fill(PASSWORD);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest('**/application_api/change_password.php');
  await save.click();
  // The comparison covers the whole body, so the repeated password must not be sent as a further
  // field.
  expect((await sent).postDataJSON()).toEqual({
    current_password: PASSWORD,
    password: 'newpass12',
    type: 'Duzevo',
  });
  await expectToast(page, words.toast_changed, 'Your password has been changed');
  await expect(profileScreen(page).getByText('Asha Password', { exact: true })).toBeVisible();

  // This session goes on: a reload keeps the player where they were, not on sign-in.
  await page.reload();
  await expect(profileScreen(page).getByText('Asha Password', { exact: true })).toBeVisible();

  const elsewhere = await browser.newPage();
  await elsewhere.goto(server.url);
  // A new context is a first start: it opens on sign-up in Hindi, and this link leads to the
  // sign-in form. The old password is tried first, so its refusal is seen before a session exists
  // here.
  await elsewhere.getByText(hi.signIn.sign_in_link, { exact: true }).click();
  await signInInBrowser(elsewhere, phone, PASSWORD);
  await expectToast(elsewhere, hi.signIn.login_error, WRONG_CREDENTIALS);
  await signInInBrowser(elsewhere, phone, 'newpass12');
  await expectToast(elsewhere, hi.signIn.login_success_title, hi.signIn.login_success);
  await expect(elsewhere.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
  await elsewhere.close();
});

test('the player edits their name; the WhatsApp row invites with the share link and the website row opens it', async ({
  page,
  server,
}) => {
  // Must come before the page is first opened, because the script only runs in documents loaded
  // afterwards. It also runs again at each load, so the reload below starts the list empty.
  const openedLinks = await recordOpenedLinks(page);
  await openProfile(page, server, '9876530004', 'Kiran Name');
  const profile = profileScreen(page);
  const words = laterHi.account;

  await profile.getByRole('button', { name: words.edit_name }).click();
  const field = profile.getByPlaceholder(words.name_placeholder);
  await expect(field).toHaveValue('Kiran Name');
  await field.fill('Kiran K. Rao');
  await profile.getByRole('button', { name: words.save_name }).click();
  await expectToast(page, 'Your name has been updated');
  await expect(profile.getByText('Kiran K. Rao', { exact: true })).toBeVisible();
  // A reload keeps the player on the profile, which reads the name again from the server.
  await page.reload();
  await expect(profile.getByText('Kiran K. Rao', { exact: true })).toBeVisible();

  await profile.getByRole('button', { name: words.invite_whatsapp }).click();
  const invitation = words.invite_message.replace('{{link}}', 'https://vantoli.example/');
  // Polling allows for the link being opened a moment after the click. The exact comparison means
  // one press opens one link, with the invitation escaped for use in a query.
  await expect.poll(openedLinks).toEqual([`https://wa.me/?text=${encodeURIComponent(invitation)}`]);
  await profile.getByRole('button', { name: words.visit_site }).click();
  // The list still holds the WhatsApp link, so this asks only that the site's address has joined
  // it.
  await expect.poll(openedLinks).toContain('https://vantoli.example/');
});
