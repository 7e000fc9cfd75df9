/*
 * Runs operator commands the way the command line does and checks both the text they return and
 * what the app then serves. Commands and app share one database and one settable clock, starting
 * at 8:00 am on `TODAY`, so moving the clock changes what both of them see. Failures come in two
 * kinds: a refusal with a code, when the command is well formed but its content is not acceptable,
 * and a `UsageError`, when the command itself is malformed.
 */
import { userInfo } from 'node:os';

import type { RefusalCode } from '../src/domain/refusal';
import { runOperatorCommand, UsageError } from '../src/operator/commands';
import { bidRecord, type Harness, postForm, registerPlayer, startHarness, TODAY } from './harness';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

/**
 * Reads `harness` at each call, so it works on the database made for the current test.
 */
const run = (...args: string[]) => runOperatorCommand(harness.context, args);

test('markets are added, retimed, closed and opened, and the board follows', async () => {
  // Times are taken in either case and given back in lower case: '7:05 AM' becomes '7:05 am'.
  expect(await run('markets', 'add', 'Dawn Orchid', '6:00 am', '7:05 AM')).toBe(
    'Added market Dawn Orchid: 6:00 am to 7:05 am.',
  );
  expect(await run('markets', 'times', 'Dawn Orchid', '6:30 am', '7:30 am')).toBe(
    'Dawn Orchid now opens at 6:30 am and closes at 7:30 am.',
  );
  expect(await run('markets', 'close', 'Dawn Orchid')).toBe('Dawn Orchid is now closed to bids.');
  const board = (await harness.app.inject({ method: 'GET', url: '/application_api/get_games.php' })).json()
    .result;
  expect(board[0]).toMatchObject({
    games_name: 'Dawn Orchid',
    open_time: '6:30 am',
    close_time: '7:30 am',
    game_status: '0',
  });
  expect(await run('markets', 'open', 'Dawn Orchid')).toBe('Dawn Orchid is now open for bids.');
  // The clock stands at 8:00 am, so with a close time of 7:30 am the market would be listed as
  // closed for today; 8:30 am lets it show as open.
  expect(await run('markets', 'times', 'Dawn Orchid', '6:30 am', '8:30 am')).toContain('8:30 am');
  expect(await run('markets', 'list')).toMatch(/Dawn Orchid +6:30 am +8:30 am +open/);
});

test('markets list shows how each market stands today: open, closed by the operator, or closed for today', async () => {
  // Reads the printed table back: drops the heading, splits at runs of two or more spaces so that
  // a name such as 'Sunrise Lotus' stays whole, and keeps the first and fourth columns.
  const standings = async () =>
    Object.fromEntries(
      (await run('markets', 'list'))
        .split('\n')
        .slice(1)
        .map((line) => line.split(/ {2,}/))
        .map(([name, , , standing]) => [name, standing]),
    );
  await run('markets', 'close', 'Morning Peacock');
  expect(await standings()).toMatchObject({
    'Sunrise Lotus': 'open',
    'Morning Peacock': 'closed',
    'Banyan Noon': 'open',
  });

  // Past 10:15 am and 1:15 pm, the close times of Sunrise Lotus and Banyan Noon.
  harness.clock.setLocal(TODAY, '13:30');
  // Nothing but the clock has changed: a market's standing is worked out from the time on each
  // call, while one closed by the operator keeps its own wording.
  expect(await standings()).toMatchObject({
    'Sunrise Lotus': 'closed for today',
    'Morning Peacock': 'closed',
    'Banyan Noon': 'closed for today',
    'Monsoon Gold': 'open',
  });
});

// Precomposed where Unicode has such letters (U+095B is ज़ in one code point); a terminal may send either form.
test.each([
  ['Devanagari', 'कल्याण बा\u095Bार'],
  ['Tamil', 'கொடைக்கானல் இரவு'],
  ['Telugu', 'హైదరాబాద్ రాత్రి'],
])('a market named in %s, with its vowel signs and viramas, is added once', async (_script, name) => {
  // Decomposing changes the code points but not the text: U+095B becomes U+091C U+093C. Unicode
  // excludes that letter from recomposition, so its NFC form is those two code points as well,
  // which is why the expectations normalise the name instead of using it as typed.
  const decomposed = name.normalize('NFD');
  expect(await run('markets', 'add', name, '6:00 pm', '7:00 pm')).toContain(
    `Added market ${name.normalize('NFC')}:`,
  );
  // The times differ from the first call, so only the name can cause the refusal.
  await expect(run('markets', 'add', decomposed, '8:00 pm', '9:00 pm')).rejects.toMatchObject({
    code: 'market_exists',
  });
  // Looking a market up must normalise the name too, not just adding one.
  expect(await run('markets', 'close', decomposed)).toContain('is now closed to bids');
  const board = (await harness.app.inject({ method: 'GET', url: '/application_api/get_games.php' })).json()
    .result;
  expect(board).toContainEqual(
    expect.objectContaining({ games_name: name.normalize('NFC'), open_time: '6:00 pm', game_status: '0' }),
  );
});

// These commands have the right shape but unacceptable content. Market names clash regardless of
// case and surrounding spaces; the quiz question is refused because its answer, '5', is not among
// the options '3' and '4'.
test.each<[string[], RefusalCode]>([
  [['markets', 'add', 'Dawn Orchid', '25:00 am', '7:00 am'], 'invalid_time'],
  [['markets', 'add', 'Dawn Orchid', '8:00 am', '7:00 am'], 'invalid_time'],
  [['markets', 'add', 'Sunrise Lotus', '8:00 am', '9:00 am'], 'market_exists'],
  [['markets', 'add', 'SUNRISE LOTUS', '8:00 am', '9:00 am'], 'market_exists'],
  [['markets', 'add', ' sunrise lotus ', '8:00 am', '9:00 am'], 'market_exists'],
  [['markets', 'add', "x'; DROP TABLE markets; --", '8:00 am', '9:00 am'], 'invalid_market'],
  [['markets', 'close', 'Nowhere'], 'unknown_market'],
  [['accounts', 'status', '9111111111', '0'], 'unknown_account'],
  [['settings', 'set', 'min_with', 'lots'], 'invalid_setting'],
  [['settings', 'set', 'max_withdraw', 'noon'], 'invalid_setting'],
  [['settings', 'set', 'colour', 'blue'], 'unknown_setting'],
  [['rates', 'set', 'Lucky Seven', '10', '95'], 'unknown_rate'],
  [['rates', 'set', 'Single Digit', '0', '95'], 'invalid_rate'],
  [['rates', 'set', 'Full Sangam', '10', '999999999999'], 'invalid_rate'],
  [['withdrawals', 'approve', '9', 'UTR401234567899'], 'unknown_withdrawal'],
  [['quiz', 'add-question', 'maths', 'What is 2 + 2?', '5', '3', '4'], 'invalid_quiz_question'],
  [['quiz', 'questions', 'astronomy'], 'unknown_quiz_category'],
])('%j is refused', async (args, code) => {
  // A refused command must leave no partial change; this compares the markets table alone, for the
  // rows about other commands too.
  const marketsBefore = await harness.db.selectFrom('markets').selectAll().execute();
  await expect(run(...args)).rejects.toMatchObject({ code });
  expect(await harness.db.selectFrom('markets').selectAll().execute()).toEqual(marketsBefore);
});

// 'constructor', '__proto__' and 'toString' are names that plain JavaScript objects inherit: a
// careless lookup in a table of commands would find something under them, so they must be reported
// as unknown just like 'launch'.
test.each([
  [['accounts', 'status', '9000000000', '2'], 'The status is 0 (inactive) or 1 (active)'],
  [['withdrawals', 'approve', 'one', 'UTR401234567891'], 'The request id must be a whole number'],
  [['results', 'declare', 'middle', 'Sunrise Lotus', '128'], 'The result is either "open" or "close"'],
  [['launch'], 'Unknown command "launch"'],
  [['constructor'], 'Unknown command "constructor"'],
  [['__proto__'], 'Unknown command "__proto__"'],
  [['toString'], 'Unknown command "toString"'],
  [['markets', 'add', 'Only Name'], 'Usage: npm run operator -- markets add'],
  [['markets'], 'Usage: npm run operator -- markets list|add'],
])('%j is a usage mistake, not a refusal', async (args, usage) => {
  // Both checks await the same promise, so the command runs once and they examine the same error.
  const mistake = run(...args);
  await expect(mistake).rejects.toBeInstanceOf(UsageError);
  await expect(mistake).rejects.toThrow(usage);
});

test('a payout too large for the largest bid to be paid is refused, saying how large it may be', async () => {
  // The bound is on the ratio of payout to stake: 10000000 points × 100000 gives 1000000000000
  // points as the largest winnings. A payout of 100001 on a stake of 1 is just past it.
  await expect(run('rates', 'set', 'Full Sangam', '1', '100001')).rejects.toThrow(
    'A payout may be at most 100000 times the stake, so that the winnings of the largest bid (10000000 points) can be paid: a stake of 1 may win up to 100000',
  );
  // The bound itself is allowed.
  expect(await run('rates', 'set', 'Full Sangam', '1', '100000')).toBe(
    'Full Sangam: a stake of 1 now wins 100000.',
  );
});

test.each([
  ['nothing', '0'],
  ['less than the stake', '9'],
])('a rate that pays %s is refused and the rate stays', async (_case, payout) => {
  // The whole printed list is kept, so a change to another game's rate would be noticed too.
  const before = await run('rates', 'list');
  await expect(run('rates', 'set', 'Single Digit', '10', payout)).rejects.toMatchObject({
    code: 'rate_below_stake',
    message: 'A stake of 10 must win at least 10: a winning bid is paid no less than its stake',
  });
  expect(await run('rates', 'list')).toBe(before);
  // Paying back exactly the stake is the lowest rate accepted.
  expect(await run('rates', 'set', 'Single Digit', '10', '10')).toBe(
    'Single Digit: a stake of 10 now wins 10.',
  );
});

// The smallest withdrawal is checked against the largest one already stored. '90000 1234' has nine
// digits and '+91 90000 123456' has eleven after the prefix. A support number may be empty, but
// the time zone may not.
test.each([
  ['min_with', '9000000', 'Smallest withdrawal (points) must not be above Largest withdrawal (points)'],
  [
    'admin_mobile',
    '90000 1234',
    'Support phone number must be a 10-digit mobile number (+91 before it or not), or empty',
  ],
  [
    'admin_wp',
    '+91 90000 123456',
    'Support WhatsApp number must be a 10-digit mobile number (+91 before it or not), or empty',
  ],
  ['time_zone', 'Asia/Atlantis', "Operator's time zone must be a time zone name such as Asia/Kolkata"],
  ['time_zone', '', "Operator's time zone must be a time zone name such as Asia/Kolkata"],
])('settings set %s %j is refused in the words of its label', async (key, value, message) => {
  await expect(run('settings', 'set', key, value)).rejects.toMatchObject({
    code: 'invalid_setting',
    message,
  });
});

// Spaces, brackets and hyphens do not count, and neither does a leading +91 or 0: '09000012345' is
// 0 and ten digits. The empty value clears the number. The reply quotes the value as it was typed.
test.each(['+91 90000 12345', '09000012345', '9000012345', '(900) 001-2345', ''])(
  'the support number %j has ten digits and is taken',
  async (number) => {
    expect(await run('settings', 'set', 'admin_mobile', number)).toBe(
      `Setting admin_mobile is now "${number}".`,
    );
  },
);

test('help lists the commands', async () => {
  expect(await run('--help')).toContain('results declare open|close <market> <pana>');
});

test('results are listed newest first, the close result starred until declared', async () => {
  harness.clock.setLocal(TODAY, '09:30');
  expect(await run('results', 'list', 'Sunrise Lotus')).toBe('No results declared for Sunrise Lotus.');
  // The older day is declared first, so a list in order of declaration would fail the newest-first
  // check.
  await run('results', 'declare', 'open', 'Sunrise Lotus', '128', '2025-03-06');
  await run('results', 'declare', 'close', 'Sunrise Lotus', '345', '2025-03-06');
  // With no day given, the result belongs to the current day of the test clock, 2025-03-07.
  await run('results', 'declare', 'open', 'Sunrise Lotus', '550');
  expect(await run('results', 'list', 'Sunrise Lotus')).toBe(
    ['DAY         OPEN  CLOSE', '2025-03-07  550   ***', '2025-03-06  128   345'].join('\n'),
  );
});

test('a result is corrected by command and listed in the audit log with who corrected it', async () => {
  const { token } = await registerPlayer(harness.app, 100);
  // The digits of 128 add up to 11, ending in 1, and those of 129 to 12, ending in 2: a bid on 1
  // wins under the first result and loses under the corrected one.
  const bids = JSON.stringify([bidRecord({ open_digit: '1' })]);
  // The bid has to go in while the clock still reads 8:00 am, ahead of the result. Its 10 points
  // win 95 at the rate of 95 for 10.
  await postForm(harness.app, 'set_bid_new.php', { bids }, token);
  harness.clock.setLocal(TODAY, '09:30');
  expect(await run('results', 'declare', 'open', 'Sunrise Lotus', '128')).toBe(
    'Declared the open result of Sunrise Lotus on 2025-03-07: 128.\nSettled 1 bids: 1 won, 95 points paid.',
  );
  // Moved on so that the audit log must show the time of the correction, 09:45 am, and not that of
  // the declaration.
  harness.clock.setLocal(TODAY, '09:45');
  expect(await run('results', 'correct', 'open', 'Sunrise Lotus', '129')).toBe(
    [
      'Corrected the open result of Sunrise Lotus on 2025-03-07 from 128 to 129.',
      '0 bids win now: 0 points paid.',
      '1 bids no longer win: 95 points taken back.',
    ].join('\n'),
  );
  // The user name goes into a regular expression below, so its special characters are escaped; a
  // dot, for example, would otherwise match any character.
  const by = userInfo().username.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The final 0 means that all the winnings were recovered: the wallet held 100 - 10 + 95 = 185
  // points, enough to take back 95.
  expect(await run('results', 'corrections', 'Sunrise Lotus')).toMatch(
    new RegExp(
      `^DAY +RESULT +BEFORE +AFTER +BY +AT +NOT TAKEN BACK\n2025-03-07 +open +128 +129 +command line \\(${by}\\) +07-03-2025 09:45 am +0$`,
    ),
  );
  expect(await run('results', 'corrections', 'Banyan Noon')).toBe(
    'No results of Banyan Noon were corrected.',
  );
});

test('accounts are switched between active and inactive', async () => {
  const { phone, token } = await registerPlayer(harness.app);
  expect(await run('accounts', 'status', phone, '0')).toBe(`Account ${phone} is now inactive.`);
  // Deactivating does not end the session: the old token still gets the profile, now with status
  // '0'.
  expect((await postForm(harness.app, 'get_profile.php', {}, token)).body.data.status).toBe('0');
  expect(await run('accounts', 'list')).toContain(`${phone}  Test Player  0 inactive  0`);
});

test('settings, rates and the quiz reach the app as the operator set them', async () => {
  await run('settings', 'set', 'upi_name', 'Evening Operator');
  await run('rates', 'set', 'Jodi Digit', '10', '900');
  await run('quiz', 'add-category', 'history', 'History');
  // After the question comes the right answer, then the options, which must include it; the app
  // gets the options without a separate copy of the answer.
  await run('quiz', 'add-question', 'history', 'Which came first?', 'Stone Age', 'Iron Age', 'Stone Age');

  const settings = await postForm(harness.app, 'get_wallet.php', {});
  expect(settings.body.data).toMatchObject({
    upi_name: 'Evening Operator',
    min_deposite: '100',
    min_with: '500',
  });
  // Compares the full set of keys, so a setting added to this answer, which is given without a
  // session, fails the test until it is listed here.
  expect(Object.keys(settings.body.data).sort()).toEqual([
    'admin_mobile',
    'admin_wp',
    'max_with',
    'max_withdraw',
    'min_deposite',
    'min_with',
    'min_withdraw',
    'play_money',
    'share_url',
    'time_zone',
    'upi_name',
    'upi_phone',
  ]);
  const rates = await postForm(harness.app, 'get_rates.php');
  // Rates carry no names in the answer; the app can tell them apart only by position, and index 1
  // is Jodi Digit.
  expect(rates.body.result).toHaveLength(7);
  expect(rates.body.result[1]).toEqual({ min_value: '10', max_value: '900' });

  const categories = (await harness.app.inject({ method: 'GET', url: '/quiz/quiz_list.php' })).json();
  expect(categories.data.at(-1)).toEqual({ name: 'History', value: 'history' });
  const questions = (
    await harness.app.inject({ method: 'GET', url: '/quiz/quiz_questions.php?category=history' })
  ).json();
  expect(questions.data).toEqual([
    {
      id: expect.any(Number),
      question: 'Which came first?',
      options: ['Iron Age', 'Stone Age'],
      answer: 'Stone Age',
    },
  ]);
  // `%20` must be decoded to a space to match the seeded category 'general knowledge'.
  const spaced = (
    await harness.app.inject({ method: 'GET', url: '/quiz/quiz_questions.php?category=general%20knowledge' })
  ).json();
  expect(spaced.data.length).toBeGreaterThan(0);
  // Decodes to x' OR 1=1, which must be treated as a plain category name: unknown, with no
  // questions returned.
  const unknown = await harness.app.inject({
    method: 'GET',
    url: "/quiz/quiz_questions.php?category=x'%20OR%201=1",
  });
  expect([unknown.statusCode, unknown.json()]).toEqual([
    404,
    { success: '0', code: 'unknown_quiz_category', msg: 'No such quiz category', data: [] },
  ]);
});

test('rates reach the app in their fixed order, and a rate not yet set never shifts the later ones', async () => {
  // Emptying the table makes gaps possible; the rates are then set in the reverse of their fixed
  // order, so order of insertion cannot pass.
  await harness.db.deleteFrom('rates').execute();
  await run('rates', 'set', 'Full Sangam', '10', '100000');
  await run('rates', 'set', 'Jodi Digit', '10', '900');
  await run('rates', 'set', 'Single Digit', '10', '95');
  const rates = async () => (await postForm(harness.app, 'get_rates.php')).body.result;
  // Full Sangam is set but absent: the rates between Jodi Digit and it are missing, and sending it
  // third would make the app read it as another game's rate. The list therefore stops at the gap.
  expect(await rates()).toEqual([
    { min_value: '10', max_value: '95' },
    { min_value: '10', max_value: '900' },
  ]);
});
