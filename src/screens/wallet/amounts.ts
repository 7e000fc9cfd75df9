// The amount rules the wallet forms share. Amounts are typed as digits; an empty field reads as zero.

/** Whether the proceed button of a form holding `amount` is enabled. */
export function isPositiveAmount(amount: string): boolean {
  return Number(amount || 0) > 0;
}

/** "Proceed ", then "to add ₹ " only while the amount is above zero, then the amount and a blank. */
export function transferButtonLabel(amount: string): string {
  return `Proceed ${isPositiveAmount(amount) ? 'to add ₹ ' : ''}${amount} `;
}
