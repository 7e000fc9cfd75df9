/*
 * Exercises the server at the HTTP level, in process through Fastify's `inject`, and checks what
 * surrounds the API's own answers: static files, compression, caching, security headers, the body
 * limit and the log. The first two tests build the app from `testConfig` directly, so they work on
 * in-memory SQLite whichever database the run uses; the others go through the harness, which picks
 * the database for the run. Tests that serve a web build write it to a temporary directory of
 * their own. Cleanup sits in `finally`, so a failed expectation leaves no open app, database or
 * directory behind.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { SESSION_ENDED } from '@contract/types';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/connection';
import { postForm, startHarness, startLoggedApp, testConfig } from './harness';

test('the web build is served at "/" with index.html for app paths, beside the API', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'vantoli-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantoli</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  const config = testConfig({ webRoot });
  const db = await openDatabase(config.database);
  const app = await buildApp({ db, config });
  try {
    expect((await app.inject({ url: '/' })).body).toContain('<title>Vantoli</title>');
    expect((await app.inject({ url: '/app.js' })).body).toBe('console.log(1)');
    // The web root holds no such file: an address that only the app's own routing knows must still
    // load index.html, or reloading that page would fail.
    expect((await app.inject({ url: '/wallet/history' })).body).toContain('<title>Vantoli</title>');
    // The fallback to index.html must stop at the API's prefix: a client calling an unknown
    // request expects JSON and a 404, not an HTML page with status 200.
    const unknownApi = await app.inject({ url: '/application_api/get_slider.php' });
    expect([unknownApi.statusCode, unknownApi.json()]).toEqual([
      404,
      { success: '0', code: 'unknown_request', msg: 'Unknown request' },
    ]);
  } finally {
    // The app goes first because it works on the database; `force` keeps `rmSync` from throwing if
    // the directory is already gone.
    await app.close();
    await db.destroy();
    rmSync(webRoot, { recursive: true, force: true });
  }
});

test('the web build: compressed copies where accepted, hashed files kept a year, index.html revalidated', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'vantoli-web-'));
  // The name carries 32 hex digits, and that is the kind of file expected to be kept for a year:
  // it suits content that gets a new name whenever it changes.
  const hashed = 'index-95d0b20765ef759616837c8d4571e345.js';
  for (const [name, content] of [
    ['index.html', '<!doctype html><title>Vantoli</title>'],
    [hashed, 'console.log(1)'],
  ]) {
    // Each file exists in three forms, plain, `.br` and `.gz`, so the server has a copy to pick
    // for each `accept-encoding` tried below.
    writeFileSync(join(webRoot, name), content);
    writeFileSync(join(webRoot, `${name}.br`), brotliCompressSync(content));
    writeFileSync(join(webRoot, `${name}.gz`), gzipSync(content));
  }
  const config = testConfig({ webRoot });
  const db = await openDatabase(config.database);
  const app = await buildApp({ db, config });
  try {
    // With both encodings accepted, Brotli must win. The expected max-age is 365 days: 365 × 24 ×
    // 60 × 60 = 31536000 seconds.
    const script = await app.inject({ url: `/${hashed}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(script.headers).toMatchObject({
      'content-encoding': 'br',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-type': expect.stringContaining('javascript'),
    });
    // `inject` hands over the bytes undecoded, so decompressing them shows that the body matches
    // its `content-encoding` header and was not merely labelled so.
    expect(brotliDecompressSync(script.rawPayload).toString()).toBe('console.log(1)');
    const gzipOnly = await app.inject({ url: `/${hashed}`, headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(gzipOnly.rawPayload).toString()).toBe('console.log(1)');
    // A client that names no encoding must get the plain file, without a `content-encoding`
    // header.
    const plain = await app.inject({ url: `/${hashed}` });
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, 'console.log(1)']);
    // The page keeps its name from build to build, so it must be revalidated under each address
    // that leads to it; a stale copy would go on naming old hashed scripts. `no-cache` allows
    // storing the page but not using it unchecked.
    for (const url of ['/', '/index.html', '/wallet/history']) {
      const page = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect([url, page.headers['cache-control'], gunzipSync(page.rawPayload).toString()]).toEqual([
        url,
        'no-cache',
        '<!doctype html><title>Vantoli</title>',
      ]);
    }
  } finally {
    await app.close();
    await db.destroy();
    rmSync(webRoot, { recursive: true, force: true });
  }
});

test('every answer carries the security headers, with a content security policy for its area', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'vantoli-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantoli</title>');
  const harness = await startHarness({ webRoot });
  try {
    // One answer from each area of the server, refusals, redirects and fallbacks included, since
    // headers set only on successful routes would miss those.
    const answers = {
      api: await postForm(harness.app, 'get_wallet.php'),
      quiz: await harness.app.inject({ url: '/quiz/quiz_list.php' }),
      unknownApi: await harness.app.inject({ url: '/application_api/nothing.php' }),
      consolePage: await harness.app.inject({ url: '/operator/sign-in' }),
      consoleRedirect: await harness.app.inject({ url: '/operator/payments' }),
      webApp: await harness.app.inject({ url: '/' }),
      appPath: await harness.app.inject({ url: '/wallet/history' }),
    };
    const policies = Object.fromEntries(
      Object.entries(answers).map(([area, answer]) => {
        // The area is part of the compared value only so that a failure names the answer at fault.
        expect([area, answer.headers]).toEqual([
          area,
          expect.objectContaining({
            'x-frame-options': 'DENY',
            'x-content-type-options': 'nosniff',
            'referrer-policy': 'same-origin',
          }),
        ]);
        // A missing header becomes the text "undefined", which parses to a map without
        // `frame-ancestors` and so fails the check below instead of throwing here.
        const policy = String(answer.headers['content-security-policy']);
        // Splits a policy into name and sources: "default-src 'self'; frame-ancestors 'none'"
        // gives `default-src` → "'self'" and `frame-ancestors` → "'none'".
        const directives = new Map(
          policy.split(';').map((directive) => {
            const [name, ...sources] = directive.trim().split(/\s+/);
            return [name, sources.join(' ')];
          }),
        );
        expect([area, directives.get('frame-ancestors')]).toEqual([area, "'none'"]);
        return [area, directives];
      }),
    );
    expect(policies.api.get('default-src')).toBe("'none'");
    expect(policies.quiz.get('default-src')).toBe("'none'");
    // The console's pages get no 'unsafe-inline', so an inline script or style added to them would
    // be blocked by the browser.
    for (const page of [policies.consolePage, policies.consoleRedirect]) {
      expect(page.get('script-src')).toBe("'self'");
      expect(page.get('style-src')).toBe("'self'");
    }
    // Without a `script-src` of its own, the policy applies `default-src 'self'` to scripts;
    // inline code is allowed for styles only.
    for (const page of [policies.webApp, policies.appPath]) {
      expect(page.get('default-src')).toBe("'self'");
      expect(page.has('script-src')).toBe(false);
      expect(page.get('style-src')).toBe("'self' 'unsafe-inline'");
    }
  } finally {
    await harness.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
});

test('logs carry neither passwords, tokens, cookies nor form fields; oversized bodies are refused', async () => {
  // At `trace`, the most talkative level, anything the server would log at a quieter level shows
  // up as well.
  const { app, logged, close } = await startLoggedApp('trace');
  try {
    const signup = await postForm(app, 'signup.php', {
      user_name: 'Kavya Menon',
      user_phone: '9898989898',
      user_password: 'hunter-secret',
      user_mpin: '654321',
      adult: '1',
    });
    const token: string = signup.body.data.token;
    // The token travels both as a bearer token and as a cookie, so both headers are tried for
    // leaks.
    await app.inject({
      method: 'POST',
      url: '/application_api/get_profile.php',
      headers: { authorization: `Bearer ${token}`, cookie: `vantoli_session=${token}` },
    });
    // About 2 MB of digits, twice what the server accepts.
    const huge = await app.inject({
      method: 'POST',
      url: '/application_api/fund-transfer.php',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: JSON.stringify({ receiver: '9'.repeat(2_000_000) }),
    });
    expect([huge.statusCode, huge.json()]).toEqual([
      413,
      { success: '0', code: 'request_too_large', msg: 'The request is too large: at most 1 MB is accepted' },
    ]);
    // Sent without a token: it puts the phone number into a form that is refused, and yields the
    // refusal code looked for below.
    await postForm(app, 'get_profile.php', { phone_number: '9898989898' });
    // These two lines prove that requests and refusals were logged; with an empty log the checks
    // for absent secrets would pass without meaning anything.
    expect(logged()).toContain('/application_api/get_profile.php');
    expect(logged()).toContain(`"code":"${SESSION_ENDED}"`);
    for (const secret of ['hunter-secret', '654321', token, 'Kavya Menon', '9898989898'])
      expect(logged()).not.toContain(secret);
  } finally {
    await close();
  }
});

test('the log is quiet by default; at info each request is one line with its outcome', async () => {
  // One request that succeeds, one refused for want of a session, and one to an unknown route.
  const requests = async (app: FastifyInstance) => {
    await app.inject({ url: '/application_api/get_games.php' });
    await postForm(app, 'get_profile.php');
    await app.inject({ url: '/application_api/no_such_route.php' });
  };
  // Takes the level the server itself falls back to when the environment sets none, rather than
  // the harness's 'silent'.
  const quiet = await startLoggedApp(loadConfig({ NODE_ENV: 'test' }).logLevel);
  try {
    await requests(quiet.app);
    expect(quiet.logged()).toBe('');
  } finally {
    await quiet.close();
  }

  const verbose = await startLoggedApp('info');
  try {
    await requests(verbose.app);
    const lines = verbose.loggedLines();
    // The exact list also rules out extra lines, at start-up for instance. A refusal is answered
    // with status 200, so only its `code` sets it apart from a success.
    expect(lines.map(({ msg, req, res, code }) => [msg, req.method, req.url, res.statusCode, code])).toEqual([
      ['request completed', 'GET', '/application_api/get_games.php', 200, undefined],
      ['request completed', 'POST', '/application_api/get_profile.php', 200, SESSION_ENDED],
      ['request completed', 'GET', '/application_api/no_such_route.php', 404, undefined],
    ]);
    for (const line of lines) expect(line.responseTime).toEqual(expect.any(Number));
  } finally {
    await verbose.close();
  }
});
