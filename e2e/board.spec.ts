// The home market board as a player meets it in the browser against the real server: its refresh
// and "Try again" with their busy signs, the picture strip under a swipe, a balance that is current
// on return, finished markets, an inactive account's notice, sign-out, the demonstration charts,
// text that fits at phone width in every language, and market times on the operator's clock.
import type { Locator, Page, Route } from '@playwright/test';

import { DEMO_RESULT_DAYS } from '../server/src/domain/demoData';
import {
  addBasicBid,
  expect,
  openGameType,
  registerWithPoints,
  type RunningServer,
  setMarketTimes,
  submitSlip,
  test,
} from './betting';
import { OPERATOR_OFFSET_MINUTES } from './server';
import { boardName } from './tabs';

// The phone size holds for the whole file except where a describe block sets its own viewport or a
// test resizes the page.
test.use({ viewport: { width: 390, height: 844 } });

const board = (page: Page) => page.getByTestId('home-board');
const card = (page: Page, name: string) =>
  board(page).getByTestId('market-card').filter({ hasText: name.toUpperCase() }).first();

/**
 * Registration comes first: it puts the session cookie in the browser context and the phone number
 * in the page's storage, so the first load lands on the board. The wait for the heading means the
 * callers start with the board drawn.
 */
async function openBoard(page: Page, server: RunningServer, phone: string, points = 0): Promise<void> {
  await registerWithPoints(page, server, phone, points);
  await page.goto(server.url);
  await expect(board(page).getByText('LIVE GAMES', { exact: true })).toBeVisible();
}

/** Holds every request to `path` until released, as a slow server would. */
async function holdRequests(page: Page, path: string): Promise<() => void> {
  // The promise runs its function at once, so release is set before this method returns; the "!"
  // tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/application_api/${path}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  // One call lets through every request held so far, and later ones pass without waiting, since
  // the promise stays resolved. To hold again, a test must call holdRequests again.
  return release;
}

/** How many lines a text takes as drawn. */
const linesOf = (text: Locator) =>
  text.evaluate((element) => {
    // A range over the contents gives rectangles for the text as laid out, at least one for each
    // line. Counting distinct tops gives the lines, and rounding keeps pieces of one line
    // together: tops of 100.2 and 100.4 both count as 100.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size;
  });

test('the page arrives with a still board of the markets, which the app takes over without asking for them again', async ({
  page,
  server,
}) => {
  await registerWithPoints(page, server, '9876533009', 250);
  // The listener is in place before the page loads, so even the earliest request for the market
  // list would be noted.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('get_games.php')) asked.push(request.url());
  });
  // Held back, so the still board is seen on its own before the app starts.
  let releaseScripts!: () => void;
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // By default goto waits for the load event, which waits for the page's scripts. They are held
  // here, so it returns as soon as the answer starts to arrive.
  await page.goto(server.url, { waitUntil: 'commit' });
  const still = page.locator('#first-frame');
  await expect(still.locator('.ff-card').first()).toContainText('Play Now');
  await expect(still.locator('.ff-wallet')).toHaveText('250');

  releaseScripts();
  await expect(board(page).getByTestId('market-card').first()).toBeVisible();
  // The still board must be gone from the document, not just hidden, or its cards would stand
  // there twice.
  await expect(still).toHaveCount(0);
  await expect(board(page).getByTestId('board-balance')).toHaveText('250');
  // No request was made from the first byte to the live board, so the app drew its markets from
  // what the page brought along.
  expect(asked).toEqual([]);
});

test('a failed load says why with "Try again", and the refresh button reloads the board, each behind a busy sign', async ({
  page,
  server,
}) => {
  await registerWithPoints(page, server, '9876533001', 0);
  // A refusal in the server's own form, success "0" with a message, rather than a broken
  // connection: the board must show that message word for word.
  await page.route('**/application_api/get_games.php', (route) =>
    route.fulfill({ json: { success: '0', msg: 'The market list is being updated', code: 'refused' } }),
  );
  // The page without the market list it carries for a signed-in player, so the board asks for it.
  await page.route(`${server.url}/`, async (route) =>
    route.fulfill({ response: await route.fetch({ headers: { ...route.request().headers(), cookie: '' } }) }),
  );
  await page.goto(server.url);
  const failure = board(page).getByTestId('load-failed');
  await expect(failure).toHaveText('The market list is being updated Try again');
  await expect(board(page).getByTestId('market-card')).toHaveCount(0);

  // The refusal is lifted and the hold put in place before the tap, so the retry hangs and the
  // busy sign can be seen for as long as the test needs.
  await page.unroute('**/application_api/get_games.php');
  let release = await holdRequests(page, 'get_games.php');
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(board(page).getByTestId('loading-overlay')).toBeVisible();
  release();
  await expect(board(page).getByTestId('market-card')).toHaveCount(8);
  await expect(board(page).getByTestId('loading-overlay')).toBeHidden();

  // The first hold is already released and would let requests straight through, so it is taken off
  // and a new one set for the refresh.
  await page.unroute('**/application_api/get_games.php');
  release = await holdRequests(page, 'get_games.php');
  const refresh = board(page).getByRole('button', { name: 'Reload markets' });
  // The wait starts before the tap so the request cannot slip by unseen. The sign checked here is
  // the refresh button's own, not the overlay that covers a board without markets.
  const reloaded = page.waitForRequest('**/application_api/get_games.php');
  await refresh.click();
  await expect(board(page).getByTestId('board-busy')).toBeVisible();
  await reloaded;
  await expect(refresh).toHaveAttribute('aria-busy', 'true');
  release();
  await expect(board(page).getByTestId('board-busy')).toBeHidden();
  await expect(board(page).getByTestId('market-card')).toHaveCount(8);
});

test("the picture strip's dots follow a swipe, and the strip carries on from the page swiped to", async ({
  page,
  server,
}) => {
  // The page's clock is replaced before it loads, so the strip's timers are made on the clock that
  // the test drives.
  await page.clock.install();
  await openBoard(page, server, '9876533002');
  // Time stands still from here: only the swipe moves the strip until the clock runs again.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // The dot of the current picture is told by its width, 18px.
  const current = (index: number) =>
    expect(page.getByTestId(`strip-dot-${index}`)).toHaveCSS('width', '18px');
  await current(0);

  const strip = page.getByTestId('picture-strip');
  const box = (await strip.boundingBox())!;
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the strip.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two strip widths sideways move two pages on, from picture 0 to picture 2.
  await page.mouse.wheel(box.width * 2, 0);
  await page.clock.runFor(500);
  await current(2);

  // The strip's next move leads from page 2 round to 0. Had it kept counting from the page before
  // the swipe, it would now show 1.
  await page.clock.runFor(3000);
  await current(0);
});

test('after a slip is accepted the board shows the new balance on return', async ({ page, server }) => {
  await setMarketTimes(server, 'Monsoon Gold', 30, 120);
  await registerWithPoints(page, server, '9876533003', 1000);
  await openGameType(page, server, 'Monsoon Gold', 'Single Digit');
  await addBasicBid(page, [['Select Digit', '7']], '10');
  await submitSlip(page, 10);

  // The first Back leaves the bid screen for the chooser, the second the chooser for the board.
  // The page is not reloaded, so the board itself has to bring in the new balance: 1000 - 10 =
  // 990.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(board(page).getByRole('button', { name: 'Wallet balance' })).toHaveText('990');
});

test("a market whose close result is out shows closed, though the phone's clock runs slow", async ({
  page,
  server,
}) => {
  // Monsoon Gold is past both its times, while River Silk is past its open time only and gets only
  // an open result. The second market shows that an open result alone does not close a card.
  await setMarketTimes(server, 'Monsoon Gold', -60, -5);
  await setMarketTimes(server, 'River Silk', -60, 60);
  await server.operator('results', 'declare', 'open', 'Monsoon Gold', '123');
  await server.operator('results', 'declare', 'close', 'Monsoon Gold', '459');
  await server.operator('results', 'declare', 'open', 'River Silk', '128');
  // The phone thinks Monsoon Gold still has 25 minutes to its close.
  await page.clock.install({ time: Date.now() - 30 * 60_000 });
  // The page's clock keeps running, half an hour behind. The market times above were worked out
  // from the test's own clock, so only the phone is wrong.
  await page.clock.resume();
  await openBoard(page, server, '9876533004');

  await expect(card(page, 'Monsoon Gold')).toHaveAttribute('aria-label', 'MONSOON GOLD closed');
  // Between the two panas stand the last digits of their sums: 1+2+3 = 6 and 4+5+9 = 18, which
  // gives 8.
  await expect(card(page, 'Monsoon Gold').getByText('123 - 68 - 459')).toBeVisible();
  await expect(card(page, 'Monsoon Gold').getByRole('button', { name: 'Close Now' })).toBeDisabled();
  await expect(card(page, 'River Silk')).toHaveAttribute('aria-label', 'RIVER SILK open');
});

test('an inactive account is told why on the board and finds the way to support', async ({
  page,
  server,
}) => {
  const phone = '9876533005';
  await registerWithPoints(page, server, phone, 0);
  // The account is switched off after sign-up and before the page loads, so the session is valid
  // and the board is what has to tell the player.
  await server.operator('accounts', 'status', phone, '0');
  await page.goto(server.url);
  const notice = board(page).getByTestId('inactive-notice');
  await expect(notice.getByText('Your account is inactive', { exact: true })).toBeVisible();
  await expect(board(page).getByText('Play Now')).toHaveCount(0);

  await notice.getByRole('button', { name: 'Support' }).click();
  await expect(page.getByText('Need help?', { exact: true })).toBeVisible();
});

test('sign-out leaves for sign-in at once while the server ends the session, and a double tap asks once', async ({
  page,
  server,
}) => {
  await openBoard(page, server, '9876533006');
  await board(page)
    .getByRole('button', { name: boardName('open_menu') })
    .click();
  // The server's answer is held back before the tap, so when the sign-in screen shows up below,
  // the app cannot have waited for it.
  const release = await holdRequests(page, 'logout.php');
  const ended = page.waitForResponse('**/application_api/logout.php');

  // The double click stands for an impatient player; the count of 1 below shows that the second
  // tap opened no second question.
  await page.getByTestId('drawer-menu').getByRole('button', { name: 'Logout' }).dblclick();
  const question = page.getByText('Are you sure you want to logout?', { exact: true });
  await expect(question).toHaveCount(1);
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('login-screen').filter({ visible: true })).toBeVisible();
  await expect(question).toHaveCount(0);

  release();
  expect((await (await ended).json()).success).toBe('1');
  // This request shares the browser context's cookies, so a refusal shows that the session has
  // ended on the server and not just on the screen.
  const profile = await page.request.post(`${server.url}/application_api/get_profile.php`, {
    multipart: { phone_number: '9876533006' },
  });
  expect((await profile.json()).success).not.toBe('1');
});

test("a fresh install's markets come with past days of results to chart", async ({ page, server }) => {
  await openBoard(page, server, '9876533007');
  await board(page)
    .getByRole('button', { name: boardName('market_chart', 'SUNRISE LOTUS') })
    .click();
  // The count comes from the server's own constant, so the chart must show one cell for each past
  // day the demo data creates, and the test follows if that number changes.
  await expect(page.getByTestId('chart-cell')).toHaveCount(DEMO_RESULT_DAYS);
});

for (const [language, width, height] of [
  ['ta', 360, 780],
  ['te', 360, 780],
  ['hi', 360, 780],
  ['mr', 360, 780],
  ['en', 360, 780],
  ['ta', 1280, 800],
] as const) {
  test(`in ${language} at ${width} px every result line and time chip stays on one line`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height });
    // Both times are past so that both results can be declared, which gives this card a full
    // result line of two panas and the digits between them.
    await setMarketTimes(server, 'Sunrise Lotus', -120, -60);
    await server.operator('results', 'declare', 'open', 'Sunrise Lotus', '123');
    await server.operator('results', 'declare', 'close', 'Sunrise Lotus', '459');
    // Builds a ten-digit number: width 360 gives "9876534060", cut to nine digits and followed by
    // the language code's length, 9876534062; width 1280 gives 9876534082. The tests at 360 px
    // share a number, which works because each test has its own server.
    await registerWithPoints(page, server, `98765340${width % 100}`.slice(0, 9) + language.length, 0);
    await page.addInitScript((chosen) => localStorage.setItem('language', chosen), language);
    await page.goto(server.url);
    await expect(card(page, 'Sunrise Lotus').getByText('123 - 68 - 459')).toBeVisible();

    const texts = board(page).locator('[data-testid="market-result"], [data-testid="market-chip"]');
    // Eight cards with three texts each make 24. Without this check, a locator that found nothing
    // would leave the loop below with nothing to test, and the test would pass.
    expect(await texts.count()).toBe(8 * 3);
    for (const text of await texts.all()) expect(await linesOf(text)).toBe(1);
  });
}

test.describe('on a phone in another time zone than the operator', () => {
  // Seven hours off the operator's clock, whichever way keeps to a zone that exists.
  const operatorHours = OPERATOR_OFFSET_MINUTES / 60;
  // Going back seven hours from an offset above -5 stays later than -12, and going forward from -5
  // or less stays early enough: -4 becomes -11, -6 becomes 1.
  const phoneHours = operatorHours > -5 ? operatorHours - 7 : operatorHours + 7;
  // The Etc/GMT names turn the sign round: a phone three hours ahead of UTC is in Etc/GMT-3. This
  // replaces the operator's zone that the shared test sets.
  test.use({
    timezoneId: phoneHours === 0 ? 'Etc/GMT' : `Etc/GMT${phoneHours > 0 ? '-' : '+'}${Math.abs(phoneHours)}`,
  });

  test("the board, the chooser and the session read market times on the operator's clock", async ({
    page,
    server,
  }) => {
    // One market for each state: past its close, between open and close, and not yet open. Read on
    // the phone's clock, seven hours off, these times would fall into other states.
    await setMarketTimes(server, 'Banyan Noon', -90, -10);
    await setMarketTimes(server, 'Monsoon Gold', -30, 60);
    await setMarketTimes(server, 'River Silk', 30, 90);
    await openBoard(page, server, '9876533009', 100);
    await expect(card(page, 'Banyan Noon')).toHaveAttribute('aria-label', 'BANYAN NOON closed');
    await expect(card(page, 'Monsoon Gold')).toHaveAttribute('aria-label', 'MONSOON GOLD open');
    await expect(card(page, 'River Silk')).toHaveAttribute('aria-label', 'RIVER SILK open');

    await card(page, 'River Silk').getByText('Play Now').click();
    // Before the open time the chooser has 20 game types; once it has passed, as for Monsoon Gold
    // below, 14 are left.
    await expect(page.getByTestId('game-tile')).toHaveCount(20);
    await page.getByRole('button', { name: 'Back' }).click();

    await card(page, 'Monsoon Gold').getByText('Play Now').click();
    await expect(page.getByTestId('game-tile')).toHaveCount(14);
    await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
    await expect(page.getByRole('checkbox', { name: 'Open Bid' })).toBeDisabled();
    await expect(page.getByRole('checkbox', { name: 'Close Bid' })).toBeChecked();
  });
});

test('offline, the board keeps its markets and balance greyed and comes back by itself', async ({
  page,
  server,
}) => {
  await openBoard(page, server, '9876533011', 125000);
  const offline = board(page).getByTestId('board-offline');
  const balance = board(page).getByTestId('board-balance');
  await expect(balance).toHaveText('1,25,000');
  // No market times are set in this test, so how many markets are open depends on the hour it
  // runs. The number is noted now and compared once the server is out of reach.
  const openBefore = await board(page).getByText('Play Now').count();

  // The server stops answering: the board says so and asks again on its own once it answers.
  await page.route('**/application_api/**', (route) => route.abort());
  // The tap sends a request that fails. The board then keeps its cards, Play buttons and balance,
  // adds the time they date from, and greys the list to 0.55 instead of clearing it.
  await board(page).getByRole('button', { name: 'Reload markets' }).click();
  await expect(offline).toContainText('No connection — trying again');
  await expect(offline).toContainText(/As of \d{1,2}:\d{2}/);
  await expect(board(page).getByTestId('market-card')).toHaveCount(8);
  await expect(board(page).getByText('Play Now')).toHaveCount(openBefore);
  await expect(balance).toHaveText('1,25,000');
  await expect(board(page).getByTestId('market-list')).toHaveCSS('opacity', '0.55');
  await page.unroute('**/application_api/**');
  // Nobody taps between lifting the block and this check, so the board has to ask again by itself
  // within 15 seconds.
  await expect(offline).toBeHidden({ timeout: 15_000 });

  // The network goes: once it returns the board loads again without a tap.
  await page.context().setOffline(true);
  await board(page).getByRole('button', { name: 'Reload markets' }).click();
  await expect(offline).toBeVisible();
  // The wait is set up while still offline, since the board may ask the moment the network is
  // back.
  const reloaded = page.waitForRequest('**/application_api/get_games.php');
  await page.context().setOffline(false);
  await reloaded;
  await expect(offline).toBeHidden();
  await expect(board(page).getByTestId('market-list')).toHaveCSS('opacity', '1');
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the board uses the width: three columns of cards', async ({ page, server }) => {
    await openBoard(page, server, '9876533012', 500);
    // Cards in one column share a left edge, so the number of different edges is the number of
    // columns; rounding evens out fractions of a pixel.
    const lefts = await board(page)
      .getByTestId('market-card')
      .evaluateAll((found) => found.map((card) => Math.round(card.getBoundingClientRect().left)));
    expect(new Set(lefts).size).toBe(3);
    // The app's column fills the whole window, where a phone-width column in the middle would
    // measure less than 1440.
    expect(await page.getByTestId('app-column').evaluate((column) => column.clientWidth)).toBe(1440);
    await page.screenshot({ path: test.info().outputPath('board-1440.png') });
  });
});

test('on a phone the board stays one column', async ({ page, server }) => {
  await openBoard(page, server, '9876533013', 500);
  const lefts = await board(page)
    .getByTestId('market-card')
    .evaluateAll((found) => found.map((card) => Math.round(card.getBoundingClientRect().left)));
  // At 390 px all cards start at the same left edge, which makes one column.
  expect(new Set(lefts).size).toBe(1);
  await page.screenshot({ path: test.info().outputPath('board-390.png') });
});
