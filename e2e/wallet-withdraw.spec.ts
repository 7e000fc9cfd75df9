// Withdrawal in the browser against the real server: the mode is required, the server's window,
// limits and payee checks speak through its refusals, and the operator's decisions colour the history.
import { clockTimeFromNow } from './betting';
import { expect, test } from './fixtures';
import {
  atWalletScreen,
  chooseMode,
  confirmDialog,
  countRequests,
  expectToast,
  requestWithdrawal,
  walletPoints,
} from './wallet';

/**
 * Walks one player with 3000 points through the Withdraw screen in a single ordered journey. The
 * first half meets the refusals that send nothing, then come three accepted requests and one the
 * server turns down. Each step builds on the last: the chosen mode and the saved payee carry over,
 * and the operator addresses requests by the number their order gave them. Points are compared
 * with what the server holds, not only with what the screen shows.
 */
const GREEN = 'rgb(22, 163, 74)';
const RED = 'rgb(239, 68, 68)';
const AMBER = 'rgb(255, 178, 0)';

/**
 * Reads one value out of a raw multipart body: the part name="remark", a blank line, then Phonepe
 * gives "Phonepe". A field that is absent gives undefined, which fails the comparison below.
 */
const formField = (body: string, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];

test('a withdrawal needs a mode, meets the server’s checks, and the operator’s decisions show in the history', async ({
  page,
  server,
}) => {
  const phone = '9876532001';
  const screen = await atWalletScreen(page, server, { phone, points: 3000 }, 'Withdraw', 'withdraw');
  await expect(screen.getByText('12:00 am', { exact: true })).toBeVisible();
  await expect(screen.getByText('11:59 pm', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('withdrawal-limits')).toHaveText(
    'Single Withdrawal Amount Between ₹500 to ₹50,000',
  );
  await expect(screen.getByText('No withdrawal requests yet', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('wallet-balance')).toHaveText('Balance: ₹ 3,000');
  // It opens at the smallest amount allowed.
  await expect(screen.getByRole('textbox', { name: 'Enter Amount' })).toHaveValue('500');

  // Counting starts here, before the first click, so that the zero expected further down covers
  // the missing mode, the missing payee, both amounts out of range and the cancelled dialog.
  const withdrawals = countRequests(page, 'withdraw_request.php');
  await screen.getByRole('button', { name: 'Proceed to Withdraw ₹ 500', exact: true }).click();
  await expectToast(page, 'Withdraw Error !', 'Please select payment mode');

  // No PhonePe id saved yet: the player is told before anything is sent; the tile leads there.
  await chooseMode(page, 'PhonePe');
  await screen.getByRole('button', { name: 'Proceed to Withdraw ₹ 500', exact: true }).click();
  await expectToast(page, 'Withdraw Error !', 'Add your PhonePe details first: the points are paid there.');
  await screen.getByRole('button', { name: 'PhonePe', exact: true }).first().click();
  const upiScreen = page.getByTestId('bank-details').filter({ visible: true });
  await upiScreen.getByPlaceholder('Enter Phonepe Upi ID').fill('asha@ybl');
  await upiScreen.getByRole('button', { name: 'Update', exact: true }).click();
  await expectToast(page, 'UPI details updated');
  await upiScreen.getByRole('button', { name: 'Back', exact: true }).click();
  await screen.getByRole('button', { name: 'Refresh', exact: true }).click();

  // What is allowed is said, and nothing is sent: 99999999 as well as 60000.
  for (const amount of ['99999999', '60000']) {
    // The button repeats the typed amount in its own spelling, so it is found by the start of its
    // name.
    await screen.getByRole('textbox', { name: 'Enter Amount' }).fill(amount);
    await screen.getByRole('button', { name: /^Proceed to Withdraw/ }).click();
    await expectToast(page, 'Withdraw Error !', 'A single withdrawal must be from ₹500 to ₹50,000');
  }
  // Cancel on the confirmation, which names the amount and the payee, sends nothing.
  await screen.getByRole('textbox', { name: 'Enter Amount' }).fill('600');
  await screen.getByRole('button', { name: 'Proceed to Withdraw ₹ 600', exact: true }).click();
  expect(await confirmDialog(page, 'Confirm withdrawal', 'Cancel')).toContain('Withdraw ₹ 600 to asha@ybl?');
  expect(withdrawals()).toBe(0);

  // The mode chosen earlier still holds. The list calls it PhonePe, but the form must carry
  // Phonepe, in both fields.
  const sent = await requestWithdrawal(page, '600');
  expect([formField(sent, 'remark'), formField(sent, 'payment_method')]).toEqual(['Phonepe', 'Phonepe']);
  await expectToast(page, 'Withdrawal request sent');
  await server.operator('withdrawals', 'reject', '1', 'Payee details do not match');

  // Both ends of the window lie ahead, so the present moment falls outside it. As the refusal
  // shows, max_withdraw holds the opening time and min_withdraw the closing time.
  const [opens, closes] = [clockTimeFromNow(60), clockTimeFromNow(120)];
  await server.operator('settings', 'set', 'max_withdraw', opens);
  await server.operator('settings', 'set', 'min_withdraw', closes);
  await requestWithdrawal(page, '600');
  await expectToast(page, `Withdrawals are taken from ${opens} to ${closes}`);
  await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(screen.getByText(opens, { exact: true })).toBeVisible();
  // The whole day is open again; otherwise the requests below would be refused too.
  await server.operator('settings', 'set', 'max_withdraw', '12:00 am');
  await server.operator('settings', 'set', 'min_withdraw', '11:59 pm');

  const rows = screen.getByTestId('withdrawal-row');
  await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
  // Only the rejected request 1 is listed: the one refused for its hour left no row and took no
  // number, so the next is 2.
  await expect(rows).toHaveCount(1);
  await requestWithdrawal(page, '600');
  await expectToast(page, 'Withdrawal request sent');
  await expect(rows).toHaveCount(2);
  // The newest request comes first. Colours are compared as the browser computes them, hence the
  // rgb() spelling.
  await expect(rows.first().getByText('Pending', { exact: true })).toHaveCSS('color', AMBER);
  await requestWithdrawal(page, '700');
  await expect(rows).toHaveCount(3);
  // Points leave at the request and return on rejection: 3000 - 600 + 600 for request 1, then -
  // 600 - 700 gives 1700.
  expect(await walletPoints(page, server, phone)).toBe(1700);

  await server.operator('withdrawals', 'approve', '2', 'UTR401234567891');
  await server.operator('withdrawals', 'reject', '3', 'Payee details do not match');
  await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(rows.nth(0).getByText('Rejected', { exact: true })).toHaveCSS('color', RED);
  await expect(rows.nth(0).getByText('₹ 700', { exact: true })).toBeVisible();
  await expect(rows.nth(1).getByText('Received', { exact: true })).toHaveCSS('color', GREEN);
  await expect(rows.nth(1).getByText('₹ 600', { exact: true })).toBeVisible();
  await expect(rows.nth(1).getByTestId('withdrawal-points')).toHaveCSS(
    'background-color',
    'rgb(231, 248, 236)',
  );
  // Rejecting request 3 returns its 700, while the approved 600 stays paid out: 1700 + 700 = 2400.
  expect(await walletPoints(page, server, phone)).toBe(2400);
});
