// What a player meets with a slip in the browser: a fraction of a point adds nothing and says why,
// the slip is confirmed with its figures before it goes (Cancel sends nothing), it survives a
// reload, and on a wide window the panel stands beside its slip. At either width the toast of the
// last add leaves the title and the submit control clear, and the control takes a click under it.
import {
  addBasicBid,
  clickWhileToastShows,
  expect,
  expectToast,
  openGameType,
  playAsNewPlayer,
  setMarketTimes,
  submitControl,
  submitSlip,
  test,
  typePoints,
  walletPoints,
} from './betting';
import { shown } from './player';

const MARKET = 'Monsoon Gold';

test.beforeEach(async ({ server }) => {
  await setMarketTimes(server, MARKET, 60, 120);
});

test('10.5 points stay as typed, say points are whole numbers and add nothing', async ({ page, server }) => {
  await playAsNewPlayer(page, server, {
    phone: '9811000001',
    points: 1000,
    marketName: MARKET,
    gameTypeName: 'Single Digit',
  });
  await typePoints(page, 'Enter Points here...', '10.5');
  await expect(page.getByPlaceholder('Enter Points here...')).toHaveValue('10.5');
  await expect(page.getByText('Points are whole numbers', { exact: true }).first()).toBeVisible();
  await page.getByText('ADD BID', { exact: true }).click();
  await expectToast(page, 'Points are whole numbers');
  await expect(page.getByText(/^SUBMIT BID/)).toHaveCount(0);

  await typePoints(page, 'Enter Points here...', '99999999');
  await page.getByText('ADD BID', { exact: true }).click();
  await expectToast(page, '9,99,99,999 points is more than one bid takes: enter 1 to 1,00,00,000 points');
});

test('the slip is confirmed with its figures, Cancel sends nothing, and it survives a reload', async ({
  page,
  server,
}) => {
  const phone = '9811000002';
  await playAsNewPlayer(page, server, {
    phone,
    points: 1000,
    marketName: MARKET,
    gameTypeName: 'Single Digit',
  });
  // The chooser below shows it too.
  await expect(page.getByText('Balance: 1,000 points', { exact: true }).last()).toBeVisible();
  await addBasicBid(page, [['Select Digit', '3']], '40');
  await addBasicBid(page, [['Select Digit', '7']], '60');

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('set_bid_new.php')) sent.push(request.url());
  });
  await clickWhileToastShows(
    page,
    'Bid added to the slip',
    shown(page, 'title-bar'),
    submitControl(page, 100),
  );
  const dialog = page.getByRole('dialog');
  for (const line of [
    'Market: Monsoon Gold',
    'Session: Open',
    'Bids: 2',
    'Total points: 100',
    'Balance after: 900 points',
  ])
    await expect(dialog.getByText(line, { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(submitControl(page, 100)).toBeVisible();
  expect(sent).toHaveLength(0);
  expect(await walletPoints(page, server, phone)).toBe(1000);

  // After a reload, the market's bid screen has the slip back.
  await page.reload();
  await openGameType(page, server, MARKET, 'Single Digit');
  await expect(submitControl(page, 100)).toBeVisible();
  await submitSlip(page, 100);
  expect(await walletPoints(page, server, phone)).toBe(900);
  await page.reload();
  await openGameType(page, server, MARKET, 'Single Digit');
  await expect(page.getByText(/^SUBMIT BID/)).toHaveCount(0);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the panel stands beside its slip', async ({ page, server }) => {
    await playAsNewPlayer(page, server, {
      phone: '9811000003',
      points: 1000,
      marketName: MARKET,
      gameTypeName: 'Single Digit',
    });
    await addBasicBid(page, [['Select Digit', '5']], '10');
    await expect(page.getByTestId('wide-bid-layout')).toBeVisible();
    const form = await page.getByText('ADD BID', { exact: true }).boundingBox();
    const slip = await submitControl(page, 10).boundingBox();
    expect(form && slip && slip.x > form.x + form.width / 2).toBeTruthy();
    await page.screenshot({ path: test.info().outputPath('wide-bid-screen.png') });
    await clickWhileToastShows(
      page,
      'Bid added to the slip',
      shown(page, 'title-bar'),
      submitControl(page, 10),
    );
    await expect(page.getByRole('dialog').getByText('Total points: 10', { exact: false })).toBeVisible();
  });
});
