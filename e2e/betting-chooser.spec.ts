// The game type chooser as a player meets it, on a phone and in a wide window: every tile names its
// game type in its picture, two tiles to a row, the twenty while the open time is ahead and fourteen after.
import { offeredGameTypes } from '@contract/gameTypes';

import { hi } from '../src/i18n/hi';
import { hi as hiLater } from '../src/i18n/laterTexts/hi';
import { expect, registerWithPoints, setMarketTimes, test } from './betting';

const MARKET = 'Evening Lantern';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const [when, openInMinutes, openTimeAhead] of [
      ['before', 60, true],
      ['after', -30, false],
    ] as const) {
      test(`${when} the open time each tile shows the name of its game type, two to a row`, async ({
        page,
        server,
      }) => {
        await setMarketTimes(server, MARKET, openInMinutes, 120);
        await registerWithPoints(page, server, `98765260${viewport.width % 100}`.slice(0, 10), 0);
        await page.goto(server.url);
        const card = page.getByTestId('market-card').filter({ hasText: MARKET.toUpperCase() }).first();
        await card.getByText('Play Now').click();
        await expect(page.getByText('Play Game', { exact: true })).toBeVisible();

        const offered = offeredGameTypes(openTimeAhead).map((type) => type.name);
        const tiles = page.getByTestId('game-tile');
        await expect(tiles).toHaveCount(offered.length);
        const boxes = [];
        for (const [index, name] of offered.entries()) {
          const tile = tiles.nth(index);
          await expect(tile).toHaveAccessibleName(name);
          await tile.scrollIntoViewIfNeeded();
          // The name is drawn in the tile's picture, and nothing else is written on it.
          await expect(tile.getByText(name, { exact: true })).toBeVisible();
          expect((await tile.innerText()).trim()).toBe(name);
          boxes.push((await tile.boundingBox())!);
        }
        const left = boxes[0];
        const right = boxes[1];
        expect(right.y).toBe(left.y);
        expect(right.x).toBeGreaterThan(left.x + left.width);
        expect(boxes[2].x).toBe(left.x);
        expect(boxes[2].y).toBeGreaterThan(left.y + left.height);
        for (const box of boxes) expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      });
    }
  });
}

test('in Hindi the chooser and the bid screen show no word in Latin letters but the market name', async ({
  page,
  server,
}) => {
  await setMarketTimes(server, MARKET, 60, 120);
  await registerWithPoints(page, server, '9876526099', 500);
  await page.addInitScript(() => localStorage.setItem('language', 'hi'));
  await page.goto(server.url);
  const card = page.getByTestId('market-card').filter({ hasText: MARKET.toUpperCase() }).first();
  await card.getByText(hi.home.play_now).click();
  await expect(page.getByText(hiLater.games.play_game, { exact: true })).toBeVisible();
  await expect(page.getByTestId('game-tile')).toHaveCount(20);
  /** The Latin words of what the screen in sight shows, its tile pictures included. */
  const latinWords = async () => {
    const shown = await page.locator('body').innerText();
    return (
      shown
        .split(MARKET)
        .join(' ')
        .match(/[A-Za-z]+/g) ?? []
    ).filter((word) => word !== 'Vantoli');
  };
  expect(await latinWords()).toEqual([]);

  await page.getByRole('button', { name: hiLater.games.single_pana_bulk, exact: true }).click();
  await expect(page.getByText(`${hiLater.games.single_pana_bulk} खेलें`, { exact: true })).toBeVisible();
  await expect(page.getByText('बैलेंस: 500 पॉइंट', { exact: true }).last()).toBeVisible();
  expect(await latinWords()).toEqual([]);
});
