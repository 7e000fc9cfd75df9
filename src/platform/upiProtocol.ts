// The `upi://pay` link a UPI app is opened with, and the response text it hands back.
import { isUtr, normaliseUtr } from '@contract/utr';

import type { UpiPayment, UpiResponse } from './upi.types';

/** The response of a payment that reported nothing: cancelled, or an answer that did not read. */
export const NO_RESPONSE: UpiResponse = { txnId: '', responseCode: '', Status: '', txnRef: '', utr: '' };

/** Every value percent-encoded, so that an address, name or note cannot add or change a parameter. */
export function upiPayLink(payment: UpiPayment): string {
  const query: [string, string][] = [
    ['pa', payment.payeeAddress],
    ['pn', payment.payeeName],
    ['am', payment.amount],
    ['cu', 'INR'],
    ['tn', payment.note],
    ['tr', payment.reference],
  ];
  return `upi://pay?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

// UPI apps differ in the letter case of the keys (Status, status, STATUS), never in their names.
const RESPONSE_KEYS: Record<string, keyof UpiResponse> = {
  txnid: 'txnId',
  responsecode: 'responseCode',
  status: 'Status',
  txnref: 'txnRef',
};

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads `txnId=…&responseCode=…&Status=…&txnRef=…&ApprovalRefNo=…`. Values keep their own case: "SUCCESS" and
 * "Success" are different reports. Anything that is not such a text, or names no status, is null.
 */
export function readUpiResponse(text: unknown): UpiResponse | null {
  if (typeof text !== 'string') return null;
  const response: UpiResponse = { ...NO_RESPONSE };
  let hasStatus = false;
  for (const pair of text.split('&')) {
    const separator = pair.indexOf('=');
    if (separator < 0) continue;
    const name = pair.slice(0, separator).trim().toLowerCase();
    const value = decoded(pair.slice(separator + 1));
    if (value === null) continue;
    // Many apps give the bank's reference as the approval number; only a whole UTR is kept.
    if (name === 'approvalrefno' && isUtr(normaliseUtr(value))) response.utr = normaliseUtr(value);
    const key = RESPONSE_KEYS[name];
    if (!key) continue;
    response[key] = value;
    if (key === 'Status') hasStatus = true;
  }
  return hasStatus ? response : null;
}
