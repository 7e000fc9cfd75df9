import type { Kysely } from 'kysely';

import * as winKeys from '../src/db/migrations/003_win_keys';
import * as slimBids from '../src/db/migrations/016_slim_bids';
import type { Bid } from '../src/db/schema';
import { type Bet, type DrawResult, judgeBet, MAX_WINNINGS, parseBid, winnings } from '../src/domain/rules';
import { writeSettings } from '../src/domain/settings';
import { correctResult, declareResult, type DrawSide, type Settlement } from '../src/domain/settlement';
import {
  type Harness,
  ledgerMismatches,
  postForm,
  postJson,
  registerPlayer,
  STAFF,
  startHarness,
  TODAY,
} from './harness';
import { randomBid, randomSource } from './randomBids';

jest.setTimeout(120_000);

/** The bet as the bid was placed, read again from its stored fields rather than from its key. */
function placedBet(bid: Bid): Bet {
  const parsed = parseBid({ ...bid, points_action: String(bid.points) });
  if (!parsed.ok) throw new Error(parsed.msg);
  return parsed.bet;
}

const MARKET = 'Banyan Noon';
const SLIPS = 12;
const BIDS_PER_SLIP = 1000;

const random = randomSource(13);

// The draws and their corrections, with a few other panas of each kind, so that every kind of bet
// has winners and losers under each result.
const OPEN = '128'; // digit 1
const CLOSE = '550'; // digit 0
const OPEN_CORRECTED = '444'; // digit 2
const CLOSE_CORRECTED = '236'; // digit 1
const PANAS = [OPEN, CLOSE, OPEN_CORRECTED, CLOSE_CORRECTED, '137', '900', '337', '000', '679'];
const LIKELY_DIGITS = ['0', '1', '2', '7'];

let harness: Harness;
let players: Awaited<ReturnType<typeof registerPlayer>>[];
// Both tests read the same large random draw, placed once through the API.
beforeAll(async () => {
  harness = await startHarness();
  players = [];
  for (let index = 0; index < 5; index += 1) players.push(await registerPlayer(harness.app, 400_000));
  for (let slip = 0; slip < SLIPS; slip += 1) {
    const bids = Array.from({ length: BIDS_PER_SLIP }, () => randomBid(random, MARKET, PANAS, LIKELY_DIGITS));
    const answer = await postForm(
      harness.app,
      'set_bid_new.php',
      { bids: JSON.stringify(bids) },
      players[slip % players.length].token,
    );
    expect(answer.body).toMatchObject({ success: '1' });
  }
});
afterAll(() => harness.close());

interface Snapshot {
  bids: Bid[];
  balances: Map<number, number>;
  wins: Map<number, number>;
  phones: Map<number, string>;
}

async function snapshot(): Promise<Snapshot> {
  const accounts = await harness.db.selectFrom('accounts').select(['id', 'phone', 'balance']).execute();
  const wins = await harness.db.selectFrom('wins').select(['bid_id', 'winning_points']).execute();
  return {
    bids: await harness.db.selectFrom('bids').selectAll().orderBy('id').execute(),
    balances: new Map(accounts.map((account) => [account.id, Number(account.balance)])),
    wins: new Map(wins.map((win) => [win.bid_id, Number(win.winning_points)])),
    phones: new Map(accounts.map((account) => [account.id, account.phone])),
  };
}

const lastLedgerId = async () =>
  (await harness.db.selectFrom('ledger').select('id').orderBy('id', 'desc').executeTakeFirst())?.id ?? 0;

/**
 * The settlement as judging each bid in turn has it: every bid of the sides to settle, in id
 * order, judged by judgeBet and paid by winnings(); winnings taken back no further than the wallet
 * holds. Works on a copy of the snapshot and gives the ledger rows it would write.
 */
function settleOneByOne(before: Snapshot, sides: DrawSide[], result: DrawResult) {
  const state: Snapshot = {
    ...before,
    bids: before.bids.map((bid) => ({ ...bid })),
    balances: new Map(before.balances),
    wins: new Map(before.wins),
  };
  const ledger: {
    account_id: number;
    kind: string;
    amount: number;
    balance_after: number;
    remark: string;
  }[] = [];
  const post = (account: number, kind: string, amount: number, remark: string) => {
    const balance = state.balances.get(account)! + amount;
    state.balances.set(account, balance);
    ledger.push({ account_id: account, kind, amount, balance_after: balance, remark });
  };
  const figures = { settled: 0, won: 0, paid: 0, noLongerWon: 0, reversed: 0 };
  const notRecovered = new Map<number, number>();
  const unsettled: number[] = [];
  for (const side of sides) {
    for (const bid of state.bids.filter((each) => each.settled_by === side)) {
      const outcome = judgeBet(placedBet(bid), result) as 'won' | 'lost';
      const prize =
        outcome === 'won' ? winnings(bid.points, { min_value: bid.rate_min, max_value: bid.rate_max }) : 0;
      if (prize > MAX_WINNINGS) {
        unsettled.push(bid.id);
        continue;
      }
      if (outcome === bid.status && prize === bid.winning_points) continue;
      if (prize > 0) {
        post(bid.account_id, 'winning', prize, `Winning: ${bid.game_name} ${bid.game_type}`);
        figures.won += 1;
        figures.paid += prize;
      }
      if (bid.status === 'pending') figures.settled += 1;
      if (bid.winning_points > 0) {
        figures.noLongerWon += 1;
        const taken = Math.min(state.balances.get(bid.account_id)!, bid.winning_points);
        if (taken > 0) {
          const remark = `Winning reversed, result corrected: ${bid.game_name} ${bid.game_type}`;
          post(bid.account_id, 'winning_reversal', -taken, remark);
        }
        figures.reversed += taken;
        const short = bid.winning_points - taken;
        if (short > 0) notRecovered.set(bid.account_id, (notRecovered.get(bid.account_id) ?? 0) + short);
      }
      bid.status = outcome;
      bid.winning_points = prize;
      if (outcome === 'won') state.wins.set(bid.id, prize);
      else state.wins.delete(bid.id);
    }
  }
  const report = {
    ...figures,
    notRecovered: [...notRecovered].map(([id, points]) => ({ phone: before.phones.get(id), points })),
    unsettled,
  };
  return { state, ledger, report };
}

/** Runs one declaration or correction and compares everything it changed with judging one by one. */
async function expectSameAsOneByOne(sides: DrawSide[], result: DrawResult, run: () => Promise<Settlement>) {
  const before = await snapshot();
  const ledgerBefore = await lastLedgerId();
  const expected = settleOneByOne(before, sides, result);
  const report = await run();
  const after = await snapshot();

  expect({
    ...report,
    notRecovered: [...report.notRecovered].sort((a, b) => a.phone.localeCompare(b.phone)),
    unsettled: report.unsettled.map((entry) => entry.bid),
  }).toMatchObject({
    ...expected.report,
    notRecovered: expected.report.notRecovered.sort((a, b) => a.phone!.localeCompare(b.phone!)),
  });
  const outcomes = (state: Snapshot) => state.bids.map((bid) => [bid.id, bid.status, bid.winning_points]);
  expect(outcomes(after)).toEqual(outcomes(expected.state));
  expect(after.balances).toEqual(expected.state.balances);
  expect(after.wins).toEqual(expected.state.wins);
  const ledger = await harness.db
    .selectFrom('ledger')
    .select(['account_id', 'kind', 'amount', 'balance_after', 'remark'])
    .where('id', '>', ledgerBefore)
    .orderBy('id')
    .execute();
  expect(ledger).toEqual(expected.ledger);
  expect(await ledgerMismatches(harness.db)).toEqual([]);
  return report;
}

test('a large random draw and its corrections settle exactly as judging each bid in turn', async () => {
  // Rates out of the usual bounds, as if set before they were checked: winnings of nothing, and
  // winnings too large to pay, which hold their bid unsettled.
  const ids = (await harness.db.selectFrom('bids').select('id').orderBy('id').execute()).map((row) => row.id);
  const every = (step: number, from: number) => ids.filter((_, index) => index % step === from);
  await harness.db
    .updateTable('bids')
    .set({ rate_min: 1_000_000, rate_max: 1 })
    .where('id', 'in', every(211, 5))
    .execute();
  await harness.db
    .updateTable('bids')
    .set({ points: 9_000_000, rate_min: 1, rate_max: 999_999_999_999 })
    .where('id', 'in', every(97, 3))
    .execute();

  harness.clock.setLocal(TODAY, '12:30');
  const open = await expectSameAsOneByOne(['open'], { openPana: OPEN }, () =>
    declareResult(harness.context, { market: MARKET, side: 'open', pana: OPEN }, STAFF),
  );
  expect(open.won).toBeGreaterThan(100);
  expect(open.unsettled.length).toBeGreaterThan(0);

  harness.clock.setLocal(TODAY, '13:30');
  const declared = { openPana: OPEN, closePana: CLOSE };
  await expectSameAsOneByOne(['open', 'close'], declared, () =>
    declareResult(harness.context, { market: MARKET, side: 'close', pana: CLOSE }, STAFF),
  );

  // Two players spend most of what they won before the mistakes are found. Points received count
  // against the deposit ceilings, which the demonstration's are far below.
  await writeSettings(
    harness.context,
    { deposit_ceiling_day: '', deposit_ceiling_week: '', deposit_ceiling_month: '' },
    STAFF,
  );
  for (const [spender, receiver] of [
    [players[0], players[4]],
    [players[1], players[4]],
  ]) {
    const { body } = await postForm(harness.app, 'get_profile.php', {}, spender.token);
    const amount = String(Number(body.data.wallet) - 100);
    const transfer = await postJson(
      harness.app,
      'fund-transfer.php',
      { receiver: receiver.phone, amount },
      spender.token,
    );
    expect(transfer.body).toMatchObject({ success: '1' });
  }

  harness.clock.setLocal(TODAY, '14:00');
  const corrected = { openPana: OPEN_CORRECTED, closePana: CLOSE };
  const openCorrection = await expectSameAsOneByOne(['open', 'close'], corrected, () =>
    correctResult(harness.context, { market: MARKET, side: 'open', pana: OPEN_CORRECTED }, STAFF),
  );
  expect(openCorrection.noLongerWon).toBeGreaterThan(100);
  expect(openCorrection.notRecovered.length).toBeGreaterThan(0);

  harness.clock.setLocal(TODAY, '14:30');
  await expectSameAsOneByOne(['open', 'close'], { ...corrected, closePana: CLOSE_CORRECTED }, () =>
    correctResult(harness.context, { market: MARKET, side: 'close', pana: CLOSE_CORRECTED }, STAFF),
  );
});

test('bids stored before they had win keys get them from their stored bets, as placing gives them', async () => {
  const keys = () => harness.db.selectFrom('bids').select(['id', 'win_key']).orderBy('id').execute();
  const placed = await keys();
  expect(new Set(placed.map((bid) => bid.win_key)).size).toBeGreaterThan(200);
  const db = harness.db as Kysely<unknown>;
  // Back to the rows with their stored bets, and the keys made again from those.
  await slimBids.down(db);
  await winKeys.down(db);
  await winKeys.up(db);
  await slimBids.up(db);
  expect(await keys()).toEqual(placed);
});
