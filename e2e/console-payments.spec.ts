// The web console in Chromium with manual payments: a player adds points and asks for a withdrawal
// in the app; a viewer sees them and can change nothing; the payments clerk approves the deposit and
// rejects the withdrawal, and the player's balance and histories show both; the audit log page names
// every change and who made it.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import {
  addStaffMember,
  auditShown,
  changingForms,
  COMMAND_LINE,
  firstSignIn,
  newPhonePage,
} from './console';
import { expect, test } from './fixtures';
import {
  atWalletScreen,
  chooseMode,
  expectToast,
  fromMenu,
  fromWalletTab,
  openBoard,
  requestWithdrawal,
  shown,
  walletPoints,
} from './wallet';

// Set at the top level, so it covers the phone-sized test in the describe block below as well as
// the first test.
test.use({ serverSettings: { PAYMENTS: 'manual' } });

/** Posts a form from the console page as a changed page or a hand-made request would: its own token, its own origin. */
async function postFromPage(page: Page, action: string, fields: Record<string, string>): Promise<void> {
  // The page must already hold some form with a _csrf field, even for a viewer who is offered no
  // changing form; without one this waits until it times out.
  const csrf = await page.locator('input[name=_csrf]').first().inputValue();
  await page.evaluate(
    ({ action, fields }) => {
      // A real form submitted from the document makes the browser send the page's own cookies and
      // origin, and the answer replaces the page, so the caller can check what a person would see.
      const form = document.createElement('form');
      form.method = 'post';
      form.action = action;
      // The token is spread in after the caller's fields, so a _csrf among those fields would be
      // overwritten by the page's.
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
      // submit() skips field validation and submit handlers, and evaluate does not wait for the
      // navigation it starts. Callers have to wait for something on the answering page.
      form.submit();
    },
    { action, fields: { ...fields, _csrf: csrf } },
  );
}

test('the payments clerk approves a deposit and rejects a withdrawal; a viewer changes nothing', async ({
  page,
  browser,
  server,
}) => {
  const phone = '9876533001';
  const utr = '401234567899';
  // The player starts with 0 points, so every later balance comes from this test's own deposit and
  // withdrawal.
  const addFund = await atWalletScreen(page, server, { phone, points: 0 }, 'Add Money', 'add-fund');
  await addFund.getByRole('button', { name: '₹ 1,000', exact: true }).click();
  await addFund.getByRole('button', { name: 'Proceed to Add ₹ 1,000', exact: true }).click();
  const sheet = page.getByTestId('upi-sheet');
  await sheet.getByRole('textbox', { name: 'UPI transaction reference' }).fill(utr);
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectToast(
    page,
    'Payment recorded: waiting for the operator to confirm it before the points are added',
  );

  const added = await server.operator('staff', 'add', 'boss', 'admin');
  const admin = await newPhonePage(browser);
  // The command prints the first password alone on a line indented by two spaces, and the pattern
  // captures it. If no line matches, the non-null assertion hides nothing: reading [1] of null
  // throws here.
  await firstSignIn(admin, server, 'boss', /^ {2}(\S+)$/m.exec(added)![1], 'the boss password');
  // The first passwords are kept now because the page that shows them is left a few lines below.
  const patFirst = await addStaffMember(admin, 'pat', 'payments');
  const vicFirst = await addStaffMember(admin, 'vic', 'viewer');
  // A first password is on the answer that added its member, and on no page after it.
  await admin.getByRole('link', { name: 'Staff' }).click();
  await expect(admin.locator('table.staff tr').filter({ hasText: 'vic' })).toContainText(
    'active, first password',
  );
  await expect(admin.locator('code.password')).toHaveCount(0);
  await expect(admin.locator('body')).not.toContainText(vicFirst);

  // The viewer reads every page and is offered no form that changes anything.
  const viewer = await newPhonePage(browser);
  await firstSignIn(viewer, server, 'vic', vicFirst, 'vic password 1');
  // A count of zero also passes on a page that has not drawn yet, so each check for missing forms
  // comes after something visible proves the page is there.
  await expect(viewer.locator('article.market').first()).toBeVisible();
  await expect(changingForms(viewer)).toHaveCount(0);
  await viewer.getByRole('link', { name: 'Players' }).click();
  await viewer.getByRole('searchbox', { name: 'Mobile number or name' }).fill(phone);
  await viewer.getByRole('button', { name: 'Search' }).click();
  await viewer.getByRole('link', { name: phone }).click();
  await expect(viewer.locator('[data-figure=status]')).toHaveText('active');
  await expect(changingForms(viewer)).toHaveCount(0);
  for (const [link, heading] of [
    ['Settings', 'Settings and rates'],
    ['Quiz', 'Quiz'],
  ]) {
    await viewer.getByRole('link', { name: link, exact: true }).click();
    await expect(viewer.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(changingForms(viewer)).toHaveCount(0);
  }
  await viewer.getByRole('link', { name: 'Payments' }).click();
  const seen = viewer.locator('tr#deposit-1');
  await expect(seen).toContainText(utr);
  await expect(seen).toContainText(phone);
  await expect(changingForms(viewer)).toHaveCount(0);
  // The token is valid and the deposit is still pending, so what stops this request is the
  // viewer's role, not a broken form.
  await postFromPage(viewer, '/operator/payments/deposit', { id: '1', decision: 'approve' });
  await expect(viewer.getByRole('heading', { name: 'Not allowed' })).toBeVisible();
  await expect(viewer.getByText('The viewer role may not open this page or use this form')).toBeVisible();
  // Read before the clerk signs in: 0 shows that the viewer's approval credited nothing, and that
  // the later 1,000 comes from the clerk.
  expect(await walletPoints(page, server, phone)).toBe(0);

  const clerk = await newPhonePage(browser);
  await firstSignIn(clerk, server, 'pat', patFirst, 'pat password 1');
  await clerk.getByRole('link', { name: 'Payments' }).click();
  // The clerk finds the payment by its reference as the bank statement groups it.
  await clerk.getByRole('textbox', { name: 'UPI reference' }).fill('4012 3456 7899');
  await clerk.getByRole('button', { name: 'Show' }).click();
  await expect(clerk.locator('table.deposits tbody tr')).toHaveCount(1);
  // The button carries the amount, so finding it by name also checks that the clerk is told what
  // will be credited.
  await clerk.locator('tr#deposit-1').getByRole('button', { name: 'Approve: credit 1,000 points' }).click();
  await expect(clerk.locator('.flash')).toHaveText('Deposit #1 approved: 1000 points credited.');
  // Once decided, the deposit drops out of the list, which is why the decided rows are looked up
  // later with the status set to all.
  await expect(clerk.locator('tr#deposit-1')).toHaveCount(0);
  // Leaves the search by reference, so that the reload further down lists the player's new
  // withdrawal, which does not match that reference.
  await clerk.getByRole('button', { name: 'Pending, every day' }).click();
  // The player's add-money screen has stayed open since the request; its own Refresh has to bring
  // in the credit without a new page load.
  await addFund.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(addFund.getByTestId('wallet-balance')).toHaveText('₹ 1,000');

  // The withdrawal is paid to a saved PhonePe id, so it is stored before the request is made; the
  // clerk's row shows this same id.
  await page.request.post(`${server.url}/application_api/edit_profile.php`, {
    multipart: { phonpe: 'player@ybl', gpay: '', paytm: '' },
  });
  await openBoard(page, server);
  await fromWalletTab(page, 'Withdraw');
  await chooseMode(page, 'PhonePe');
  await requestWithdrawal(page, '600');
  await expectToast(page, 'Withdrawal request sent');

  await clerk.reload();
  const asked = clerk.locator('tr#withdrawal-1');
  await expect(asked).toContainText('Phonepe');
  await expect(asked).toContainText('UPI player@ybl');
  // A rejection is not taken without the reason the player will read.
  await asked.getByRole('button', { name: 'Reject: refund 600 points' }).click();
  await expect(clerk.locator('.flash')).toHaveCount(0);
  await asked
    .getByRole('textbox', { name: 'Reason for rejecting withdrawal #1' })
    .fill('PhonePe id not found');
  await asked.getByRole('button', { name: 'Reject: refund 600 points' }).click();
  await expect(clerk.locator('.flash')).toHaveText(
    'Withdrawal #1 rejected: PhonePe id not found; 600 points returned to the player.',
  );
  // The status choice governs both tables: after it, the rejected withdrawal and the approved
  // deposit are both listed with the name of who decided them.
  await clerk.getByRole('combobox', { name: 'Status' }).selectOption('all');
  await clerk.getByRole('button', { name: 'Show' }).click();
  await expect(clerk.locator('tr#withdrawal-1 .decided-by')).toHaveText('pat');
  await expect(clerk.locator('tr#withdrawal-1 .reason')).toHaveText('Reason: PhonePe id not found');
  await expect(clerk.locator('tr#deposit-1 .decided-by')).toHaveText('pat');

  const withdraw = shown(page, 'withdraw');
  await withdraw.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(
    withdraw.getByTestId('withdrawal-row').first().getByText('Rejected', { exact: true }),
  ).toBeVisible();
  // 1,000 credited, 600 taken by the request and 600 returned by the rejection leave 1,000.
  expect(await walletPoints(page, server, phone)).toBe(1000);
  await openBoard(page, server);
  await fromMenu(page, 'Transaction History');
  // Only visible rows are counted, so entries on a screen that is mounted but hidden cannot add to
  // the three.
  const entries = page.getByTestId('wallet-entry').filter({ visible: true });
  // One entry each for the deposit, the request and the refund: a rejection adds a new entry and
  // leaves the request's own in place.
  await expect(entries).toHaveCount(3);
  for (const [remark, amount] of [
    [`Points added (UPI ref ${utr})`, '₹ +1,000'],
    ['Withdrawal request #1 (Phonepe)', '₹ -600'],
    ['Withdrawal request #1 rejected: points returned', '₹ +600'],
  ]) {
    // Each remark has to match exactly one row, as the assertion fails on several. "(Phonepe)"
    // keeps the request's text from also matching the rejection's.
    await expect(entries.filter({ hasText: remark })).toContainText(amount);
  }

  // The clerk's view of the player: the same balance and movements.
  await clerk.getByRole('link', { name: 'Players' }).click();
  await clerk.getByRole('searchbox', { name: 'Mobile number or name' }).fill(phone);
  await clerk.getByRole('button', { name: 'Search' }).click();
  await clerk.getByRole('link', { name: phone }).click();
  await expect(clerk.locator('[data-figure=balance]')).toHaveText('1,000 points');
  await expect(clerk.locator('table.ledger tbody tr')).toHaveCount(3);

  // Every change, by whom and on what, in the admin's audit log page; the viewer's only change is
  // its password, after its sign-in.
  const audit = await auditShown(admin);
  // arrayContaining accepts extra rows and any order, so this proves that each change is logged,
  // not that nothing else is.
  expect(audit).toEqual(
    expect.arrayContaining([
      [COMMAND_LINE, 'staff.add', 'boss'],
      ['boss', 'staff.password', 'boss'],
      ['boss', 'staff.add', 'pat'],
      ['boss', 'staff.add', 'vic'],
      ['pat', 'staff.password', 'pat'],
      ['pat', 'deposit.approve', '#1'],
      ['pat', 'withdrawal.reject', '#1'],
    ]),
  );
  // This one is exact, in content and order. The password change comes first although it followed
  // the sign-in, so the log reads newest first; the refused approval leaves no row under vic.
  expect(audit.filter(([who]) => who === 'vic')).toEqual([
    ['vic', 'staff.password', 'vic'],
    ['vic', 'staff.sign_in', 'vic'],
  ]);
  // These three live in contexts of their own, apart from the test's page, so they are closed by
  // hand.
  for (const staffPage of [admin, viewer, clerk]) await staffPage.context().close();
});

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the clerk asks before crediting an inactive player, records the payout reference and downloads the lists', async ({
    page,
    server,
  }) => {
    const phone = '9876533002';
    await atWalletScreen(page, server, { phone, points: 0 }, 'Add Money', 'add-fund');
    // Sent with the player's session straight to the endpoint, skipping the app's sheet; the first
    // test already covers that path.
    await page.request.post(`${server.url}/application_api/add_amount.php`, {
      multipart: { amount: '150000', upi_reference: '401234567812' },
    });
    await page.request.post(`${server.url}/application_api/edit_profile.php`, {
      multipart: { phonpe: 'player@ybl', gpay: '', paytm: '' },
    });
    // Switched off only after the deposit is requested, so a pending deposit is left belonging to
    // an inactive player.
    await server.operator('accounts', 'status', phone, '0');

    const added = await server.operator('staff', 'add', 'pat', 'payments');
    // The console opens in the player's own page, so one cookie jar holds both sign-ins. That is
    // why the page.request posts further down still act as the player while the clerk is signed
    // in.
    const clerk = page;
    await firstSignIn(clerk, server, 'pat', /^ {2}(\S+)$/m.exec(added)![1], 'pat password 1');
    await expect(clerk.locator('header .time-zone')).toHaveText(/^Times in \S+$/);
    await clerk.getByRole('link', { name: 'Payments' }).click();
    const deposit = clerk.locator('tr#deposit-1');
    await expect(deposit).toContainText('1,50,000');
    await expect(deposit).toContainText('inactive');
    await deposit.getByRole('button', { name: 'Approve: credit 1,50,000 points' }).click();
    await expect(clerk.getByRole('heading', { name: 'Credit an inactive account?' })).toBeVisible();
    // Going back must decide nothing: the deposit is still listed, and its approve button is
    // pressed again to reach the same question.
    await clerk.getByRole('button', { name: 'No, go back' }).click();
    await expect(clerk.locator('tr#deposit-1')).toBeVisible();
    await clerk
      .locator('tr#deposit-1')
      .getByRole('button', { name: 'Approve: credit 1,50,000 points' })
      .click();
    await clerk.getByRole('button', { name: 'Yes, credit 1,50,000 points' }).click();
    await expect(clerk.locator('.flash')).toHaveText('Deposit #1 approved: 150000 points credited.');

    // The account is made active again before the player asks for the withdrawal.
    await server.operator('accounts', 'status', phone, '1');
    await page.request.post(`${server.url}/application_api/withdraw_request.php`, {
      multipart: { amount: '5000', payment_method: 'Phonepe' },
    });
    await clerk.reload();
    const asked = clerk.locator('tr#withdrawal-1');
    // A locator is looked up again at each use, so it can be defined here and clicked after the
    // reference is filled in.
    const paid = asked.getByRole('button', { name: 'Paid: 5,000 points sent' });
    // Every cell and button of the row is within the phone's width.
    for (const box of await asked
      .locator('td, button')
      .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().right)))
      expect(box).toBeLessThanOrEqual(390);
    // Filled before Paid is pressed, since both go in together; the same reference is then
    // expected in the flash, the list and the CSV.
    await asked.getByRole('textbox', { name: 'Payout reference of withdrawal #1' }).fill('UTR501234567890');
    await paid.click();
    await expect(clerk.locator('.flash')).toHaveText(
      'Withdrawal #1 marked paid (5000 points), payout reference UTR501234567890.',
    );

    // A withdrawal marked paid is filed under the status approved, the word the CSV also uses.
    await clerk.getByRole('combobox', { name: 'Status' }).selectOption('approved');
    await clerk.getByRole('button', { name: 'Show' }).click();
    await expect(clerk.locator('tr#withdrawal-1 .payout-reference')).toHaveText('Payout ref UTR501234567890');
    // The wait for the download starts before the click; the other way round, a quick download
    // could fire its event before anything listens.
    const [download] = await Promise.all([
      clerk.waitForEvent('download'),
      clerk.getByRole('link', { name: 'Download these withdrawals (CSV)' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('vantoli-withdrawals.csv');
    const text = (await readFile(await download.path())).toString('utf8');
    // The file opens with a byte order mark, which lets spreadsheet programs read it as UTF-8.
    // Decoding the buffer keeps the mark, so it has to be part of the expected start.
    expect(text.startsWith('\uFEFF#,Points,Mode,Pay to,Phone,Name,')).toBe(true);
    expect(text).toContain(',approved,');
    // The row ends with who decided it, an empty field, the payout reference and a CRLF line end.
    expect(text).toContain(',pat,,UTR501234567890\r\n');

    // The player's page: the ledger's numbers and the limits' use in sight, nothing cut off.
    await clerk.getByRole('link', { name: 'Players' }).click();
    await clerk.getByRole('searchbox', { name: 'Mobile number or name' }).fill(phone);
    await clerk.getByRole('button', { name: 'Search' }).click();
    await clerk.getByRole('link', { name: phone }).click();
    // 150,000 credited less the 5,000 paid out is 145,000, written with Indian digit grouping as
    // 1,45,000.
    await expect(clerk.locator('[data-figure=balance]')).toHaveText('1,45,000 points');
    const cells = clerk.locator('table.ledger td, table.play-limits td');
    await expect(clerk.locator('table.play-limits td.used').first()).toHaveText(
      '1,50,000 credited, 0 pending',
    );
    // Content wider than its cell makes scrollWidth exceed clientWidth. The right edge may be any
    // number here and is compared with the screen in the next loop; it is included so that a
    // failure shows which cell it was.
    for (const cell of await cells.evaluateAll((all) =>
      all.map((td) => ({ right: td.getBoundingClientRect().right, cut: td.scrollWidth > td.clientWidth })),
    ))
      expect(cell).toEqual({ right: expect.any(Number), cut: false });
    // 390 is the viewport's width, so no cell may reach past the right edge of the screen.
    for (const right of await cells.evaluateAll((all) => all.map((td) => td.getBoundingClientRect().right)))
      expect(right).toBeLessThanOrEqual(390);
  });
});
