import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppSettingsAnswer, ServerAnswer } from '../../../../src/api/types';
import type { ServerContext } from '../../context';
import { appSettings } from '../../domain/settings';
import {
  readAmount,
  requestDeposit,
  requestWithdrawal,
  transferPoints,
  walletHistory,
  WITHDRAWAL_METHODS,
  withdrawalHistory,
} from '../../domain/wallet';
import { amountField, dayField, phoneField } from '../fields';
import { formOf, parseFields } from '../forms';
import { refuseOtherAccount, requireSession } from '../session';

export const dateRangeForm = z.object({
  phone_number: z.string().optional(),
  date1: dayField('date1'),
  date2: dayField('date2'),
});

const depositForm = z.object({
  phone_number: z.string().optional(),
  amount: amountField('amount'),
  upi_reference: z.string().trim().max(100, 'The UPI reference is too long').default(''),
  trans_detail: z.string().trim().max(200, 'trans_detail is too long').default(''),
});

const withdrawalForm = z.object({
  phone_number: z.string().optional(),
  amount: amountField('amount'),
  payment_method: z.enum(WITHDRAWAL_METHODS, {
    error: `Please choose a payment method: ${WITHDRAWAL_METHODS.join(', ')}`,
  }),
});

const transferBody = z.object({
  receiver: phoneField('Receiver mobile number'),
  sender: z.string({ error: 'sender must be text' }).optional(),
  amount: z.union([z.string(), z.number()], { error: 'Please enter the amount' }).transform(String),
});

export function walletRoutes(app: FastifyInstance, context: ServerContext): void {
  // The app settings travel under this name; they are public, the sign-in screen reads them.
  app.post('/get_wallet.php', async (): Promise<ServerAnswer<AppSettingsAnswer>> => ({
    success: '1',
    msg: 'Settings',
    data: { ...(await appSettings(context.db)), play_money: context.config.payments === 'demo' },
  }));

  app.post('/get_wallet_history.php', async (request) => {
    const { account } = await requireSession(context, request);
    const form = parseFields(dateRangeForm, formOf(request));
    refuseOtherAccount(account, form.phone_number);
    const result = await walletHistory(context, account.id, { from: form.date1, to: form.date2 });
    return { success: '1', msg: 'Wallet history', result };
  });

  app.post('/add_amount.php', async (request) => {
    const { account } = await requireSession(context, request);
    const form = parseFields(depositForm, formOf(request));
    refuseOtherAccount(account, form.phone_number);
    const outcome = await requestDeposit(context, account.id, {
      amount: readAmount(form.amount),
      upiReference: form.upi_reference,
      detail: form.trans_detail,
    });
    const msg = outcome.credited
      ? 'Points added to your wallet'
      : 'Payment recorded: waiting for the operator to confirm it before the points are added';
    return { success: '1', msg };
  });

  app.post('/withdraw_request.php', async (request) => {
    const { account } = await requireSession(context, request);
    const form = parseFields(withdrawalForm, formOf(request));
    refuseOtherAccount(account, form.phone_number);
    await requestWithdrawal(context, account.id, {
      amount: readAmount(form.amount),
      method: form.payment_method,
    });
    return { success: '1', msg: 'Withdrawal request sent' };
  });

  app.post('/get_request_history.php', async (request) => {
    const { account } = await requireSession(context, request);
    refuseOtherAccount(account, formOf(request).phone_number);
    return { success: '1', msg: 'Withdrawal requests', result: await withdrawalHistory(context, account.id) };
  });

  app.post('/fund-transfer.php', async (request): Promise<ServerAnswer> => {
    const { account } = await requireSession(context, request);
    const body = parseFields(transferBody, request.body ?? {});
    refuseOtherAccount(account, body.sender);
    await transferPoints(context, account.id, {
      receiverPhone: body.receiver,
      amount: readAmount(body.amount),
    });
    return { success: '1', msg: `${body.amount.trim()} points sent to ${body.receiver}` };
  });
}
