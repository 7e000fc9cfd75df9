// The wallet hub and adding points with play money, in the browser against the real server.
import { expect, test } from './fixtures';
import {
  atWalletScreen,
  countRequests,
  expectToast,
  fromMenu,
  fromWalletTab,
  openBoard,
  registerWithPoints,
  shown,
  walletPoints,
} from './wallet';

/**
 * Each tile's label with the test id of the screen it opens.
 */
const TILES: [string, string][] = [
  ['Add Money', 'add-fund'],
  ['Withdraw', 'withdraw'],
  ['Manage Bank', 'add-bank'],
];

test("the hub's tiles open their screens, and back returns to the hub", async ({ page, server }) => {
  await registerWithPoints(page, server, '9876530001', 0);
  await openBoard(page, server);

  for (const [tile, screen] of TILES) {
    await fromWalletTab(page, tile);
    await expect(shown(page, screen)).toBeVisible();
    // A screen may have more than one button named Back, and Playwright refuses to click a locator
    // that matches several, so the first is taken.
    await shown(page, screen).getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(shown(page, 'wallet-hub')).toBeVisible();
  }
  await shown(page, 'wallet-hub').getByRole('button', { name: 'Transaction History', exact: true }).click();
  await expect(shown(page, 'wallet-hub')).toHaveCount(0);

  // The board's wallet badge and its Add Point action lead to the same hub.
  await openBoard(page, server);
  // The badge's name goes on with the balance, so it is matched by its beginning; exact has no
  // effect on a pattern and matters only for 'Add Point'.
  for (const control of [/^Wallet balance /, 'Add Point']) {
    // Every round starts from Home, because the one before it ended in the wallet.
    await page.getByRole('tab', { name: 'Home' }).click();
    await shown(page, 'home-board').getByRole('button', { name: control, exact: true }).click();
    await expect(shown(page, 'wallet-hub')).toBeVisible();
    await shown(page, 'wallet-hub').getByRole('button', { name: 'Add Money', exact: true }).click();
    await expect(shown(page, 'add-fund')).toBeVisible();
    await shown(page, 'add-fund').getByRole('button', { name: 'Back', exact: true }).click();
  }

  // The drawer's wallet and bank entries open the same screens.
  for (const [entry, screen] of [
    ['Add Point', 'add-fund'],
    ['Withdraw', 'withdraw'],
    ['Transfer Fund', 'fund-transfer'],
    ['Manage Bank', 'add-bank'],
    ['GPay', 'bank-details'],
  ]) {
    await page.getByRole('tab', { name: 'Home' }).click();
    await fromMenu(page, entry);
    await expect(shown(page, screen)).toBeVisible();
    await shown(page, screen).getByRole('button', { name: 'Back', exact: true }).first().click();
  }
});

test('points added through the payment sheet with play money: the balance is the server’s', async ({
  page,
  server,
}) => {
  const phone = '9876530002';
  const screen = await atWalletScreen(page, server, { phone, points: 0 }, 'Add Money', 'add-fund');
  const amount = screen.getByRole('textbox', { name: 'Enter Amount' });
  const balance = screen.getByTestId('wallet-balance');
  const sheet = page.getByTestId('upi-sheet');
  await expect(balance).toHaveText('₹ 0');
  // The field starts at 100. Later checks use this value to tell that the form has been reset.
  await expect(amount).toHaveValue('100');

  await screen.getByRole('button', { name: '₹ 500', exact: true }).click();
  await screen.getByRole('button', { name: 'Proceed to Add ₹ 500', exact: true }).click();
  await expect(sheet.getByText('Play money', { exact: true })).toBeVisible();
  await expect(sheet.getByText('₹ 500', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Vantoli Demo Operator', { exact: true })).toBeVisible();
  await expect(sheet.getByText('vantoli.demo@examplebank', { exact: true })).toBeVisible();
  // The link is found by its beginning and then compared as a whole. The @ must appear as %40 and
  // spaces as %20, the amount is the chosen 500 and the note is the player's phone. Only the shape
  // of the reference is checked, since its digits can vary.
  await expect(sheet.getByText(/^upi:\/\/pay\?/)).toHaveText(
    new RegExp(
      `^upi://pay\\?pa=vantoli\\.demo%40examplebank&pn=Vantoli%20Demo%20Operator&am=500&cu=INR&tn=${phone}&tr=Zuvov\\d{1,3}1$`,
    ),
  );
  await expect(sheet.getByTestId('upi-qr')).toBeVisible();
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectToast(page, 'Points added to your wallet');
  await expect(balance).toHaveText('₹ 500');
  await expect(amount).toHaveValue('100');

  // Characters other than digits are dropped as they are typed, so '2x50' becomes 250.
  await amount.fill('2x50');
  await expect(amount).toHaveValue('250');
  await screen.getByRole('button', { name: 'Proceed to Add ₹ 250', exact: true }).click();
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  // 500 from the first payment and 250 from this one. The next line asks the server for the same
  // total, so the screen is not trusted alone.
  await expect(balance).toHaveText('₹ 750');
  expect(await walletPoints(page, server, phone)).toBe(750);

  // Started after the two real payments, so it counts only what the refused and the cancelled
  // attempt send, which must be nothing.
  const deposits = countRequests(page, 'add_amount.php');
  // One below the minimum of 100. The toast comes instead of the payment sheet, which must not
  // open at all.
  await amount.fill('99');
  await screen.getByRole('button', { name: 'Proceed to Add ₹ 99', exact: true }).click();
  await expectToast(page, 'Please enter minimum 100 Rs.');
  await expect(sheet).toHaveCount(0);

  await amount.fill('300');
  await screen.getByRole('button', { name: 'Proceed to Add ₹ 300', exact: true }).click();
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // Refresh puts the amount back from 300 to 100, which shows that it took effect; the balance
  // checked next is then the refreshed one.
  await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(amount).toHaveValue('100');
  await expect(balance).toHaveText('₹ 750');
  expect(deposits()).toBe(0);
  expect(await walletPoints(page, server, phone)).toBe(750);
});
