import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ChangePasswordAnswer, ServerAnswer, SignInData } from '../../../../src/api/types';
import type { ServerContext } from '../../context';
import {
  changePassword,
  deleteAccount,
  profileRecord,
  signIn,
  signUp,
  updateBankAccount,
  updateUpiIds,
} from '../../domain/accounts';
import { closeSession } from '../../domain/sessions';
import { passwordField, personNameField, phoneField, placeNameField, upiIdField } from '../fields';
import { formOf, parseFields } from '../forms';
import {
  clearSessionCookie,
  refuseOtherAccount,
  requireSession,
  sessionToken,
  setSessionCookie,
} from '../session';

const signInForm = z.object({
  phone_number: phoneField('Mobile number'),
  password: z
    .string({ error: 'Password is required' })
    .min(1, 'Password is required')
    .max(64, 'Password is too long'),
});

const signUpForm = z.object({
  user_name: personNameField('Name'),
  user_phone: phoneField('Mobile number'),
  user_password: passwordField('Password'),
  user_mpin: z
    .string()
    .trim()
    .regex(/^(\d{4,8})?$/, 'The PIN must be 4 to 8 digits')
    .default(''),
});

const changePasswordBody = z.object({ password: passwordField('Password') });

const upiForm = z.object({
  phone_number: z.string().optional(),
  paytm: upiIdField('Paytm UPI id'),
  phonpe: upiIdField('PhonePe UPI id'),
  gpay: upiIdField('GPay UPI id'),
});

const bankForm = z.object({
  phone: z.string().optional(),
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

export function accountRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/login.php', async (request, reply): Promise<ServerAnswer<SignInData>> => {
    const form = parseFields(signInForm, formOf(request));
    const signedIn = await signIn(context, {
      phone: form.phone_number,
      password: form.password,
      address: request.ip,
    });
    setSessionCookie(request, reply, signedIn.token);
    return { success: '1', msg: 'Login Successful', data: signedIn.data };
  });

  app.post('/signup.php', async (request, reply): Promise<ServerAnswer<SignInData>> => {
    const form = parseFields(signUpForm, formOf(request));
    const signedIn = await signUp(context, {
      name: form.user_name,
      phone: form.user_phone,
      password: form.user_password,
      pin: form.user_mpin,
    });
    setSessionCookie(request, reply, signedIn.token);
    return { success: '1', msg: 'Your account is ready', data: signedIn.data };
  });

  app.post(
    '/change_password.php',
    { config: { answer: 'status' } },
    async (request): Promise<ChangePasswordAnswer & ServerAnswer> => {
      const { account, token } = await requireSession(context, request);
      const body = parseFields(changePasswordBody, request.body ?? {});
      await changePassword(context, account.id, body.password, token);
      const message = 'Your password has been changed';
      return { status: true, message, success: '1', msg: message };
    },
  );

  app.post('/get_profile.php', async (request) => {
    const { account } = await requireSession(context, request);
    refuseOtherAccount(account, formOf(request).phone_number);
    return { success: '1', msg: 'Profile', data: profileRecord(account) };
  });

  app.post('/edit_profile.php', async (request) => {
    const { account } = await requireSession(context, request);
    const form = parseFields(upiForm, formOf(request));
    refuseOtherAccount(account, form.phone_number);
    await updateUpiIds(context, account.id, {
      paytm: form.paytm,
      phonepay: form.phonpe,
      googlepay: form.gpay,
    });
    return { success: '1', msg: 'UPI details updated' };
  });

  app.post('/update_bank.php', async (request) => {
    const { account } = await requireSession(context, request);
    const { phone, ...bank } = parseFields(bankForm, formOf(request));
    refuseOtherAccount(account, phone);
    await updateBankAccount(context, account.id, bank);
    return { success: '1', msg: 'Bank details updated' };
  });

  app.post('/delete_account.php', async (request, reply) => {
    const { account } = await requireSession(context, request);
    refuseOtherAccount(account, formOf(request).phone_number);
    await deleteAccount(context, account.id);
    clearSessionCookie(request, reply);
    return { success: '1', msg: 'Your account has been removed' };
  });

  app.post('/logout.php', async (request, reply) => {
    const token = sessionToken(request);
    if (token) await closeSession(context, token);
    clearSessionCookie(request, reply);
    return { success: '1', msg: 'Signed out' };
  });
}
