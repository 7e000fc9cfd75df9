// The rules of adding points: the payment's reference, the minimum test and which reports credit.

/**
 * "Zuvov", a whole number from 0 to 999 without leading zeros, then the digit one, joined as text:
 * 42 gives Zuvov421.
 */
export function transactionReference(random: () => number = Math.random): string {
  return `Zuvov${Math.floor(random() * 1000)}1`;
}

/** An empty or zero amount, or one below the minimum (compared as numbers), may not be paid. */
export function isBelowMinimum(amount: string, minimum: string): boolean {
  return amount === '' || Number(amount) === 0 || Number(amount) < Number(minimum);
}

export type PaymentCallback = 'success' | 'failure';

/** Only "SUCCESS" reported to the success callback, or "Success" to the failure one, credits. */
export function creditsPayment(callback: PaymentCallback, status: string): boolean {
  return callback === 'success' ? status === 'SUCCESS' : status === 'Success';
}
