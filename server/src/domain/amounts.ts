import { Refusal } from './refusal';

export const MAX_AMOUNT = 10_000_000;

/**
 * A whole number of points typed by the player, above 0, or a refusal saying what is wrong with
 * it; the caller holds it to its own limits (no more than MAX_AMOUNT).
 */
export function readWholeAmount(text: string): number {
  if (!/^\s*\d{1,9}\s*$/.test(text))
    throw new Refusal('invalid_amount', 'Please enter the amount as a whole number of points');
  const amount = Number(text);
  if (amount <= 0) throw new Refusal('invalid_amount', 'The amount must be more than 0', { above: 0 });
  return amount;
}

/** A whole number of points typed by the player, or a refusal saying what is wrong with it. */
export function readAmount(text: string): number {
  const amount = readWholeAmount(text);
  if (amount > MAX_AMOUNT)
    throw new Refusal('invalid_amount', `The amount must not exceed ${MAX_AMOUNT}`, {
      largest: MAX_AMOUNT,
    });
  return amount;
}
