// Breaks from play: a time-out or a self-exclusion holds to its end, and a player on one moves no
// points into play.
import { breakEnd } from '@contract/breakEnd';
import type { PlayBreakKind, PlayBreakPeriod, PlayBreakRecord } from '@contract/types';

import { type ServerContext, type Stamp, stamp } from '../../context';
import { type Db, withImmediateTransaction } from '../../db/connection';
import { ReusedQuery } from '../../db/reusedQuery';
import type { PlayBreak } from '../../db/schema';
import { operatorZone } from '../../operatorZone';
import { instantInSentence } from '../../time';
import { Refusal } from '../refusal';

const breakOn = new ReusedQuery((db: Db, accountId: number, at: string) =>
  db
    .selectFrom('play_breaks')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('ends_at', '>', at)
    .where('starts_at', '<=', at)
    .orderBy('ends_at', 'desc')
    .limit(1),
);

/** The player's break from play that is on at `at`, the one ending last. */
export async function currentBreak(db: Db, accountId: number, at: string): Promise<PlayBreak | undefined> {
  const [pause] = await breakOn.execute(db, accountId, at);
  return pause;
}

/** The break fields of the profile and the sign-in answer. */
export function breakFields(pause: PlayBreak | undefined): {
  break_ends_at: string;
  break_kind: '' | PlayBreakKind;
} {
  return { break_ends_at: pause?.ends_at ?? '', break_kind: pause?.kind ?? '' };
}

/** A player on a break moves no points into play: no bid, deposit or transfer. */
export async function refuseOnBreak(trx: Db, context: ServerContext, accountId: number, now: Stamp) {
  const pause = await currentBreak(trx, accountId, now.at);
  if (!pause) return;
  throw new Refusal(
    'play_paused',
    `You are taking a break from play until ${instantInSentence(pause.ends_at, operatorZone(context))}. Bids, deposits and transfers are not taken until then; you can still withdraw your balance.`,
    { ends_at: pause.ends_at },
  );
}

/** No points are pushed to a player who asked to stop; the sender is not told why. */
export async function refuseReceiverOnBreak(trx: Db, receiverId: number, now: Stamp) {
  if (await currentBreak(trx, receiverId, now.at))
    throw new Refusal('receiver_paused', 'This player cannot take points now');
}

/** A break holds to its end: the account is not removed, to be opened afresh, before then. */
export async function refuseRemovalOnBreak(trx: Db, context: ServerContext, accountId: number, now: Stamp) {
  const pause = await currentBreak(trx, accountId, now.at);
  if (!pause) return;
  throw new Refusal(
    'removal_on_break',
    `You are taking a break from play until ${instantInSentence(pause.ends_at, operatorZone(context))}. Your account can be removed once the break is over.`,
    { ends_at: pause.ends_at },
  );
}

/**
 * Starts a break at once. One on already is never shortened: a new one must end later, and then
 * the later end holds.
 */
export async function takeBreak(
  context: ServerContext,
  accountId: number,
  kind: PlayBreakKind,
  period: PlayBreakPeriod,
): Promise<{ ends_at: string }> {
  return withImmediateTransaction(context.db, async (trx) => {
    const now = stamp(context);
    const endsAt = breakEnd(context.clock(), period).toISOString();
    const current = await currentBreak(trx, accountId, now.at);
    if (current && current.ends_at >= endsAt) {
      throw new Refusal(
        'break_not_longer',
        `You are already taking a break until ${instantInSentence(current.ends_at, operatorZone(context))}; a new break must end later than that`,
        { ends_at: current.ends_at },
      );
    }
    await trx
      .insertInto('play_breaks')
      .values({ account_id: accountId, kind, period, starts_at: now.at, ends_at: endsAt })
      .execute();
    return { ends_at: endsAt };
  });
}

export function breakRecord(pause: PlayBreak | undefined): PlayBreakRecord | null {
  return pause
    ? { kind: pause.kind, period: pause.period, starts_at: pause.starts_at, ends_at: pause.ends_at }
    : null;
}
