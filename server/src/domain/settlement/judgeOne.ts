// Judging one bid against the result, for the bids the set-based statements leave: a settled bid a
// correction changes, a rate out of bounds.
import type { Stamp } from '../../context';
import type { Db } from '../../db/connection';
import type { Bid } from '../../db/schema';
import { postMovement } from '../ledger';
import { Refusal } from '../refusal';
import { betOfWinKey, type DrawResult, judgeBet, MAX_WINNINGS, winnings } from '../rules';
import type { Tally } from './batch';

/** The outcome the result gives the bid, with its winnings; throws when it cannot be paid. */
export function verdictOf(bid: Bid, result: DrawResult): { status: 'won' | 'lost'; prize: number } | null {
  const outcome = judgeBet(betOfWinKey(bid.win_key, bid.session), result);
  if (outcome === 'pending') return null;
  if (outcome === 'lost') return { status: 'lost', prize: 0 };
  return { status: 'won', prize: winningsOf(bid) };
}

/** What the bid is paid if it wins; throws when that is more than a bid may win, as it is then held unsettled. */
export function winningsOf(bid: Pick<Bid, 'points' | 'rate_min' | 'rate_max'>): number {
  const prize = winnings(bid.points, { min_value: bid.rate_min, max_value: bid.rate_max });
  if (prize > MAX_WINNINGS) {
    throw new Error(`it would win ${prize} points, more than a bid may win (${MAX_WINNINGS})`);
  }
  return prize;
}

/** Settles one bid, or re-judges a settled one after a correction, inside the batch's transaction. */
export async function settleBid(
  trx: Db,
  now: Stamp,
  bid: Bid,
  result: DrawResult,
  tally: Tally,
): Promise<void> {
  let verdict: ReturnType<typeof verdictOf>;
  try {
    verdict = verdictOf(bid, result);
  } catch (error) {
    tally.unsettled.push({ bid: bid.id, reason: (error as Error).message });
    return;
  }
  if (!verdict || (verdict.status === bid.status && verdict.prize === bid.winning_points)) return;
  if (verdict.prize > 0) {
    try {
      await postMovement(trx, now, {
        accountId: bid.account_id,
        kind: 'winning',
        amount: verdict.prize,
        remark: `Winning: ${bid.game_name} ${bid.game_type}`,
      });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      tally.unsettled.push({ bid: bid.id, reason: error.message });
      return;
    }
    tally.won += 1;
    tally.paid += verdict.prize;
  }
  if (bid.status === 'pending') tally.settled += 1;
  if (bid.winning_points > 0) await takeBackWinnings(trx, now, bid, tally);
  await trx
    .updateTable('bids')
    .set({ status: verdict.status, winning_points: verdict.prize, settled_at: now.at })
    .where('id', '=', bid.id)
    .execute();
  await trx.deleteFrom('wins').where('bid_id', '=', bid.id).execute();
  if (verdict.status === 'won') {
    await trx
      .insertInto('wins')
      .values({
        bid_id: bid.id,
        account_id: bid.account_id,
        game_name: bid.game_name,
        game_type: bid.game_type,
        points: bid.points,
        winning_points: verdict.prize,
        created_at: now.at,
        created_day: now.day,
      })
      .execute();
  }
}

/** Takes back the bid's winnings, as much as the wallet still holds; the rest is tallied. */
async function takeBackWinnings(trx: Db, now: Stamp, bid: Bid, tally: Tally): Promise<void> {
  tally.noLongerWon += 1;
  const { balance } = await trx
    .selectFrom('accounts')
    .select('balance')
    .where('id', '=', bid.account_id)
    .executeTakeFirstOrThrow();
  const taken = Math.min(balance, bid.winning_points);
  if (taken > 0) {
    await postMovement(trx, now, {
      accountId: bid.account_id,
      kind: 'winning_reversal',
      amount: -taken,
      remark: `Winning reversed, result corrected: ${bid.game_name} ${bid.game_type}`,
    });
  }
  tally.reversed += taken;
  const short = bid.winning_points - taken;
  if (short > 0)
    tally.notRecovered.set(bid.account_id, (tally.notRecovered.get(bid.account_id) ?? 0) + short);
}
