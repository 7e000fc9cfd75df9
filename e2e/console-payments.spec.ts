// The web console in Chromium with manual payments: a player adds points and asks for a withdrawal
// in the app; a viewer sees them and can change nothing; the payments clerk approves the deposit and
// rejects the withdrawal, and the player's balance and histories show both; the audit log page names
// every change and who made it.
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

test.use({ serverSettings: { PAYMENTS: 'manual' } });

/** Posts a form from the console page as a changed page or a hand-made request would: its own token, its own origin. */
async function postFromPage(page: Page, action: string, fields: Record<string, string>): Promise<void> {
  const csrf = await page.locator('input[name=_csrf]').first().inputValue();
  await page.evaluate(
    ({ action, fields }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = action;
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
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
  await firstSignIn(admin, server, 'boss', /^ {2}(\S+)$/m.exec(added)![1], 'the boss password');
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
  await postFromPage(viewer, '/operator/payments/deposit', { id: '1', decision: 'approve' });
  await expect(viewer.getByRole('heading', { name: 'Not allowed' })).toBeVisible();
  await expect(viewer.getByText('The viewer role may not open this page or use this form')).toBeVisible();
  expect(await walletPoints(page, server, phone)).toBe(0);

  const clerk = await newPhonePage(browser);
  await firstSignIn(clerk, server, 'pat', patFirst, 'pat password 1');
  await clerk.getByRole('link', { name: 'Payments' }).click();
  // The clerk finds the payment by its reference as the bank statement groups it.
  await clerk.getByRole('textbox', { name: 'UPI reference' }).fill('4012 3456 7899');
  await clerk.getByRole('button', { name: 'Show' }).click();
  await expect(clerk.locator('table.deposits tbody tr')).toHaveCount(1);
  await clerk.locator('tr#deposit-1').getByRole('button', { name: 'Approve: credit 1000 points' }).click();
  await expect(clerk.locator('.flash')).toHaveText('Deposit #1 approved: 1000 points credited.');
  await expect(clerk.locator('tr#deposit-1')).toHaveCount(0);
  await clerk.getByRole('button', { name: 'Pending, every day' }).click();
  await addFund.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(addFund.getByTestId('wallet-balance')).toHaveText('₹ 1,000');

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
  await asked.getByRole('button', { name: 'Reject: refund 600 points' }).click();
  await expect(clerk.locator('.flash')).toHaveText(
    'Withdrawal #1 rejected; 600 points returned to the player.',
  );

  const withdraw = shown(page, 'withdraw');
  await withdraw.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(
    withdraw.getByTestId('withdrawal-row').first().getByText('Rejected', { exact: true }),
  ).toBeVisible();
  expect(await walletPoints(page, server, phone)).toBe(1000);
  await openBoard(page, server);
  await fromMenu(page, 'Transaction History');
  const entries = page.getByTestId('wallet-entry').filter({ visible: true });
  await expect(entries).toHaveCount(3);
  for (const [remark, amount] of [
    [`Points added (UPI ref ${utr})`, '₹ +1,000'],
    ['Withdrawal request #1 (Phonepe)', '₹ -600'],
    ['Withdrawal request #1 rejected: points returned', '₹ +600'],
  ]) {
    await expect(entries.filter({ hasText: remark })).toContainText(amount);
  }

  // The clerk's view of the player: the same balance and movements.
  await clerk.getByRole('link', { name: 'Players' }).click();
  await clerk.getByRole('searchbox', { name: 'Mobile number or name' }).fill(phone);
  await clerk.getByRole('button', { name: 'Search' }).click();
  await clerk.getByRole('link', { name: phone }).click();
  await expect(clerk.locator('[data-figure=balance]')).toHaveText('1000 points');
  await expect(clerk.locator('table.ledger tbody tr')).toHaveCount(3);

  // Every change, by whom and on what, in the admin's audit log page; the viewer's only change is
  // its password, after its sign-in.
  const audit = await auditShown(admin);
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
  expect(audit.filter(([who]) => who === 'vic')).toEqual([
    ['vic', 'staff.password', 'vic'],
    ['vic', 'staff.sign_in', 'vic'],
  ]);
  for (const staffPage of [admin, viewer, clerk]) await staffPage.context().close();
});
