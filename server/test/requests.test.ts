/*
 * Sends the server requests it has to turn away before they change anything, such as broken or
 * oversized bodies and posts from foreign origins, next to similar ones it has to serve. Refusals
 * are checked twice over where state could change: by the answer, and by balances or table rows
 * that must be untouched. Tests that need a harness start their own, since the configuration
 * differs between them, and put it in the shared variable. The cross-site helper sends through
 * that variable, so it must be assigned before the helper is called.
 */
import { Readable } from 'node:stream';

import { loadConfig, type ServerConfig } from '../src/config';
import {
  balanceOf,
  bidRecord,
  type Harness,
  postForm,
  registerPlayer,
  startHarness,
  startLoggedApp,
} from './harness';

let harness: Harness;
afterEach(() => harness.close());

// Every form route of the API, and one it does not have.
const POST_PATHS = [
  'login.php',
  'signup.php',
  'logout.php',
  'get_wallet.php',
  'get_rates.php',
  'get_game_chart.php',
  'change_password.php',
  'get_profile.php',
  'edit_profile.php',
  'update_bank.php',
  'delete_account.php',
  'set_bid_new.php',
  'get_bid_history.php',
  'get_win_report.php',
  'get_wallet_history.php',
  'add_amount.php',
  'withdraw_request.php',
  'get_request_history.php',
  'fund-transfer.php',
  'get_play_limits.php',
  'set_play_limit.php',
  'take_break.php',
  'set_reality_check.php',
  'get_play_session.php',
  'get_net_history.php',
  'get_slider.php',
];

/**
 * Builds one part with its opening delimiter for the boundary XB. The closing `--XB--` is left to
 * the caller, which is what lets a body be left incomplete.
 */
const field = (name: string, value: string) =>
  `--XB\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/**
 * In the first case the body is complete and only the header lacks the boundary. The second never
 * reaches the closing delimiter, and the third has no delimiter at all. Each carries an amount of
 * 500, which would show in a balance if it were taken.
 */
const MALFORMED: [what: string, contentType: string, body: string][] = [
  ['without a boundary', 'multipart/form-data', `${field('amount', '500')}--XB--\r\n`],
  ['cut short', 'multipart/form-data; boundary=XB', field('amount', '500').slice(0, 60)],
  ['not multipart at all', 'multipart/form-data; boundary=XB', 'amount=500'],
];

const unreadableForm = {
  success: '0',
  code: 'unreadable_request',
  msg: 'The form could not be read: it is not complete multipart form data',
};

describe('malformed multipart bodies', () => {
  test.each(POST_PATHS)('%s answers each with a refusal and does nothing', async (path) => {
    harness = await startHarness();
    const { token } = await registerPlayer(harness.app, 1000);
    // All three bodies go to the same route with a valid token, so a missing sign-in cannot be the
    // cause of the refusal.
    for (const [, contentType, payload] of MALFORMED) {
      const response = await harness.app.inject({
        method: 'POST',
        url: `/application_api/${path}`,
        headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
        payload,
      });
      // Status and body are compared as a pair so that a failure shows both. `objectContaining`
      // leaves room for further fields in a route's answer.
      expect([response.statusCode, response.json()]).toEqual([400, expect.objectContaining(unreadableForm)]);
    }
    expect(await balanceOf(harness.app, token)).toBe(1000);
  });

  test('are logged as client errors, not as server failures', async () => {
    // This app is separate from the shared harness, so the test closes it itself, in `finally`,
    // even when an expectation fails.
    const { app, loggedLines, close } = await startLoggedApp('info');
    try {
      for (const [, contentType, payload] of MALFORMED) {
        await app.inject({
          method: 'POST',
          url: '/application_api/login.php',
          headers: { 'content-type': contentType },
          payload,
        });
      }
      const lines = loggedLines();
      const refusals = lines.filter((line) => line.code === 'unreadable_request');
      // The count comes before the check of the levels because `every` is true for an empty list.
      // In the log, level 30 is info and 50 is error.
      expect(refusals).toHaveLength(MALFORMED.length);
      expect(refusals.every((line) => line.level === 30 && line.res.statusCode === 400)).toBe(true);
      expect(lines.filter((line) => line.level >= 50)).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the body limit', () => {
  const tooLarge = {
    success: '0',
    code: 'request_too_large',
    msg: 'The request is too large: at most 1 MB is accepted',
  };
  const FIFTY_MB = 50 * 1024 * 1024;

  // Apart from its size the body is well formed, with a proper head and closing delimiter, so
  // nothing but the limit can be the reason for refusing it.
  function multipartOf(size: number): Buffer {
    const head = '--XB\r\nContent-Disposition: form-data; name="trans_detail"\r\n\r\n';
    const tail = '\r\n--XB--\r\n';
    return Buffer.concat([Buffer.from(head), Buffer.alloc(size, 'a'), Buffer.from(tail)]);
  }

  /** The same body in 64 kB chunks and without a declared length. */
  function streamed(body: Buffer): Readable {
    // Each chunk is a view into the same buffer, so the 50 MB are not copied again, and the last
    // one may be shorter. With no length to read from a header, the limit has to be noticed while
    // the chunks arrive.
    return Readable.from(
      (function* () {
        for (let at = 0; at < body.length; at += 65536) yield body.subarray(at, at + 65536);
      })(),
    );
  }

  test.each([
    ['declared in its length', (body: Buffer) => body],
    ['sent without a length', streamed],
  ])('holds a 50 MB multipart body %s to 1 MB, with 413', async (_case, send) => {
    harness = await startHarness();
    const { token } = await registerPlayer(harness.app);
    const response = await harness.app.inject({
      method: 'POST',
      url: '/application_api/add_amount.php',
      headers: { 'content-type': 'multipart/form-data; boundary=XB', authorization: `Bearer ${token}` },
      payload: send(multipartOf(FIFTY_MB)),
    });
    expect([response.statusCode, response.json()]).toEqual([413, tooLarge]);
    // A refused body must not leave a deposit behind, not even one waiting to be handled.
    expect(await harness.db.selectFrom('deposits').select('id').execute()).toEqual([]);
  });

  test('takes a field of most of a megabyte whole, never cut short', async () => {
    harness = await startHarness();
    const { token } = await registerPlayer(harness.app, 100);
    // The slip is put behind 921,600 spaces, which JSON allows before a value. The total stays
    // below 1 MB, and because the slip comes last, a field cut short would lose it and no bid
    // could be placed.
    const slip = JSON.stringify([bidRecord()]);
    const placed = await postForm(
      harness.app,
      'set_bid_new.php',
      { bids: `${' '.repeat(900 * 1024)}${slip}` },
      token,
    );
    expect(placed.body).toEqual({ success: '1', msg: 'Bid placed successfully: 10 points' });
  });
});

// A forged form post from another site, as a browser sends it: the victim's cookie rides along.
async function crossSitePost(path: string, fields: Record<string, string>, headers: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The request is never sent. It only encodes the form, and its content type must be taken along
  // because it names the boundary generated for exactly this body.
  const request = new Request('http://localhost', { method: 'POST', body: form });
  const response = await harness.app.inject({
    method: 'POST',
    url: `/application_api/${path}`,
    headers: { 'content-type': request.headers.get('content-type')!, ...headers },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

describe('the sender of a state-changing request', () => {
  const foreign = {
    success: '0',
    code: 'foreign_origin',
    msg: 'This request came from another site and is not accepted',
  };

  // Starts the harness with the given settings and registers two players: one with 1000 points,
  // whose token is also given as a session cookie, and a receiver with none.
  async function victim(overrides: Partial<ServerConfig> = {}) {
    harness = await startHarness(overrides);
    const player = await registerPlayer(harness.app, 1000);
    const receiver = await registerPlayer(harness.app);
    return { ...player, receiver, cookie: `vantoli_session=${player.token}` };
  }

  // Scheme, host and port all count, so another port on localhost is foreign too. Browsers send
  // the literal text `null` for an opaque origin. Without an Origin the Referer decides, and one
  // that cannot be parsed is refused rather than ignored.
  test.each<[string, Record<string, string>]>([
    ['another Origin', { origin: 'https://prize-claim.example' }],
    ['another port of the same host', { origin: 'http://localhost:8081' }],
    ['the opaque Origin of a sandboxed page', { origin: 'null' }],
    ['another Referer and no Origin', { referer: 'https://prize-claim.example/win.html' }],
    ['an unreadable Referer', { referer: 'not a page' }],
  ])('naming %s is refused before it does anything', async (_case, sender) => {
    const { token, cookie, receiver } = await victim();
    const forged = await crossSitePost(
      'add_amount.php',
      { amount: '500', trans_detail: 'Add Wallet Amount' },
      { cookie, ...sender },
    );
    expect([forged.status, forged.body]).toEqual([403, foreign]);
    // The signup carries no cookie, so the refusal cannot depend on a session. Nor may the answer
    // set one, which would sign the browser in to the forged account.
    const signup = await crossSitePost(
      'signup.php',
      { user_name: 'Forged', user_phone: '9555555555', user_password: 'secret12' },
      sender,
    );
    expect(signup.status).toBe(403);
    expect(signup.headers['set-cookie']).toBeUndefined();
    expect(await balanceOf(harness.app, token)).toBe(1000);
    expect(await balanceOf(harness.app, receiver.token)).toBe(0);
    expect(
      await harness.db.selectFrom('accounts').select('id').where('phone', '=', '9555555555').execute(),
    ).toEqual([]);
  });

  // Port 80 is the default for http, so writing it out names the same origin. A sender that names
  // neither header is let through, since a client that is no browser has none to send.
  test.each<[string, Record<string, string>]>([
    ['its own origin', { origin: 'http://localhost' }],
    ['its own origin with the port written out', { origin: 'http://localhost:80' }],
    ['a page of its own as Referer', { referer: 'http://localhost/wallet' }],
    ['no Origin and no Referer, as the phone app', {}],
  ])('naming %s is served', async (_case, sender) => {
    const { token, cookie } = await victim();
    const posted = await crossSitePost('add_amount.php', { amount: '500' }, { cookie, ...sender });
    expect(posted.body.success).toBe('1');
    expect(await balanceOf(harness.app, token)).toBe(1500);
  });

  test('the operator lists the allowed origins in ALLOWED_ORIGINS', () => {
    const listed = {
      NODE_ENV: 'test' as const,
      ALLOWED_ORIGINS: 'https://Play.Example.com, http://localhost:19006/',
    };
    expect(loadConfig(listed).allowedOrigins).toEqual(['https://play.example.com', 'http://localhost:19006']);
    expect(loadConfig({ NODE_ENV: 'test' as const }).allowedOrigins).toEqual([]);
  });

  test('an origin the operator allows may post and read the answer', async () => {
    const { token } = await victim({ allowedOrigins: ['https://play.example.com'] });
    const posted = await crossSitePost(
      'add_amount.php',
      { amount: '500' },
      { origin: 'https://play.example.com', authorization: `Bearer ${token}` },
    );
    expect(posted.body.success).toBe('1');
    // The answer names the one origin that asked. `Vary: Origin` keeps a cache from handing this
    // answer to a page of another origin.
    expect(posted.headers['access-control-allow-origin']).toBe('https://play.example.com');
    expect(posted.headers.vary).toContain('Origin');
  });

  test('reads from another origin are answered, but the browser is not told it may read them', async () => {
    harness = await startHarness();
    const board = await harness.app.inject({
      url: '/application_api/get_games.php',
      headers: { origin: 'https://prize-claim.example' },
    });
    // A read changes nothing, so it is answered. Without the allow header the browser withholds
    // the answer from the foreign page.
    expect(board.json().success).toBe('1');
    expect(board.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS preflights', () => {
  // The question a browser asks before a cross-origin post with an authorization header; the real
  // post follows only if the answer allows it.
  const preflight = (origin: string) =>
    harness.app.inject({
      method: 'OPTIONS',
      url: '/application_api/add_amount.php',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,cache-control',
      },
    });

  test('are refused for an origin the operator has not allowed', async () => {
    harness = await startHarness({ allowedOrigins: ['https://play.example.com'] });
    const answer = await preflight('https://prize-claim.example');
    expect([answer.statusCode, answer.json().code]).toEqual([403, 'foreign_origin']);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('let an allowed origin send the headers the app sends', async () => {
    harness = await startHarness({ allowedOrigins: ['https://play.example.com'] });
    const answer = await preflight('https://play.example.com');
    // 204 carries no body; the permission lies in the headers alone, and the allowed headers match
    // those asked for.
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': 'https://play.example.com',
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'authorization,cache-control',
    });
  });
});

describe('behind a TLS proxy', () => {
  const proxied = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'play.example.com' };
  const signIn = (headers: Record<string, string>) =>
    crossSitePost('login.php', { phone_number: phone, password: 'secret12' }, headers);
  // `signIn` reads this when it is called, not when it is defined, so each test must register its
  // player first.
  let phone: string;

  test('trusted, the cookie is Secure and the public origin is the own one', async () => {
    harness = await startHarness({ trustProxy: true });
    ({ phone } = await registerPlayer(harness.app));
    const signedIn = await signIn({ ...proxied, origin: 'https://play.example.com' });
    expect(signedIn.body.success).toBe('1');
    expect(String(signedIn.headers['set-cookie'])).toMatch(/; Secure/);
    // Behind the proxy the own origin is the https one, so the same host over http is foreign: the
    // scheme counts as well.
    expect((await signIn({ ...proxied, origin: 'http://play.example.com' })).status).toBe(403);
  });

  test('not trusted, its forwarded headers change nothing', async () => {
    harness = await startHarness();
    ({ phone } = await registerPlayer(harness.app));
    const signedIn = await signIn(proxied);
    expect(signedIn.body.success).toBe('1');
    expect(String(signedIn.headers['set-cookie'])).not.toMatch(/Secure/);
    // The own origin is still the one the server sees itself. If these headers counted without a
    // trusted proxy, any sender could declare its own origin to be the server's.
    expect((await signIn({ ...proxied, origin: 'https://play.example.com' })).status).toBe(403);
  });
});
