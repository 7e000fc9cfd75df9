// Steps a player takes in the browser that several journeys share: registering, signing in,
// opening a drawer menu entry, reading the toast on show, and catching the links the page opens.
import type { Locator, Page } from '@playwright/test';

import { hi } from '../src/i18n/hi';
import { expect } from './fixtures';
import { boardName, tabName } from './tabs';

export const PASSWORD = 'secret123';
/** The refusal of a sign-in with an unknown phone number or the wrong password, in a new page's Hindi. */
export const WRONG_CREDENTIALS = hi.refusals.wrong_credentials;

/** Screens beneath the shown one stay in the page: a screen is looked up where it is shown. */
export const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/** Registers through the sign-up form and waits for the tab bar of the home board. */
export async function signUpInBrowser(page: Page, url: string, phone: string, name: string): Promise<void> {
  await page.goto(url);
  const form = shown(page, 'signup-screen');
  await form.getByPlaceholder(hi.signIn.name_placeholder).fill(name);
  await form.getByPlaceholder(hi.signIn.mobile_placeholder).fill(phone);
  await form.getByPlaceholder(hi.signIn.password_placeholder).fill(PASSWORD);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: hi.signIn.sign_up }).click();
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
}

/** `words` are the sign-in texts of the language shown: Hindi at a first start. */
export async function signInInBrowser(
  page: Page,
  phone: string,
  password: string,
  words: typeof hi.signIn = hi.signIn,
): Promise<void> {
  const form = shown(page, 'login-screen');
  await form.getByPlaceholder(words.phone_placeholder).fill(phone);
  await form.getByPlaceholder(words.password_placeholder).fill(password);
  await form.getByRole('button', { name: words.sign_in }).click();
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

/** Names written in Latin letters in every language, beside the markets' own. */
const NAMES_IN_LATIN = ['Vantoli', 'UPI', 'WhatsApp'];

/**
 * Each text, accessible name and placeholder in sight that holds a word in Latin letters once the
 * names (the app's, the markets') are taken out, whatever their case.
 */
export async function latinInSight(page: Page, markets: string[]): Promise<string[]> {
  const readable = await page.evaluate(() => {
    const inSight = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    const found: string[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (texts.nextNode()) {
      const parent = texts.currentNode.parentElement;
      if (parent && inSight(parent)) found.push(texts.currentNode.textContent ?? '');
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label], [placeholder]')))
      if (inSight(element))
        found.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
    return found;
  });
  const names = new RegExp([...markets, ...NAMES_IN_LATIN].join('|'), 'gi');
  return [...new Set(readable.filter((text) => /[A-Za-z]/.test(text.replace(names, ' '))))];
}
