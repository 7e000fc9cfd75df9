// The batch runner: a draw's bids settled batch by batch, giving way to players between batches.
import { setTimeout as sleep } from 'node:timers/promises';

import { type ServerContext, stamp } from '../../context';
import { withImmediateTransaction } from '../../db/connection';
import { otherWritersWatch } from '../../db/otherWriters';
import type { Market } from '../../db/schema';
import { appendWinEvents } from '../events';
import { type DrawResult, winningKeys } from '../rules';
import { addTally, type Batch, emptyTally } from './batch';
import { panaOf, resultRow, settledAtOf, type Settlement, SIDES } from './draw';
import { settleBid } from './judgeOne';
import { batchEnd, bidsToJudge, settlePending } from './statements';

/**
 * Each batch of bids is settled in its own short transaction, so the server's writes get the lock
 * in between; a draw of any size never holds it for long nor loads all its bids at once.
 */
const BATCH_SIZE = 4000;

/**
 * Between batches the lock is left free for at least this long, and again for as long as others
 * (players' slips on the server) committed in the last such slice: players come first, and the
 * settlement takes what they leave.
 */
const PAUSE_SLICE_MS = 10;

/**
 * While others write, batches shrink, so that no player waits long behind one; and however busy
 * the others are, a pause ends at this many times the batch's own hold on the lock, so that they
 * keep most of the write capacity and the draw is still settled. Alone, the settlement's batches
 * grow, with one short slice between them, and it goes at full speed.
 */
const BATCH_SIZE_GIVING_WAY = 1000;

const GIVE_WAY_RATIO = 6;

/** Players seen writing this recently are about still, though a pause missed them: batches stay small. */
const PLAYERS_ABOUT_MS = 1_000;

/**
 * Alone, batches grow (doubling, up to LARGEST_BATCH) while each holds the lock for less than half
 * of this, and shrink again past it: fewer commits and pauses, and a slip that comes still finds
 * the lock free within about this long.
 */
const HOLD_ALONE_MS = 100;

/** Its winners' ids are bound one by one in a statement; SQLite binds at most 32,766. */
const LARGEST_BATCH = 16_000;

/**
 * Brings every half of the draw that is declared but not marked settled up to date, batch by
 * batch (each its own short transaction, a range of bid ids): the batch's pending bids are decided
 * by a few statements over the win key index, and only the rare bids that need more (a settled bid
 * whose outcome a correction changed, a rate out of bounds) are judged one by one. A batch pays
 * and marks its bids together, so a run cut short anywhere is finished by running it again, and
 * nothing is ever paid twice. The half is marked settled when its last batch is done and no bid
 * was left unsettled.
 */
export async function settleDraw(context: ServerContext, market: Market, day: string): Promise<Settlement> {
  const tally = emptyTally();
  const startedAt = stamp(context).at;
  const othersWrote = await otherWritersWatch(context.db);
  let othersSeenAt = -Infinity;
  let sizeAlone = BATCH_SIZE;
  for (const side of SIDES) {
    const unsettledBefore = tally.unsettled.length;
    let after = 0;
    for (;;) {
      let lockTakenAt = 0;
      // A batch's transaction may run more than once (PostgreSQL retries it): it tallies afresh
      // each time, and only the committed tally counts.
      const { upTo, batchTally } = await withImmediateTransaction(context.db, async (trx) => {
        lockTakenAt = performance.now();
        const batchTally = emptyTally();
        const row = await resultRow(trx, market.id, day);
        if (!row || !panaOf(row, side) || settledAtOf(row, side)) return { upTo: null, batchTally };
        const result: DrawResult = { openPana: row.open_pana!, closePana: row.close_pana ?? undefined };
        const rest: Batch = {
          marketId: market.id,
          day,
          side,
          after,
          upTo: null,
          keys: winningKeys(side, result),
        };
        const batch: Batch = {
          ...rest,
          upTo: await batchEnd(
            trx,
            rest,
            performance.now() - othersSeenAt < PLAYERS_ABOUT_MS ? BATCH_SIZE_GIVING_WAY : sizeAlone,
          ),
        };
        const now = stamp(context);
        await settlePending(trx, now, batch, batchTally);
        for (const bid of await bidsToJudge(trx, batch)) await settleBid(trx, now, bid, result, batchTally);
        if (batch.upTo !== null) return { upTo: batch.upTo, batchTally };
        if (tally.unsettled.length === unsettledBefore && batchTally.unsettled.length === 0) {
          await trx
            .updateTable('results')
            .set(side === 'open' ? { open_settled_at: now.at } : { close_settled_at: now.at })
            .where('id', '=', row.id)
            .execute();
        }
        // The half's last batch tells each player what this settlement paid them on it, in one event.
        await appendWinEvents(
          trx,
          now,
          { marketId: market.id, marketName: market.name, day, side, keys: batch.keys },
          startedAt,
        );
        return { upTo: null, batchTally };
      });
      addTally(tally, batchTally);
      if (upTo === null) break;
      after = upTo;
      const heldMs = performance.now() - lockTakenAt;
      if (await giveWay(othersWrote, GIVE_WAY_RATIO * heldMs)) {
        othersSeenAt = performance.now();
        sizeAlone = BATCH_SIZE;
      } else if (heldMs < HOLD_ALONE_MS / 2) {
        sizeAlone = Math.min(LARGEST_BATCH, sizeAlone * 2);
      } else if (heldMs > HOLD_ALONE_MS) {
        sizeAlone = Math.max(BATCH_SIZE, sizeAlone / 2);
      }
    }
  }
  return { ...tally, notRecovered: await phonesOf(context, tally.notRecovered) };
}

/**
 * Leaves the lock free slice by slice while others keep committing, for at most `longestMs`;
 * answers whether anyone else wrote, that is whether players are about.
 */
async function giveWay(othersWrote: () => Promise<boolean>, longestMs: number): Promise<boolean> {
  let othersAbout = false;
  let paused = 0;
  do {
    await sleep(PAUSE_SLICE_MS);
    paused += PAUSE_SLICE_MS;
    if (!(await othersWrote())) break;
    othersAbout = true;
  } while (paused < longestMs);
  return othersAbout;
}

async function phonesOf(
  context: ServerContext,
  pointsByAccount: Map<number, number>,
): Promise<Settlement['notRecovered']> {
  if (pointsByAccount.size === 0) return [];
  const accounts = await context.db
    .selectFrom('accounts')
    .select(['id', 'phone'])
    .where('id', 'in', [...pointsByAccount.keys()])
    .execute();
  const phones = new Map(accounts.map((account) => [account.id, account.phone]));
  return [...pointsByAccount].map(([id, points]) => ({ phone: phones.get(id) ?? `#${id}`, points }));
}
