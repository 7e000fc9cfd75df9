/*
 * Drives the staff console through a simulated browser and checks the settings, quiz, audit log
 * and report pages, along with what each role may do there. One harness and its database serve the
 * whole file: the setup places three bids, signs in the admin asha and declares a result, and the
 * tests then add to that state. A typical test opens a page, posts a form, follows the redirect to
 * read the message, and compares the outcome with what the domain functions read from the
 * database. Changes stay from test to test, so the current settings are read before they are
 * compared.
 */
import { auditEntries, type AuditFilter, recordAudit } from '../src/domain/audit';
import { quizQuestions } from '../src/domain/quiz';
import { pointsReport, reportCsv } from '../src/domain/reports';
import { appSettings, rates } from '../src/domain/settings';
import { type ConsoleBrowser, flashOf, type Page, signedInStaff, tableRows } from './consoleBrowser';
import { bidRecord, type Harness, postForm, registerPlayer, startHarness, TODAY } from './harness';

let harness: Harness;
let admin: ConsoleBrowser;

/**
 * Today Sunrise Lotus takes 10 points on 1 and 30 on the jodi 38, Banyan Noon 40 on 7; the open
 * result 128 of Sunrise Lotus pays the 10 points on 1.
 */
beforeAll(async () => {
  harness = await startHarness();
  const { token } = await registerPlayer(harness.app, 1000);
  // Fields left out come from bidRecord, so the first bid below is a single digit on Sunrise
  // Lotus. Each bid goes out as a list of one, with the player's token.
  const bid = (fields: Parameters<typeof bidRecord>[0]) =>
    postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify([bidRecord(fields)]) }, token);
  await bid({ open_digit: '1', points_action: '10' });
  await bid({ game_type: 'Jodi Digit', open_digit: '3', close_digit: '8', points_action: '30' });
  await bid({ game_name: 'Banyan Noon', open_digit: '7', points_action: '40' });
  admin = await signedInStaff(harness, 'asha', 'admin');
  // The bids are in before the result is declared, so the declaration has a single digit to
  // settle. The digits of 128 add up to 11, which ends in the 1 that was bet on.
  harness.clock.setLocal(TODAY, '09:30');
  await admin.get('/operator/today/result?market=Sunrise%20Lotus&side=open&pana=128&kind=declare');
  await admin.post('/operator/today/result', {
    market: 'Sunrise Lotus',
    side: 'open',
    pana: '128',
    kind: 'declare',
    pana_again: '128',
  });
});
afterAll(() => harness.close());

/**
 * Entries come newest first, so a limit of one gives the latest. The limit stands after the spread
 * and therefore wins over one in the filter. When nothing matches, the result is undefined.
 */
const latestAudit = async (filter: AuditFilter = {}) =>
  (await auditEntries(harness.db, { ...filter, limit: 1 })).rows[0];

/** The value an input of the page shows. */
const inputValue = (page: Page, name: string) =>
  new RegExp(`<input name="${name}" value="([^"]*)"`).exec(page.html)?.[1];

describe('roles', () => {
  const everyone = ['admin', 'results', 'payments', 'viewer'];
  const records = ['admin', 'payments', 'viewer'];
  // Each request carries the roles that may make it, and the test below runs the whole table for
  // each role. Asking to remove a question is a GET and changes nothing; the removal itself is a
  // POST.
  const REQUESTS: [label: string, run: (browser: ConsoleBrowser) => Promise<Page>, allowed: string[]][] = [
    ['see settings', (b) => b.get('/operator/settings'), everyone],
    ['see the quiz', (b) => b.get('/operator/quiz?category=maths'), everyone],
    ['see the audit log', (b) => b.get('/operator/audit'), records],
    ['see reports', (b) => b.get('/operator/reports'), records],
    ['download a report', (b) => b.get('/operator/reports.csv'), records],
    ['download the audit log', (b) => b.get('/operator/audit.csv'), records],
    ['change a setting', (b) => b.post('/operator/settings', { upi_name: 'Vantoli Games' }), ['admin']],
    [
      'set a rate',
      (b) => b.post('/operator/rates', { name: 'Single Digit', stake: '10', payout: '95' }),
      ['admin'],
    ],
    ['ask to remove a question', (b) => b.get('/operator/quiz/remove?category=maths&id=1'), ['admin']],
    ['add a category', (b) => b.post('/operator/quiz/categories', { value: 'x', name: 'X' }), ['admin']],
  ];

  test.each(everyone)('%s: the server lets the role do only what it may', async (role) => {
    // The admin of the setup is reused, while each other role gets a member of its own, such as
    // records-viewer.
    const browser = role === 'admin' ? admin : await signedInStaff(harness, `records-${role}`, role);
    for (const [label, run, allowed] of REQUESTS) {
      await browser.get('/operator/settings');
      const page = await run(browser);
      // A permitted request may end in a page (200) or a redirect (303); a role that is not listed
      // must get 403. For viewer, the audit log is expected to give 200 and a changed setting 403.
      const expected = allowed.includes(role) ? (page.location ? 303 : 200) : 403;
      // The label is compared along with the status so that a failure names the request that
      // caused it.
      expect([label, page.status]).toEqual([label, expected]);
    }
    const settings = await browser.get('/operator/settings');
    // The page must agree with the server's rules: the settings form is there for the admin alone,
    // and the link to the audit log is missing for results, the one role that gets 403 there.
    expect(settings.html.includes('action="/operator/settings"')).toBe(role === 'admin');
    expect(settings.html.includes('href="/operator/audit"')).toBe(records.includes(role));
  });
});

describe('settings and rates', () => {
  test('a value the settings refuse shows the refusal, keeps what was typed and changes nothing', async () => {
    await admin.get('/operator/settings');
    const before = await appSettings(harness.db);
    const lastEntry = await latestAudit();
    // min_with is the smallest withdrawal in points, while min_withdraw is the time withdrawals
    // close, as the messages show. The first case breaks a rule between two fields, 5000 being
    // above 100. The second pairs a bad time with a good name, and the name must not be saved on
    // its own.
    const cases = [
      [
        { min_with: '5000', max_with: '100' },
        'Smallest withdrawal (points) must not be above Largest withdrawal (points)',
      ],
      [
        { min_withdraw: 'teatime', upi_name: 'Someone Else' },
        'Withdrawals close at must be a time of day such as 10:00 am',
      ],
      [{ min_deposite: '-5' }, 'Smallest deposit (points) must be a whole number of points'],
    ] as const;
    for (const [fields, message] of cases) {
      // The case's fields come after the spread and replace the stored values, so the rest of the
      // form is what the settings already hold and the message is owed to the case.
      const page = await admin.post('/operator/settings', { ...before, ...fields });
      expect(page.status).toBe(400);
      expect(flashOf(page)).toBe(message);
      for (const [key, value] of Object.entries(fields)) expect(inputValue(page, key)).toBe(value);
    }
    // Checked after all three refusals: no setting and no audit entry was written on the way.
    expect(await appSettings(harness.db)).toEqual(before);
    expect(await latestAudit()).toEqual(lastEntry);
  });

  test("an admin's change writes what differs, with its audit entry, shown in the audit log", async () => {
    await admin.get('/operator/settings');
    // Read now instead of assumed, because the roles test has already changed upi_name as the
    // admin.
    const before = await appSettings(harness.db);
    // The whole form is posted, yet just the two settings that differ are saved and named. The
    // spaces around the name are trimmed before it is stored.
    const saved = await admin.post('/operator/settings', {
      ...before,
      min_with: '150',
      upi_name: ' Vantoli Play ',
    });
    expect(flashOf(await admin.follow(saved))).toBe('Saved: UPI payee name, Smallest withdrawal (points).');
    expect(await appSettings(harness.db)).toEqual({ ...before, min_with: '150', upi_name: 'Vantoli Play' });
    // before_json is compared as text, so the order of its keys counts: upi_name, then min_with,
    // as in the subject.
    expect(await latestAudit()).toMatchObject({
      actor_kind: 'staff',
      actor_name: 'asha',
      action: 'settings.set',
      subject: 'upi_name, min_with',
      before_json: JSON.stringify({ upi_name: before.upi_name, min_with: before.min_with }),
    });
    const log = await admin.get('/operator/audit?area=settings');
    expect(log.html).toContain(`min_with: <del>${before.min_with}</del> → <ins>150</ins>`);

    // Sending the stored values back is not an error; the answer says that nothing differed.
    await admin.get('/operator/settings');
    const unchanged = await admin.post('/operator/settings', { ...(await appSettings(harness.db)) });
    expect(flashOf(await admin.follow(unchanged))).toBe('Nothing was changed.');
  });

  test('a rate is set from its row; a refused one keeps the typed figures beside the message', async () => {
    await admin.get('/operator/settings');
    const set = await admin.post('/operator/rates', { name: 'Jodi Digit', stake: '10', payout: '900' });
    expect(flashOf(await admin.follow(set))).toBe('Jodi Digit: a stake of 10 now wins 900.');
    // The stake is stored as min_value and the payout as max_value.
    expect((await rates(harness.db)).find((rate) => rate.name === 'Jodi Digit')).toMatchObject({
      min_value: 10,
      max_value: 900,
    });
    expect(await latestAudit()).toMatchObject({ action: 'rate.set', subject: 'Jodi Digit' });

    // The limit is on the ratio: for a stake of 1 the highest payout is 100000, so 100001 is one
    // too many. A stake must be above 0 as well as a whole number.
    for (const [fields, message] of [
      [{ stake: '1', payout: '100001' }, 'A payout may be at most 100000 times the stake'],
      [{ stake: 'ten', payout: '95' }, 'The stake must be a whole number'],
      [{ stake: '0', payout: '95' }, 'The stake must be a whole number above 0'],
    ] as const) {
      const page = await admin.post('/operator/rates', { name: 'Single Pana', ...fields });
      expect(page.status).toBe(400);
      expect(flashOf(page)).toContain(`Single Pana: ${message}`);
      expect(page.html).toContain(`name="stake" value="${fields.stake}"`);
    }
    // A name that has no rate is refused, not added as a new one.
    const unknown = await admin.post('/operator/rates', { name: 'Lucky Seven', stake: '1', payout: '2' });
    expect(flashOf(unknown)).toContain('Unknown rate');
  });
});

describe('responsible play', () => {
  test("the ceiling an admin sets holds for every player; a player's page shows their limits and break", async () => {
    await admin.get('/operator/settings');
    // One field is sent and the message names that one alone: settings missing from a post stay as
    // they are.
    const saved = await admin.post('/operator/settings', { deposit_ceiling_day: '2000' });
    expect(flashOf(await admin.follow(saved))).toBe('Saved: Deposits a day, at most (points).');
    const { phone, token } = await registerPlayer(harness.app);
    const deposit = (amount: string) => postForm(harness.app, 'add_amount.php', { amount }, token);
    // With a ceiling of 2000 a day, 1500 is accepted; 600 more would make 2100 and is refused.
    expect((await deposit('1500')).body.success).toBe('1');
    expect((await deposit('600')).body).toMatchObject({ success: '0', code: 'deposit_limit' });
    await postForm(harness.app, 'set_play_limit.php', { kind: 'stake_day', amount: '300' }, token);
    await postForm(harness.app, 'take_break.php', { kind: 'timeout', period: '7d' }, token);

    // The test does not know the player's id, so it searches by phone and takes the link from the
    // result.
    const found = await admin.get(`/operator/players?q=${phone}`);
    const page = await admin.get(/href="(\/operator\/players\/\d+)"/.exec(found.html)![1]);
    const limits = tableRows(page, 'play-limits');
    // Deposits waiting for the operator are told apart from those credited.
    expect(limits).toContainEqual([
      'Deposits a day',
      'none',
      '-',
      '1,500 credited, 0 pending',
      expect.any(String),
    ]);
    expect(limits).toContainEqual(['Stakes a day', '300 points', '-', '0', expect.any(String)]);
    expect(page.html).toMatch(/On a time-out \(7d\) since .*, until <strong>/);
    // Staff can see the limits and the break but get no form here to change them: no form action
    // on the page may contain either word.
    expect(page.html).not.toMatch(/action="[^"]*(limit|break)/);
  });
});

describe('quiz', () => {
  test('a category and a question are added, a refused question keeps its text, a removal asks first', async () => {
    await admin.get('/operator/quiz');
    const added = await admin.post('/operator/quiz/categories', { value: 'rivers', name: 'Rivers' });
    expect(added.location).toBe('/operator/quiz?category=rivers');
    expect(flashOf(await admin.follow(added))).toBe('Added quiz category rivers.');
    // The value identifies the category, so a second rivers is refused even under another name,
    // and the typed name is put back into the form.
    const taken = await admin.post('/operator/quiz/categories', { value: 'rivers', name: 'Again' });
    expect(flashOf(taken)).toBe('The quiz category "rivers" already exists');
    expect(taken.html).toContain('value="Again"');

    await admin.get('/operator/quiz?category=rivers');
    const question = {
      category: 'rivers',
      question: 'Which river is longest?',
      option1: 'Ganga',
      option2: 'Yamuna',
    };
    // The answer is sent as the number of an option. With two options filled in, 3 points at none.
    const noAnswer = await admin.post('/operator/quiz/questions', { ...question, answer: '3' });
    expect(flashOf(noAnswer)).toBe('The answer must be one of the options');
    expect(noAnswer.html).toContain('>Which river is longest?</textarea>');
    expect(noAnswer.html).toContain('name="option2" maxlength="200" value="Yamuna"');

    const saved = await admin.follow(
      await admin.post('/operator/quiz/questions', { ...question, answer: '1' }),
    );
    const [stored] = (await quizQuestions(harness.context, 'rivers'))!;
    // What is stored is the text of the chosen option, so answer 1 has become Ganga.
    expect(stored).toMatchObject({
      question: 'Which river is longest?',
      options: ['Ganga', 'Yamuna'],
      answer: 'Ganga',
    });
    expect(flashOf(saved)).toBe(`Added question #${stored.id} to rivers.`);

    // The GET asks for confirmation and leaves the question in place. The count of one also shows
    // that the question refused earlier was not stored.
    const confirm = await admin.get(`/operator/quiz/remove?category=rivers&id=${stored.id}`);
    expect(confirm.html).toContain(`Remove question #${stored.id}?`);
    expect(await quizQuestions(harness.context, 'rivers')).toHaveLength(1);
    const removed = await admin.post('/operator/quiz/remove', { category: 'rivers', id: String(stored.id) });
    expect(flashOf(await admin.follow(removed))).toBe(`Removed question #${stored.id}.`);
    expect(await quizQuestions(harness.context, 'rivers')).toEqual([]);
    // The entry keeps the removed question with its answer, which the quiz itself no longer holds.
    expect(await latestAudit()).toMatchObject({
      action: 'quiz.question.remove',
      before_json: expect.stringContaining('"answer":"Ganga"'),
    });
  });
});

describe('audit log', () => {
  test('entries are filtered by who, area and day, newest first, page by page', async () => {
    const at = new Date(`${TODAY}T12:00:00+05:30`);
    // One entry more than a page of 50 holds. They run from 12:00:01 to 12:00:51, so their order
    // is fixed and each shows as 12:00 pm. The name ravi keeps asha's entries out of the filtered
    // list.
    for (let n = 1; n <= 51; n++) {
      await recordAudit(
        harness.db,
        new Date(at.getTime() + n * 1000).toISOString(),
        { kind: 'command line', name: 'ravi' },
        {
          action: 'market.status',
          subject: `market ${n}`,
          after: { game_status: '1' },
        },
      );
    }
    // The day is written out in this address, so it has to be the same day as TODAY.
    const first = await admin.get('/operator/audit?actor=ravi&area=market&day=2025-03-07');
    const subjects = (page: Page) =>
      [...page.html.matchAll(/<td data-label="Subject">(market \d+)<\/td>/g)].map((m) => m[1]);
    // Newest first: market 51 down to market 2, which leaves market 1 for the second page.
    expect(subjects(first)).toEqual(Array.from({ length: 50 }, (_, i) => `market ${51 - i}`));
    expect(first.html).toContain('>07-03-2025 12:00 pm</td>');
    expect(first.html).toContain('<td data-label="Who">command line (ravi)</td>');
    expect(first.html).toContain('game_status: <del>–</del> → <ins>1</ins>');
    const older = /href="([^"]+)" role="button" class="outline">Older entries/.exec(first.html)![1];
    // The link was copied out of the HTML, where an ampersand is written as an entity, so that is
    // undone before the request.
    const second = await admin.get(older.replaceAll('&amp;', '&'));
    expect(subjects(second)).toEqual(['market 1']);
    expect(second.html).not.toContain('Older entries');

    // The download holds every entry the filters select, not one page, oldest first.
    const link = /<a href="([^"]+)" download>/.exec(first.html)![1].replaceAll('&amp;', '&');
    expect(link).toBe('/operator/audit.csv?actor=ravi&area=market&day=2025-03-07');
    const csv = (await admin.get(link)).html.split('\r\n');
    expect(csv[0]).toBe('\uFEFFWhen,Who,What,Subject,Before → after');
    // The slice drops the heading row and the empty piece after the last line break.
    expect(csv.slice(1, -1)).toHaveLength(51);
    expect(csv[1]).toBe('07-03-2025 12:00 pm,command line (ravi),market.status,market 1,game_status: – → 1');

    // Each filter narrows by itself: the day before leaves nothing for ravi, and so does another
    // area.
    expect(subjects(await admin.get('/operator/audit?actor=ravi&day=2025-03-06'))).toEqual([]);
    expect(subjects(await admin.get('/operator/audit?actor=ravi&area=quiz'))).toEqual([]);
    const badDay = await admin.get('/operator/audit?day=yesterday');
    expect([badDay.status, flashOf(badDay)]).toEqual([
      400,
      '"yesterday" is not a day; write it as YYYY-MM-DD',
    ]);
  });
});

describe('reports', () => {
  test("the page and its CSV show the domain's figures per market and game type", async () => {
    const page = await admin.get('/operator/reports');
    expect(page.html).toContain('<th scope="row" colspan="2">Total</th>');
    // Bids of 10, 30 and 40 make 80 staked; the 10 points on 1 paid 95, so the balance is 80 - 95
    // = -15. The jodi has paid nothing, as just the open side is declared.
    expect(page.html).toContain('<td>3</td><td>80</td><td>95</td><td>-15</td>');
    // The figures are JSON inside an attribute, so the escaped quotes are restored before parsing.
    // Sunrise Lotus adds up both its game types: 10 + 30 = 40.
    const figures = JSON.parse(/data-figures="([^"]+)"/.exec(page.html)![1].replaceAll('&quot;', '"'));
    expect(figures).toEqual([
      { market: 'Sunrise Lotus', staked: 40, paid: 95 },
      { market: 'Banyan Noon', staked: 40, paid: 0 },
    ]);

    // The response headers are checked here, so the request goes straight to the app, with the
    // admin's cookies joined into one header by hand.
    const csv = await harness.app.inject({
      url: `/operator/reports.csv?from=2025-03-01&to=${TODAY}`,
      headers: { cookie: [...admin.cookies].map(([name, value]) => `${name}=${value}`).join('; ') },
    });
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe(
      `attachment; filename="vantoli-report-2025-03-01-to-${TODAY}.csv"`,
    );
    // The byte-order mark first: spreadsheets then read the file as UTF-8.
    expect(csv.body).toBe(`\uFEFF${reportCsv(await pointsReport(harness.context, '2025-03-01', TODAY))}`);
    // Index 0 is the heading and Sunrise Lotus takes two rows, one for each game type it was bet
    // on, so Banyan Noon is at index 3: one bid, 40 staked, 0 paid, a balance of 40.
    expect(csv.body.split('\r\n')[3]).toBe('Banyan Noon,Single Digit,1,40,0,40');
  });

  test('a range longer than a quarter, or backwards, is refused on the page with the days kept', async () => {
    // Both end days count: 31 + 28 + 31 days and two of April make 92, the longest range allowed.
    // One more day makes 93.
    const quarter = await admin.get('/operator/reports?from=2025-01-01&to=2025-04-02');
    expect(quarter.status).toBe(200);
    const tooLong = await admin.get('/operator/reports?from=2025-01-01&to=2025-04-03');
    expect([tooLong.status, flashOf(tooLong)]).toEqual([
      400,
      'A range may cover at most 92 days; 2025-01-01 to 2025-04-03 is 93',
    ]);
    expect(tooLong.html).toContain('name="to" value="2025-04-03"');
    const backwards = await admin.get('/operator/reports?from=2025-03-07&to=2025-03-01');
    expect(flashOf(backwards)).toBe('The range ends on 2025-03-01, before it starts on 2025-03-07');
    // The download is held to the same limit as the page.
    const csv = await admin.get('/operator/reports.csv?from=2025-01-01&to=2025-04-03');
    expect(csv.status).not.toBe(200);
  });
});
