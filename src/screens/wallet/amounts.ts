// The amount rules the wallet forms share. What is typed is kept as typed and read with
// readTypedPoints: an empty field reads as zero, and text that is not whole points is sent nowhere.
import { spelledPoints } from '../../i18n/figures';
import { readTypedPoints } from '../../rules/typedPoints';

/** The points typed, or null while the field holds something that is not a whole number. */
export function typedAmount(amount: string): number | null {
  const typed = readTypedPoints(amount);
  if (typed.kind === 'empty') return 0;
  return typed.kind === 'points' ? typed.points : null;
}

/** Whether the proceed button of a form holding `amount` is enabled: whole points above zero. */
export function isPositiveAmount(amount: string): boolean {
  return (typedAmount(amount) ?? 0) > 0;
}

/** Points or rupees as the player reads them: whole points grouped (1,00,000), other text as it is. */
export function shownAmount(amount: string, language: string): string {
  const typed = readTypedPoints(amount);
  return typed.kind === 'points' ? spelledPoints(typed.points, language) : amount;
}
