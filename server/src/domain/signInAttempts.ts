import type { ServerContext } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import { Refusal } from './refusal';

const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Failures at one account from one address: past these that address waits, the owner elsewhere not. */
const FAILURES_PER_SUBJECT_AND_ADDRESS = 5;
/** Failures at one account from every address together: guessing spread over many addresses. */
const FAILURES_PER_SUBJECT = 50;
/** Failures from one address at every account together: one password tried on many accounts. */
const FAILURES_PER_ADDRESS = 20;

/** The whole minutes, at least one, until `oldest`, the oldest counted, leaves a window of `windowMs`. */
export function minutesToWait(context: ServerContext, oldest: string, windowMs: number): number {
  const waitMs = new Date(oldest).getTime() + windowMs - context.clock().getTime();
  return Math.max(1, Math.ceil(waitMs / 60_000));
}

/** "Please try again in 15 minutes". */
export function tryAgainIn(minutes: number): string {
  return `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The start of the window in which failed sign-ins count, as stored. */
export function failureWindowStart(context: ServerContext): string {
  return new Date(context.clock().getTime() - FAILURE_WINDOW_MS).toISOString();
}

interface Tally {
  count: number;
  /** The oldest counted, as stored; null when none is. */
  oldest: string | null;
}

/** Attempts since `since` (failed ones and those still being checked) of a subject, an address or both. */
async function recentAttempts(
  trx: Db,
  since: string,
  of: { subject?: string; address?: string },
): Promise<Tally> {
  let query = trx
    .selectFrom('login_failures')
    .select(({ fn }) => [fn.countAll<number>().as('count'), fn.min('failed_at').as('oldest')])
    .where('failed_at', '>', since);
  if (of.subject !== undefined) query = query.where('subject', '=', of.subject);
  if (of.address !== undefined) query = query.where('address', '=', of.address);
  const row = await query.executeTakeFirstOrThrow();
  return { count: Number(row.count), oldest: row.oldest ?? null };
}

/** Whose failures reached a limit: those at the account, or those from the address at every account. */
type AttemptScope = 'account' | 'network';

const TOO_MANY: Record<AttemptScope, string> = {
  account: 'Too many failed sign-in attempts',
  network: 'Too many failed sign-ins from your network',
};

export interface CountedAttempt {
  /** Whom the attempt names, e.g. `phone:9000000001` or `staff:asha`. */
  subject: string;
  /** Where it came from. */
  address: string;
  /** The address failed more than one account's allowance of late: its checks wait for others'. */
  addressLate: boolean;
  /** How many more may fail, should this one fail too, before the next is refused. */
  attemptsLeft: number;
}

/**
 * Counts the attempt before its password is checked, in one write transaction, so that however
 * many arrive at once no more than the limits are ever checked in a window. An account is locked
 * for the address that guessed at it, and for everyone only past a ceiling far above that, so that
 * a stranger's guesses do not keep its owner out; an address trying many accounts is refused too.
 */
export async function countAttempt(
  context: ServerContext,
  subject: string,
  address: string,
): Promise<CountedAttempt> {
  const now = context.clock().toISOString();
  const since = failureWindowStart(context);
  return withImmediateTransaction(context.db, async (trx) => {
    const fromAddress = await recentAttempts(trx, since, { address });
    const limits: [Tally, number, AttemptScope][] = [
      [await recentAttempts(trx, since, { subject, address }), FAILURES_PER_SUBJECT_AND_ADDRESS, 'account'],
      [await recentAttempts(trx, since, { subject }), FAILURES_PER_SUBJECT, 'account'],
      [fromAddress, FAILURES_PER_ADDRESS, 'network'],
    ];
    // Of the limits reached, the one whose oldest failure is newest keeps the attempt waiting longest.
    const [reached] = limits
      .filter(([tally, limit]) => tally.count >= limit)
      .toSorted(([a], [b]) => (b.oldest ?? now).localeCompare(a.oldest ?? now));
    if (reached) {
      const [tally, , scope] = reached;
      const minutes = minutesToWait(context, tally.oldest ?? now, FAILURE_WINDOW_MS);
      throw new Refusal('too_many_attempts', `${TOO_MANY[scope]}. ${tryAgainIn(minutes)}`, {
        scope,
        minutes,
      });
    }
    await trx.insertInto('login_failures').values({ subject, address, failed_at: now }).execute();
    const attemptsLeft = Math.min(...limits.map(([tally, limit]) => limit - tally.count - 1));
    return {
      subject,
      address,
      addressLate: fromAddress.count >= FAILURES_PER_SUBJECT_AND_ADDRESS,
      attemptsLeft,
    };
  });
}

/** The password proved right: the account's failures from this address, this one's too, are forgotten. */
export async function forgiveAttempt(
  trx: Db,
  context: ServerContext,
  attempt: CountedAttempt,
): Promise<void> {
  await trx
    .deleteFrom('login_failures')
    .where('subject', '=', attempt.subject)
    .where('address', '=', attempt.address)
    .execute();
  await trx.deleteFrom('login_failures').where('failed_at', '<=', failureWindowStart(context)).execute();
}
