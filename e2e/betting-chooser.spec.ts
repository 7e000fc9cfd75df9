// The game type chooser as a player meets it, on a phone and in a wide window: every tile names its
// game type in its picture, two tiles to a row, the twenty while the open time is ahead and fourteen after.
import { offeredGameTypes } from '../src/rules/gameTypes';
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
