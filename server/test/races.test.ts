import { type Harness, startHarness } from './harness';
import { expectOneWalletToHoldUnderRaces } from './walletRace';

let harness: Harness;
beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

test('parallel slips, transfers and withdrawals against one wallet never overdraw it nor lose a point', () =>
  expectOneWalletToHoldUnderRaces([harness.app], harness.db));
