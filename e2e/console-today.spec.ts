// The web console in Chromium: an admin made on the command line adds a results clerk, who
// declares a result after its preview (what the preview shows is what the player is paid) and is
// refused the Payments page; the admin's audit log page names every change and who made it. A draw
// left pending on an earlier day is declared from the console, its pana typed twice, and another
// is voided, its stakes refunded. A market off today, by its weekdays or a holiday, shows closed on
// the player's board.
import { openDatabase } from '../server/src/db/connection';
import { isoWeekday, WEEKDAY_NAMES } from '../server/src/domain/daysOff';
import { addDays, displayDay } from '../server/src/time';
import {
  expect,
  operatorToday,
  registerWithPoints,
  type RunningServer,
  setMarketTimes,
  test,
  walletPoints,
} from './betting';
import { addStaffMember, auditShown, COMMAND_LINE, firstSignIn, newPhonePage } from './console';

const MARKET = 'Sunrise Lotus';

// The winners and payout are read from the preview and reused in the later expectations, so the
// settlement message and the player's wallet are held to what the clerk was shown.
test('a results clerk added by the admin declares a result that pays what its preview showed', async ({
  page,
  browser,
  server,
}) => {
  // The player bids while the market is open; then its open draw is made.
  await setMarketTimes(server, MARKET, 30, 90);
  const phone = '9444400001';
  await registerWithPoints(page, server, phone, 500);
  // Two bids of 20 points on neighbouring digits, so that one pana can make one win and the other
  // lose. The 40 points staked come back in the card's figures and the wallet sum below.
  const slip = ['3', '4'].map((digit) => ({
    points_action: '20',
    phone_number: phone,
    game_name: MARKET,
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: digit,
    close_pana: '',
    close_digit: '',
  }));
  const bids = await page.request.post(`${server.url}/application_api/set_bid_new.php`, {
    multipart: { bids: JSON.stringify(slip) },
  });
  expect((await bids.json()).success).toBe('1');
  // The first offset turns negative, which puts the open time in the past while the close time
  // stays ahead. The bids had to be accepted before this step.
  await setMarketTimes(server, MARKET, -2, 90);

  const added = await server.operator('staff', 'add', 'boss', 'admin');
  // The password is taken from the output line that is two spaces and a single word; the m flag
  // lets ^ and $ match at each line's ends. Without such a line exec gives null and the test stops
  // here.
  const bossFirst = /^ {2}(\S+)$/m.exec(added)![1];
  const admin = await newPhonePage(browser);
  await firstSignIn(admin, server, 'boss', bossFirst, 'the boss password');
  const ritaFirst = await addStaffMember(admin, 'rita', 'results');

  // The clerk gets a browser context of her own, so her session does not replace the admin's,
  // which is still needed for the audit log at the end.
  const clerk = await newPhonePage(browser);
  await firstSignIn(clerk, server, 'rita', ritaFirst, 'rita password 1');
  const nav = clerk.locator('header nav');
  await expect(nav.getByRole('link', { name: 'Today' })).toBeVisible();
  await expect(nav.getByRole('link', { name: 'Payments' })).toHaveCount(0);
  await expect(nav.getByRole('link', { name: 'Staff' })).toHaveCount(0);
  // The address itself is refused by the server, not only left out of the menu.
  const payments = await clerk.goto(`${server.url}/operator/payments`);
  // goto may resolve to null, in which case the optional chaining gives undefined and the
  // comparison with 403 fails instead of passing unnoticed.
  expect(payments?.status()).toBe(403);
  await expect(clerk.getByRole('heading', { name: 'Not allowed' })).toBeVisible();
  await expect(clerk.getByText('The results role may not open this page or use this form')).toBeVisible();
  await nav.getByRole('link', { name: 'Today' }).click();

  const card = clerk.locator('article.market').filter({ hasText: MARKET });
  // The card's figures are found by position, counted from 0: the second is the number of bids,
  // the third their points (2 × 20 = 40), and the fourth, read after settling, the declared pana.
  await expect(card.locator('dd').nth(1)).toHaveText('2');
  await expect(card.locator('dd').nth(2)).toHaveText('40');
  // Typed as 012 but reported as 120, because 0 is placed last in a pana. The digits add up to 3,
  // so the bid on 3 wins and the one on 4 loses.
  await card.getByLabel(`open pana of ${MARKET}`).fill('012');
  await card.getByRole('button', { name: 'Declare open' }).click();
  await expect(clerk.getByRole('heading', { name: 'Declare the open result' })).toBeVisible();
  const winners = Number(await clerk.locator('[data-figure=winners]').textContent());
  const payout = Number(await clerk.locator('[data-figure=payout]').textContent());
  // One winning stake of 20 at the rate of 95 for 10 pays 20 × 95 / 10 = 190. Fixing the figures
  // here keeps the later comparisons from agreeing on a wrong preview.
  expect([winners, payout]).toEqual([1, 190]);

  await clerk.getByLabel('Type the pana again to confirm').fill('012');
  await clerk.getByRole('button', { name: 'Confirm and settle' }).click();
  await expect(clerk.getByRole('status')).toContainText(
    `Declared the open result of ${MARKET} on ${operatorToday()}: 120.`,
  );
  await expect(clerk.getByRole('status')).toContainText(
    `Settled 2 bids: ${winners} won, ${payout} points paid.`,
  );
  await expect(card.locator('dd').nth(3)).toHaveText('120');
  // 500 − 40 + 190 = 650: the stakes left the wallet when the bids were placed, and the payout is
  // added whole.
  expect(await walletPoints(page, server, phone)).toBe(500 - 40 + payout);

  // The whole log is compared, newest first, so an extra entry fails the test as a lacking one
  // does. The two market.times entries are the two setMarketTimes calls; the preview and the
  // refused Payments page add nothing. A first sign-in logs staff.sign_in before staff.password,
  // as the password is changed once inside.
  expect(await auditShown(admin)).toEqual([
    ['rita', 'result.declare', MARKET],
    ['rita', 'staff.password', 'rita'],
    ['rita', 'staff.sign_in', 'rita'],
    ['boss', 'staff.add', 'rita'],
    ['boss', 'staff.password', 'boss'],
    ['boss', 'staff.sign_in', 'boss'],
    [COMMAND_LINE, 'staff.add', 'boss'],
    [COMMAND_LINE, 'market.times', MARKET],
    [COMMAND_LINE, 'market.times', MARKET],
  ]);
  await admin.context().close();
  await clerk.context().close();
});

/** Moves every bid's draw back to the day before: a draw no one declared before midnight. */
async function drawsToYesterday(server: RunningServer): Promise<string> {
  // Counted from the operator's day rather than the test machine's, since the two can differ by a
  // day around midnight.
  const yesterday = addDays(operatorToday(), -1);
  const db = await openDatabase(server.database.location, { mustExist: true });
  try {
    // There is no where clause, so this must run while the test's own bids are the ones stored.
    // Both columns move together, or a bid would seem to be made a day after its draw.
    await db.updateTable('bids').set({ draw_date: yesterday, created_day: yesterday }).execute();
    // The demonstration's results of past days: this one is left undeclared.
    await db.deleteFrom('results').where('result_date', '=', yesterday).execute();
  } finally {
    // The connection is closed even when a query throws, so a failure here does not leave it open
    // beside the running server.
    await db.destroy();
  }
  return yesterday;
}

test("yesterday's draws: one declared once its pana is typed alike twice, the other voided and refunded", async ({
  page,
  browser,
  server,
}) => {
  await setMarketTimes(server, MARKET, 30, 90);
  const phone = '9444400002';
  await registerWithPoints(page, server, phone, 500);
  // One bid for each session, 25 points each: the open one is settled by a declaration, the close
  // one refunded by the void. The spread at the end of the mapping adds the three fields in which
  // they differ.
  const slip = [
    { session: 'Open', open_digit: '3', close_digit: '' },
    { session: 'Close', open_digit: '', close_digit: '8' },
  ].map((numbers) => ({
    points_action: '25',
    phone_number: phone,
    game_name: MARKET,
    game_type: 'Single Digit',
    open_pana: '',
    close_pana: '',
    ...numbers,
  }));
  const bids = await page.request.post(`${server.url}/application_api/set_bid_new.php`, {
    multipart: { bids: JSON.stringify(slip) },
  });
  expect((await bids.json()).success).toBe('1');
  // This comes after the bids are accepted and before the admin signs in, whose first sign-in ends
  // on the Today page, so the section of earlier days is there when that page is first drawn.
  const yesterday = await drawsToYesterday(server);

  const added = await server.operator('staff', 'add', 'boss', 'admin');
  const admin = await newPhonePage(browser);
  await firstSignIn(admin, server, 'boss', /^ {2}(\S+)$/m.exec(added)![1], 'the boss password');
  const earlier = admin.locator('section.earlier');
  await expect(earlier.getByRole('heading', { name: 'Pending from earlier days' })).toBeVisible();
  // The console writes days as DD-MM-YYYY.
  const openDraw = earlier.locator('article').filter({ hasText: `${displayDay(yesterday)}, open draw` });
  const closeDraw = earlier.locator('article').filter({ hasText: `${displayDay(yesterday)}, close draw` });
  await expect(openDraw.locator('[data-figure=pending-points]')).toHaveText('25');
  await expect(closeDraw.locator('[data-figure=pending-points]')).toHaveText('25');

  // The label holds the day as drawsToYesterday returns it, unlike the article's text, which has
  // it in displayDay's form.
  await openDraw.getByLabel(`open pana of ${MARKET} on ${yesterday}`).fill('120');
  await openDraw.getByRole('button', { name: 'Declare open' }).click();
  await expect(admin.getByRole('heading', { name: 'Declare the open result' })).toBeVisible();
  await expect(admin.locator('[data-figure=digit]')).toHaveText('3');
  await expect(admin.locator('[data-figure=staked]')).toHaveText('25');
  // 25 × 95 / 10 is 237.5, and the half point is dropped. The net is then 25 − 237 = −212; the
  // close draw's 25 points are not counted in this draw's stake.
  await expect(admin.locator('[data-figure=payout]')).toHaveText('237');
  await expect(admin.locator('[data-figure=net]')).toHaveText('-212');
  // A slip of the hand in the second entry declares nothing.
  await admin.getByLabel('Type the pana again to confirm').fill('130');
  await admin.getByRole('button', { name: 'Confirm and settle' }).click();
  await expect(admin.getByRole('alert')).toHaveText(
    'The pana typed again (130) is not 120: nothing was declared. Type it again to confirm',
  );
  await expect(admin.getByRole('heading', { name: 'Declare the open result' })).toBeVisible();
  // 500 − 25 − 25 = 450: both stakes are out and no payout has come in, which shows that the
  // mistyped pana settled nothing.
  expect(await walletPoints(page, server, phone)).toBe(450);
  await admin.getByLabel('Type the pana again to confirm').fill('120');
  await admin.getByRole('button', { name: 'Confirm and settle' }).click();
  await expect(admin.getByRole('status')).toContainText(
    `Declared the open result of ${MARKET} on ${yesterday}: 120.`,
  );
  // The locator is looked up afresh at each use, so a count of 0 means the declared draw has left
  // the section of earlier days.
  await expect(openDraw).toHaveCount(0);

  // The close draw was never held: voided, after its confirmation, its stake back in the wallet.
  await closeDraw.getByRole('button', { name: 'Void close draw…' }).click();
  await expect(admin.getByRole('heading', { name: 'Void the close draw' })).toBeVisible();
  await expect(admin.locator('[data-figure=bids]')).toHaveText('1');
  await admin.getByRole('button', { name: 'Void and refund' }).click();
  await expect(admin.getByRole('status')).toHaveText(
    `Voided the close draw of ${MARKET} on ${yesterday}: 1 bid refunded, 25 points to 1 player.`,
  );
  await expect(earlier.getByText('No bids of earlier days are pending.')).toBeVisible();
  // 500 − 50 + 237 + 25 = 712: both stakes out, the open bid's win in, and the close bid's stake
  // returned at its face value.
  expect(await walletPoints(page, server, phone)).toBe(500 - 50 + 237 + 25);
  expect((await auditShown(admin)).slice(0, 2)).toEqual([
    ['boss', 'result.void', MARKET],
    ['boss', 'result.declare', MARKET],
  ]);
  await admin.context().close();
});

test('a market set not to run today, by its weekdays or a holiday, shows closed on the board and takes no bids', async ({
  page,
  browser,
  server,
}) => {
  const market = 'River Silk';
  await setMarketTimes(server, market, 30, 90);
  const phone = '9444400003';
  await registerWithPoints(page, server, phone, 100);
  const boardCard = page
    .getByTestId('home-board')
    .getByTestId('market-card')
    .filter({ hasText: market.toUpperCase() })
    .first();
  // Posts straight to the server, past the board, so a refusal is the server's own and not the
  // effect of a closed card. It returns the answer unchecked because the test expects refusals
  // first and then a success from the same bid.
  const bidOnIt = async () => {
    const answer = await page.request.post(`${server.url}/application_api/set_bid_new.php`, {
      multipart: {
        bids: JSON.stringify([
          {
            points_action: '10',
            phone_number: phone,
            game_name: market,
            game_type: 'Single Digit',
            session: 'Open',
            open_pana: '',
            open_digit: '3',
            close_pana: '',
            close_digit: '',
          },
        ]),
      },
    });
    return answer.json();
  };

  const added = await server.operator('staff', 'add', 'boss', 'admin');
  const admin = await newPhonePage(browser);
  await firstSignIn(admin, server, 'boss', /^ {2}(\S+)$/m.exec(added)![1], 'the boss password');
  const card = admin.locator('article.market').filter({ hasText: market });
  // ISO weekdays run from 1 for Monday to 7 for Sunday while the array starts at 0, hence the − 1.
  const today = WEEKDAY_NAMES[isoWeekday(operatorToday()) - 1];
  await card.getByText(`More for ${market}`).click();
  await card.getByLabel(`${market} runs on ${today}`).uncheck();
  await card.getByRole('button', { name: 'Set weekdays' }).click();
  await expect(admin.getByRole('status')).toHaveText(
    `${market} now runs ${WEEKDAY_NAMES.filter((name) => name !== today).join(', ')}.`,
  );
  await expect(card.locator('.standing')).toHaveText('day off');
  await expect(card.locator('.day-off')).toHaveText(`${market} does not run on ${today}days.`);

  await page.goto(server.url);
  await expect(boardCard).toHaveAttribute('aria-label', `${market.toUpperCase()} closed`);
  // The market's times still lie ahead, so the day off is what refuses the bid. The message counts
  // the bids of a slip from 1.
  expect(await bidOnIt()).toMatchObject({
    code: 'market_day_off',
    msg: `Bid 1: ${market} does not run on ${today}days`,
  });

  // Every day again, but today a holiday of every market.
  await card.getByText(`More for ${market}`).click();
  // Today's weekday is put back before the holiday is added, so that the holiday alone can close
  // the market in the next checks.
  await card.getByLabel(`${market} runs on ${today}`).check();
  await card.getByRole('button', { name: 'Set weekdays' }).click();
  await expect(admin.getByRole('status')).toHaveText(`${market} now runs every day.`);
  const holidays = admin.locator('article.holidays');
  await holidays.getByLabel('Day').fill(operatorToday());
  await holidays.getByRole('button', { name: 'Add holiday' }).click();
  await expect(admin.getByRole('status')).toHaveText(`${operatorToday()} is now a holiday of every market.`);
  await page.reload();
  await expect(boardCard).toHaveAttribute('aria-label', `${market.toUpperCase()} closed`);
  expect(await bidOnIt()).toMatchObject({ msg: `Bid 1: ${market} is closed today for a holiday` });

  await holidays
    .getByRole('button', { name: `Remove the holiday of every market on ${operatorToday()}` })
    .click();
  await expect(admin.getByRole('status')).toHaveText(
    `${operatorToday()} is no longer a holiday of every market.`,
  );
  await page.reload();
  await expect(boardCard).toHaveAttribute('aria-label', `${market.toUpperCase()} open`);
  // The bid refused twice above is now accepted unchanged, so nothing but the day off and the
  // holiday had stood in its way.
  expect(await bidOnIt()).toMatchObject({ success: '1' });
  await admin.context().close();
});
