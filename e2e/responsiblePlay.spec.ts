// Responsible play as a player meets it in the browser, against the real server: a deposit limit
// set and met, a time-out that holds over the next sign-in, and the reality check on its interval.
import type { Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { expect, test } from './fixtures';
import { PASSWORD, signInInBrowser } from './player';
import { tabName } from './tabs';
import {
  expectToast,
  fromMenu,
  fromWalletTab,
  openBoard,
  registerWithPoints,
  shown,
  walletPoints,
} from './wallet';

/**
 * Expects the menu in English. The screen is returned once its limits heading shows, so callers
 * can act on it straight away.
 */
async function openResponsiblePlay(page: Page) {
  await fromMenu(page, 'Responsible play');
  const screen = shown(page, 'responsible-play');
  await expect(screen.getByText('Your limits', { exact: true })).toBeVisible();
  return screen;
}

/** Adds points through the play-money payment sheet of the Add Money screen. */
async function addPoints(page: Page, points: number) {
  const screen = shown(page, 'add-fund');
  await screen.getByRole('textbox', { name: 'Enter Amount' }).fill(String(points));
  // The label repeats the amount: for 300 it must read `Proceed to Add ₹ 300`. The click therefore
  // waits until the screen has taken in what was typed.
  await screen.getByRole('button', { name: `Proceed to Add ₹ ${points}`, exact: true }).click();
  await page.getByTestId('upi-sheet').getByRole('button', { name: 'Pay', exact: true }).click();
}

test('a daily deposit limit holds at once and refuses the deposit that would pass it', async ({
  page,
  server,
}) => {
  const phone = '9876560001';
  // Starting from 0 points makes the wallet at the end equal to the deposits that were let
  // through.
  await registerWithPoints(page, server, phone, 0);
  await openBoard(page, server);
  const screen = await openResponsiblePlay(page);
  const daily = screen.getByTestId('limit-deposit_day');
  await expect(daily.getByTestId('limit-amount')).toHaveText('No limit');

  await daily.getByRole('button', { name: 'Change', exact: true }).click();
  // The stray letter must be refused, not dropped to make 500. The form stays open after the
  // refusal, so the next value is typed without pressing Change again.
  await daily.getByRole('textbox', { name: 'No limit' }).fill('5x00');
  await daily.getByRole('button', { name: 'Save limit', exact: true }).click();
  await expectToast(
    page,
    'Daily deposit limit',
    'Please enter whole points, or leave the field empty for no limit',
  );
  await daily.getByRole('textbox', { name: 'No limit' }).fill('500');
  await daily.getByRole('button', { name: 'Save limit', exact: true }).click();
  // Going from no limit to 500 counts as lowering, so it takes effect without a delay.
  await expectToast(page, 'Daily deposit limit', 'Limit lowered: it holds now');
  await expect(daily.getByTestId('limit-amount')).toHaveText('500 points');
  await expect(daily.getByText(/^Used: 0 points · Resets on /)).toBeVisible();

  // Raising it waits out the day's delay: the lower limit still holds meanwhile.
  await daily.getByRole('button', { name: 'Change', exact: true }).click();
  await daily.getByRole('textbox', { name: 'No limit' }).fill('900');
  await daily.getByRole('button', { name: 'Save limit', exact: true }).click();
  // Only the title is compared here, because the line beneath carries a date that changes from run
  // to run; the pattern below checks its fixed beginning.
  await expectToast(page, 'Daily deposit limit');
  await expect(page.getByText(/^Limit raised: it takes effect on /).last()).toBeVisible();
  await expect(daily.getByTestId('limit-amount')).toHaveText('500 points');
  await expect(daily.getByTestId('limit-pending')).toHaveText(/^Becomes 900 points on /);

  await shown(page, 'responsible-play').getByRole('button', { name: 'Back', exact: true }).first().click();
  await fromWalletTab(page, 'Add Money');
  // The first 300 fits under 500. The second would make 600, which is over 500 but under the
  // pending 900, so its refusal shows that the raised limit does not count yet.
  await addPoints(page, 300);
  await expectToast(page, 'Points added to your wallet');
  await addPoints(page, 300);
  await expect(
    page
      .getByText(
        /^This deposit would pass your daily deposit limit of 500 points \(300 used\)\. It resets on \d{1,2} [A-Z][a-z]{2} \d{4}, /,
      )
      .last(),
  ).toBeVisible();
  // Read from the server, not from the screen: 300 means the refused deposit added nothing.
  expect(await walletPoints(page, server, phone)).toBe(300);
});

test('a 24-hour time-out shows only the break notice, then again on the next sign-in', async ({
  page,
  server,
}) => {
  const phone = '9876560002';
  await registerWithPoints(page, server, phone, 200);
  await openBoard(page, server);
  const screen = await openResponsiblePlay(page);
  await screen.getByRole('button', { name: '24 hours', exact: true }).click();

  const confirm = page.getByRole('alert');
  await expect(confirm.getByText('Take a time-out?', { exact: true })).toBeVisible();
  await expect(confirm.getByText(/^Play stops until .+ This cannot be undone\.$/)).toBeVisible();
  await confirm.getByRole('button', { name: 'Take the break', exact: true }).click();

  const notice = shown(page, 'break-notice');
  await expect(notice.getByText('You are taking a break from play', { exact: true })).toBeVisible();
  await expect(notice.getByTestId('break-until')).toHaveText(/^Your break lasts until .+\d{4}.+\.$/);
  await expect(notice.getByTestId('support-phone')).not.toHaveText('');
  // The tab bar must be absent from the page, not merely covered, so the notice leaves no way to
  // the board through it.
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toHaveCount(0);

  // The balance can still be withdrawn from the notice.
  await notice.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(shown(page, 'withdraw')).toBeVisible();
  await shown(page, 'withdraw').getByRole('button', { name: 'Back', exact: true }).first().click();

  // Leaving the withdraw screen has to lead back to the notice; the sign-out button is looked up
  // there.
  await shown(page, 'break-notice').getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Yes', exact: true }).click();
  // The English words are passed because the helper looks for Hindi ones by default. The break
  // must come back after this sign-in, so it does not end with the session.
  await signInInBrowser(page, phone, PASSWORD, en.signIn);
  await expect(shown(page, 'break-notice').getByText('You are taking a break from play')).toBeVisible();
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toHaveCount(0);

  // Opening the app again, still signed in, leads to the notice too.
  await page.reload();
  await expect(shown(page, 'break-notice')).toBeVisible();
});

test('the reality check comes after its interval; "Keep playing" waits another, "Stop" signs out', async ({
  page,
  server,
}) => {
  // The clock has to be installed before the app loads, so that the timers the app sets are ones
  // the test can move forward.
  await page.clock.install();
  await registerWithPoints(page, server, '9876560003', 0);
  await openBoard(page, server);
  const screen = await openResponsiblePlay(page);
  await screen.getByRole('button', { name: 'Every 15 minutes', exact: true }).click();
  await expectToast(page, 'Reality check', 'Reality check every 15 minutes');
  await expect(screen.getByRole('button', { name: 'Every 15 minutes', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Other dialogs in these tests have the alert role too, so the check is told apart by its text.
  const check = page.getByRole('alert').filter({ hasText: 'You have been playing' });
  // 14 minutes pass with no check, then 1:05 more makes 15:05, five seconds past the interval. The
  // first step catches a check that comes early, the second one that does not come.
  await page.clock.runFor('14:00');
  await expect(check).toHaveCount(0);
  await page.clock.runFor('01:05');
  await expect(
    check.getByText(
      'You have been playing for 15 minutes. In this session you staked 0 points and won 0 points.',
      { exact: true },
    ),
  ).toBeVisible();
  await check.getByRole('button', { name: 'Keep playing', exact: true }).click();
  await expect(check).toHaveCount(0);

  // Another 15:05 brings the total to 30:10. The message must say 30 minutes, not 15: the wait
  // starts again after "Keep playing", but the playing time goes on adding up.
  await page.clock.runFor('15:05');
  await expect(check.getByText(/^You have been playing for 30 minutes\./)).toBeVisible();
  // Unlike the sign-out on the break notice, no Yes is asked for here: the sign-in screen is
  // expected straight after the press.
  await check.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(shown(page, 'login-screen')).toBeVisible();
});
