/*
 * Checks that the server puts a ready-drawn first frame and the market list into the app's HTML,
 * and for whom. A one-line index page in a temporary folder stands for the built app, so a
 * response equal to it proves that nothing was added. Most checks go through the HTTP server with
 * a session cookie from a registered player; the escaping check also calls the page builder
 * directly. Each test gets its own harness over the shared folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import type { MarketRecord } from '@contract/types';

import { en } from '../../src/i18n/en';
import { hi } from '../../src/i18n/hi';
import { ta } from '../../src/i18n/ta';
import { setAccountStatus } from '../src/domain/accounts';
import { addMarket } from '../src/domain/markets';
import { pageWithFirstFrame } from '../src/http/firstFrame';
import { type Harness, postForm, registerPlayer, STAFF, startHarness } from './harness';

const PAGE =
  '<!doctype html><html><head><title>Vantoli</title></head><body><div id="root"></div></body></html>';
/**
 * Written while the module loads, because every harness is started with this folder and needs the
 * page in place by then.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'vantoli-web-'));
writeFileSync(join(webRoot, 'index.html'), PAGE);
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const ONE_MARKET: MarketRecord = {
  games_name: 'Kalyan',
  open_time: '10:00 am',
  close_time: '11:00 pm',
  open_pana: '123',
  open_digit: '6',
  close_digit: '*',
  close_pana: '***',
  game_status: '1',
};

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness({ webRoot });
});
afterEach(() => harness.close());

/**
 * Without a cookie the header is left out altogether, not sent empty.
 */
async function page(url: string, cookie?: string) {
  const answer = await harness.app.inject({ url, headers: cookie ? { cookie } : {} });
  return { answer, html: answer.body };
}

/** The market list answer the page carries for the app. */
function carriedMarkets(html: string): unknown {
  // The lazy match stops at the first closing script tag, so a market name able to close the
  // script would cut the JSON short and make the parse throw.
  const data = /<script type="application\/json" id="first-frame-data">(.*?)<\/script>/s.exec(html)?.[1];
  return data === undefined ? undefined : JSON.parse(data);
}

test('the board page carries the first frame and the market list only for a signed-in, active player not on a break', async () => {
  const markets = (await harness.app.inject({ url: '/application_api/get_games.php' })).json();
  const { token } = await registerPlayer(harness.app, 500);
  const session = `vantoli_session=${token}`;

  // The label is compared along with the page, so a failure names its case. Vary must mention the
  // cookie even on the plain page, since the same address answers differently once signed in.
  for (const [what, cookie] of [
    ['no session', undefined],
    ['an unknown session', 'vantoli_session=not-a-session'],
  ] as const) {
    const { answer, html } = await page('/', cookie);
    expect([what, html, answer.headers.vary]).toEqual([what, PAGE, expect.stringContaining('cookie')]);
  }

  for (const url of ['/', '/board']) {
    const { answer, html } = await page(url, session);
    expect(answer.headers).toMatchObject({
      'cache-control': 'private, no-cache',
      vary: 'cookie, accept-encoding',
    });
    expect(html).toContain('id="first-frame" aria-hidden="true"');
    expect(carriedMarkets(html)).toEqual(markets);
    // Hindi, the app's default, and the wallet's points as the board writes them.
    expect(html).toContain(hi.home.live_games);
    expect(html).toContain('<b>500</b>');
  }
  // Other addresses of the app get the plain page.
  expect((await page('/wallet/history', session)).html).toBe(PAGE);

  // The same session was given the frame just above, so the break alone accounts for the plain
  // page.
  expect(
    (await postForm(harness.app, 'take_break.php', { kind: 'timeout', period: '24h' }, token)).body,
  ).toMatchObject({ success: '1' });
  expect((await page('/', session)).html).toBe(PAGE);

  // A second player is needed: the first is on a break and would get the plain page whatever the
  // account's status.
  const { phone: otherPhone, token: otherToken } = await registerPlayer(harness.app);
  await setAccountStatus(harness.context, otherPhone, '0', STAFF);
  expect((await page('/', `vantoli_session=${otherToken}`)).html).toBe(PAGE);
});

test('the first frame is worded in the language the cookie names, Hindi otherwise, and compressed where accepted', async () => {
  const { token } = await registerPlayer(harness.app);
  const session = `vantoli_session=${token}`;
  for (const [language, table] of [
    ['en', en],
    ['ta', ta],
    ['xx', hi],
  ] as const) {
    const { html } = await page('/', `${session}; vantoli_language=${language}`);
    // The frame shows this heading in capitals. Upper-casing changes only the English, as Tamil
    // and Devanagari letters have no case.
    expect([language, html.includes(table.home.live_games.toUpperCase())]).toEqual([language, true]);
  }
  const compressed = await harness.app.inject({
    url: '/',
    headers: { cookie: session, 'accept-encoding': 'gzip, br' },
  });
  expect(compressed.headers['content-encoding']).toBe('br');
  // Decompressed from the raw bytes, because the body read as text would corrupt them.
  expect(brotliDecompressSync(compressed.rawPayload).toString()).toContain('id="first-frame"');
});

test('a market name is text in the frame and data in the list: it can neither close the script nor add markup', async () => {
  // The operator's form takes only letters, digits and . & ' - in a name; the page escapes whatever
  // a stored name holds.
  const name = `</script><img src=x onerror=alert(1)> & $& "Night"`;
  const html = pageWithFirstFrame(PAGE, {
    markets: [{ ...ONE_MARKET, games_name: name }],
    language: 'en',
    wallet: 0,
    timeZone: 'Asia/Kolkata',
    now: new Date(),
    faces: '',
  });
  expect(html).not.toContain('<img');
  // In a replacement string, $& stands for the matched text; here it must come through literally,
  // with only its ampersand escaped.
  expect(html).toContain('&lt;/SCRIPT&gt;&lt;IMG SRC=X ONERROR=ALERT(1)&gt; &amp; $&amp; &quot;NIGHT&quot;');
  // The one closing tag is the data script's own, as the plain page has none.
  expect(html.match(/<\/script>/gi)).toHaveLength(1);
  expect(carriedMarkets(html)).toEqual({
    success: '1',
    msg: 'Markets',
    result: [{ ...ONE_MARKET, games_name: name }],
  });

  await addMarket(
    harness.context,
    { name: "Night & Day's", openTime: '11:00 pm', closeTime: '11:30 pm' },
    STAFF,
  );
  const { token } = await registerPlayer(harness.app);
  expect((await page('/', `vantoli_session=${token}`)).html).toContain('NIGHT &amp; DAY&#39;S');
});
