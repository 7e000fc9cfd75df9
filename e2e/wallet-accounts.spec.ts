// Payout accounts and fund transfers in the browser against the real server: what is saved is what
// the profile gives back and what the next visit shows; transfers move points between two players.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atWalletScreen,
  confirmDialog,
  countRequests,
  expectToast,
  fromMenu,
  openBoard,
  profileOf,
  registerOther,
  registerWithPoints,
  shown,
  walletPoints,
} from './wallet';

/**
 * Placeholder and value of each field, in the order they are filled. The same list fills the form
 * and checks it on the next visit, so the account number and its confirmation must stay equal and
 * the IFSC code must keep its 11 characters.
 */
const BANK: [string, string][] = [
  ['Enter Account Holder Name', 'Asha Player'],
  ['Enter Account Number', '123456789012'],
  ['Confirm Account Number', '123456789012'],
  ['Enter IFSC Code', 'ABCD0123456'],
  ['Enter Bank Name', 'Example Bank'],
  ['Enter Branch Name', 'Main Road'],
];

/**
 * Without exact, Playwright matches any placeholder that contains the text, whatever its case, and
 * a similar field could be picked up.
 */
const field = (screen: Locator, placeholder: string) => screen.getByPlaceholder(placeholder, { exact: true });

async function submitBank(page: Page): Promise<void> {
  await shown(page, 'add-bank').getByRole('button', { name: 'Submit', exact: true }).click();
}

test('bank details are checked in order, saved, read back in the profile and filled in on the next visit', async ({
  page,
  server,
}) => {
  const phone = '9876533001';
  const screen = await atWalletScreen(page, server, { phone, points: 0 }, 'Manage Bank', 'add-bank');
  for (const [placeholder, value] of BANK) await field(screen, placeholder).fill(value);

  // Two mistakes at once, an empty branch and a confirmation ending in 3 instead of 2. The toast
  // about empty fields shows that this check runs before the comparison of the numbers.
  await field(screen, 'Enter Branch Name').fill('');
  await field(screen, 'Confirm Account Number').fill('123456789013');
  await submitBank(page);
  await expectToast(page, 'Error !', 'Please fill all fields');
  // Filling the branch leaves the differing confirmation as the next mistake to be reported.
  await field(screen, 'Enter Branch Name').fill('Main Road');
  await submitBank(page);
  await expectToast(page, 'Error !', 'Please check account number');

  await field(screen, 'Confirm Account Number').fill('123456789012');
  // Seven characters instead of eleven. The numbers agree by now, so the IFSC check is the one
  // that answers.
  await field(screen, 'Enter IFSC Code').fill('ABCD123');
  await submitBank(page);
  await expectToast(page, 'Error !', 'IFSC code must be 11 characters such as ABCD0123456');
  // The refused code stays in the field for the player to correct; it is neither cleared nor
  // completed.
  await expect(field(screen, 'Enter IFSC Code')).toHaveValue('ABCD123');
  await field(screen, 'Enter IFSC Code').fill('ABCD0123456');
  await submitBank(page);
  await expectToast(page, 'Success!', 'Bank details updated');

  // toMatchObject looks only at the fields named here, so the profile may carry others. The
  // confirmation is not among them; the loop at the end checks that it is filled in too.
  expect(await profileOf(page.request, server)).toMatchObject({
    account_holder_name: 'Asha Player',
    account_number: '123456789012',
    ifsc_code: 'ABCD0123456',
    bank_name: 'Example Bank',
    branch_name: 'Main Road',
  });
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await shown(page, 'wallet-hub').getByRole('button', { name: 'Manage Bank', exact: true }).click();
  for (const [placeholder, value] of BANK)
    await expect(field(shown(page, 'add-bank'), placeholder)).toHaveValue(value);
});

test('a UPI id saved on its own screen leaves the other two as they were', async ({ page, server }) => {
  await registerWithPoints(page, server, '9876533002', 0);
  // The names sent differ from the names read back: phonpe comes back as phonepay and gpay as
  // googlepay, while paytm stays the same. Both spellings belong to the server's interface and
  // must be kept as they are.
  await page.request.post(`${server.url}/application_api/edit_profile.php`, {
    multipart: { phonpe: 'asha@ybl', gpay: '', paytm: 'asha@paytm' },
  });
  await openBoard(page, server);
  await fromMenu(page, 'GPay');
  const screen = shown(page, 'bank-details');
  await expect(screen.getByText('gpay', { exact: true })).toBeVisible();
  await field(screen, 'Enter GPay Upi ID').fill('asha.player@okaxis');
  await screen.getByRole('button', { name: 'Update', exact: true }).click();
  await expectToast(page, 'UPI details updated');
  // Only googlepay has changed, from empty to the new id. Saving one screen must not blank the two
  // ids it does not show.
  expect(await profileOf(page.request, server)).toMatchObject({
    paytm: 'asha@paytm',
    phonepay: 'asha@ybl',
    googlepay: 'asha.player@okaxis',
  });

  // Each screen is opened again from the menu, so PhonePe must show its own id and not the GPay
  // one just saved.
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await fromMenu(page, 'PhonePe');
  await expect(field(shown(page, 'bank-details'), 'Enter Phonepe Upi ID')).toHaveValue('asha@ybl');
  await shown(page, 'bank-details').getByRole('button', { name: 'Back', exact: true }).click();
  await fromMenu(page, 'GPay');
  await expect(field(shown(page, 'bank-details'), 'Enter GPay Upi ID')).toHaveValue('asha.player@okaxis');
});

test('a transfer moves points to another player; the server’s refusals keep the fields', async ({
  page,
  request,
  server,
}) => {
  const sender = '9876533003';
  const receiver = '9876533004';
  await registerWithPoints(page, server, sender, 1000);
  // The receiver is registered through the request fixture, whose cookies are separate from the
  // page's. Both players stay signed in side by side: page.request speaks for the sender and
  // request for the receiver.
  await registerOther(request, server, receiver);
  await openBoard(page, server);
  await fromMenu(page, 'Transfer Fund');
  const screen = shown(page, 'fund-transfer');
  const amount = screen.getByRole('textbox', { name: 'Enter Amount' });
  const mobile = field(screen, 'Enter Phone Number');

  await expect(screen.getByTestId('wallet-balance')).toHaveText('Balance: ₹ 1,000');
  // Both counters start before the first press and run to the end of the test. Calling one gives
  // the number of requests so far.
  const transfers = countRequests(page, 'fund-transfer.php');
  const lookups = countRequests(page, 'transfer_receiver.php');

  // 10.5 stays as typed, the field says why, and nothing is asked of the server.
  await mobile.fill(receiver);
  await amount.fill('10.5');
  await expect(amount).toHaveValue('10.5');
  await expect(screen.getByText('Points are whole numbers', { exact: true })).toBeVisible();
  // force skips Playwright's wait for an enabled button, so the press is attempted even if the
  // button is disabled, and the counts below show that nothing was sent.
  await screen.getByRole('button', { name: 'Proceed 10.5 ', exact: true }).click({ force: true });
  expect([lookups(), transfers()]).toEqual([0, 0]);

  // Refusals are titled by what went wrong; the fields keep what was typed.
  const refusals: [string, string, string, string][] = [
    ['9876533999', '50', 'Unknown mobile number', 'No player is registered with this mobile number'],
    [sender, '50', 'Your own number', 'You cannot transfer points to yourself'],
  ];
  // Each round types both fields afresh and then expects them unchanged after the refusal, so a
  // form that cleared itself would fail in either round.
  for (const [to, points, title, reason] of refusals) {
    await mobile.fill(to);
    await amount.fill(points);
    await screen.getByRole('button', { name: `Proceed to add ₹ ${points}`, exact: true }).click();
    await expectToast(page, title, reason);
    await expect(mobile).toHaveValue(to);
    await expect(amount).toHaveValue(points);
  }

  // The confirmation names the receiver in part, as the server knows them; Cancel sends nothing.
  await mobile.fill(receiver);
  // More than the 1,000 points held, yet the confirmation still opens. The refusal for too few
  // points comes only after Send.
  await amount.fill('5000');
  await screen.getByRole('button', { name: 'Proceed to add ₹ 5,000', exact: true }).click();
  expect(await confirmDialog(page, 'Confirm transfer', 'Cancel')).toContain(
    `Send ₹ 5,000 to Ot** P. (${receiver})?`,
  );
  // The counter has run since before the two refusals, so zero here also shows that they were
  // turned down without a fund-transfer request.
  expect(transfers()).toBe(0);
  await screen.getByRole('button', { name: 'Proceed to add ₹ 5,000', exact: true }).click();
  await confirmDialog(page, 'Confirm transfer', 'Send');
  await expectToast(page, 'Not enough points', 'Insufficient balance in your wallet');

  await amount.fill('300');
  await screen.getByRole('button', { name: 'Proceed to add ₹ 300', exact: true }).click();
  await confirmDialog(page, 'Confirm transfer', 'Send');
  await expectToast(page, 'Congratulations !', `300 points sent to ${receiver}`);
  // 1,000 less 300 is 700. The refused 5,000 took nothing, and the checks below ask the server for
  // both sides of the transfer.
  await expect(screen.getByTestId('wallet-balance')).toHaveText('Balance: ₹ 700');
  expect(await walletPoints(page, server, sender)).toBe(700);
  // Read with the receiver's cookies. The profile gives the wallet as a string, so it is compared
  // with '300', while walletPoints gives a number.
  expect((await profileOf(request, server)).wallet).toBe('300');
});

test('a transfer whose answer is lost after the server made it is made once, sent again with "Try again"', async ({
  page,
  request,
  server,
}) => {
  const sender = '9876533005';
  const receiver = '9876533006';
  await registerWithPoints(page, server, sender, 1000);
  await registerOther(request, server, receiver);
  await openBoard(page, server);
  await fromMenu(page, 'Transfer Fund');
  const screen = shown(page, 'fund-transfer');
  // The first request reaches the server, which makes the transfer; its answer never comes back.
  let answersLost = 1;
  // Must be in place before Send is pressed. It loses the first answer only: once answersLost is
  // 0, requests pass through untouched.
  await page.route('**/application_api/fund-transfer.php', async (route) => {
    if (answersLost === 0) return route.continue();
    // Counted down before the first await, so a second request arriving while the first is still
    // being handled passes through.
    answersLost -= 1;
    // route.fetch sends the request to the real server and hands the answer to the test, not to
    // the page. The check below makes sure that the transfer was really made before its answer is
    // dropped.
    const made = await route.fetch();
    expect((await made.json()).success).toBe('1');
    // The page sees a broken connection and cannot tell whether the server acted, which is the
    // case the dialog has to explain.
    await route.abort('connectionreset');
  });

  await field(screen, 'Enter Phone Number').fill(receiver);
  await screen.getByRole('textbox', { name: 'Enter Amount' }).fill('300');
  await screen.getByRole('button', { name: 'Proceed to add ₹ 300', exact: true }).click();
  await confirmDialog(page, 'Confirm transfer', 'Send');
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText('No answer from the server');
  await expect(dialog).toContainText('Your request may have gone through.');
  await dialog.getByRole('button', { name: 'Try again', exact: true }).click();

  await expectToast(page, 'Congratulations !', `300 points sent to ${receiver}`);
  // Shows that an answer really was lost; without this the test could pass on an ordinary
  // transfer.
  expect(answersLost).toBe(0);
  // One transfer leaves 700 and 300. Had the second request been carried out as well, the sender
  // would hold 400 and the receiver 600.
  expect(await walletPoints(page, server, sender)).toBe(700);
  expect((await profileOf(request, server)).wallet).toBe('300');
});
