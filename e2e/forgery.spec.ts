// A "claim your prize" page that posts a sign-up form to the server, as a forged page would.
import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import type { RunningServer } from './server';

/** Serves the claim page at `address` in the browser, presses its button and gives back the server's answer. */
async function claim(page: Page, server: RunningServer, address: string, phone: string): Promise<Response> {
  const action = `${server.url}/application_api/signup.php`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" enctype="multipart/form-data" action="${action}">
        <input name="user_name" value="Prize Winner"><input name="user_phone" value="${phone}">
        <input name="user_password" value="secret123"><input name="adult" value="1">
        <button>Claim</button></form>`,
    }),
  );
  await page.goto(address);
  const [answer] = await Promise.all([
    page.waitForResponse(action),
    page.getByRole('button', { name: 'Claim' }).click(),
  ]);
  return answer;
}

test('a form posted by a page of another site is refused and registers no one', async ({ page, server }) => {
  const answer = await claim(page, server, 'http://prize-claim.test/claim.html', '9555500001');
  expect(answer.status()).toBe(403);
  expect(await answer.json()).toMatchObject({ code: 'foreign_origin' });
  expect(await server.operator('accounts', 'list')).not.toContain('9555500001');
});

test('the same form on a page of the server itself is taken', async ({ page, server }) => {
  const answer = await claim(page, server, `${server.url}/claim.html`, '9555500002');
  expect(answer.status()).toBe(200);
  expect(await server.operator('accounts', 'list')).toContain('9555500002');
});
