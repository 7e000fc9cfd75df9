/*
 * Drives the operator console through in-process HTTP requests, acting as staff browsers, and
 * checks the resulting pages, redirects, messages and database rows. Staff accounts are created
 * directly in the domain, then signed in through the real forms, so cookies and form tokens travel
 * as they would in a browser. The first four groups share one harness: its database, accounts and
 * settable clock carry over from test to test, so staff names must be unique and a test that moves
 * the clock puts it back to 08:00. The last two groups start servers of their own, because they
 * need a complete audit log, special settings or a restart.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BidRecord } from '@contract/types';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { hashToken } from '../src/domain/sessions';
import { addStaff } from '../src/domain/staff';
import { runOperatorCommand } from '../src/operator/commands';
import { CONSOLE_ORIGIN, ConsoleBrowser, flashOf, type Page, signedInStaff } from './consoleBrowser';
import { freshDatabase } from './databases';
import {
  balanceOf,
  type Harness,
  postForm,
  registerPlayer,
  startAnotherInstance,
  startHarness,
  TODAY,
} from './harness';

/**
 * Started once and shared by the tests of the first four groups, so a changed market, account or
 * clock stays changed for the tests that follow.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * The actor passed to addStaff when a test creates an account directly instead of through the
 * staff page.
 */
const COMMAND_LINE = { kind: 'command line', name: 'test' } as const;

/**
 * Checks the heading as well as the status, because different refusals answer with the same 403: a
 * bad form token gives "Form refused", a foreign origin "Not allowed".
 */
const refusedAs = (page: Page, status: number, heading: string) => {
  expect(page.status).toBe(status);
  expect(page.html).toContain(`<h1>${heading}</h1>`);
};

describe('signing in', () => {
  test('the first password leads only to choosing a new one, which ends the other sessions', async () => {
    const { password } = await addStaff(harness.context, COMMAND_LINE, { name: 'first', role: 'viewer' });
    const browser = new ConsoleBrowser(harness.app);
    const wrong = await browser.follow(await browser.signIn('first', 'not the password'));
    expect(flashOf(wrong)).toBe('Invalid staff name or password');

    // A second session of the same person, opened before the password change so that the change
    // has another session to end.
    const other = new ConsoleBrowser(harness.app);
    await other.signIn('first', password);
    // The capital letter and trailing blank are deliberate: the name typed at sign-in must still
    // find the account "first".
    const forced = await browser.follow(await browser.signIn('First ', password));
    expect(forced.html).toContain('<h1>Choose a new password</h1>');
    // Until the password is changed, asking for Today directly redirects back to the password
    // page.
    expect((await browser.get('/operator/today')).location).toBe('/operator/password');

    // Each case breaks a single rule and keeps the others, so the message shows which check
    // refused it. The password stays unchanged throughout, which is why the first one is still the
    // right current password after the loop.
    for (const [fields, message] of [
      [
        { current: password, password: 'short', repeated: 'short' },
        'The new password must be 10 to 128 characters long',
      ],
      [
        { current: password, password: password, repeated: password },
        'The new password must differ from the current one',
      ],
      [
        { current: password, password: 'long enough 1', repeated: 'long enough 2' },
        'The two new passwords differ',
      ],
      [
        { current: 'not it at all', password: 'long enough 1', repeated: 'long enough 1' },
        'The current password is not right',
      ],
    ] as const) {
      // Passing headers replaces the default Origin header, so these posts name their page by
      // Referer alone.
      const refused = await browser.follow(
        await browser.post('/operator/password', fields, {
          headers: { referer: `${CONSOLE_ORIGIN}/operator/password` },
        }),
      );
      expect(flashOf(refused)).toBe(message);
    }
    const changed = await browser.follow(
      await browser.post('/operator/password', {
        current: password,
        password: 'my own secret',
        repeated: 'my own secret',
      }),
    );
    expect(changed.html).toContain('<h1>Today</h1>');
    expect(flashOf(changed)).toBe('Your password is changed; your other sessions are signed out.');
    // The browser that changed the password stays signed in, while the session opened earlier is
    // sent to sign in again.
    expect((await other.get('/operator/today')).location).toBe('/operator/sign-in');

    // A new browser proves both halves of the change: the first password no longer works, and the
    // chosen one leads straight to Today without another forced change.
    const again = new ConsoleBrowser(harness.app);
    expect(flashOf(await again.follow(await again.signIn('first', password)))).toBe(
      'Invalid staff name or password',
    );
    expect((await again.follow(await again.signIn('first', 'my own secret'))).html).toContain(
      '<h1>Today</h1>',
    );
  });

  test('after five failures in a row even the right password waits 15 minutes', async () => {
    const { password } = await addStaff(harness.context, COMMAND_LINE, { name: 'limited', role: 'viewer' });
    const browser = new ConsoleBrowser(harness.app);
    // Attempts 0 to 4 are the five failures; the next sign-in is the sixth and is refused although
    // its password is right.
    for (let attempt = 0; attempt < 5; attempt += 1) await browser.signIn('limited', `wrong ${attempt}`);
    const locked = await browser.follow(await browser.signIn('limited', password));
    expect(flashOf(locked)).toBe('Too many failed sign-in attempts. Please try again in 15 minutes');
    // Sixteen minutes is just past the 15-minute wait. The right password then works, leading to
    // the forced change because this account still has its first password.
    harness.clock.now = new Date(harness.clock.now.getTime() + 16 * 60 * 1000);
    expect((await browser.follow(await browser.signIn('limited', password))).html).toContain(
      'Choose a new password',
    );
    // The clock belongs to the shared harness, so later tests would otherwise start 16 minutes
    // late.
    harness.clock.setLocal(TODAY, '08:00');
  });

  // Both browsers use the same account and the clock does not move between them, so the differing
  // remote address is what lets the second one in. A lock kept by name alone would fail here.
  test("a stranger's wrong guesses lock out the stranger's address, not the staff member's", async () => {
    const { password } = await addStaff(harness.context, COMMAND_LINE, { name: 'guarded', role: 'viewer' });
    const stranger = new ConsoleBrowser(harness.app, '198.51.100.7');
    for (let attempt = 0; attempt < 5; attempt += 1) await stranger.signIn('guarded', `wrong ${attempt}`);
    expect(flashOf(await stranger.follow(await stranger.signIn('guarded', password)))).toBe(
      'Too many failed sign-in attempts. Please try again in 15 minutes',
    );
    const own = new ConsoleBrowser(harness.app, '203.0.113.20');
    expect((await own.follow(await own.signIn('guarded', password))).html).toContain('Choose a new password');
  });

  test('staff sessions are known by the hash of a random token, never by a number in order', async () => {
    const browsers = [new ConsoleBrowser(harness.app), new ConsoleBrowser(harness.app)];
    const { password } = await addStaff(harness.context, COMMAND_LINE, { name: 'keyed', role: 'viewer' });
    for (const browser of browsers) await browser.signIn('keyed', password);
    // The cookie holds the raw token while the table holds its hash, so the two are compared
    // through hashToken below.
    const tokens = browsers.map((browser) => browser.cookies.get('vantoli_staff')!);
    // 43 characters of this alphabet is the length of 32 bytes in unpadded URL-safe base64: 256
    // bits at 6 bits a character, rounded up.
    expect(tokens.every((token) => /^[\w-]{43}$/.test(token))).toBe(true);
    const rows = await harness.db
      .selectFrom('staff_sessions')
      .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
      .selectAll('staff_sessions')
      .where('staff.name', '=', 'keyed')
      .execute();
    // The exact column list is the point: a serial id added to the table would make this fail.
    // Keys are sorted because column order does not matter.
    expect(rows.map((row) => Object.keys(row).sort())).toEqual([
      ['created_at', 'expires_at', 'last_seen_at', 'staff_id', 'token_hash'],
      ['created_at', 'expires_at', 'last_seen_at', 'staff_id', 'token_hash'],
    ]);
    // The query sets no row order, so both sides are sorted before they are compared.
    expect(rows.map((row) => row.token_hash).sort()).toEqual(tokens.map(hashToken).sort());
  });

  test('a session ends after two idle hours, and after twelve however busy', async () => {
    const browser = await signedInStaff(harness, 'idle', 'viewer');
    const start = harness.clock.now.getTime();
    // Sets the clock to a number of hours after the sign-in, counted from the fixed start and not
    // from the previous step.
    const at = (hours: number) => (harness.clock.now = new Date(start + hours * 3600 * 1000));
    // Each step is 1.9 hours after the last, inside the two-hour idle limit, and the final one at
    // 11.4 is still inside the twelve-hour limit.
    for (const hours of [1.9, 3.8, 5.7, 7.6, 9.5, 11.4]) {
      at(hours);
      expect((await browser.get('/operator/today')).status).toBe(200);
    }
    // Only 0.7 hours have passed since the last request, so idling cannot explain the end of this
    // session; its total age of 12.1 hours does.
    at(12.1);
    expect((await browser.get('/operator/today')).location).toBe('/operator/sign-in');
    // This session begins at hour 12.1, so at 14.2 it has been idle for 2.1 hours while still far
    // below twelve hours old.
    const idle = await signedInStaff(harness, 'idle2', 'viewer');
    at(14.2);
    expect((await idle.get('/operator/today')).location).toBe('/operator/sign-in');
    harness.clock.setLocal(TODAY, '08:00');
  });
});

describe('roles', () => {
  // The role is passed to the request so that it can build values that differ between roles, and
  // the label identifies the failing request in the assertion output.
  type Request = [
    label: string,
    run: (browser: ConsoleBrowser, role: string) => Promise<Page>,
    allowed: string[],
  ];
  // The preview is a plain GET, yet it is limited to the same roles as the declaration it leads
  // to.
  const preview = '/operator/today/result?market=Sunrise%20Lotus&side=open&pana=123&kind=declare';
  // The whole list runs once per role on the same database, so a later role may find a draw
  // already declared or a market already closed. The entries therefore test who is let in, not
  // what the request achieves.
  const REQUESTS: Request[] = [
    ['see Today', (b) => b.get('/operator/today'), ['admin', 'results', 'payments', 'viewer']],
    ['preview a result', (b) => b.get(preview), ['admin', 'results']],
    [
      'close a market',
      (b) => b.post('/operator/today/status', { market: 'Monsoon Gold', status: '0' }),
      ['admin', 'results'],
    ],
    [
      'declare a result',
      (b) =>
        b.post('/operator/today/result', {
          market: 'Sunrise Lotus',
          side: 'open',
          pana: '123',
          kind: 'declare',
          pana_again: '123',
        }),
      ['admin', 'results'],
    ],
    [
      'void a draw',
      (b) => b.post('/operator/today/void', { market: 'Sunrise Lotus', side: 'close', day: TODAY }),
      ['admin', 'results'],
    ],
    [
      'set a holiday',
      (b, role) => b.post('/operator/today/holidays/add', { day: `2030-01-0${role.length}` }),
      ['admin', 'results'],
    ],
    ['see the staff', (b) => b.get('/operator/staff'), ['admin']],
    [
      'add staff',
      (b, role) => b.post('/operator/staff/add', { name: `by-${role}`, role: 'viewer' }),
      ['admin'],
    ],
  ];

  test.each(['admin', 'results', 'payments', 'viewer'])(
    '%s: the server refuses what the role may not do',
    async (role) => {
      harness.clock.setLocal(TODAY, '09:30');
      const browser = await signedInStaff(harness, `role-${role}`, role);
      for (const [label, run, allowed] of REQUESTS) {
        // Today is open to all four roles, so this load gives the browser a page to post from and
        // a current form token before each request.
        await browser.get('/operator/today');
        const page = await run(browser, role);
        // An allowed request may answer with a page (200) or a redirect (303), and a redirect may
        // carry a refusal on other grounds. Comparing pairs puts the label into the failure
        // message.
        if (allowed.includes(role)) expect([label, page.status]).toEqual([label, page.location ? 303 : 200]);
        else {
          // The text is checked too, since a refused form token would also give 403 and would hide
          // a missing role check.
          expect([label, page.status]).toEqual([label, 403]);
          expect(page.html).toContain(`The ${role} role may not open this page or use this form`);
        }
      }
      // Collects the link targets of the navigation list, to check that the menu agrees with what
      // the role may open.
      const nav = [...(await browser.get('/operator/today')).html.matchAll(/<li><a href="([^"]+)"/g)].map(
        (m) => m[1],
      );
      expect(nav.includes('/operator/staff')).toBe(role === 'admin');
      expect(nav.includes('/operator/payments')).toBe(role !== 'results');
      harness.clock.setLocal(TODAY, '08:00');
    },
  );
});

describe('forms from elsewhere', () => {
  // One signed-in admin serves this whole group; the last test also borrows its staff cookie.
  let admin: ConsoleBrowser;
  beforeAll(async () => {
    admin = await signedInStaff(harness, 'guard', 'admin');
  });
  const closeMarket = { market: 'Morning Peacock', status: '0' };
  // Reads the stored status, so a refusal is shown to have left the market untouched and not
  // merely to have answered 403. '1' is open and '0' closed to bids.
  const marketStatus = async () =>
    (
      await harness.db
        .selectFrom('markets')
        .select('game_status')
        .where('name', '=', 'Morning Peacock')
        .executeTakeFirstOrThrow()
    ).game_status;

  test('a form without its token, with a forged one or with one of another session is refused', async () => {
    const signedOut = new ConsoleBrowser(harness.app);
    await signedOut.get('/operator/sign-in');
    // Saved before signing in, to show that a token from the sign-in page is worthless afterwards,
    // even in the same browser.
    const tokenBeforeSignIn = signedOut.csrf;
    const { password } = await addStaff(harness.context, COMMAND_LINE, { name: 'rebound', role: 'admin' });
    // Posted directly because signIn would load the sign-in page once more. This browser ends up
    // with a staff session but keeps its old token.
    await signedOut.post('/operator/sign-in', { name: 'rebound', password });

    // A null token leaves the field out of the form altogether, whereas undefined would fall back
    // to the browser's current token.
    for (const [browser, csrf] of [
      [admin, null],
      [admin, 'forged-token'],
      [admin, tokenBeforeSignIn],
      [signedOut, tokenBeforeSignIn],
    ] as const) {
      refusedAs(await browser.post('/operator/today/status', closeMarket, { csrf }), 403, 'Form refused');
    }
    // Relies on running before the next test, which really closes this market.
    expect(await marketStatus()).toBe('1');
  });

  test('a form from another origin, or naming no page, is refused; the page itself as Referer is enough', async () => {
    await admin.get('/operator/today');
    // These replace the default Origin header. The empty object therefore sends neither Origin nor
    // Referer, and a form that names no page is refused like a foreign one.
    const senders: Record<string, string>[] = [
      { origin: 'https://elsewhere.example' },
      { referer: 'https://elsewhere.example/page' },
      {},
    ];
    for (const headers of senders) {
      refusedAs(await admin.post('/operator/today/status', closeMarket, { headers }), 403, 'Not allowed');
    }
    expect(await marketStatus()).toBe('1');
    // The same form and token with a Referer from the console succeed, so the refusals above were
    // caused by the headers alone.
    const done = await admin.post('/operator/today/status', closeMarket, {
      headers: { referer: `${CONSOLE_ORIGIN}/operator/today` },
    });
    expect(flashOf(await admin.follow(done))).toBe('Morning Peacock is now closed to bids.');
    expect(await marketStatus()).toBe('0');
  });

  test("the player's token never opens the console, nor the staff cookie the player's API", async () => {
    const player = await registerPlayer(harness.app);
    for (const headers of [
      { authorization: `Bearer ${player.token}` },
      { cookie: `vantoli_session=${player.token}` },
    ]) {
      // Injected without ConsoleBrowser, so that the player's token is the only credential the
      // request carries.
      const page = await harness.app.inject({ method: 'GET', url: '/operator/today', headers });
      expect(page.headers.location).toBe('/operator/sign-in');
    }
    // The reverse direction: a staff cookie that is valid on the console must look like no session
    // at all to the player's API.
    const staffCookie = admin.cookies.get('vantoli_staff')!;
    const profile = await postForm(harness.app, 'get_profile.php', {}, undefined, {
      headers: { cookie: `vantoli_staff=${staffCookie}` },
    });
    expect(profile.body).toMatchObject({ success: '0', code: 'session_ended' });
  });
});

describe('declaring from Today', () => {
  const MARKET = 'Banyan Noon';
  // Each bid stakes 10 points, so the six placed below cost 60, and a payout divided by 10 is the
  // rate of that kind of bid.
  const bid = (
    game_type: string,
    session: 'Open' | 'Close',
    open_pana: string,
    open_digit: string,
    close_pana: string,
    close_digit: string,
  ): BidRecord => ({
    points_action: 10,
    phone_number: null,
    game_name: MARKET,
    game_type,
    session,
    open_pana,
    open_digit,
    close_pana,
    close_digit,
  });
  // Reads the preview's marked numbers into an object keyed by figure name. Grouping commas are
  // removed before conversion, so "-1,565" becomes -1565.
  const figures = (page: Page) =>
    Object.fromEntries(
      // Figures are shown in the Indian grouping: 1,595.
      [...page.html.matchAll(/data-figure="([a-z-]+)">(-?[\d,]+)</g)].map((m) => [
        m[1],
        Number(m[2].replaceAll(',', '')),
      ]),
    );
  /** The figures of the report shown after confirming: bids won and points paid, bids no longer won and taken back. */
  const reported = (page: Page) => {
    const text = flashOf(page) ?? '';
    // The message has two wordings, so the numbers land in groups 1 and 2 or in groups 3 and 4;
    // the unmatched pair is undefined and the ?? below picks the other.
    const paid = /(\d+) (?:won|bids win now), (\d+) points paid|(\d+) bids win now: (\d+) points paid/.exec(
      text,
    )!;
    const back = /(\d+) bids no longer win: (\d+) points taken back/.exec(text);
    // The keys use the preview's figure names so the two objects can be compared directly. The
    // taken-back pair is added only when the message mentions it.
    return {
      winners: Number(paid[1] ?? paid[3]),
      payout: Number(paid[2] ?? paid[4]),
      ...(back ? { 'no-longer-win': Number(back[1]), 'take-back': Number(back[2]) } : {}),
    };
  };

  // Walks the clerk's path: set the time, open the preview, send its hidden fields back, then
  // follow to the report. Returning both sets of figures lets a test check that the preview
  // promised what was then done.
  async function previewThenConfirm(clerk: ConsoleBrowser, query: string, at: string) {
    harness.clock.setLocal(TODAY, at);
    const preview = await clerk.get(`/operator/today/result?${query}`);
    expect(preview.status).toBe(200);
    // The name pattern takes lowercase letters only, so _csrf is not collected here; post adds the
    // token itself.
    const fields = Object.fromEntries(
      [...preview.html.matchAll(/<input type="hidden" name="([a-z]+)" value="([^"]*)">/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    // The confirming form wants the pana typed a second time, which is simulated by repeating the
    // previewed one.
    const report = await clerk.follow(
      await clerk.post('/operator/today/result', { ...fields, pana_again: fields.pana }),
    );
    return { shown: figures(preview), report, paid: reported(report) };
  }

  test('the preview shows what the declaration then pays, and a correction what it takes back', async () => {
    harness.clock.setLocal(TODAY, '08:00');
    const player = await registerPlayer(harness.app, 1000);
    // The first three bids are settled by the open result and the last three by the close. The
    // Jodi and Half Sangam bids name an open digit but must wait for the closing draw.
    const bids = [
      bid('Single Digit', 'Open', '', '3', '', ''),
      bid('Single Digit', 'Open', '', '4', '', ''),
      bid('Single Pana', 'Open', '120', '', '', ''),
      bid('Single Digit', 'Close', '', '', '', '8'),
      bid('Jodi Digit', 'Open', '', '3', '', '8'),
      bid('Half Sangam', 'Open', '', '3', '990', ''),
    ];
    expect(
      (await postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify(bids) }, player.token)).body
        .success,
    ).toBe('1');
    // Noon is before the 12:15 open draw, so the stakes can be seen on Today while a declaration
    // is still too early.
    harness.clock.setLocal(TODAY, '12:00');
    const clerk = await signedInStaff(harness, 'clerk', 'results');
    const today = await clerk.get('/operator/today');
    expect(today.html).toMatch(
      /<strong>Banyan Noon<\/strong>[\s\S]*?Bids placed<\/dt><dd>6<[\s\S]*?Points staked<\/dt><dd>60</,
    );

    const early = await clerk.follow(
      await clerk.get(`/operator/today/result?market=${MARKET}&side=open&pana=012&kind=declare`),
    );
    expect(flashOf(early)).toBe(
      'The open draw of Banyan Noon on 2025-03-07 is at 12:15 pm; its result cannot be declared before then',
    );

    // Pana 012 adds up to digit 3. The bid on digit 3 wins 95 and the bid on pana 120 wins 1500,
    // as the same digits in another order count; the bid on 4 loses.
    const open = await previewThenConfirm(clerk, `market=${MARKET}&side=open&pana=012&kind=declare`, '12:30');
    expect(open.shown).toEqual({
      digit: 3,
      bids: 3,
      staked: 30,
      winners: 2,
      payout: 95 + 1500,
      net: 30 - 1595,
    });
    // The preview has more figures than the report, such as digit and net, so only the reported
    // ones are matched.
    expect(open.shown).toMatchObject(open.paid);
    // The digits of 909 add up to 18, giving digit 8. With open digit 3 already declared, digit 8,
    // Jodi 3-8 and Half Sangam 3 with 990 win 95, 950 and 10000.
    const close = await previewThenConfirm(
      clerk,
      `market=${MARKET}&side=close&pana=909&kind=declare`,
      '13:30',
    );
    expect(close.shown).toEqual({
      digit: 8,
      bids: 3,
      staked: 30,
      winners: 3,
      payout: 95 + 950 + 10000,
      net: 30 - 11045,
    });
    expect(close.shown).toMatchObject(close.paid);
    // Both payouts have reached the player: 1000 - 60 + 1595 + 11045 = 13580.
    expect(await balanceOf(harness.app, player.token)).toBe(1000 - 60 + 1595 + 11045);

    // Pana 999 adds up to 27, so the digit becomes 7 and none of the three closing bids wins any
    // longer.
    const correction = await previewThenConfirm(
      clerk,
      `market=${MARKET}&side=close&pana=999&kind=correct`,
      '13:40',
    );
    // Net is reckoned as if 999 had been the first result: 30 staked and nothing paid. The 11045
    // to take back is shown apart from it.
    expect(correction.shown).toEqual({
      digit: 7,
      bids: 3,
      staked: 30,
      winners: 0,
      payout: 0,
      net: 30,
      'no-longer-win': 3,
      'take-back': 11045,
    });
    expect(correction.shown).toMatchObject(correction.paid);
    // The closing payout is gone while the open one stays, leaving 2535 points.
    expect(await balanceOf(harness.app, player.token)).toBe(1000 - 60 + 1595);

    // Posted without a preview, as from a stale page. A second declaration cannot overwrite the
    // result; the corrected 999 stands.
    const declaredAgain = await clerk.follow(
      await clerk.post(
        '/operator/today/result',
        { market: MARKET, side: 'close', pana: '909', kind: 'declare', pana_again: '909' },
        { headers: { referer: `${CONSOLE_ORIGIN}/operator/today` } },
      ),
    );
    expect(flashOf(declaredAgain)).toContain('is already declared as 999');
    harness.clock.setLocal(TODAY, '08:00');
  });
});

describe('the console on its own', () => {
  // A separate server, because the first test compares the entire audit log and the others need a
  // web root and an allowed foreign origin.
  let own: Harness;
  beforeAll(async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'console-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<title>the app</title>');
    own = await startHarness({ webRoot, allowedOrigins: ['https://partner.example'] });
  });
  afterAll(() => own.close());

  test('staff commands and the staff page change the same accounts; the last admin stays', async () => {
    const added = await runOperatorCommand(own.context, ['staff', 'add', 'Meera', 'admin']);
    // The command prints the password alone on a line indented by two spaces, which the multiline
    // pattern picks out.
    const password = /^ {2}(\S+)$/m.exec(added)![1];
    expect(added).toContain('Added meera (admin). Their first password, shown this once:');
    // Demoting her would leave no active admin, so the command rejects; the audit list below has
    // no row for this attempt.
    await expect(runOperatorCommand(own.context, ['staff', 'role', 'meera', 'viewer'])).rejects.toThrow(
      'meera is the last active admin; add another admin first',
    );
    const meera = new ConsoleBrowser(own.app);
    await meera.follow(await meera.signIn('meera', password));
    await meera.follow(
      await meera.post('/operator/password', {
        current: password,
        password: 'meera password',
        repeated: 'meera password',
      }),
    );

    const staffPage = await meera.get('/operator/staff');
    // The answer to this post is itself the page showing the new password, not a redirect. That is
    // the single showing, as the next load of the staff page confirms.
    const shown = await meera.post('/operator/staff/add', { name: 'sunil', role: 'payments' });
    expect(staffPage.status).toBe(200);
    const sunilPassword = /<code class="password">([^<]+)<\/code>/.exec(shown.html)![1];
    expect((await meera.get('/operator/staff')).html).not.toContain(sunilPassword);
    expect(await runOperatorCommand(own.context, ['staff', 'list'])).toMatch(
      /meera +admin +active\b[\s\S]*sunil +payments +active, first password/,
    );

    const sunil = new ConsoleBrowser(own.app);
    await sunil.follow(await sunil.signIn('sunil', sunilPassword));
    expect(await runOperatorCommand(own.context, ['staff', 'deactivate', 'sunil'])).toBe(
      'sunil can no longer sign in; their sessions are ended.',
    );
    // The password page is open to someone still on a first password, so being sent to sign in
    // here means the session itself has ended.
    expect((await sunil.get('/operator/password')).location).toBe('/operator/sign-in');
    // The browser drops a cookie when an answer clears it, so this shows the server also removed
    // the dead cookie.
    expect(sunil.cookies.has('vantoli_staff')).toBe(false);
    // The right password of a deactivated account gets the same message as a wrong one, so the
    // answer does not reveal that the account exists.
    expect(flashOf(await sunil.follow(await sunil.signIn('sunil', sunilPassword)))).toBe(
      'Invalid staff name or password',
    );

    await meera.get('/operator/staff');
    // A deactivated account can still be given another role.
    expect(
      flashOf(
        await meera.follow(await meera.post('/operator/staff/role', { name: 'sunil', role: 'results' })),
      ),
    ).toBe('sunil now has the results role.');
    const audit = await own.db
      .selectFrom('audit_log')
      .select(['actor_kind', 'actor_name', 'action', 'subject'])
      .orderBy('id')
      .execute();
    // The exact, ordered list also proves what is not recorded, such as the rejected demotion. The
    // command line's actor name is left open because it is not fixed by this test.
    expect(audit).toEqual([
      { actor_kind: 'command line', actor_name: expect.any(String), action: 'staff.add', subject: 'meera' },
      { actor_kind: 'staff', actor_name: 'meera', action: 'staff.sign_in', subject: 'meera' },
      { actor_kind: 'staff', actor_name: 'meera', action: 'staff.password', subject: 'meera' },
      { actor_kind: 'staff', actor_name: 'meera', action: 'staff.add', subject: 'sunil' },
      { actor_kind: 'staff', actor_name: 'sunil', action: 'staff.sign_in', subject: 'sunil' },
      {
        actor_kind: 'command line',
        actor_name: expect.any(String),
        action: 'staff.deactivate',
        subject: 'sunil',
      },
      { actor_kind: 'staff', actor_name: 'sunil', action: 'staff.sign_in_failed', subject: 'sunil' },
      { actor_kind: 'staff', actor_name: 'meera', action: 'staff.role', subject: 'sunil' },
    ]);
    // Looks through the complete rows, including columns not selected above, for password hashes
    // or password fields.
    expect(JSON.stringify(await own.db.selectFrom('audit_log').selectAll().execute())).not.toMatch(
      /scrypt|password":/,
    );
  });

  test('an origin allowed to call the API may not post to the console', async () => {
    // Adds an account and signs it in, which would disturb the exact audit list if this ran before
    // the previous test.
    const admin = await signedInStaff(own, 'partnered', 'admin');
    // The admin's session and form token are in order, so the foreign origin alone causes the
    // refusal: being allowed for the API does not extend to the console.
    refusedAs(
      await admin.post(
        '/operator/today/status',
        { market: 'Banyan Noon', status: '0' },
        { headers: { origin: 'https://partner.example' } },
      ),
      403,
      'Not allowed',
    );
  });

  test.each([
    ['/operator/nowhere', 404, 'text/html'],
    ['/operator/assets/pico.min.css', 200, 'text/css'],
    ['/operator/assets/chart.umd.js', 200, 'text/javascript'],
    ['/operator/assets/console.css', 200, 'text/css'],
    ['/operator/assets/..%2Fplugin.ts', 404, 'text/html'],
    ['/operator/assets/package.json', 404, 'text/html'],
  ])('%s answers %d, never the app page', async (url, status, type) => {
    const answer = await own.app.inject({ method: 'GET', url });
    // The content type is cut at the semicolon so that a charset suffix does not matter.
    expect([answer.statusCode, String(answer.headers['content-type']).split(';')[0]]).toEqual([status, type]);
    expect(answer.body).not.toContain('the app');
    // A control: an unknown path outside the console does get the app page, so its absence above
    // means something.
    expect((await own.app.inject({ method: 'GET', url: '/elsewhere' })).body).toContain('the app');
  });
});

describe('the form key', () => {
  const closeMarket = { market: 'Monsoon Gold', status: '0' };
  const formKeys = (server: Harness) =>
    server.db.selectFrom('server_secrets').selectAll().where('name', '=', 'console_form_key').execute();

  /** A browser on `app` that carries on where `browser` was: its cookies and its page's form token. */
  function carryOver(browser: ConsoleBrowser, app: FastifyInstance): ConsoleBrowser {
    // Works on a copy, leaving the original browser's cookies and token untouched. The token is
    // carried because loading a page from the new server would replace it and defeat the
    // comparison.
    const moved = new ConsoleBrowser(app);
    for (const [name, value] of browser.cookies) moved.cookies.set(name, value);
    moved.csrf = browser.csrf;
    return moved;
  }

  test('unset, the first instance makes a random key and keeps it; other instances and a restart share it', async () => {
    // Created apart from the server so that it outlives the server's close and can be opened again
    // after the restart.
    const database = await freshDatabase();
    const keyKept = { database: database.location, consoleFormKey: null };
    let server = await startHarness(keyKept);
    try {
      const other = await startAnotherInstance(server);
      const keys = await formKeys(server);
      // Two instances are running by now, yet exactly one key is stored.
      expect(keys).toEqual([{ name: 'console_form_key', value: expect.stringMatching(/^[\w-]{43}$/) }]);
      const admin = await signedInStaff(server, 'shared', 'admin');
      await admin.get('/operator/today');
      // The page came from the first instance and the form goes to the second; 303 means its token
      // was accepted there.
      expect((await carryOver(admin, other.app).post('/operator/today/status', closeMarket)).status).toBe(
        303,
      );
      await other.close();

      // The page was shown before the restart; its form is sent after.
      await admin.get('/operator/today');
      await server.close();
      server = await startHarness(keyKept);
      expect((await carryOver(admin, server.app).post('/operator/today/status', closeMarket)).status).toBe(
        303,
      );
      // The restarted server found the stored key and did not replace it.
      expect(await formKeys(server)).toEqual(keys);
    } finally {
      // Closes whichever server is current, since the variable is reassigned at the restart, and
      // does so before its database is dropped.
      await server.close();
      await database.drop();
    }
  });

  test('set, the configured key is the one used, and none is made', async () => {
    const database = await freshDatabase();
    const first = await startHarness({
      database: database.location,
      consoleFormKey: 'the first of two keys',
    });
    try {
      // Shares the first server's database, clock and settings apart from the form key, so the
      // staff session is known to both and only the key can make the answers differ.
      const other = await buildApp({
        db: first.db,
        config: { ...first.context.config, consoleFormKey: 'the second of two keys' },
        clock: first.context.clock,
      });
      const admin = await signedInStaff(first, 'configured', 'admin');
      await admin.get('/operator/today');
      // "Form refused" rather than a redirect to sign in shows that the session was recognised and
      // the token was not.
      refusedAs(
        await carryOver(admin, other).post('/operator/today/status', closeMarket),
        403,
        'Form refused',
      );
      // With a key configured on both servers, no row is written to the secrets table.
      expect(await formKeys(first)).toEqual([]);
      // This app borrows the first server's database connection, so it is closed before that
      // server is.
      await other.close();
    } finally {
      await first.close();
      await database.drop();
    }
  });
});
