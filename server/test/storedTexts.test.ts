import { sql } from 'kysely';

import { addMarket } from '../src/domain/markets';
import { addQuizQuestion } from '../src/domain/quiz';
import { onPostgres } from './databases';
import { bidRecord, type Harness, postForm, registerPlayer, STAFF, startHarness } from './harness';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness({ trustProxy: ['127.0.0.1'] });
});
afterEach(() => harness.close());

/**
 * Every text column declared varchar(n) whose longest stored value is longer than n. SQLite stores
 * any length; PostgreSQL refuses an overlong value itself, which the answers would show.
 */
async function overlongTexts(): Promise<string[]> {
  if (onPostgres) return [];
  const tables = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(
    harness.db,
  );
  const overlong: string[] = [];
  for (const { name: table } of tables.rows) {
    const columns = await sql<{
      name: string;
      type: string;
    }>`select name, type from pragma_table_info(${table})`.execute(harness.db);
    for (const column of columns.rows) {
      const limit = /^varchar\((\d+)\)$/i.exec(column.type)?.[1];
      if (!limit) continue;
      const longest = await sql<{ longest: number | null }>`
        select max(length(${sql.ref(column.name)})) as longest from ${sql.table(table)}`.execute(harness.db);
      const length = longest.rows[0]?.longest ?? 0;
      if (length > Number(limit)) overlong.push(`${table}.${column.name}: ${length} > ${limit}`);
    }
  }
  return overlong;
}

test('no stored text outgrows its column, whatever is sent', async () => {
  // A slip over markets whose names together are longer than a ledger remark.
  const names = ['A', 'B', 'C', 'D'].map((letter) => `${letter} ${'Lotus'.repeat(11)}`.slice(0, 60));
  for (const name of names)
    await addMarket(harness.context, { name, openTime: '11:00 pm', closeTime: '11:30 pm' }, STAFF);
  const { token } = await registerPlayer(harness.app, 1000);
  const slip = names.map((game_name) => bidRecord({ game_name }));
  expect(
    (await postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify(slip) }, token)).body,
  ).toEqual({
    success: '1',
    msg: 'Bid placed successfully: 40 points',
  });

  // A quiz answer longer than its column.
  const longOption = 'a very long answer '.repeat(15);
  await expect(
    addQuizQuestion(
      harness.context,
      {
        category: 'maths',
        question: 'Which is it?',
        options: [longOption, 'short'],
        answer: longOption,
      },
      STAFF,
    ),
  ).rejects.toMatchObject({ code: 'invalid_quiz_question', message: 'An option is 1 to 200 characters' });

  // A forwarded address that is no address, from a trusted proxy.
  await postForm(harness.app, 'login.php', { phone_number: '9811111111', password: 'wrong-one' }, undefined, {
    remoteAddress: '127.0.0.1',
    headers: { 'x-forwarded-for': 'x'.repeat(500) },
  });

  expect(await overlongTexts()).toEqual([]);
  const wallet = await postForm(
    harness.app,
    'get_wallet_history.php',
    { date1: '2025-03-07', date2: '2025-03-07' },
    token,
  );
  expect(wallet.body.result[0].remark).toBe('Bid on 4 markets: 4 bids');
});
