// Shared steps of the wallet journeys: a player signed in on the board, the ways to the wallet
// screens, the toasts they answer with, and what the server holds for the player.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { registerWithPoints } from './betting';
import { expect, type RunningServer } from './fixtures';
import { boardName, tabName } from './tabs';

export { registerWithPoints, walletPoints } from './betting';

/** The screen of this test id that is shown now (screens left below stay in the page). */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Opens the board of the player whose number the page has stored. */
export async function openBoard(page: Page, server: RunningServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByTestId('home-board').getByText('LIVE GAMES', { exact: true })).toBeVisible();
}

/** Opens the drawer menu from the board and picks an entry. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await shown(page, 'home-board')
    .getByRole('button', { name: boardName('open_menu') })
    .click();
  await page.getByTestId('drawer-menu').getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The wallet hub's tile for `label`, from the Wallet tab. */
export async function fromWalletTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: tabName('tab_wallet') }).click();
  await shown(page, 'wallet-hub').getByRole('button', { name: label, exact: true }).click();
}

/**
 * Registers a player holding `points`, opens the board and, from the Wallet tab, the hub tile's
 * screen; gives that screen.
 */
export async function atWalletScreen(
  page: Page,
  server: RunningServer,
  player: { phone: string; points: number },
  tile: string,
  testId: string,
): Promise<Locator> {
  await registerWithPoints(page, server, player.phone, player.points);
  await openBoard(page, server);
  await fromWalletTab(page, tile);
  return shown(page, testId);
}

/** A toast with this title, and this second line when one is given. */
export async function expectToast(page: Page, title: string, line?: string): Promise<void> {
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  if (line !== undefined) await expect(page.getByText(line, { exact: true }).last()).toBeVisible();
}

/** Counts the requests to one server path made from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/application_api/${path}`)) count += 1;
  });
  return () => count;
}

/** Registers a second player through its own connection, which then speaks for that player. */
export async function registerOther(request: APIRequestContext, server: RunningServer, phone: string) {
  const answer = await request.post(`${server.url}/application_api/signup.php`, {
    multipart: {
      user_name: 'Other Player',
      user_phone: phone,
      user_password: 'secret123',
      user_mpin: '123456',
      adult: '1',
    },
  });
  expect((await answer.json()).success).toBe('1');
}

/** The profile the server holds for the player this connection speaks for. */
export async function profileOf(request: APIRequestContext, server: RunningServer) {
  const answer = await request.post(`${server.url}/application_api/get_profile.php`, { multipart: {} });
  return (await answer.json()).data as Record<string, string>;
}

/** Picks the way of withdrawal on the Withdraw screen. */
export async function chooseMode(page: Page, label: string): Promise<void> {
  const screen = shown(page, 'withdraw');
  await screen.getByText('Select Payment Method', { exact: true }).click();
  await page.getByText(label, { exact: true }).last().click();
}

/** Confirms the dialog titled `title` with its `button`; gives the dialog's message. */
export async function confirmDialog(page: Page, title: string, button: string): Promise<string> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  const message = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  return message;
}

/** Asks to withdraw `amount` (as the button spells it) on the Withdraw screen, confirms, and gives the form the app sent. */
export async function requestWithdrawal(page: Page, amount: string, spelled = amount): Promise<string> {
  const screen = shown(page, 'withdraw');
  await screen.getByRole('textbox', { name: 'Enter Amount' }).fill(amount);
  const sending = page.waitForRequest('**/application_api/withdraw_request.php');
  await screen.getByRole('button', { name: `Proceed to Withdraw ₹ ${spelled}`, exact: true }).click();
  await confirmDialog(page, 'Confirm withdrawal', 'Withdraw');
  return (await sending).postData() ?? '';
}
