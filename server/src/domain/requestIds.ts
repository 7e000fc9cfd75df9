import { createHash } from 'node:crypto';

import type { ServerAnswer } from '@contract/types';

import { type ServerContext, stamp } from '../context';
import { type Db, withImmediateTransaction } from '../db/connection';
import { Refusal } from './refusal';

/**
 * A money request the app gave an id of its own, to send it again when its answer was lost. The
 * request is what it asks: its route and the fields the route read (trimmed, defaults filled), the
 * id left out; the same id with anything else asked is another request, and refused.
 */
export interface RepeatableRequest {
  id: string;
  route: string;
  fields: Record<string, unknown>;
}

/** How a money write is answered, and the request that may be a repeat of one already made. */
export interface Reply<T> {
  request: RepeatableRequest | null;
  answer: (outcome: T) => ServerAnswer;
}

/** Runs a unit of work in a write transaction of the database. */
export type WriteTransaction = <R>(work: (trx: Db) => Promise<R>) => Promise<R>;

function fingerprintOf({ route, fields }: RepeatableRequest): string {
  return createHash('sha256')
    .update(JSON.stringify([route, fields]))
    .digest('hex');
}

/**
 * Runs a money write in a write transaction and answers it; with a request id, the id is kept with
 * the answer in the same transaction, so that a repeat of the request from the same account, in
 * parallel or later and on any instance, writes nothing and gets the first answer. Only a write
 * that was made is kept: a refusal wrote nothing, and its repeat simply runs again.
 * `inTransaction`: the write transaction to run in, withImmediateTransaction unless the write asks
 * for another; the id is looked up inside it.
 */
export async function answerOnce<T>(
  context: ServerContext,
  accountId: number,
  { request, answer }: Reply<T>,
  write: (trx: Db) => Promise<T>,
  inTransaction: WriteTransaction = (work) => withImmediateTransaction(context.db, work),
): Promise<ServerAnswer> {
  if (!request) return answer(await inTransaction(write));
  const fingerprint = fingerprintOf(request);
  // On PostgreSQL a repeat running beside the first loses to it on commit and runs again, from the
  // look-up, which then finds the first answer.
  const lookUpOrWrite = async (trx: Db) => {
    const kept = await trx
      .selectFrom('request_ids')
      .select(['fingerprint', 'answer'])
      .where('account_id', '=', accountId)
      .where('request_id', '=', request.id)
      .executeTakeFirst();
    if (kept) {
      if (kept.fingerprint !== fingerprint)
        throw new Refusal('request_reused', 'This request_id was already used for a different request');
      return JSON.parse(kept.answer) as ServerAnswer;
    }
    const reply = answer(await write(trx));
    await trx
      .insertInto('request_ids')
      .values({
        account_id: accountId,
        request_id: request.id,
        fingerprint,
        answer: JSON.stringify(reply),
        created_at: stamp(context).at,
      })
      .execute();
    return reply;
  };
  return inTransaction(lookUpOrWrite);
}
