// The home market board against the real server: the account gate switched by the operator, and
// markets open, past their close time, and closed by the operator.
import type { Page } from '@playwright/test';

import { expect, type RunningServer, test } from './fixtures';
import { boardName } from './tabs';

// The demo operator runs on India time, and the board reads market times on the operator's clock
// whatever the phone's zone.
test.use({ timezoneId: 'America/New_York', serverSettings: { OPERATOR_TZ: 'Asia/Kolkata' } });

const PASSWORD = 'secret123';

/** Today in India at 2:20 pm: some demo markets are past their close time, the others still open. */
function todayAtTwentyPastTwo(): Date {
  const indiaDate = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  return new Date(`${indiaDate}T14:20:00+05:30`);
}

/** Registers a player in this browser (the session cookie lands here) and opens the board. */
async function openBoardAs(page: Page, server: RunningServer, phone: string): Promise<void> {
  const answer = await page.request.post(`${server.url}/application_api/signup.php`, {
    multipart: {
      user_name: 'Lobby Player',
      user_phone: phone,
      user_password: PASSWORD,
      user_mpin: '123456',
      adult: '1',
    },
  });
  expect((await answer.json()).success).toBe('1');
  await page.clock.install({ time: todayAtTwentyPastTwo() });
  await page.clock.resume();
  await page.addInitScript((stored) => {
    localStorage.setItem('phone', stored);
    localStorage.setItem('language', 'en');
  }, phone);
  await page.goto(server.url);
  await expect(board(page).getByText('LIVE GAMES', { exact: true })).toBeVisible();
}

async function walletOnServer(page: Page, server: RunningServer, phone: string): Promise<string> {
  const answer = await page.request.post(`${server.url}/application_api/get_profile.php`, {
    multipart: { phone_number: phone },
  });
  return String((await answer.json()).data.wallet);
}

const board = (page: Page) => page.getByTestId('home-board');
const cards = (page: Page) => board(page).getByTestId('market-card');
const cardStates = (page: Page) =>
  cards(page).evaluateAll((found) => found.map((card) => card.getAttribute('aria-label') ?? ''));
const card = (page: Page, name: string) => cards(page).filter({ hasText: name.toUpperCase() }).first();

/** The centre button of the tab bar reloads the board after its 2000 ms wait. */
async function refreshBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
}

test('an account the operator sets inactive loses the wallet and play features at the next refresh, and gets them back', async ({
  page,
  server,
}) => {
  const phone = '9876511001';
  await openBoardAs(page, server, phone);
  const badge = board(page).getByRole('button', { name: 'Wallet balance' });
  await expect(badge).toHaveText(await walletOnServer(page, server, phone));
  await expect(board(page).getByText('Add Point')).toBeVisible();
  await expect(board(page).getByText('Play Now').first()).toBeVisible();

  await server.operator('accounts', 'status', phone, '0');
  await refreshBoard(page);
  await expect(badge).toBeHidden();
  for (const text of ['Add Point', 'Withdraw', 'WhatsApp', 'Play Now', 'Close Now']) {
    await expect(board(page).getByText(text, { exact: true })).toHaveCount(0);
  }
  const inactive = await cardStates(page);
  expect(inactive).toHaveLength(8);
  expect(inactive.every((state) => state.endsWith(' closed'))).toBe(true);

  await server.operator('accounts', 'status', phone, '1');
  await refreshBoard(page);
  await expect(badge).toBeVisible();
  await expect(board(page).getByText('Add Point')).toBeVisible();
  await expect(board(page).getByText('Play Now').first()).toBeVisible();
  expect((await cardStates(page)).some((state) => state.endsWith(' open'))).toBe(true);
});

test('markets past close sort last and show closed; an operator-closed market ignores Play; Play opens the game', async ({
  page,
  server,
}) => {
  // The first market the server lists now closed a minute before the board's clock.
  await server.operator('markets', 'times', 'Sunrise Lotus', '9:15 am', '2:19 pm');
  await server.operator('markets', 'close', 'Evening Lantern');
  await openBoardAs(page, server, '9876511002');
  await expect(card(page, 'Monsoon Gold').getByText('Play Now')).toBeVisible();

  expect(await cardStates(page)).toEqual([
    'MONSOON GOLD open',
    'RIVER SILK open',
    'EVENING LANTERN closed',
    'STARLIT BAZAAR open',
    'MIDNIGHT COMET open',
    'SUNRISE LOTUS closed',
    'MORNING PEACOCK closed',
    'BANYAN NOON closed',
  ]);
  for (const name of ['Sunrise Lotus', 'Evening Lantern']) {
    await expect(card(page, name).getByText('Close Now')).toBeVisible();
    await expect(card(page, name).getByText('CLOSED', { exact: true })).toBeVisible();
  }
  await expect(card(page, 'Sunrise Lotus').getByText('Closed 2:19 pm')).toBeVisible();

  // A closed market's button is disabled: pressing it opens nothing.
  await expect(card(page, 'Evening Lantern').getByRole('button', { name: 'Close Now' })).toBeDisabled();

  await card(page, 'Monsoon Gold').getByText('Play Now').click();
  await expect(page.getByTestId('game-tile').first()).toBeVisible();
});

test('every screen has its address: back, forward and reload keep the place, a market screen included', async ({
  page,
  server,
}) => {
  await openBoardAs(page, server, '9876511003');
  await card(page, 'Monsoon Gold')
    .getByRole('button', { name: boardName('market_chart', 'MONSOON GOLD') })
    .click();
  await expect(page).toHaveURL(/\/chart\/Monsoon%20Gold$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/board$/);
  await expect(card(page, 'Monsoon Gold')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/chart\/Monsoon%20Gold$/);
  await page.reload();
  await expect(page.getByTestId('chart-cell').first()).toBeVisible();
  await page.goBack();
  await expect(card(page, 'Monsoon Gold')).toBeVisible();

  await card(page, 'Monsoon Gold').getByText('Play Now').click();
  await expect(page).toHaveURL(/\/play\/Monsoon%20Gold$/);
  await page.reload();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page).toHaveURL(/\/play\/Monsoon%20Gold\/\d+$/);
  await page.reload();
  await expect(page.getByText('Play with Single Digit', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('game-tile').first()).toBeVisible();

  // An address of a market no longer on the board leads to the board.
  await page.goto(`${server.url}/play/No%20Such%20Market`);
  await expect(page).toHaveURL(/\/board$/);
  await expect(cards(page).filter({ visible: true }).first()).toBeVisible();
});
