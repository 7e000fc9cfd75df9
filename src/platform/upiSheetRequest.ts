// The app's own payment sheet, asked for from outside React and drawn by UpiHost: the payment in a
// browser and in play money, the way to pay from another phone when no UPI app takes the link, and
// the bank's reference (UTR) of a payment already made.
import { hostedValue } from './hostedValue';
import type { UpiCallback, UpiPayment } from './upi.types';

/**
 * `pay`: the payment itself, as a QR code to scan (the UTR optional with play money); `otherPhone`:
 * the same, after no UPI app on this phone took the link; `claim`: only the UTR of a payment made.
 */
export type SheetMode = 'pay' | 'otherPhone' | 'claim';

export interface SheetRequest {
  payment: UpiPayment;
  mode: SheetMode;
  /** The UTR the player gave (empty where none is needed), or null when the player cancelled. */
  answer: (utr: string | null) => void;
}

export const sheetRequest = hostedValue<SheetRequest | null>(null);

/** Shows the sheet; resolves with the UTR given, or null when the player cancelled. */
export function askInSheet(payment: UpiPayment, mode: SheetMode): Promise<string | null> {
  return new Promise((answer) => sheetRequest.set({ payment, mode, answer }));
}

/** Reports a payment made in the sheet as a UPI app reports success; a cancelled sheet reports nothing. */
export async function payInSheet(
  payment: UpiPayment,
  mode: SheetMode,
  onSuccess: UpiCallback,
): Promise<void> {
  const utr = await askInSheet(payment, mode);
  if (utr === null) return;
  await onSuccess({ txnId: utr, responseCode: '00', Status: 'SUCCESS', txnRef: payment.reference, utr });
}
