// Shared steps of the console journeys: staff on phone-sized pages of their own.
import type { Browser, Page } from '@playwright/test';

import { expect, type RunningServer } from './fixtures';

/** Signs in with the first password and chooses `ownPassword` at the page that then insists. */
export async function firstSignIn(
  page: Page,
  server: RunningServer,
  name: string,
  first: string,
  ownPassword: string,
) {
  await page.goto(`${server.url}/operator/`);
  await page.getByLabel('Staff name').fill(name);
  await page.getByLabel('Password').fill(first);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await page.getByLabel('Current password').fill(first);
  await page.getByLabel('New password (at least 10 characters)').fill(ownPassword);
  await page.getByLabel('New password again').fill(ownPassword);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
}

export async function newPhonePage(browser: Browser): Promise<Page> {
  return (await browser.newContext({ viewport: { width: 412, height: 892 } })).newPage();
}

/** The admin adds a staff member on the Staff page; gives the first password it shows once. */
export async function addStaffMember(admin: Page, name: string, role: string): Promise<string> {
  await admin.getByRole('link', { name: 'Staff' }).click();
  await admin.getByPlaceholder('e.g. asha').fill(name);
  await admin.locator('main article select[name=role]').selectOption(role);
  await admin.getByRole('button', { name: 'Add', exact: true }).click();
  return (await admin.locator('code.password').textContent())!.trim();
}

/** The forms that change something which the page's content offers (the footer's sign-out aside). */
export const changingForms = (page: Page) => page.locator('main form[method=post]');

/** Opens the audit log page; gives its entries, newest first, each as who, what and on what. */
export async function auditShown(page: Page): Promise<string[][]> {
  await page.getByRole('link', { name: 'Audit log' }).click();
  await expect(page.getByRole('heading', { name: 'Audit log' })).toBeVisible();
  return page.locator('table.audit tbody tr').evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('td'))
        .slice(1, 4)
        .map((cell) => cell.textContent.trim()),
    ),
  );
}

/** What the command line's entries name as who: the login that ran the command. */
export const COMMAND_LINE = expect.stringMatching(/^command line \(\S+\)$/);
