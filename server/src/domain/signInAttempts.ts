import type { ServerContext } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import { Refusal } from './refusal';

const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const FAILURES_PER_SUBJECT = 5;
const FAILURES_PER_ADDRESS = 20;

/** The start of the window in which failed sign-ins count, as stored. */
function failureWindowStart(context: ServerContext): string {
  return new Date(context.clock().getTime() - FAILURE_WINDOW_MS).toISOString();
}

/** Sign-in attempts of `subject` since `since`: failed ones and those still being checked. */
async function recentAttempts(trx: Db, subject: string, since: string): Promise<number> {
  const row = await trx
    .selectFrom('login_failures')
    .select(({ fn }) => fn.countAll<number>().as('count'))
    .where('subject', '=', subject)
    .where('failed_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export interface CountedAttempt {
  /** Whom the attempt names, e.g. `phone:9000000001` or `staff:asha`. */
  subject: string;
  /** The attempt's row under its address, taken back if the password proves right. */
  addressRowId: number;
  /** The address failed often of late: its checks wait until others' are done. */
  addressLate: boolean;
}

/**
 * Counts the attempt before its password is checked, in one write transaction, so that however
 * many arrive at once no more than the limit are ever checked in a window. The subject's limit
 * refuses; the address's only sends its checks to the back, since many people may share one address.
 */
export async function countAttempt(
  context: ServerContext,
  subject: string,
  address: string,
): Promise<CountedAttempt> {
  const now = context.clock().toISOString();
  const since = failureWindowStart(context);
  const addressSubject = `address:${address}`;
  return withImmediateTransaction(context.db, async (trx) => {
    if ((await recentAttempts(trx, subject, since)) >= FAILURES_PER_SUBJECT) {
      throw new Refusal(
        'too_many_attempts',
        'Too many failed sign-in attempts. Please try again in 15 minutes',
      );
    }
    const addressLate = (await recentAttempts(trx, addressSubject, since)) >= FAILURES_PER_ADDRESS;
    const [, addressRow] = await trx
      .insertInto('login_failures')
      .values([
        { subject, failed_at: now },
        { subject: addressSubject, failed_at: now },
      ])
      .returning('id')
      .execute();
    return { subject, addressRowId: addressRow.id, addressLate };
  });
}

/** The password proved right: the subject's failures and this attempt's address row are forgotten. */
export async function forgiveAttempt(
  trx: Db,
  context: ServerContext,
  attempt: CountedAttempt,
): Promise<void> {
  await trx.deleteFrom('login_failures').where('subject', '=', attempt.subject).execute();
  await trx.deleteFrom('login_failures').where('id', '=', attempt.addressRowId).execute();
  await trx.deleteFrom('login_failures').where('failed_at', '<=', failureWindowStart(context)).execute();
}
