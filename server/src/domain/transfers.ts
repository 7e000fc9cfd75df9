import type { ServerAnswer } from '../../../src/api/types';
import { type ServerContext, stamp } from '../context';
import { requireActiveAccount } from './accounts';
import { postMovement } from './ledger';
import { Refusal } from './refusal';
import { answerOnce, type Reply } from './requestIds';
import { refuseOnBreak, refuseReceiverOnBreak, refuseReceiverPastLimits } from './responsiblePlay';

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
    const receiver = await trx
      .selectFrom('accounts')
      .selectAll()
      .where('phone', '=', input.receiverPhone)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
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
