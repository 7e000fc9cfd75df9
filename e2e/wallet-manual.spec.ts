// Adding points when the operator confirms each payment: the bank reference is asked for, the
// player is told the points wait, and they arrive once the operator approves the deposit.
import { expect, test } from './fixtures';
import { atWalletScreen, expectToast, fromWalletTab, openBoard, shown, walletPoints } from './wallet';

// At the top level this holds for each test in the file. It replaces the 'demo' payments that
// startServer sets by default, because settings are spread last into the server's environment.
test.use({ serverSettings: { PAYMENTS: 'manual' } });

test('a deposit needs the UTR, waits for the operator, and shows once approved', async ({ page, server }) => {
  const phone = '9876531001';
  const utr = '401234567890';
  const screen = await atWalletScreen(page, server, { phone, points: 0 }, 'Add Money', 'add-fund');
  const balance = screen.getByTestId('wallet-balance');
  const sheet = page.getByTestId('upi-sheet');
  await expect(balance).toHaveText('₹ 0');
  // Points wait for the operator: nothing is promised at once.
  await expect(screen.getByText(/Credited once the operator confirms/)).toBeVisible();
  // The counterpart of the check above: the promise made for immediate payments must not be shown
  // beside the waiting notice.
  await expect(screen.getByText(/Instant credit/)).toHaveCount(0);

  await screen.getByRole('button', { name: '₹ 1,000', exact: true }).click();
  await screen.getByRole('button', { name: 'Proceed to Add ₹ 1,000', exact: true }).click();
  await expect(sheet.getByText('₹ 1,000', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Play money', { exact: true })).toHaveCount(0);
  // Locators are looked up on each use, so pay and reference also serve when the sheet is opened a
  // second time further down.
  const pay = sheet.getByRole('button', { name: 'Pay', exact: true });
  const reference = sheet.getByRole('textbox', { name: 'UPI transaction reference' });
  await expect(pay).toBeDisabled();
  // Eleven digits, one too few, so Pay stays disabled just as it was with the empty field.
  await reference.fill('40123456789');
  await expect(pay).toBeDisabled();
  // A digit too many is shown, not cut off into another reference.
  await reference.fill(`0${utr}`);
  await expect(reference).toHaveValue(`0${utr}`);
  await expect(sheet.getByText('A UTR has 12 digits: this one has 13.', { exact: true })).toBeVisible();
  await expect(pay).toBeDisabled();
  // Devanagari digits grouped as the UPI app shows them are the same reference.
  await reference.fill('४०१२ ३४५६ ७८९०');
  // The field holds plain digits without spaces, so ४०१२ ३४५६ ७८९० has become 401234567890 before
  // it is sent.
  await expect(reference).toHaveValue(utr);
  await pay.click();

  await expectToast(
    page,
    'Payment recorded: waiting for the operator to confirm it before the points are added',
  );
  // The form is back at 100, which is why the next attempt presses the button for ₹ 100.
  await expect(screen.getByRole('textbox', { name: 'Enter Amount' })).toHaveValue('100');
  await expect(balance).toHaveText('₹ 0');
  // The server agrees with the screen that recording a payment adds no points.
  expect(await walletPoints(page, server, phone)).toBe(0);
  // One row of the operator's list: the deposit's number, phone, points, reference and state. Each
  // gap may be several spaces wide, so column padding does not matter. The number 1 is what the
  // approval below refers to.
  expect(await server.operator('deposits', 'list')).toMatch(new RegExp(`1 +${phone} +1000 +${utr} +pending`));

  // The same payment claimed again, in Arabic-Indic digits, is refused.
  await screen.getByRole('button', { name: 'Proceed to Add ₹ 100', exact: true }).click();
  // The same twelve digits in another script, and this time for 100 points instead of 1,000. The
  // refusal therefore rests on the reference, not on the amount or on how it was typed.
  await reference.fill('٤٠١٢٣٤٥٦٧٨٩٠');
  await pay.click();
  await expectToast(page, 'This payment has already been recorded');

  await server.operator('deposits', 'approve', '1');
  await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
  // Exactly the approved 1,000; the refused second claim added nothing.
  await expect(balance).toHaveText('₹ 1,000');
});

test('the wallet history shows a deposit waiting for the operator, then a rejected one, beside the credited', async ({
  page,
  server,
}) => {
  const phone = '9876531002';
  const screen = await atWalletScreen(page, server, { phone, points: 0 }, 'Add Money', 'add-fund');
  const sheet = page.getByTestId('upi-sheet');
  // Makes one deposit from a quick amount, given as the button shows it, with its comma. It waits
  // for the toast before it returns, so the claims are recorded one after another and their
  // numbers follow the order of the calls.
  const claim = async (quick: string, utr: string) => {
    await screen.getByRole('button', { name: `₹ ${quick}`, exact: true }).click();
    await screen.getByRole('button', { name: `Proceed to Add ₹ ${quick}`, exact: true }).click();
    await sheet.getByRole('textbox', { name: 'UPI transaction reference' }).fill(utr);
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expectToast(
      page,
      'Payment recorded: waiting for the operator to confirm it before the points are added',
    );
  };
  await claim('1,000', '401234567801');
  await claim('500', '401234567802');
  await claim('300', '401234567803');
  // Deposit 1 is approved and 3 is rejected. Deposit 2, for 500, is left alone so that the history
  // has one entry in each state.
  await server.operator('deposits', 'approve', '1');
  await server.operator('deposits', 'reject', '3', 'No such payment on the statement');

  await openBoard(page, server);
  await fromWalletTab(page, 'Transaction History');
  const history = shown(page, 'wallet-history');
  // Of the 1,800 points claimed only the approved 1,000 count; the waiting 500 and the rejected
  // 300 stay out of the balance.
  await expect(history.getByTestId('wallet-balance')).toHaveText('₹ 1,000');
  const entries = history.getByTestId('wallet-entry');
  await expect(entries).toHaveCount(3);
  // Entries are picked by their wording, not their position, so the test does not depend on the
  // order of the list.
  const pending = entries.filter({ hasText: 'Deposit waiting for the operator' });
  await expect(pending).toContainText('UTR 401234567802');
  await expect(pending).toContainText('₹ 500');
  // The player reads why the operator rejected it.
  const rejected = entries.filter({ hasText: 'Rejected by the operator: No such payment on the statement' });
  await expect(rejected).toContainText('UTR 401234567803');
  // The rejected amount is red and has no plus sign, since it never reached the wallet; the
  // credited one below is green and reads ₹ +1,000.
  await expect(rejected.getByText('₹ 300', { exact: true })).toHaveCSS('color', 'rgb(211, 47, 47)');
  const credited = entries.filter({ hasText: 'Points added (UPI ref 401234567801)' });
  await expect(credited.getByText('₹ +1,000', { exact: true })).toHaveCSS('color', 'rgb(27, 127, 3)');
  // The credited entry also gives the balance after it, here the first points this player
  // received.
  await expect(credited).toContainText('Balance ₹ 1,000');
});
