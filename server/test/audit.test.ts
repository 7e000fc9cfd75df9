import { userInfo } from 'node:os';

import type { RefusalCode } from '../src/domain/refusal';
import { runOperatorCommand, UsageError } from '../src/operator/commands';
import { type Harness, postForm, registerPlayer, startHarness, TODAY } from './harness';

let harness: Harness;
let phone: string;
afterEach(() => harness.close());

const run = (...args: string[]) => runOperatorCommand(harness.context, args);
/**
 * Entries are expected to carry the name of the system user who runs the command, so it is read
 * from the machine and not written out.
 */
const login = userInfo().username;

/**
 * Manual payments, a player with 2000 points credited (deposit #1) who has asked for deposit #2
 * (500 points) and withdrawal #1 (1000 points to Paytm), at 10:30 am, past Sunrise Lotus's open draw.
 */
beforeEach(async () => {
  harness = await startHarness({ payments: 'manual' });
  const player = await registerPlayer(harness.app);
  phone = player.phone;
  await postForm(
    harness.app,
    'edit_profile.php',
    { phonpe: '', gpay: '', paytm: 'player@okpay' },
    player.token,
  );
  await postForm(
    harness.app,
    'add_amount.php',
    { amount: '2000', upi_reference: '401234567890' },
    player.token,
  );
  // Must come before the withdrawal below, which takes 1000 of the 2000 points credited here. It
  // also leaves deposit #1 decided, which the refusal table uses for deciding it twice.
  await run('deposits', 'approve', '1');
  // Left undecided so that a case can approve or reject it. The empty reference comes back as ''
  // in the entry of that decision.
  await postForm(harness.app, 'add_amount.php', { amount: '500', upi_reference: '' }, player.token);
  await postForm(
    harness.app,
    'withdraw_request.php',
    { amount: '1000', payment_method: 'Paytm' },
    player.token,
  );
  // The audit list test expects this very time, 10:30 am, in its printed lines.
  harness.clock.setLocal(TODAY, '10:30');
});

/**
 * On an empty table max gives null, which becomes 0, so every later row counts as new.
 */
async function lastEntryId(): Promise<number> {
  const row = await harness.db
    .selectFrom('audit_log')
    .select(({ fn }) => fn.max<number>('id').as('id'))
    .executeTakeFirstOrThrow();
  return Number(row.id ?? 0);
}

/**
 * Returns the rows written after the given id in the order of writing. A null JSON column becomes
 * undefined, which toEqual treats like an absent key, so a case may simply leave out before or
 * after.
 */
async function entriesAfter(id: number) {
  const rows = await harness.db
    .selectFrom('audit_log')
    .selectAll()
    .where('id', '>', id)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    actor: [row.actor_kind, row.actor_name],
    action: row.action,
    subject: row.subject,
    before: row.before_json === null ? undefined : JSON.parse(row.before_json),
    after: row.after_json === null ? undefined : JSON.parse(row.after_json),
  }));
}

async function mathsQuestion(): Promise<number> {
  await run('quiz', 'add-question', 'maths', 'What is 2 + 2?', '4', '3', '4');
  return lastQuestionId();
}

/**
 * Finds the newest question by its highest id, so no case depends on how many questions the table
 * already held.
 */
async function lastQuestionId(): Promise<number> {
  const row = await harness.db
    .selectFrom('quiz_questions')
    .select(({ fn }) => fn.max<number>('id').as('id'))
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

interface Case {
  /** Done first, its own entries not counted. */
  prepare?: () => Promise<unknown>;
  /**
   * A function because the table is built while the file loads, before beforeEach has set phone
   * and before prepare has added a question.
   */
  args: () => Promise<string[]> | string[];
  action: string;
  /** Read once the change is made, from the arguments or the database. */
  subject: (args: string[]) => Promise<string> | string;
  /**
   * Left out where the command creates something, as there is no earlier state to record.
   */
  before?: unknown;
  after?: unknown;
}

const DECIDED = { approve: 'approved', reject: 'rejected' } as const;
/**
 * The entry made from the arguments '4', '3', '4': the first is the answer and the other two are
 * the options, in the order given.
 */
const FOUR = { question: 'What is 2 + 2?', options: ['3', '4'], answer: '4' };

const cases: [string, Case][] = [
  [
    'a market added',
    {
      args: () => ['markets', 'add', 'Dawn Orchid', '6:00 am', '7:05 am'],
      action: 'market.add',
      subject: () => 'Dawn Orchid',
      after: { open_time: '6:00 am', close_time: '7:05 am', game_status: '1' },
    },
  ],
  [
    'a market retimed',
    {
      args: () => ['markets', 'times', 'Sunrise Lotus', '9:00 am', '10:45 am'],
      action: 'market.times',
      subject: () => 'Sunrise Lotus',
      before: { open_time: '9:15 am', close_time: '10:15 am' },
      after: { open_time: '9:00 am', close_time: '10:45 am' },
    },
  ],
  [
    'a market closed to bids',
    {
      args: () => ['markets', 'close', 'Sunrise Lotus'],
      action: 'market.status',
      subject: () => 'Sunrise Lotus',
      before: { game_status: '1' },
      after: { game_status: '0' },
    },
  ],
  [
    'a result declared',
    {
      args: () => ['results', 'declare', 'open', 'Sunrise Lotus', '128'],
      action: 'result.declare',
      subject: () => 'Sunrise Lotus',
      after: { day: TODAY, open_pana: '128' },
    },
  ],
  [
    'a result corrected',
    {
      // A correction needs a declared result to replace; this 128 is what the entry then shows as
      // its before value.
      prepare: () => run('results', 'declare', 'open', 'Sunrise Lotus', '128'),
      args: () => ['results', 'correct', 'open', 'Sunrise Lotus', '129'],
      action: 'result.correct',
      subject: () => 'Sunrise Lotus',
      before: { day: TODAY, open_pana: '128' },
      after: { day: TODAY, open_pana: '129' },
    },
  ],
  ...(['approve', 'reject'] as const).map((decision): [string, Case] => [
    `a deposit decided: ${decision}`,
    {
      args: () => ['deposits', decision, '2', ...(decision === 'reject' ? ['Not received'] : [])],
      action: `deposit.${decision}`,
      subject: () => '#2',
      before: { status: 'pending' },
      after: {
        status: DECIDED[decision],
        amount: 500,
        upi_reference: '',
        ...(decision === 'reject' ? { reason: 'Not received' } : {}),
      },
    },
  ]),
  ...(['approve', 'reject'] as const).map((decision): [string, Case] => [
    `a withdrawal decided: ${decision}`,
    {
      args: () => ['withdrawals', decision, '1', decision === 'approve' ? 'UTR401234567811' : 'Not received'],
      action: `withdrawal.${decision}`,
      subject: () => '#1',
      before: { status: 'pending' },
      after: {
        status: DECIDED[decision],
        points: 1000,
        method: 'Paytm',
        ...(decision === 'approve' ? { payout_reference: 'UTR401234567811' } : { reason: 'Not received' }),
      },
    },
  ]),
  [
    'an account made inactive',
    {
      args: () => ['accounts', 'status', phone, '0'],
      action: 'account.status',
      subject: () => phone,
      before: { status: '1' },
      after: { status: '0' },
    },
  ],
  [
    'a setting changed',
    {
      args: () => ['settings', 'set', 'upi_name', 'Evening Operator'],
      action: 'settings.set',
      subject: () => 'upi_name',
      before: { upi_name: 'Vantoli Demo Operator' },
      after: { upi_name: 'Evening Operator' },
    },
  ],
  [
    'a rate changed',
    {
      args: () => ['rates', 'set', 'Jodi Digit', '10', '900'],
      action: 'rate.set',
      subject: () => 'Jodi Digit',
      before: { min_value: 10, max_value: 950 },
      after: { min_value: 10, max_value: 900 },
    },
  ],
  [
    'a quiz category added',
    {
      args: () => ['quiz', 'add-category', 'history', 'History'],
      action: 'quiz.category.add',
      subject: () => 'history',
      after: { value: 'history', name: 'History' },
    },
  ],
  [
    'a quiz question added',
    {
      args: () => ['quiz', 'add-question', 'maths', 'What is 2 + 2?', '4', '3', '4'],
      action: 'quiz.question.add',
      subject: async () => `#${await lastQuestionId()}`,
      after: { category: 'maths', ...FOUR },
    },
  ],
  [
    'a quiz question removed',
    {
      prepare: mathsQuestion,
      args: async () => ['quiz', 'remove-question', String(await lastQuestionId())],
      action: 'quiz.question.remove',
      subject: (args) => `#${args[2]}`,
      before: { category: 'maths', ...FOUR },
    },
  ],
];

// The order matters: the arguments are built after prepare, so they can name what it added, and
// the last id is read after both, so entries from prepare are left out. Comparing with a list of
// one fails on a second entry as well as on a missing one.
test.each(cases)('%s leaves exactly its audit entry', async (_name, entry) => {
  await entry.prepare?.();
  const args = await entry.args();
  const since = await lastEntryId();
  await run(...args);
  const subject = await entry.subject(args);
  expect(await entriesAfter(since)).toEqual([
    {
      actor: ['command line', login],
      action: entry.action,
      subject,
      before: entry.before,
      after: entry.after,
    },
  ]);
});

test.each<[string, string[], RefusalCode]>([
  ['a market of a name taken', ['markets', 'add', 'SUNRISE LOTUS', '8:00 am', '9:00 am'], 'market_exists'],
  [
    'a close result before the open one',
    ['results', 'declare', 'close', 'Sunrise Lotus', '128'],
    'open_result_missing',
  ],
  [
    'a deposit decided twice',
    ['deposits', 'reject', '1', 'No such payment on the statement'],
    'already_decided',
  ],
  ['a smallest withdrawal above the largest', ['settings', 'set', 'min_with', '60000'], 'invalid_setting'],
  ['a rate out of bounds', ['rates', 'set', 'Single Digit', '0', '95'], 'invalid_rate'],
  ['a quiz question not there', ['quiz', 'remove-question', '9999'], 'unknown_quiz_question'],
])('%s is refused and leaves no entry', async (_name, args, code) => {
  const since = await lastEntryId();
  await expect(run(...args)).rejects.toMatchObject({ code });
  expect(await entriesAfter(since)).toEqual([]);
});

test('declaring a result again records nothing new, as nothing changes', async () => {
  await run('results', 'declare', 'open', 'Sunrise Lotus', '128');
  const since = await lastEntryId();
  // The same pana given twice is answered with a message, not an error, so the call resolves.
  expect(await run('results', 'declare', 'open', 'Sunrise Lotus', '128')).toContain('nothing was paid twice');
  expect(await entriesAfter(since)).toEqual([]);
});

test('audit list shows the latest changes newest first, by whom', async () => {
  await run('markets', 'close', 'Sunrise Lotus');
  await run('markets', 'open', 'Sunrise Lotus');
  // Asks for two entries, so the output is a heading and two lines; the older entry of the
  // closing, '1' to '0', comes below that of the opening, '0' to '1'.
  const lines = (await run('audit', 'list', '2')).split('\n');
  expect(lines[0]).toMatch(/^AT +BY +ACTION +SUBJECT +BEFORE +AFTER$/);
  expect(lines.slice(1)).toEqual([
    expect.stringMatching(
      /^07-03-2025 10:30 am +command line \(.+\) +market\.status +Sunrise Lotus +\{"game_status":"0"\} +\{"game_status":"1"\}$/,
    ),
    expect.stringMatching(/market\.status +Sunrise Lotus +\{"game_status":"1"\} +\{"game_status":"0"\}$/),
  ]);
  // The pattern above accepts any name in the brackets. The login is compared as plain text here,
  // since it could hold characters with a meaning in a pattern.
  expect(lines[1]).toContain(`command line (${login})`);
  // A count of 201 is answered as wrong usage, a different error class from the coded refusals
  // above.
  await expect(run('audit', 'list', '201')).rejects.toBeInstanceOf(UsageError);
});
