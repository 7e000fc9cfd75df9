// Shared steps of the betting journeys: a registered player with points, market times set around
// now, the walk from the board to a game type's bid screen, and what the server recorded.
import type { Page } from '@playwright/test';

import type { BidHistoryRecord } from '../src/api/types';
import { expect, type RunningServer } from './fixtures';

/**
 * The demo operator's zone. Spec files using these helpers run the browser in it
 * (`test.use({ timezoneId: OPERATOR_TIME_ZONE })`), so the app and the server read market times alike.
 */
export const OPERATOR_TIME_ZONE = 'Asia/Kolkata';
const OPERATOR_OFFSET_MINUTES = 330;
const MINUTES_PER_DAY = 24 * 60;

/** The operator's calendar day now, YYYY-MM-DD. */
export function operatorToday(): string {
  return new Date(Date.now() + OPERATOR_OFFSET_MINUTES * 60_000).toISOString().slice(0, 10);
}

/**
 * The operator's clock time `offsetMinutes` from now, as "h:mm am". Kept within today, so within
 * an hour or two of midnight the times bunch up at the day's ends.
 */
export function clockTimeFromNow(offsetMinutes: number): string {
  const operatorNow = new Date(Date.now() + OPERATOR_OFFSET_MINUTES * 60_000);
  const nowMinutes = operatorNow.getUTCHours() * 60 + operatorNow.getUTCMinutes();
  const minutes = Math.min(MINUTES_PER_DAY - 1, Math.max(0, nowMinutes + offsetMinutes));
  const hours24 = Math.floor(minutes / 60);
  const hours12 = hours24 % 12 === 0 ? 12 : hours24 % 12;
  return `${hours12}:${String(minutes % 60).padStart(2, '0')} ${hours24 < 12 ? 'am' : 'pm'}`;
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
    },
  });
  expect((await signUp.json()).success).toBe('1');
  if (points > 0) {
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
  await page.addInitScript((stored) => {
    localStorage.setItem('phone', stored);
    localStorage.setItem('language', 'en');
  }, phone);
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
  return body.result as BidHistoryRecord[];
}
