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
  shown,
  signInInBrowser,
  signUpInBrowser,
  storedValues,
  WRONG_CREDENTIALS,
} from './player';
import { tabName } from './tabs';

const profileScreen = (page: Page) => shown(page, 'profile-screen');
const passwordScreen = (page: Page) => shown(page, 'change-password-screen');

async function openProfile(page: Page, server: RunningServer, phone: string, name: string) {
  await signUpInBrowser(page, server.url, phone, name);
  await openMenuEntry(page, hi.profile.title);
  await expect(profileScreen(page).getByText(name, { exact: true })).toBeVisible();
}

/** The removal dialog: answers it with the password typed, once it shows the balance. */
async function removeWith(page: Page, language: 'en' | 'hi', balance: number, password: string) {
  const dialog = page.getByTestId('removal-dialog');
  const texts = { en: laterEn, hi: laterHi }[language].removal;
  await expect(dialog.getByText(texts.balance.replace('{{points}}', String(balance)))).toBeVisible();
  await expect(dialog.getByText(texts.withdraw_first)).toBeVisible({ visible: balance > 0 });
  await dialog.getByPlaceholder(texts.password_placeholder).fill(password);
  await dialog.getByRole('button', { name: { en, hi }[language].common.yes, exact: true }).click();
}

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

  await profile.getByRole('button', { name: `${hi.language.select_title} हिंदी` }).click();
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('हिंदी Hindi');
  await page.getByRole('radio', { name: 'English English' }).click();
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
  await profile.getByRole('button', { name: 'Back' }).click();
  await openMenuEntry(page, en.profile.title);
  await expect(profile.getByText('Meera Profile', { exact: true })).toBeVisible();

  await profile.getByRole('button', { name: en.profile.change_password }).click();
  await expect(passwordScreen(page).getByText('Secure Your Account')).toBeVisible();
  await passwordScreen(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(profile).toBeVisible();

  await profile.getByRole('button', { name: en.profile.delete_account }).click();
  await removeWith(page, 'en', 0, PASSWORD);
  await expectToast(page, 'Your account has been removed');
  await expect(shown(page, 'login-screen')).toBeVisible();
  expect(await storedValues(page)).toEqual({});
  expect((await page.context().cookies()).filter((cookie) => cookie.value !== '')).toEqual([]);

  await signInInBrowser(page, phone, PASSWORD);
  await expectToast(page, 'Login Error !', WRONG_CREDENTIALS);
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
  await removeWith(page, 'hi', 500, 'not-my-password');
  await expect(refusal).toHaveText('Your password is not correct');
  await removeWith(page, 'hi', 500, PASSWORD);
  await expect(refusal).toHaveText('Please withdraw your balance of 500 points before removing your account');
  await page.getByTestId('removal-dialog').getByRole('button', { name: hi.common.no }).click();
  await expect(page.getByTestId('removal-dialog')).toBeHidden();
  await expect(profileScreen(page).getByText('Ravi Pending', { exact: true })).toBeVisible();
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
  const currentField = form.getByPlaceholder('Enter current password');
  const newField = form.getByPlaceholder('Enter new password', { exact: true });
  const confirmField = form.getByPlaceholder('Re-enter new password');
  const save = form.getByRole('button', { name: 'Save Password' });

  const checks: [string | null, string | null, string | null, string][] = [
    [null, null, null, 'Current Password is required'],
    ['not-my-password', null, null, 'Password is required'],
    [null, 'abc12', null, 'Password must be at least 6 characters'],
    [null, 'newpass12', null, 'Confirm Password is required'],
    [null, null, 'abc12', 'Confirm Password must be at least 6 characters'],
    [null, null, 'newpass13', 'Passwords do not match'],
  ];
  for (const [current, next, again, line] of checks) {
    if (current !== null) await currentField.fill(current);
    if (next !== null) await newField.fill(next);
    if (again !== null) await confirmField.fill(again);
    await save.click();
    await expectToast(page, 'Error!', line);
  }
  await expect(form.getByText('✗ Passwords do not match')).toBeVisible();
  await expect(form.getByText('Good', { exact: true })).toHaveCSS('color', 'rgb(249, 168, 37)');
  await expect(newField).toHaveAttribute('maxlength', '10');

  await confirmField.fill('newpass12');
  await expect(form.getByText('✓ Passwords match')).toBeVisible();
  await save.click();
  await expectToast(page, 'Your current password is not correct');
  await currentField.fill(PASSWORD);
  const sent = page.waitForRequest('**/application_api/change_password.php');
  await save.click();
  expect((await sent).postDataJSON()).toEqual({
    current_password: PASSWORD,
    password: 'newpass12',
    type: 'Duzevo',
  });
  await expectToast(page, 'Password Changed!', 'Your password has been changed');
  await expect(profileScreen(page).getByText('Asha Password', { exact: true })).toBeVisible();

  // This session goes on: a reload keeps the player where they were, not on sign-in.
  await page.reload();
  await expect(profileScreen(page).getByText('Asha Password', { exact: true })).toBeVisible();

  const elsewhere = await browser.newPage();
  await elsewhere.goto(server.url);
  await elsewhere.getByText('Sign In', { exact: true }).click();
  await signInInBrowser(elsewhere, phone, PASSWORD);
  await expectToast(elsewhere, 'Login Error !', WRONG_CREDENTIALS);
  await signInInBrowser(elsewhere, phone, 'newpass12');
  await expectToast(elsewhere, 'Congratulations Login Successful !', 'Login Successful');
  await expect(elsewhere.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
  await elsewhere.close();
});
