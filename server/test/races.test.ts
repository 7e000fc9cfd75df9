import { expectParallelDepositsHeldToTheLimit } from './depositRace';
import { type Harness, startHarness } from './harness';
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
