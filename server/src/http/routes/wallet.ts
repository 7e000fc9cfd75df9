/*
 * Shows the wallet's history and takes deposits, withdrawals and transfers between players. The
 * three requests that move points share one pattern: the amount is read from text, and the domain
 * gets a `repeatableRequest` made from the parsed form along with a function that builds the
 * answer. The domain's return value is sent as it is, so the success texts here appear only
 * through that function.
 */
import type { ReceiverRecord, ServerAnswer, WalletEntry, WithdrawalRequestRecord } from '@contract/types';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readAmount, readWholeAmount } from '../../domain/amounts';
import { requestDeposit } from '../../domain/deposits';
import { walletHistory } from '../../domain/statements';
import { transferPoints, transferReceiver } from '../../domain/transfers';
import { requestWithdrawal, WITHDRAWAL_METHODS, withdrawalHistory } from '../../domain/withdrawals';
import { amountField, dayRangeForm, phoneField, repeatableRequest, requestIdField } from '../fields';
import { formOf, parseFields } from '../forms';

/**
 * The reference and the detail may be left out and are then empty text; both are trimmed before
 * their length is measured.
 */
const depositForm = z.object({
  amount: amountField('amount'),
  upi_reference: z.string().trim().max(100, 'The UPI reference is too long').default(''),
  trans_detail: z.string().trim().max(200, 'trans_detail is too long').default(''),
  request_id: requestIdField,
});

const withdrawalForm = z.object({
  amount: amountField('amount'),
  payment_method: z.enum(WITHDRAWAL_METHODS, {
    error: `Please choose a payment method: ${WITHDRAWAL_METHODS.join(', ')}`,
  }),
  request_id: requestIdField,
});

const receiverForm = z.object({ receiver: phoneField('Receiver mobile number') });

/**
 * The amount may come as a JSON number or as text; both end as text, 250 as "250", so that
 * `readAmount` reads them in one way.
 */
const transferBody = z.object({
  receiver: phoneField('Receiver mobile number'),
  amount: z.union([z.string(), z.number()], { error: 'Please enter the amount' }).transform(String),
  request_id: requestIdField,
});

/** The signed-in player's wallet: its statement, deposits, withdrawals and transfers. */
export function walletRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/get_wallet_history.php', async (request): Promise<ServerAnswer<never, WalletEntry[]>> => {
    const days = parseFields(dayRangeForm, formOf(request));
    const result = await walletHistory(context, request.account.id, days);
    return { success: '1', msg: 'Wallet history', result };
  });

  app.post('/add_amount.php', async (request): Promise<ServerAnswer> => {
    const form = parseFields(depositForm, formOf(request));
    return requestDeposit(
      context,
      request.account.id,
      { amount: readAmount(form.amount), upiReference: form.upi_reference, detail: form.trans_detail },
      {
        request: repeatableRequest('deposit', form),
        // The wording follows `credited`, which the domain passes in: either the points are in the
        // wallet already or the payment awaits the operator.
        answer: ({ credited }) => ({
          success: '1',
          msg: credited
            ? 'Points added to your wallet'
            : 'Payment recorded: waiting for the operator to confirm it before the points are added',
        }),
      },
    );
  });

  app.post('/withdraw_request.php', async (request): Promise<ServerAnswer> => {
    const form = parseFields(withdrawalForm, formOf(request));
    // Unlike deposits and transfers, the amount goes through `readWholeAmount`.
    return requestWithdrawal(
      context,
      request.account.id,
      // The operator's limits of one request say what is allowed: they are checked with the request.
      { amount: readWholeAmount(form.amount), method: form.payment_method },
      {
        request: repeatableRequest('withdrawal', form),
        answer: () => ({ success: '1', msg: 'Withdrawal request sent' }),
      },
    );
  });

  app.post(
    '/get_request_history.php',
    async (request): Promise<ServerAnswer<never, WithdrawalRequestRecord[]>> => ({
      success: '1',
      msg: 'Withdrawal requests',
      result: await withdrawalHistory(context, request.account.id),
    }),
  );

  // Looks up the receiver without moving points. The transfer below takes the phone number again
  // and carries nothing over from this answer.
  app.post('/transfer_receiver.php', async (request): Promise<ServerAnswer<ReceiverRecord>> => {
    const form = parseFields(receiverForm, formOf(request));
    return {
      success: '1',
      msg: 'Receiver',
      data: await transferReceiver(context, request.account.id, form.receiver),
    };
  });

  app.post('/fund-transfer.php', async (request): Promise<ServerAnswer> => {
    const body = parseFields(transferBody, request.body ?? {});
    return transferPoints(
      context,
      request.account.id,
      { receiverPhone: body.receiver, amount: readAmount(body.amount) },
      {
        request: repeatableRequest('transfer', body),
        // Repeats the amount as the player sent it, apart from outer spaces: " 250 " gives "250
        // points sent to" and the number.
        answer: () => ({ success: '1', msg: `${body.amount.trim()} points sent to ${body.receiver}` }),
      },
    );
  });
}
