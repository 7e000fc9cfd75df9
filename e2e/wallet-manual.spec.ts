// Adding points when the operator confirms each payment: the bank reference is asked for, the
// player is told the points wait, and they arrive once the operator approves the deposit.
import { expect, test } from './fixtures';
import { atWalletScreen, expectToast, walletPoints } from './wallet';

test.use({ serverSettings: { PAYMENTS: 'manual' } });

test('a deposit needs the UTR, waits for the operator, and shows once approved', async ({ page, server }) => {
  const phone = '9876531001';
  const utr = '401234567890';
  const screen = await atWalletScreen(page, server, { phone, points: 0 }, 'Add Money', 'add-fund');
  const balance = screen.getByTestId('wallet-balance');
  const sheet = page.getByTestId('upi-sheet');
  await expect(balance).toHaveText('₹ 0');

  await screen.getByRole('button', { name: '₹ 1000', exact: true }).click();
  await screen.getByRole('button', { name: 'Proceed to Add ₹ 1000', exact: true }).click();
  await expect(sheet.getByText('₹ 1000', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Play money', { exact: true })).toHaveCount(0);
  const pay = sheet.getByRole('button', { name: 'Pay', exact: true });
  const reference = sheet.getByRole('textbox', { name: 'UPI transaction reference' });
  await expect(pay).toBeDisabled();
  await reference.fill('40123456789');
  await expect(pay).toBeDisabled();
  // A digit too many is shown, not cut off into another reference.
  await reference.fill(`0${utr}`);
  await expect(reference).toHaveValue(`0${utr}`);
  await expect(sheet.getByText('A UTR has 12 digits: this one has 13.', { exact: true })).toBeVisible();
  await expect(pay).toBeDisabled();
  // Devanagari digits grouped as the UPI app shows them are the same reference.
  await reference.fill('४०१२ ३४५६ ७८९०');
  await expect(reference).toHaveValue(utr);
  await pay.click();

  await expectToast(
    page,
    'Payment recorded: waiting for the operator to confirm it before the points are added',
  );
  await expect(screen.getByRole('textbox', { name: 'Enter Amount' })).toHaveValue('100');
  await expect(balance).toHaveText('₹ 0');
  expect(await walletPoints(page, server, phone)).toBe(0);
  expect(await server.operator('deposits', 'list')).toMatch(new RegExp(`1 +${phone} +1000 +${utr} +pending`));

  // The same payment claimed again, in Arabic-Indic digits, is refused.
  await screen.getByRole('button', { name: 'Proceed to Add ₹ 100', exact: true }).click();
  await reference.fill('٤٠١٢٣٤٥٦٧٨٩٠');
  await pay.click();
  await expectToast(page, 'This payment has already been recorded');

  await server.operator('deposits', 'approve', '1');
  await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(balance).toHaveText('₹ 1000');
});
