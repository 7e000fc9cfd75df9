/*
 * Each handler checks the posted fields against a zod form, then hands the values to the account
 * functions of the domain together with `request.account`. The handlers read that account without
 * checking it, so it has to be set on the request before they run. A refusal thrown by parsing or
 * by the domain leaves the handler at once, so the success answer is built only after the awaited
 * work is done.
 */
import type { ChangePasswordAnswer, ProfileRecord, ServerAnswer } from '@contract/types';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import {
  changePassword,
  deleteAccount,
  profileRecord,
  renamePlayer,
  updateBankAccount,
  updateUpiIds,
} from '../../domain/accounts';
import { enteredPasswordField, passwordField, personNameField, placeNameField, upiIdField } from '../fields';
import { formOf, parseFields } from '../forms';
import { clearSessionCookie } from '../session';
import { clientAddress } from './sessions';

const changePasswordBody = z.object({
  current_password: enteredPasswordField('Current password'),
  password: passwordField('Password'),
});

const removalForm = z.object({ password: enteredPasswordField('Password') });

const nameForm = z.object({ user_name: personNameField('Name').optional() });

const upiForm = z.object({
  paytm: upiIdField('Paytm UPI id'),
  phonpe: upiIdField('PhonePe UPI id'),
  gpay: upiIdField('GPay UPI id'),
});

/**
 * Checks run in the order they are chained: spaces go first and the IFSC code is upper-cased
 * before its pattern, so " abcd0123456 " passes as ABCD0123456. The account number stays text,
 * which keeps leading zeros: "000123" is six digits and is accepted as such.
 */
const bankForm = z.object({
  account_holder_name: personNameField('Account holder name'),
  account_number: z
    .string({ error: 'Account number is required' })
    .trim()
    .regex(/^\d{6,18}$/, 'Account number must be 6 to 18 digits'),
  ifsc_code: z
    .string({ error: 'IFSC code is required' })
    .trim()
    .toUpperCase()
    .regex(/^[A-Z]{4}0[A-Z0-9]{6}$/, 'IFSC code must be 11 characters such as ABCD0123456'),
  bank_name: placeNameField('Bank name'),
  branch_name: placeNameField('Branch name'),
});

/** The signed-in player's own account: profile, payout details, password and removal. */
export function accountRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post(
    '/change_password.php',
    { config: { answer: 'status' } },
    async (request): Promise<ChangePasswordAnswer & ServerAnswer> => {
      // A request without a body is read as an empty object, so it is refused for its missing
      // fields like any incomplete form.
      const body = parseFields(changePasswordBody, request.body ?? {});
      await changePassword(
        context,
        request.account,
        { password: body.current_password, address: clientAddress(request) },
        body.password,
        request.sessionToken,
      );
      // The outcome is told twice, as `status` and `message` and as `success` and `msg`; both
      // pairs must stay in step.
      const message = 'Your password has been changed';
      return { status: true, message, success: '1', msg: message };
    },
  );

  app.post('/get_profile.php', async (request): Promise<ServerAnswer<ProfileRecord>> => ({
    success: '1',
    msg: 'Profile',
    data: await profileRecord(context, request.account),
  }));

  // The name alone when only it is sent; otherwise the UPI ids, as they always were.
  app.post('/edit_profile.php', async (request): Promise<ServerAnswer> => {
    const sent = formOf(request);
    const { user_name: name } = parseFields(nameForm, sent);
    // Presence of the key counts, not its value. With `user_name` and `gpay` sent, this is true
    // and the whole UPI form is parsed below; with neither a name nor an id sent, the UPI form is
    // parsed too and decides the answer.
    const idsSent = Object.keys(upiForm.shape).some((field) => field in sent);
    if (name !== undefined && !idsSent) {
      await renamePlayer(context, request.account.id, name);
      return { success: '1', msg: 'Your name has been updated' };
    }
    // Parsed before either write, so a bad UPI id refuses the request while the name is still
    // unchanged.
    const form = parseFields(upiForm, sent);
    await updateUpiIds(context, request.account.id, {
      paytm: form.paytm,
      phonepay: form.phonpe,
      googlepay: form.gpay,
    });
    if (name !== undefined) await renamePlayer(context, request.account.id, name);
    return { success: '1', msg: 'UPI details updated' };
  });

  app.post('/update_bank.php', async (request): Promise<ServerAnswer> => {
    await updateBankAccount(context, request.account.id, parseFields(bankForm, formOf(request)));
    return { success: '1', msg: 'Bank details updated' };
  });

  app.post('/delete_account.php', async (request, reply): Promise<ServerAnswer> => {
    const form = parseFields(removalForm, formOf(request));
    await deleteAccount(context, request.account, {
      password: form.password,
      address: clientAddress(request),
    });
    // Reached only once the removal succeeded; after a refusal, such as one thrown by
    // `deleteAccount`, the player keeps the cookie.
    clearSessionCookie(reply);
    return { success: '1', msg: 'Your account has been removed' };
  });
}
