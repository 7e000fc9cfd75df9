// A UPI payment and its claim: no payment handed to a UPI app is left without a claim filed or a
// message saying what to do. Only the reports that credit (see creditsPayment) and the pending ones
// file a claim by themselves; every other outcome offers the player to give the UTR by hand.
import '../../i18n/laterTexts';

import { addMoney } from '../../api/operations';
import { newRequestId, offeredResend } from '../../app/state/moneyRequests';
import { failureText, showToast } from '../../components';
import { i18n, lang } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { upi, type UpiPayment, type UpiResponse } from '../../platform/upi';
import { askInSheet } from '../../platform/upiSheetRequest';
import { shownAmount } from './amounts';
import { dropKeptPayment, keepPayment, type KeptPayment, markBeingPaid } from './keptPayment';
import { creditsPayment, type PaymentCallback } from './payment';

/** Statuses of a payment the UPI app handed on that the bank has not settled yet. */
const PENDING_STATUSES = new Set(['SUBMITTED', 'PENDING']);

function isPending(status: string): boolean {
  return PENDING_STATUSES.has(status.toUpperCase());
}

function paymentOf(kept: KeptPayment): UpiPayment {
  return {
    payeeAddress: kept.payeeAddress,
    payeeName: kept.payeeName,
    amount: kept.amount,
    note: kept.phone,
    reference: kept.reference,
    playMoney: false,
  };
}

/**
 * Asks the server to credit the payment with the reference given. Resolves true once the server's
 * answer is known and shown (then `onAnswered` runs); a lost answer offers the same claim again,
 * with its id, and the payment stays kept until then.
 */
export async function fileClaim(kept: KeptPayment, utr: string, onAnswered: () => void): Promise<boolean> {
  const answer = await addMoney(kept.amount, kept.requestId, utr);
  if (offeredResend(answer, () => void fileClaim(kept, utr, onAnswered))) return false;
  if (answer.kind === 'signedOut') return false;
  await dropKeptPayment(kept);
  // In manual payments the points wait for the operator: the server's words say so.
  if (answer.kind === 'accepted') showToast('success', answer.msg);
  else showToast('error', failureText(answer));
  onAnswered();
  return true;
}

/** The sheet for the UTR of a payment made; a cancelled sheet leaves the payment kept. */
export async function claimWithUtr(kept: KeptPayment, onAnswered: () => void): Promise<void> {
  const utr = await askInSheet(paymentOf(kept), 'claim');
  if (utr !== null) await fileClaim(kept, utr, onAnswered);
}

function offerClaim(kept: KeptPayment, onAnswered: () => void): void {
  dialog.alert(lang('upiPayment.not_made_title'), lang('upiPayment.not_made_message'), [
    { text: lang('upiPayment.ok'), style: 'cancel', onPress: () => void dropKeptPayment(kept) },
    { text: lang('upiPayment.enter_utr'), onPress: () => void claimWithUtr(kept, onAnswered) },
  ]);
}

async function settle(
  kept: KeptPayment,
  playMoney: boolean,
  callback: PaymentCallback,
  response: UpiResponse,
  onAnswered: () => void,
): Promise<void> {
  // The operator matches the bank's reference (UTR) where there is one. The app's own repeats
  // between payments and is no bank's: only play money takes it in the UTR's place.
  if (creditsPayment(callback, response.Status)) {
    await fileClaim(kept, response.utr || (playMoney ? kept.reference : ''), onAnswered);
  } else if (isPending(response.Status)) {
    if (await fileClaim(kept, response.utr, onAnswered))
      dialog.alert(lang('upiPayment.pending_title'), lang('upiPayment.pending_message'));
  } else {
    offerClaim(kept, onAnswered);
  }
}

/**
 * Pays by UPI and claims the payment. A real payment is kept on the device while a UPI app has it,
 * in case Android ends the app meanwhile; `onAnswered` runs once the server has answered a claim.
 */
export async function payAndClaim(payment: UpiPayment, onAnswered: () => void): Promise<void> {
  const kept: KeptPayment = {
    phone: payment.note,
    amount: payment.amount,
    reference: payment.reference,
    requestId: newRequestId(),
    payeeName: payment.payeeName,
    payeeAddress: payment.payeeAddress,
    keptAt: Date.now(),
  };
  if (!payment.playMoney) await keepPayment(kept).catch(() => undefined);
  let reported = false;
  const report = (callback: PaymentCallback) => (response: UpiResponse) => {
    reported = true;
    return settle(kept, payment.playMoney, callback, response, onAnswered);
  };
  markBeingPaid(kept, true);
  try {
    await upi.pay(payment, report('success'), report('failure'));
  } finally {
    markBeingPaid(kept, false);
  }
  // Cancelled in the app's own sheet: nothing was paid.
  if (!reported) await dropKeptPayment(kept);
}

function clockTime(epochMs: number): string {
  const time = new Date(epochMs);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** Asks whether a payment kept from an earlier run was made, and lets the player claim it. */
export function askAboutKeptPayment(kept: KeptPayment, closed: () => void): void {
  const message = i18n.t('upiPayment.kept_message', {
    time: clockTime(kept.keptAt),
    amount: shownAmount(kept.amount, i18n.language),
    payee: kept.payeeName,
  });
  dialog.alert(lang('upiPayment.kept_title'), message, [
    {
      text: lang('upiPayment.not_paid'),
      style: 'destructive',
      onPress: () => void dropKeptPayment(kept).finally(closed),
    },
    { text: lang('upiPayment.later'), style: 'cancel', onPress: closed },
    {
      text: lang('upiPayment.enter_utr'),
      onPress: () => void claimWithUtr(kept, () => undefined).finally(closed),
    },
  ]);
}
