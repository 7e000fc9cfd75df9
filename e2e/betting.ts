// Shared steps of the betting journeys: a registered player with points, market times set around
// now, the walk from the board to a game type's bid screen, the slip sent, and what the server recorded.
import { formatTimeOfDay } from '@contract/timeOfDay';
import type { BidHistoryRecord, BidRecord } from '@contract/types';
import { LANGUAGE_COOKIE } from '@contract/webPage';
import type { Locator, Page, Request } from '@playwright/test';

import { BID_FIELD_ORDER } from '../src/screens/betting/testing/bidFieldOrder';
import { expect, type RunningServer, test as serverTest } from './fixtures';
import { OPERATOR_OFFSET_MINUTES, OPERATOR_TIME_ZONE } from './server';

export { expect, OPERATOR_TIME_ZONE, type RunningServer };

/** The browser tests of betting: each with its own server, the browser in the operator's zone. */
export const test = serverTest.extend({ timezoneId: OPERATOR_TIME_ZONE });

const MINUTES_PER_DAY = 24 * 60;

/** The operator's calendar day now, YYYY-MM-DD. */
export function operatorToday(): string {
  return new Date(Date.now() + OPERATOR_OFFSET_MINUTES * 60_000).toISOString().slice(0, 10);
}

/** The operator's clock time `offsetMinutes` from now, as "h:mm am", kept within today. */
export function clockTimeFromNow(offsetMinutes: number): string {
  const operatorNow = new Date(Date.now() + OPERATOR_OFFSET_MINUTES * 60_000);
  const nowMinutes = operatorNow.getUTCHours() * 60 + operatorNow.getUTCMinutes();
  return formatTimeOfDay(Math.min(MINUTES_PER_DAY - 1, Math.max(0, nowMinutes + offsetMinutes)));
}

/** Moves a demo market's open and close times to so many minutes from now (negative: past). */
export async function setMarketTimes(
  server: RunningServer,
  marketName: string,
  openInMinutes: number,
  closeInMinutes: number,
): Promise<void> {
  await server.operator(
    'markets',
    'times',
    marketName,
    clockTimeFromNow(openInMinutes),
    clockTimeFromNow(closeInMinutes),
  );
}

/**
 * Registers a player in this browser's context (the session cookie lands here), credits `points`
 * through the demo payments, and stores the phone number and language for every page load.
 */
export async function registerWithPoints(
  page: Page,
  server: RunningServer,
  phone: string,
  points: number,
): Promise<void> {
  const signUp = await page.request.post(`${server.url}/application_api/signup.php`, {
    multipart: {
      user_name: 'Betting Player',
      user_phone: phone,
      user_password: 'secret123',
      user_mpin: '123456',
      user_email: '',
      token_id: '',
      adult: '1',
    },
  });
  expect((await signUp.json()).success).toBe('1');
  if (points > 0) await depositPoints(page, server, phone, points);
  await page.addInitScript((stored) => {
    localStorage.setItem('phone', stored);
    localStorage.setItem('language', 'en');
  }, phone);
  // As the app leaves it once English is chosen: the server words the board's first frame by it.
  await page.context().addCookies([{ name: LANGUAGE_COOKIE, value: 'en', url: server.url }]);
}

/** Credits the player's wallet through the demo payments. */
export async function depositPoints(
  page: Page,
  server: RunningServer,
  phone: string,
  points: number,
): Promise<void> {
  const deposit = await page.request.post(`${server.url}/application_api/add_amount.php`, {
    multipart: {
      phone_number: phone,
      amount: String(points),
      trans_detail: 'Add Wallet Amount',
      image: '',
      upi_reference: `E2E${phone}${Date.now()}`,
    },
  });
  expect((await deposit.json()).success).toBe('1');
}

interface NewPlayer {
  phone: string;
  points: number;
  marketName: string;
  gameTypeName: string;
}

/** Registers a player with points and walks from the board to the game type's bid screen. */
export async function playAsNewPlayer(
  page: Page,
  server: RunningServer,
  { phone, points, marketName, gameTypeName }: NewPlayer,
): Promise<void> {
  await registerWithPoints(page, server, phone, points);
  await openGameType(page, server, marketName, gameTypeName);
}

/** The player's wallet balance on the server. */
export async function walletPoints(page: Page, server: RunningServer, phone: string): Promise<number> {
  const answer = await page.request.post(`${server.url}/application_api/get_profile.php`, {
    multipart: { phone_number: phone },
  });
  return Number((await answer.json()).data.wallet);
}

/** From the board: the market's Play button, then the game type's tile; waits for its bid screen. */
export async function openGameType(
  page: Page,
  server: RunningServer,
  marketName: string,
  gameTypeName: string,
): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByTestId('home-board').getByText('LIVE GAMES', { exact: true })).toBeVisible();
  const card = page.getByTestId('market-card').filter({ hasText: marketName.toUpperCase() }).first();
  await card.getByText('Play Now').click();
  await expect(page.getByText('Play Game', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: gameTypeName, exact: true }).click();
  await expect(page.getByText(`Play with ${gameTypeName}`, { exact: true })).toBeVisible();
}

/** The bids the server holds for this browser's player, placed today, newest first. */
export async function bidHistory(page: Page, server: RunningServer): Promise<BidHistoryRecord[]> {
  const today = operatorToday();
  const answer = await page.request.post(`${server.url}/application_api/get_bid_history.php`, {
    multipart: { date1: today, date2: today },
  });
  const body = await answer.json();
  expect(body.success).toBe('1');
  // The history writes a number the bid does not use as "NA"; the app sent it as "".
  return (body.result as BidHistoryRecord[]).map((bid) => ({
    ...bid,
    open_pana: sentForm(bid.open_pana),
    open_digit: sentForm(bid.open_digit),
    close_pana: sentForm(bid.close_pana),
    close_digit: sentForm(bid.close_digit),
  }));
}

const sentForm = (number: string) => (number === 'NA' ? '' : number);

/** What the server recorded of each bid today, in the order placed, in the fields the panels fill. */
export async function recordedSlip(page: Page, server: RunningServer) {
  // Newest first on the server.
  const bids = (await bidHistory(page, server)).reverse();
  return bids.map(
    ({ game_name, game_type, session, open_pana, open_digit, close_pana, close_digit, points_action }) => ({
      game_name,
      game_type,
      session,
      open_pana,
      open_digit,
      close_pana,
      close_digit,
      points_action,
    }),
  );
}

/** The remove buttons of the slip's rows in the document: those near the part of the slip in sight. */
export const slipRows = (page: Page) => page.getByRole('button', { name: /^Remove row \d+$/ });

/**
 * The slip holds `count` rows: scrolled to its end, where the submit control stands, its last row is
 * numbered `count`. Only the rows near the screen are drawn, so they are not counted in the document;
 * as rows are drawn in, the end moves down, so the player scrolls on until it stays.
 */
export async function expectSlipLength(page: Page, count: number): Promise<void> {
  const row = (position: number) => page.getByRole('button', { name: `Remove row ${position}`, exact: true });
  await expect(async () => {
    await page.getByText(/^SUBMIT BID ₹ [\d,]+$/).scrollIntoViewIfNeeded();
    await expect(row(count)).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(row(count + 1)).toHaveCount(0);
}

/** The `bids` field of a slip submission as the server received it; every record in the field order. */
export function sentBids(request: Request): BidRecord[] {
  const field = /name="bids"\r\n\r\n([\s\S]*?)\r\n--/.exec(request.postData() ?? '');
  expect(field).not.toBeNull();
  const bids = JSON.parse(field![1]) as BidRecord[];
  expect(bids.map((bid) => Object.keys(bid))).toEqual(bids.map(() => BID_FIELD_ORDER));
  return bids;
}

/** The submit control of a slip with this total, written as the player reads it (1,00,000). */
export const submitControl = (page: Page, total: number) =>
  page.getByText(`SUBMIT BID ₹ ${total.toLocaleString('en-IN')}`, { exact: true });

/** Confirms the slip in the dialog shown before it is sent. */
export async function confirmSlip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** Submits the slip showing this total, confirms it and waits for the server's acceptance; gives what was sent. */
export async function submitSlip(page: Page, total: number): Promise<BidRecord[]> {
  const sending = page.waitForRequest('**/application_api/set_bid_new.php');
  await submitControl(page, total).click();
  await confirmSlip(page);
  const sent = sentBids(await sending);
  await expect(page.getByText('Congratulations Bid !')).toBeVisible();
  await expect(slipRows(page)).toHaveCount(0);
  return sent;
}

/** Opens the drop-down showing `placeholder`, narrows it to `value` and chooses it. */
export async function choose(page: Page, placeholder: string, value: string): Promise<void> {
  await page.getByText(placeholder, { exact: true }).click();
  await page.getByPlaceholder('Search').fill(value);
  await page.getByText(value, { exact: true }).last().click();
}

export async function typePoints(page: Page, placeholder: string, points: string): Promise<void> {
  await page.getByPlaceholder(placeholder).fill(points);
}

/**
 * Clicks `control` while the toast titled `title` is shown, having seen that the toast covers neither
 * the screen's `heading` nor the control. A covered control would not take the click in time.
 */
export async function clickWhileToastShows(
  page: Page,
  title: string,
  heading: Locator,
  control: Locator,
): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: title });
  await expect(toast).toBeVisible();
  const [headingBox, controlBox] = await Promise.all([heading, control].map((shown) => shown.boundingBox()));
  // The toast slides down from behind the title bar, which hides it until it has come out.
  await expect
    .poll(async () => (await toast.boundingBox())!.y, { timeout: 2_000 })
    .toBeGreaterThanOrEqual(headingBox!.y + headingBox!.height);
  const toastBox = await toast.boundingBox();
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(controlBox!.y);
  await control.click({ timeout: 1_000 });
  await expect(toast).toBeVisible();
}

export async function expectToast(page: Page, title: string, line?: string): Promise<void> {
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  if (line !== undefined) await expect(page.getByText(line, { exact: true }).last()).toBeVisible();
}

/** One add on the basic form: its picks in order, then the points and ADD BID. */
export async function addBasicBid(page: Page, picks: [string, string][], points: string): Promise<void> {
  for (const [placeholder, value] of picks) await choose(page, placeholder, value);
  await typePoints(page, 'Enter Points here...', points);
  await page.getByText('ADD BID', { exact: true }).click();
  await expectToast(page, 'Bid added to the slip');
}
