// The jodi family panels played in the browser against the real server: Group Jodi, Red Bracket and
// Digit Based Jodi slips recorded and debited exactly.
import type { Page } from '@playwright/test';

import {
  confirmSlip,
  expect,
  expectSlipLength,
  playAsNewPlayer,
  recordedSlip,
  type RunningServer,
  setMarketTimes,
  slipRows,
  submitSlip,
  test,
  walletPoints,
} from './betting';

const MARKET = 'River Silk';
const STARTING_POINTS = 5000;

const playAs = (page: Page, server: RunningServer, phone: string, gameTypeName: string) =>
  playAsNewPlayer(page, server, { phone, points: STARTING_POINTS, marketName: MARKET, gameTypeName });

/**
 * Keeps the order of the given jodis, which must be the order in which the bids were placed,
 * oldest first, because the comparison is exact. The whole jodi goes into open_digit, leading zero
 * included.
 */
const openJodiBids = (game_type: string, jodis: string[], points: number) =>
  jodis.map((jodi) => ({
    game_name: MARKET,
    game_type,
    session: 'Open',
    open_pana: '',
    open_digit: jodi,
    close_pana: '',
    close_digit: '',
    points_action: String(points),
  }));

test.describe('before the open time', () => {
  test('Group Jodi: a group less one removed row is recorded under "GroupJodi" and debited', async ({
    page,
    server,
  }) => {
    const phone = '9876522001';
    await setMarketTimes(server, MARKET, 60, 120);
    await playAs(page, server, phone, 'Group Jodi');

    await page.getByPlaceholder('Enter Points...').fill('10');
    await page.getByPlaceholder('Enter Jodi (e.g. 12)').fill('05');
    await page.getByText('ADD BID', { exact: true }).click();
    await expect(page.getByText('8 Jodi entries added to the slip')).toBeVisible();
    await expectSlipLength(page, 8);
    // Clicking a row removes it. Taking the second row leaves the typed jodi 05 at the head of the
    // slip, which the check of the first sent bid relies on.
    await slipRows(page).nth(1).click();
    await expectSlipLength(page, 7);

    // Seven bids of 10 points are left.
    const sent = await submitSlip(page, 70);
    await expect(page.getByText('Bid placed successfully: 70 points')).toBeVisible();
    expect(sent).toHaveLength(7);
    // The request carries points as a number together with the player's phone number, while the
    // history gives points back as text. The game type is sent as 'GroupJodi', without the space
    // that the tile's name has.
    expect(sent[0]).toEqual({
      points_action: 10,
      phone_number: phone,
      game_name: MARKET,
      game_type: 'GroupJodi',
      session: 'Open',
      open_pana: '',
      open_digit: '05',
      close_pana: '',
      close_digit: '',
    });
    const group = ['05', '50', '55', '06', '01', '60', '51'];
    expect(await recordedSlip(page, server)).toEqual(openJodiBids('GroupJodi', group, 10));
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 70);
  });

  test('Red Bracket: all brackets and one typed jodi, a row removed, are recorded and debited', async ({
    page,
    server,
  }) => {
    const phone = '9876522002';
    await setMarketTimes(server, MARKET, 60, 120);
    await playAs(page, server, phone, 'Red Bracket');

    const allBrackets = page.getByRole('checkbox', { name: 'Bid On All Brackets' });
    await page.getByPlaceholder('Enter Points').fill('5');
    await allBrackets.click();
    // Choosing all brackets takes the Digit field away, as there is no single jodi left to type.
    await expect(page.getByPlaceholder('Digit', { exact: true })).toHaveCount(0);
    await page.getByText('ADD BID', { exact: true }).click();
    await expectSlipLength(page, 20);
    // The add unticks the box by itself. The next step depends on it, because the Digit field has
    // to be back before 27 can be typed.
    await expect(allBrackets).not.toBeChecked();

    await page.getByPlaceholder('Enter Points').fill('12');
    await page.getByPlaceholder('Digit', { exact: true }).fill('27');
    await page.getByText('ADD BID', { exact: true }).click();
    // 27 is already among the twenty brackets, yet the typed one becomes a row of its own instead
    // of raising the stake on the first.
    await expectSlipLength(page, 21);
    await slipRows(page).first().click();

    // The removed first row was a 5-point bracket, so 19 of those remain beside the 12-point jodi:
    // 95 + 12 = 107.
    const total = 19 * 5 + 12;
    await page.getByText(`SUBMIT BID ₹ ${total}`).click();
    await confirmSlip(page);
    await expect(page.getByText('Congratulations Bid !')).toBeVisible();

    // Fourteen here and five more below make the 19 brackets left. 00 and 05 come after 99, in
    // slip order rather than numeric order.
    const brackets = ['16', '22', '27', '33', '38', '44', '49', '50', '55', '61', '66', '72', '77', '83'];
    const expected = [
      ...openJodiBids('Red Bracket', [...brackets, '88', '94', '99', '00', '05'], 5),
      ...openJodiBids('Red Bracket', ['27'], 12),
    ];
    expect(await recordedSlip(page, server)).toEqual(expected);
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - total);
  });

  test('Digit Based Jodi: the ten jodis of a right digit, less one, are recorded and debited', async ({
    page,
    server,
  }) => {
    const phone = '9876522003';
    await setMarketTimes(server, MARKET, 60, 120);
    await playAs(page, server, phone, 'Digit Based Jodi');

    await page.getByPlaceholder('Enter Points').fill('7');
    await page.getByPlaceholder('Right Digit').fill('3');
    // Typing one side locks the other, so a bid is based on a single digit.
    await expect(page.getByPlaceholder('Left Digit')).not.toBeEditable();
    await page.getByText('ADD BID', { exact: true }).click();
    await expectSlipLength(page, 10);
    // The last row is 03: the left digits run from 1 to 9 and end with 0, which is why the
    // expected list starts at 13 and stops at 93. Nine bids at 7 points make 63.
    await slipRows(page).last().click();

    await page.getByText('SUBMIT BID ₹ 63').click();
    await confirmSlip(page);
    await expect(page.getByText('Congratulations Bid !')).toBeVisible();

    const jodis = ['13', '23', '33', '43', '53', '63', '73', '83', '93'];
    expect(await recordedSlip(page, server)).toEqual(openJodiBids('Digit Based Jodi', jodis, 7));
    expect(await walletPoints(page, server, phone)).toBe(STARTING_POINTS - 63);
  });
});
