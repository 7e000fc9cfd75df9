import { userInfo } from 'node:os';

import { pointsText } from '../src/console/format';
import { searchPlayers } from '../src/domain/players';
import { runOperatorCommand } from '../src/operator/commands';
import {
  cellsOf,
  CONSOLE_ORIGIN,
  type ConsoleBrowser,
  flashOf,
  type Page,
  signedInStaff,
} from './consoleBrowser';
import { balanceOf, type Harness, postForm, registerPlayer, startHarness, TODAY } from './harness';
import { ASHA_BANK, paymentsFixture } from './paymentsFixture';

// The console's Payments and Players pages over the payments fixture (manual payments).

const commandLine = `command line (${userInfo().username})`;
let harness: Harness;
let players: Awaited<ReturnType<typeof paymentsFixture>>;
let ashaId: number;
let clerk: ConsoleBrowser;
beforeAll(async () => {
  harness = await startHarness({ payments: 'manual' });
  players = await paymentsFixture(harness);
  ashaId = (await searchPlayers(harness.context, players.asha.phone)).rows[0].id;
  clerk = await signedInStaff(harness, 'pat', 'payments');
});
afterAll(() => harness.close());

const rowIds = (page: Page, kind: 'deposit' | 'withdrawal') =>
  [...page.html.matchAll(new RegExp(`<tr id="${kind}-(\\d+)">`, 'g'))].map((m) => Number(m[1]));
const rowOf = (page: Page, id: string) => new RegExp(`<tr id="${id}">([\\s\\S]*?)</tr>`).exec(page.html)![1];
const auditOf = (subject: string) =>
  harness.db
    .selectFrom('audit_log')
    .select(['actor_kind', 'actor_name', 'action', 'before_json', 'after_json'])
    .where('subject', '=', subject)
    .where('action', 'not like', 'staff.%')
    .orderBy('id')
    .execute();
const requestStatusOf = async (on: Harness, table: 'deposits' | 'withdrawals', id: number) =>
  (await on.db.selectFrom(table).select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;
const requestStatus = (table: 'deposits' | 'withdrawals', id: number) => requestStatusOf(harness, table, id);

describe('who may do what', () => {
  type Request = [label: string, run: (browser: ConsoleBrowser) => Promise<Page>, allowed: string[]];
  const seeing = ['admin', 'payments', 'viewer'];
  // The requests are functions because this list is made while tests are collected, before
  // beforeAll has run. A player's path written as a plain string here would hold undefined in
  // place of ashaId.
  const REQUESTS: Request[] = [
    ['see payments', (b) => b.get('/operator/payments'), seeing],
    ['search players', (b) => b.get('/operator/players?q=asha'), seeing],
    ['see a player', (b) => b.get(`/operator/players/${ashaId}`), seeing],
    // Requests that exist nowhere: an allowed role reaches the domain's refusal, and nothing changes.
    [
      'decide a deposit',
      (b) => b.post('/operator/payments/deposit', { id: '999', decision: 'approve' }),
      ['admin', 'payments'],
    ],
    [
      'decide a withdrawal',
      (b) => b.post('/operator/payments/withdrawal', { id: '999', decision: 'reject' }),
      ['admin', 'payments'],
    ],
    [
      'set a player inactive',
      (b) => b.post('/operator/players/status', { phone: '0000000000', status: '0' }),
      ['admin'],
    ],
  ];

  test.each(['admin', 'results', 'payments', 'viewer'])('%s', async (role) => {
    const browser = await signedInStaff(harness, `may-${role}`, role);
    for (const [label, run, allowed] of REQUESTS) {
      await browser.get('/operator/today');
      const page = await run(browser);
      // An allowed role may get a page or a redirect, so the expected code depends on whether a
      // location came back; a 400 or 500 still fails. The label stands on both sides so that a
      // failure names the request.
      expect([label, page.status]).toEqual([
        label,
        allowed.includes(role) ? (page.location ? 303 : 200) : 403,
      ]);
    }
  });

  test("a viewer sees the pending requests without their forms, and the server refuses the viewer's post", async () => {
    const viewer = await signedInStaff(harness, 'vera', 'viewer');
    const page = await viewer.get('/operator/payments');
    expect(rowIds(page, 'deposit')).toEqual([5, 4]);
    // The searched text has no closing quote, so a form whose action goes on with a filter query
    // would be caught as well.
    expect(page.html).not.toContain('action="/operator/payments/deposit');
    expect((await viewer.get(`/operator/players/${ashaId}`)).html).not.toContain('/operator/players/status');
    // Leaving out the form does not stop a post, so the server's own refusal is tried too. Deposit
    // 5 must stay pending, as the totals and its later rejection count on it.
    const refused = await viewer.post('/operator/payments/deposit', { id: '5', decision: 'approve' });
    expect([refused.status, await requestStatus('deposits', 5)]).toEqual([403, 'pending']);
    expect(refused.html).toContain('The viewer role may not open this page or use this form');
  });
});

describe('the payments page', () => {
  test('pending requests: the player, the UPI reference or the saved payee, and the buttons that decide', async () => {
    const page = await clerk.get('/operator/payments');
    expect([rowIds(page, 'deposit'), rowIds(page, 'withdrawal')]).toEqual([[5, 4], [2]]);
    expect(cellsOf(rowOf(page, 'deposit-4')).slice(0, 5)).toEqual([
      '4',
      '500',
      `${players.asha.phone} Asha Rao`,
      'none given',
      '07-03-2025 09:00 am',
    ]);
    expect(rowOf(page, 'deposit-4')).toContain('Approve: credit 500 points');
    expect(cellsOf(rowOf(page, 'withdrawal-2')).slice(0, 4)).toEqual([
      '2',
      '500',
      'Bank',
      `${ASHA_BANK.holder} A/c ${ASHA_BANK.accountNumber} IFSC ${ASHA_BANK.ifsc} ${ASHA_BANK.bank}, ${ASHA_BANK.branch}`,
    ]);
    expect(rowOf(page, 'withdrawal-2')).toContain('Reject: refund 500 points');
  });

  // Each case gives a query, then the deposit and withdrawal ids it must leave. A from or a to on
  // its own means that single day: to=2025-03-08 finds nothing, where an open range up to that day
  // would list all seven requests.
  test.each<[string, string, number[], number[]]>([
    ['approved deposits of one day', 'status=approved&from=2025-03-07', [3], []],
    ['every status over two days', 'status=all&from=2025-03-06&to=2025-03-07', [5, 4, 3, 2, 1], [2, 1]],
    ['one player', 'status=all&phone=BILAL', [5, 2], []],
    ['a day without any', 'status=all&to=2025-03-08', [], []],
  ])('filters: %s', async (_name, query, deposits, withdrawals) => {
    // The table above is built before the fixture has run, so the phone number can only be put in
    // place of BILAL here.
    const page = await clerk.get(`/operator/payments?${query.replace('BILAL', players.bilal.phone)}`);
    expect([rowIds(page, 'deposit'), rowIds(page, 'withdrawal')]).toEqual([deposits, withdrawals]);
  });

  test("the day's totals count the requests and their points by status, today's unless a day is asked", async () => {
    const totals = (page: Page) =>
      Object.fromEntries(
        [...page.html.matchAll(/<tr data-status="(\w+)">([\s\S]*?)<\/tr>/g)].map((m) => [
          m[1],
          cellsOf(m[2])
            .slice(1)
            .map((cell) => Number(cell.replaceAll(',', ''))),
        ]),
      );
    const today = totals(await clerk.get('/operator/payments'));
    expect(today).toEqual({
      pending: [2, 1200, 1, 500],
      approved: [1, 2000, 0, 0],
      rejected: [1, 300, 1, 1000],
    });
    // The commands print the same figures from the same database.
    const printed = async (requests: string) =>
      (await runOperatorCommand(harness.context, [requests, 'totals', '2025-03-07']))
        .split('\n')
        .slice(1)
        .map((line) => line.split(/ +/));
    const columns = Object.entries(today);
    expect(await printed('deposits')).toEqual(
      columns.map(([status, row]) => [status, ...row.slice(0, 2).map(String)]),
    );
    expect(await printed('withdrawals')).toEqual(
      columns.map(([status, row]) => [status, ...row.slice(2).map(String)]),
    );
    const dayBefore = await clerk.get('/operator/payments?from=2025-03-06');
    expect(dayBefore.html).toContain('<h2>Totals, 06-03-2025</h2>');
    expect(totals(dayBefore).approved).toEqual([1, 1000, 0, 0]);
    // The totals follow the player and reference filters too, whatever status is listed.
    expect(
      totals(await clerk.get(`/operator/payments?status=approved&phone=${players.bilal.phone}`)),
    ).toEqual({
      pending: [1, 700, 0, 0],
      approved: [0, 0, 0, 0],
      rejected: [1, 300, 0, 0],
    });
    expect(totals(await clerk.get('/operator/payments?reference=4012 3456 7803')).approved).toEqual([
      1, 2000, 0, 0,
    ]);
  });

  test.each([
    ['status=paid', 'The status is pending, approved, rejected or all'],
    ['from=2025-02-30', '"2025-02-30" is not a day; write it as YYYY-MM-DD'],
    ['from=2025-03-07&to=2025-03-01', 'The range ends on 2025-03-01, before it starts on 2025-03-07'],
    ['depositsBefore=-1', 'The page is not one of this list'],
  ])('a filter of %s is refused on the page it came from', async (query, message) => {
    const page = await clerk.follow(
      await clerk.get(`/operator/payments?${query}`, { referer: `${CONSOLE_ORIGIN}/operator/payments` }),
    );
    expect(flashOf(page)).toBe(message);
  });
});

describe('deciding', () => {
  const decide = (kind: 'deposit' | 'withdrawal', id: number, decision: string, query = '') =>
    clerk.post(`/operator/payments/${kind}${query}`, {
      id: String(id),
      decision,
      reason: 'Not on the bank statement',
      reference: 'UTR401234567800',
    });

  test("approving a deposit credits the player's points once, in the player's history and the audit log", async () => {
    const before = await balanceOf(harness.app, players.asha.token);
    const filtered = `?status=pending&phone=${players.asha.phone}`;
    await clerk.get(`/operator/payments${filtered}`);
    const done = await decide('deposit', 4, 'approve', filtered);
    expect(done.location).toBe(`/operator/payments${filtered}`);
    const back = await clerk.follow(done);
    expect(flashOf(back)).toBe('Deposit #4 approved: 500 points credited.');
    expect(rowIds(back, 'deposit')).toEqual([]);
    expect(await balanceOf(harness.app, players.asha.token)).toBe(before + 500);

    await clerk.get('/operator/payments?status=all');
    const twice = await clerk.follow(
      await clerk.post(
        '/operator/payments/deposit',
        { id: '4', decision: 'reject', reason: 'Not on the bank statement' },
        { headers: { referer: `${CONSOLE_ORIGIN}/operator/payments?status=all` } },
      ),
    );
    expect(flashOf(twice)).toBe('Deposit #4 is already approved');
    expect(rowIds(twice, 'deposit')).toEqual([5, 4, 3, 2, 1]);
    expect(await balanceOf(harness.app, players.asha.token)).toBe(before + 500);
    expect(await auditOf('#4')).toEqual([
      {
        actor_kind: 'staff',
        actor_name: 'pat',
        action: 'deposit.approve',
        before_json: '{"status":"pending"}',
        after_json: '{"status":"approved","amount":500,"upi_reference":""}',
      },
    ]);
  });

  test('rejecting a withdrawal refunds its points; rejecting a deposit credits nothing', async () => {
    const asha = await balanceOf(harness.app, players.asha.token);
    const bilal = await balanceOf(harness.app, players.bilal.token);
    await clerk.get('/operator/payments');
    expect(flashOf(await clerk.follow(await decide('withdrawal', 2, 'reject')))).toBe(
      'Withdrawal #2 rejected: Not on the bank statement; 500 points returned to the player.',
    );
    expect(flashOf(await clerk.follow(await decide('deposit', 5, 'reject')))).toBe(
      'Deposit #5 rejected: Not on the bank statement.',
    );
    expect([
      await balanceOf(harness.app, players.asha.token),
      await balanceOf(harness.app, players.bilal.token),
    ]).toEqual([asha + 500, bilal]);
    expect((await auditOf('#2')).at(-1)).toMatchObject({
      actor_name: 'pat',
      action: 'withdrawal.reject',
      after_json: '{"status":"rejected","points":500,"method":"Bank","reason":"Not on the bank statement"}',
    });
  });
});

describe('the players pages', () => {
  test('players are found by mobile number or name; each leads to their page', async () => {
    const found = await clerk.get('/operator/players?q=ASHA');
    expect([...found.html.matchAll(/<a href="\/operator\/players\/(\d+)">/g)].map((m) => m[1])).toEqual([
      String(ashaId),
    ]);
    expect(found.html).toContain('Asha Rao');
    expect((await clerk.get('/operator/players?q=nobody')).html).toContain(
      'No player&#39;s mobile number or name holds &quot;nobody&quot;.',
    );
    const csv = (await clerk.get('/operator/players.csv?q=ASHA')).html.split('\r\n');
    expect(csv.slice(0, 2)).toEqual([
      '\uFEFFPhone,Name,Status,Balance,Joined at,Removed at',
      `${players.asha.phone},Asha Rao,active,${await balanceOf(harness.app, players.asha.token)},06-03-2025 11:59 pm,`,
    ]);
    expect(csv).toHaveLength(3);
    const missing = await clerk.follow(await clerk.get('/operator/players/9999'));
    expect(flashOf(missing)).toBe('There is no player #9999');
  });

  test("a player's page: balance, payees, every movement, bids and requests as decided", async () => {
    const page = await clerk.get(`/operator/players/${ashaId}`);
    expect(page.html).toContain(
      `<dd data-figure="balance">${pointsText(await balanceOf(harness.app, players.asha.token))} points</dd>`,
    );
    expect(page.html).toContain('UPI <code>asha@okpay</code>');
    expect(page.html).toContain(`A/c <code>${ASHA_BANK.accountNumber}</code>`);
    const table = (name: string) =>
      [
        ...new RegExp(`<table class="${name} stack">([\\s\\S]*?)</table>`)
          .exec(page.html)![1]
          .matchAll(/<tr>([\s\S]*?)<\/tr>/g),
      ]
        .slice(1)
        .map((m) => cellsOf(m[1]));
    expect(table('ledger').map((cells) => [cells[1], cells[2], cells[4]])).toEqual([
      ['withdrawal refund', '+500', 'Withdrawal request #2 rejected: points returned'],
      ['deposit', '+500', 'Points added'],
      ['withdrawal refund', '+1,000', 'Withdrawal request #1 rejected: points returned'],
      ['withdrawal hold', '-500', 'Withdrawal request #2 (Bank)'],
      ['withdrawal hold', '-1,000', 'Withdrawal request #1 (Paytm)'],
      ['deposit', '+2,000', 'Points added (UPI ref 401234567803)'],
      ['deposit', '+1,000', 'Points added (UPI ref 401234567801)'],
    ]);
    // Each decision says when, by whom and, for a rejection, why.
    expect(table('withdrawals').map((cells) => [cells[0], cells[5]])).toEqual([
      ['2', 'rejected 07-03-2025 09:00 am by pat Reason: Not on the bank statement'],
      ['1', `rejected 07-03-2025 09:00 am by ${commandLine} Reason: Payee details do not match`],
    ]);
    expect(table('deposits').map((cells) => [cells[0], cells[2], cells[4]])).toEqual([
      ['4', 'none given', 'approved 07-03-2025 09:00 am by pat'],
      ['3', '401234567803', `approved 07-03-2025 08:00 am by ${commandLine}`],
      ['1', '401234567801', `approved 07-03-2025 08:00 am by ${commandLine}`],
    ]);
    expect(page.html).toContain('No bids here.');
  });

  test('an admin sets a player inactive and active again, each in the audit log', async () => {
    const admin = await signedInStaff(harness, 'ada', 'admin');
    for (const [status, label] of [
      ['0', 'inactive'],
      ['1', 'active'],
    ]) {
      await admin.get(`/operator/players/${ashaId}`);
      const done = await admin.post('/operator/players/status', { phone: players.asha.phone, status });
      expect(done.location).toBe(`/operator/players/${ashaId}`);
      const page = await admin.follow(done);
      expect(flashOf(page)).toBe(`Account ${players.asha.phone} is now ${label}.`);
      expect(page.html).toContain(`<dd data-figure="status">${label}</dd>`);
    }
    expect(
      (await auditOf(players.asha.phone)).map((entry) => [entry.actor_name, entry.action, entry.after_json]),
    ).toEqual([
      ['ada', 'account.status', '{"status":"0"}'],
      ['ada', 'account.status', '{"status":"1"}'],
    ]);
  });
});

describe('paging', () => {
  test('a list longer than a page leads to its older rows, the other list staying where it is', async () => {
    // Five deposits exist already, so 51 more make 56. A page holds 50, so ids 56 to 7 come first
    // and 6 to 1 are left over.
    for (let deposit = 0; deposit < 51; deposit += 1) {
      await postForm(
        harness.app,
        'add_amount.php',
        { amount: '100', upi_reference: '' },
        players.bilal.token,
      );
    }
    const first = await clerk.get('/operator/payments?status=all');
    const ids = rowIds(first, 'deposit');
    expect([ids.length, ids[0], rowIds(first, 'withdrawal')]).toEqual([50, 56, [2, 1]]);
    // Ampersands are escaped inside an href, so they are turned back before the link is requested;
    // otherwise the server would not see a parameter named depositsBefore.
    const older = /<a href="([^"]+)" rel="next">Older deposits<\/a>/
      .exec(first.html)![1]
      .replace(/&amp;/g, '&');
    expect(older).toBe('/operator/payments?status=all&depositsBefore=7');
    const second = await clerk.get(older);
    expect([rowIds(second, 'deposit'), rowIds(second, 'withdrawal')]).toEqual([
      [6, 5, 4, 3, 2, 1],
      [2, 1],
    ]);
    expect(second.html).toContain('<a href="/operator/payments?status=all">Newest deposits</a>');
    expect(second.html).not.toContain('Older deposits');
  });
});

describe('decisions that say who, why and how it was paid', () => {
  let own: Harness;
  let staff: ConsoleBrowser;
  let player: Awaited<ReturnType<typeof registerPlayer>>;
  beforeAll(async () => {
    own = await startHarness({ payments: 'manual' });
    player = await registerPlayer(own.app, 0, 'अनन्या राव');
    await runOperatorCommand(own.context, ['settings', 'set', 'min_deposite', '100']);
    for (const amount of ['150000', '700', '900'])
      await postForm(own.app, 'add_amount.php', { amount, upi_reference: '' }, player.token);
    await postForm(
      own.app,
      'edit_profile.php',
      { phonpe: '', gpay: '', paytm: 'ananya@okpay' },
      player.token,
    );
    staff = await signedInStaff(own, 'pat', 'payments');
  });
  afterAll(() => own.close());

  const post = (kind: 'deposit' | 'withdrawal', fields: Record<string, string>) =>
    staff.post(`/operator/payments/${kind}?status=all`, fields, {
      headers: { referer: `${CONSOLE_ORIGIN}/operator/payments?status=all` },
    });

  test('a rejection needs a reason, which the player reads in the history the app shows', async () => {
    await staff.get('/operator/payments?status=all');
    const refused = await staff.follow(await post('deposit', { id: '3', decision: 'reject', reason: '  ' }));
    expect(flashOf(refused)).toBe('Please give the reason for the rejection: the player reads it');
    expect(await requestStatusOf(own, 'deposits', 3)).toBe('pending');

    const done = await post('deposit', { id: '3', decision: 'reject', reason: 'No payment of 900 came in' });
    expect(flashOf(await staff.follow(done))).toBe('Deposit #3 rejected: No payment of 900 came in.');
    const history = await postForm(
      own.app,
      'get_wallet_history.php',
      { date1: TODAY, date2: TODAY },
      player.token,
    );
    // Beside the deposits still waiting, the rejected one, which moved no points, with its reason.
    expect(history.body.result.filter((entry: { deposit: string }) => entry.deposit === 'rejected')).toEqual([
      {
        kind: 'deposit',
        remark: 'Deposit rejected',
        date: '07-03-2025 08:00 am',
        amount: '900',
        balance: '',
        deposit: 'rejected',
        utr: '',
        reason: 'No payment of 900 came in',
      },
    ]);
  });

  test('crediting an inactive account is asked again; confirmed, it is credited', async () => {
    await runOperatorCommand(own.context, ['accounts', 'status', player.phone, '0']);
    await staff.get('/operator/payments');
    const asked = await post('deposit', { id: '1', decision: 'approve' });
    expect(asked.status).toBe(200);
    expect(asked.html).toContain('Credit an inactive account?');
    expect(asked.html).toContain('Yes, credit 1,50,000 points');
    expect(await requestStatusOf(own, 'deposits', 1)).toBe('pending');
    await expect(runOperatorCommand(own.context, ['deposits', 'approve', '1'])).rejects.toMatchObject({
      code: 'inactive_player_deposit',
    });

    const confirmed = await post('deposit', { id: '1', decision: 'approve', confirmInactive: '1' });
    expect(flashOf(await staff.follow(confirmed))).toBe('Deposit #1 approved: 150000 points credited.');
    expect(await runOperatorCommand(own.context, ['deposits', 'approve', '2', '--inactive'])).toBe(
      'Deposit #2 approved: 700 points credited.',
    );
    await runOperatorCommand(own.context, ['accounts', 'status', player.phone, '1']);
  });

  test('a paid withdrawal keeps its payout reference; the decisions and the files show who decided', async () => {
    for (const amount of ['5000', '600']) {
      await postForm(own.app, 'withdraw_request.php', { amount, payment_method: 'Paytm' }, player.token);
    }
    await staff.get('/operator/payments');
    const unpaid = await staff.follow(
      await post('withdrawal', { id: '1', decision: 'approve', reference: '' }),
    );
    expect(flashOf(unpaid)).toMatch(/^Please give the payout's reference/);
    await post('withdrawal', { id: '1', decision: 'approve', reference: 'UTR401234567811' });
    await post('withdrawal', { id: '2', decision: 'reject', reason: '=HYPERLINK("http://bad.example")' });

    const page = await staff.get('/operator/payments?status=all');
    expect(cellsOf(rowOf(page, 'withdrawal-1'))[6]).toBe(
      'approved 07-03-2025 08:00 am by pat Payout ref UTR401234567811',
    );
    expect(page.html).toContain('<td data-label="Points">1,50,000</td>');
    const requests = await postForm(own.app, 'get_request_history.php', {}, player.token);
    expect(requests.body.result.map((row: { reason: string }) => row.reason)).toEqual([
      '=HYPERLINK("http://bad.example")',
      '',
    ]);

    const csv = await staff.get('/operator/payments/withdrawals.csv?status=all');
    const lines = csv.html.split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFF#,Points,Mode,Pay to,Phone,Name,Asked at,Status,Decided at,Decided by,Reason,Payout reference',
    );
    expect(lines[1]).toBe(
      `1,5000,Paytm,ananya@okpay,${player.phone},अनन्या राव,07-03-2025 08:00 am,approved,07-03-2025 08:00 am,pat,,UTR401234567811`,
    );
    // A cell that a spreadsheet would run as a formula is written as text.
    expect(lines[2]).toMatch(
      /,rejected,07-03-2025 08:00 am,pat,"'=HYPERLINK\(""http:\/\/bad\.example""\)",$/,
    );
    const deposits = await staff.get('/operator/payments/deposits.csv?status=rejected');
    expect(deposits.html.split('\r\n').slice(1, -1)).toEqual([
      `3,900,${player.phone},अनन्या राव,,07-03-2025 08:00 am,rejected,07-03-2025 08:00 am,pat,No payment of 900 came in`,
    ]);
  });
});
