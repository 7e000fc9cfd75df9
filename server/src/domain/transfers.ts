import type { ServerAnswer } from '@contract/types';

import { type ServerContext, stamp } from '../context';
import type { Db } from '../db/connection';
import { requireActiveAccount } from './accounts';
import { postMovement } from './ledger';
import { Refusal } from './refusal';
import { answerOnce, type Reply } from './requestIds';
import { refuseOnBreak, refuseReceiverOnBreak, refuseReceiverPastLimits } from './responsiblePlay';

/**
 * A name shown only in part, so that a sender can tell they have the right receiver without
 * learning the name: the first word's first two letters, then each later word's initial
 * ("Asha Rao" reads "As** R.").
 */
export function maskedName(name: string): string {
  const [first = '', ...rest] = name.trim().split(/\s+/u);
  const letters = Array.from(first);
  const shown = letters.length > 2 ? letters.slice(0, 2).join('') : (letters[0] ?? '');
  return [`${shown}**`, ...rest.map((word) => `${Array.from(word)[0]}.`)].join(' ');
}

/** The receiver a transfer to `receiverPhone` would go to, named only in part. */
export async function transferReceiver(
  context: ServerContext,
  senderId: number,
  receiverPhone: string,
): Promise<{ name: string }> {
  const receiver = await liveAccountByPhone(context.db, receiverPhone);
  if (!receiver) throw new Refusal('unknown_receiver', 'No player is registered with this mobile number');
  if (receiver.id === senderId) throw new Refusal('self_transfer', 'You cannot transfer points to yourself');
  return { name: maskedName(receiver.name) };
}

function liveAccountByPhone(db: Db, phone: string) {
  return db
    .selectFrom('accounts')
    .selectAll()
    .where('phone', '=', phone)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** Moves points between two players; the receiver must be another, live and active account. */
export async function transferPoints(
  context: ServerContext,
  senderId: number,
  input: { receiverPhone: string; amount: number },
  reply: Reply<void>,
): Promise<ServerAnswer> {
  return answerOnce(context, senderId, reply, async (trx) => {
    const sender = await requireActiveAccount(trx, senderId);
    const now = stamp(context);
    await refuseOnBreak(trx, context, sender.id, now);
    const receiver = await liveAccountByPhone(trx, input.receiverPhone);
    if (!receiver) throw new Refusal('unknown_receiver', 'No player is registered with this mobile number');
    if (receiver.id === sender.id)
      throw new Refusal('self_transfer', 'You cannot transfer points to yourself');
    if (receiver.status !== '1') throw new Refusal('receiver_inactive', 'The receiving account is inactive');
    await refuseReceiverOnBreak(trx, receiver.id, now);
    await refuseReceiverPastLimits(trx, context, receiver.id, input.amount, now);
    await postMovement(trx, now, {
      accountId: sender.id,
      kind: 'transfer_out',
      amount: -input.amount,
      remark: `Transfer to ${receiver.phone}`,
    });
    await postMovement(trx, now, {
      accountId: receiver.id,
      kind: 'transfer_in',
      amount: input.amount,
      remark: `Transfer from ${sender.phone}`,
    });
    await trx
      .insertInto('transfers')
      .values({ sender_id: sender.id, receiver_id: receiver.id, amount: input.amount, created_at: now.at })
      .execute();
  });
}
