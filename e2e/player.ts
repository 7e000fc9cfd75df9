// Steps a player takes in the browser that several journeys share: registering, signing in,
// opening a drawer menu entry, reading the toast on show, and catching the links the page opens.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { boardName, tabName } from './tabs';

export const PASSWORD = 'secret123';
/** The server's reason for a sign-in with an unknown phone number or the wrong password. */
export const WRONG_CREDENTIALS = 'Invalid mobile number or password';

/** Screens beneath the shown one stay in the page: a screen is looked up where it is shown. */
export const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/** Registers through the sign-up form and waits for the tab bar of the home board. */
export async function signUpInBrowser(page: Page, url: string, phone: string, name: string): Promise<void> {
  await page.goto(url);
  const form = shown(page, 'signup-screen');
  await form.getByPlaceholder('Enter Name').fill(name);
  await form.getByPlaceholder('Enter Mobile No').fill(phone);
  await form.getByPlaceholder('Enter Password here').fill(PASSWORD);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
}

export async function signInInBrowser(page: Page, phone: string, password: string): Promise<void> {
  const form = shown(page, 'login-screen');
  await form.getByPlaceholder('Enter Phone Number').fill(phone);
  await form.getByPlaceholder('Enter Password here').fill(password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/** Opens the drawer from the home board and taps the entry with this label. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await shown(page, 'home-board')
    .getByRole('button', { name: boardName('open_menu') })
    .click();
  await page.getByTestId('drawer-menu').getByRole('menuitem', { name: label }).click();
}

/** The toast on show, its lines compared letter for letter and blank for blank. */
export async function expectToast(page: Page, title: string, line?: string): Promise<void> {
  const titleText = page.getByText(title, { exact: true }).last();
  await expect(titleText).toBeVisible();
  expect(await titleText.textContent()).toBe(title);
  if (line === undefined) return;
  const lineText = page.getByText(line, { exact: true }).last();
  await expect(lineText).toBeVisible();
  expect(await lineText.textContent()).toBe(line);
}

/** Everything the page keeps in the browser's storage. */
export function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** What the page asked the browser to open: the dialler and WhatsApp lie outside the browser. */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}
