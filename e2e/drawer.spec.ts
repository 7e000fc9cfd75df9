// The drawer menu, the result chart and the market rates against the real server, as a new player
// meets them after registering in the browser.
import type { Locator, Page } from '@playwright/test';

import { DEMO_RESULT_DAYS } from '../server/src/domain/demoData';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { hi as hiLater } from '../src/i18n/laterTexts/hi';
import { mr } from '../src/i18n/mr';
import { expect, test } from './fixtures';
import { boardName, tabName } from './tabs';

/**
 * The English table serves as the shape that the Hindi and Marathi tables must fit to be passed to
 * the helpers below.
 */
type Table = typeof en;

/**
 * Pairs of text group and text name, in the order the menu shows them. The order matters, since
 * the tests compare the whole list of labels with toEqual.
 */
const ENTRY_KEYS = [
  ['home', 'title'],
  ['profile', 'title'],
  ['home', 'add_point'],
  ['home', 'withdraw'],
  ['wallet', 'history'],
  ['wallet', 'transfer_fund'],
  ['wallet', 'bid_history'],
  ['wallet', 'winning_history'],
  ['bank', 'manage_bank'],
  ['bank', 'paytm'],
  ['bank', 'phonepe'],
  ['bank', 'gpay'],
  ['more', 'market_rate'],
  ['play', 'title'],
  ['more', 'support'],
] as const;
/**
 * The entries that stay when the gate is closed, written as group.name to be matched against the
 * pairs above. For an inactive account the 15 entries shrink to these 4.
 */
const UNGATED_KEYS = ['home.title', 'profile.title', 'play.title', 'more.support'];

/**
 * The cast lets plain strings index the table, so the compiler no longer checks the keys: an
 * unknown group throws, and an unknown name gives undefined, which then shows up as a mismatch in
 * the label list.
 */
function keyed(table: Table, group: string, name: string): string {
  return (table as unknown as Record<string, Record<string, string>>)[group][name];
}

/** The menu's entries in order, for a closed gate or an open one. */
function entriesIn(table: Table, gateOpen: boolean): string[] {
  return ENTRY_KEYS.filter(([group, name]) => gateOpen || UNGATED_KEYS.includes(`${group}.${name}`)).map(
    ([group, name]) => keyed(table, group, name),
  );
}

/**
 * The form is found by its Hindi texts with no language chosen first, so this relies on a new
 * visitor getting Hindi. It returns once the home tab is visible, and callers can go on from the
 * board.
 */
async function signUp(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(url);
  const form = page.getByTestId('signup-screen');
  await form.getByPlaceholder(hi.signIn.name_placeholder).fill('Drawer Player');
  await form.getByPlaceholder(hi.signIn.mobile_placeholder).fill(phone);
  await form.getByPlaceholder(hi.signIn.password_placeholder).fill('secret123');
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: hi.signIn.sign_up }).click();
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
}

const menu = (page: Page) => page.getByTestId('drawer-menu');
const board = (page: Page) => page.getByTestId('home-board').first();

async function openMenu(page: Page): Promise<Locator> {
  await board(page)
    .getByRole('button', { name: boardName('open_menu') })
    .click();
  // Being in the viewport is what tells an open drawer from a closed one, here and in closeMenu;
  // an element moved off the screen could still count as visible.
  await expect(menu(page)).toBeInViewport();
  return menu(page);
}

/** A tap on the dimmed part of the screen beside the drawer. */
async function closeMenu(page: Page): Promise<void> {
  // The tap lands 15 px from the right edge at half height, so the drawer must leave at least that
  // strip uncovered. viewportSize gives null when a page has no fixed size, which these tests do
  // not expect.
  const viewport = page.viewportSize()!;
  await page.mouse.click(viewport.width - 15, viewport.height / 2);
  await expect(menu(page)).not.toBeInViewport();
}

/**
 * evaluateAll reads whatever is there at that moment without waiting, so callers wrap this in
 * expect.poll until the list settles.
 */
const entryLabels = (page: Page) =>
  menu(page)
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

test('the menu loses the wallet, bank and market rate entries when the operator sets the account inactive, and gets them back', async ({
  page,
  server,
}) => {
  const phone = '9876522001';
  await signUp(page, server.url, phone);
  const drawer = await openMenu(page);
  await expect(drawer.getByText(phone)).toBeVisible();
  await expect(drawer.getByText('Drawer Player')).toBeVisible();
  await expect.poll(() => entryLabels(page)).toEqual(entriesIn(hi, true));
  await closeMenu(page);

  // The status is changed while the menu is closed, and the page is not reloaded: the running app
  // has to learn of it by itself, which the poll below allows time for.
  await server.operator('accounts', 'status', phone, '0');
  await openMenu(page);
  await expect.poll(() => entryLabels(page)).toEqual(entriesIn(hi, false));
  await expect(drawer.getByText(hi.wallet.title, { exact: true })).toHaveCount(0);
  await expect(drawer.getByText(hi.bank.title, { exact: true })).toHaveCount(0);
  // The wallet and bank headings go with their entries, but this one stays because support, in the
  // same group, is not gated.
  await expect(drawer.getByText(hi.more.title, { exact: true })).toBeVisible();
  await closeMenu(page);

  await server.operator('accounts', 'status', phone, '1');
  await openMenu(page);
  await expect.poll(() => entryLabels(page)).toEqual(entriesIn(hi, true));
});

test('the chart of a market with declared results shows its days with the red jodis', async ({
  page,
  server,
}) => {
  // 123 gives 6, 459 gives 8: jodi 68, black. 150 gives 6: jodi 66, red.
  await server.operator('results', 'declare', 'open', 'Sunrise Lotus', '123', '2025-05-01');
  await server.operator('results', 'declare', 'close', 'Sunrise Lotus', '459', '2025-05-01');
  await server.operator('results', 'declare', 'open', 'Sunrise Lotus', '123', '2025-05-02');
  await server.operator('results', 'declare', 'close', 'Sunrise Lotus', '150', '2025-05-02');
  await signUp(page, server.url, '9876522002');

  await board(page)
    .getByRole('button', { name: boardName('market_chart', 'SUNRISE LOTUS') })
    .click();
  // The two days come first, older than the demonstration's own days of results.
  const cells = page.getByTestId('chart-cell');
  // The demonstration's days are counted through its own constant, so a change in their number
  // does not break this test.
  await expect(cells).toHaveCount(2 + DEMO_RESULT_DAYS);
  // A cell's text runs together without separators: the day 01-05-2025, the open pana 123, the
  // jodi 68 and the close pana 459.
  await expect(cells.nth(0)).toHaveText('01-05-202512368459');
  await expect(cells.nth(1)).toHaveText('02-05-202512366150');
  const jodi = (index: number) => cells.nth(index).getByTestId('chart-jodi');
  await expect(jodi(0)).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(jodi(1)).toHaveCSS('color', 'rgb(211, 47, 47)');
  // In a red cell the day is coloured like the jodi.
  await expect(cells.nth(1).getByText('02-05-2025')).toHaveCSS('color', 'rgb(211, 47, 47)');
});

test('market rates show the seven cards the server holds, and "No rates available" for an empty list', async ({
  page,
  server,
}) => {
  // Set before the player signs up, so the 900 on the second card can only have come from the
  // server's changed rate.
  await server.operator('rates', 'set', 'Jodi Digit', '10', '900');
  await signUp(page, server.url, '9876522003');

  await (await openMenu(page)).getByRole('menuitem', { name: hi.more.market_rate }).click();
  await expect(page.getByText(hiLater.betting.game_rates, { exact: true })).toBeVisible();
  const cards = page.getByTestId('rate-card');
  await expect(cards).toHaveCount(7);
  // Cards are picked by position, so the checks below also hold the list to its order, and each
  // text must be found inside that one card.
  const card = async (index: number, name: string, badge: string) => {
    await expect(cards.nth(index).getByText(name, { exact: true })).toBeVisible();
    await expect(cards.nth(index).getByText(badge, { exact: true })).toBeVisible();
    await expect(cards.nth(index).getByText(hiLater.betting.points, { exact: true })).toBeVisible();
  };
  await card(0, hiLater.games.single_digit, '10 – 95');
  await card(1, hiLater.games.jodi_digit, '10 – 900');
  // The win of 100000 is grouped the Indian way, as 1,00,000.
  await card(6, hiLater.games.full_sangam, '10 – 1,00,000');

  // The operator's command line can change rates but not remove them: the empty list is served here.
  await page.route('**/application_api/get_rates.php', (route) =>
    route.fulfill({ json: { success: '1', msg: 'Rates', result: [] } }),
  );
  // Leaving the screen and entering it again makes the app ask for the rates anew, this time
  // getting the empty answer set up just above.
  await page.getByRole('button', { name: hi.common.back }).click();
  await (await openMenu(page)).getByRole('menuitem', { name: hi.more.market_rate }).click();
  await expect(page.getByText(hiLater.betting.no_rates, { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(0);
});

test('the language sheet switches every keyed text at once, the choice survives a reload, the tab bar with it', async ({
  page,
  server,
}) => {
  await signUp(page, server.url, '9876522004');
  const drawer = await openMenu(page);
  await expect.poll(() => entryLabels(page)).toEqual(entriesIn(hi, true));

  await drawer.getByRole('button', { name: `${hi.language.select_title} हिंदी` }).click();
  const sheet = page.getByRole('radiogroup');
  const rows = sheet.getByRole('radio');
  await expect
    .poll(() => rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label'))))
    .toEqual(['English English', 'हिंदी Hindi', 'मराठी Marathi', 'தமிழ் Tamil', 'తెలుగు Telugu']);
  await expect(sheet.getByRole('radio', { checked: true })).toHaveAccessibleName('हिंदी Hindi');
  await sheet.getByRole('radio', { name: 'मराठी Marathi' }).click();
  await expect(sheet).toHaveCount(0);

  // Expects the menu to be open and leaves it closed, because the board's heading and the tabs are
  // checked after closeMenu. That is why the menu is opened again before the second call, after
  // the reload.
  const showsMarathi = async () => {
    await expect.poll(() => entryLabels(page)).toEqual(entriesIn(mr, true));
    for (const text of [
      mr.language.select_title,
      mr.profile.logout,
      mr.wallet.title,
      mr.bank.title,
      mr.more.title,
    ]) {
      await expect(drawer.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(drawer.getByText('मराठी', { exact: true })).toBeVisible();
    await closeMenu(page);
    await expect(board(page).getByText(mr.home.live_games.toUpperCase(), { exact: true })).toBeVisible();
    for (const label of [mr.board.tab_home, mr.board.tab_wallet, mr.board.tab_history, mr.board.tab_all_bids])
      await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  };
  await showsMarathi();

  await page.reload();
  await expect(page.getByRole('tab', { name: mr.board.tab_home })).toBeVisible();
  await openMenu(page);
  await showsMarathi();
});

test('signing out from the menu ends the session and leads to "Login", keeping the account status', async ({
  page,
  server,
}) => {
  await signUp(page, server.url, '9876522005');
  await (await openMenu(page)).getByText(hi.profile.logout, { exact: true }).click();
  await expect(page.getByText(hi.auth.logout_confirm, { exact: true })).toBeVisible();
  // The wait is set up before the click that causes the request; begun afterwards, it could miss a
  // quick answer.
  const signedOut = page.waitForResponse('**/application_api/logout.php');
  await page.getByRole('button', { name: hi.common.yes, exact: true }).click();
  await signedOut;
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Spreading turns the storage into a plain object that can be passed out of the page, where a
  // removed key reads as undefined.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect([stored.phone, stored.email, stored.accountStatus]).toEqual([undefined, undefined, '1']);
  // page.request shares the page's cookies, so this asks with whatever the browser still holds
  // after signing out; a refusal shows that the session has ended on the server too, not just on
  // the screen.
  const profile = await page.request.post(`${server.url}/application_api/get_profile.php`, {
    multipart: { phone_number: '9876522005' },
  });
  expect((await profile.json()).success).not.toBe('1');
});
