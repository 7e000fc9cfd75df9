import { sql } from 'kysely';

import { stamp } from '../src/context';
import { withDrawsHeld } from '../src/domain/drawLocks';
import { expectParallelDepositsHeldToTheLimit } from './depositRace';
import { bidRecord, type Harness, postForm, registerPlayer, startHarness, testOnPostgres } from './harness';
import { expectOneWalletToHoldUnderRaces, WALLET_RACE_TIMEOUT_MS } from './walletRace';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

test(
  'parallel slips, transfers and withdrawals against one wallet never overdraw it nor lose a point',
  () => expectOneWalletToHoldUnderRaces([harness.app], harness.db),
  WALLET_RACE_TIMEOUT_MS,
);

test('parallel deposits that together would pass a deposit limit are taken only as far as it goes', () =>
  expectParallelDepositsHeldToTheLimit([harness.app], harness.db));

/** Waits until a connection to the test's database waits for an advisory lock; false if none does. */
async function someoneWaitsForAdvisoryLock(harness: Harness): Promise<boolean> {
  for (let look = 0; look < 80; look += 1) {
    const { rows } = await sql<{ waiting: number }>`
      select count(*) as waiting from pg_locks
      where locktype = 'advisory' and not granted
        and database = (select oid from pg_database where datname = current_database())`.execute(harness.db);
    if (rows[0].waiting > 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return false;
}

testOnPostgres(
  "a slip waits while its day's draws are held alone, and goes through once they are let go",
  async () => {
    const { token } = await registerPlayer(harness.app, 100);
    let answered = false;
    let slip: ReturnType<typeof postForm> | undefined;
    await withDrawsHeld(harness.db, stamp(harness.context).day, async () => {
      slip = postForm(harness.app, 'set_bid_new.php', { bids: JSON.stringify([bidRecord()]) }, token);
      void slip.then(() => (answered = true));
      expect(await someoneWaitsForAdvisoryLock(harness)).toBe(true);
      expect(answered).toBe(false);
    });
    expect((await slip!).body.success).toBe('1');
  },
);
