/*
 * Runs reused queries against an in-memory SQLite database, covering values placed by position,
 * one query per list length, and a value the query never uses.
 */
import { openDatabase } from './connection';
import { reusedQueriesByShape, ReusedQuery } from './reusedQuery';

test('a reused query puts each run’s values in their places, a value used twice in both', async () => {
  const db = await openDatabase({ kind: 'sqlite', path: ':memory:' });
  try {
    await db
      .insertInto('settings')
      .values([
        { key: 'a', value: 'one' },
        { key: 'b', value: 'two' },
      ])
      .execute();
    // `key` appears twice, so the three parameters take values 0, 1 and 0; the run with 'b', 'a'
    // binds b, a, b and matches both rows.
    const named = new ReusedQuery((trx: typeof db, key: string, alsoKey: string) =>
      trx
        .selectFrom('settings')
        .select('value')
        .where((eb) => eb.or([eb('key', '=', key), eb('key', '=', alsoKey), eb('value', '=', key)]))
        .orderBy('key'),
    );
    expect(await named.execute(db, 'a', 'zzz')).toEqual([{ value: 'one' }]);
    expect(await named.execute(db, 'b', 'a')).toEqual([{ value: 'one' }, { value: 'two' }]);

    // A rest parameter is not counted in a function's `length`, so the number of values is passed
    // explicitly; otherwise it would come out as 0.
    const keysIn = reusedQueriesByShape(
      (count: number) => count,
      (count) =>
        new ReusedQuery(
          (trx: typeof db, ...keys: string[]) =>
            trx.selectFrom('settings').select('key').where('key', 'in', keys),
          count,
        ),
    );
    expect(await keysIn(2).execute(db, 'a', 'b')).toHaveLength(2);
    expect(await keysIn(1).execute(db, 'b')).toEqual([{ key: 'b' }]);
    const misplaced = new ReusedQuery((trx: typeof db, _unused: string) =>
      trx.selectFrom('settings').selectAll(),
    );
    // The error comes from the first run, when the query is compiled, not from the constructor.
    await expect(misplaced.execute(db, 'x')).rejects.toThrow('value 0 has no place');
  } finally {
    await db.destroy();
  }
});
