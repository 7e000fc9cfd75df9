/*
 * Checks the watch with two connections to one SQLite file in a temporary folder. It has to be a
 * file, since each `:memory:` database is private to its connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './connection';
import { otherWritersWatch } from './otherWriters';

test('the watch sees commits of another connection since its last look, and never its own', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'vantoli-other-writers-'));
  const path = join(folder, 'vantoli.db');
  const own = await openDatabase({ kind: 'sqlite', path });
  const other = await openDatabase({ kind: 'sqlite', path });
  try {
    // The first look happens here, so anything committed while the databases were being opened
    // does not count.
    const othersWrote = await otherWritersWatch(own);
    await own.insertInto('settings').values({ key: 'own', value: '1' }).execute();
    expect(await othersWrote()).toBe(false);

    await other.insertInto('settings').values({ key: 'other', value: '1' }).execute();
    // An own commit after the other connection's must not hide it.
    await own.insertInto('settings').values({ key: 'own again', value: '1' }).execute();
    expect(await othersWrote()).toBe(true);
    // Only since the last look.
    expect(await othersWrote()).toBe(false);

    // A read on the other connection is no commit.
    await other.selectFrom('settings').selectAll().execute();
    expect(await othersWrote()).toBe(false);
  } finally {
    // Both connections close before the folder goes, as some systems refuse to delete open files.
    await own.destroy();
    await other.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
});
