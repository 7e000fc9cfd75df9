import type { ServerContext } from '../context';
import { withImmediateTransaction } from '../db/connection';
import { Refusal } from './refusal';
import { minutesToWait, tryAgainIn } from './signInAttempts';

const SIGN_UP_WINDOW_MS = 60 * 60 * 1000;
/** Sign-ups from one address in the window: a family or a shop signs a few players up, a flood many. */
const SIGN_UPS_PER_ADDRESS = 10;

/**
 * Counts a sign-up from `address` before anything else is done for it, in the database so that
 * every instance holds to one limit; past the limit it is refused with the wait.
 */
export async function countSignUp(context: ServerContext, address: string): Promise<void> {
  const now = context.clock();
  const since = new Date(now.getTime() - SIGN_UP_WINDOW_MS).toISOString();
  await withImmediateTransaction(context.db, async (trx) => {
    const recent = await trx
      .selectFrom('sign_up_attempts')
      .select(({ fn }) => [fn.countAll<number>().as('count'), fn.min('attempted_at').as('oldest')])
      .where('address', '=', address)
      .where('attempted_at', '>', since)
      .executeTakeFirstOrThrow();
    if (Number(recent.count) >= SIGN_UPS_PER_ADDRESS) {
      const minutes = minutesToWait(context, recent.oldest, SIGN_UP_WINDOW_MS);
      throw new Refusal('too_many_sign_ups', `Too many sign-ups from your network. ${tryAgainIn(minutes)}`, {
        minutes,
      });
    }
    await trx.deleteFrom('sign_up_attempts').where('attempted_at', '<=', since).execute();
    await trx.insertInto('sign_up_attempts').values({ address, attempted_at: now.toISOString() }).execute();
  });
}
