// The phone call to the operator: the dialler gets the number's digits alone, and every way the
// call cannot be made ends in a message box that says why.
import { i18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { linking } from '../../platform/linking';

/** The message box of a call that cannot be made, in the player's language. */
function say(why: 'missing_number' | 'invalid_number' | 'unsupported' | 'call_error'): void {
  dialog.alert(i18n.t(`support.${why}_title`), i18n.t(`support.${why}`));
}

/** Opens the dialler once with the digits of `number`, as stored by the operator. */
export async function callOperator(number: string | undefined): Promise<void> {
  if (!number) return say('missing_number');
  const digits = number.replace(/\D/g, '');
  if (!digits) return say('invalid_number');
  const link = `tel:${digits}`;
  try {
    if (await linking.canOpenURL(link)) await linking.openURL(link);
    else say('unsupported');
  } catch {
    say('call_error');
  }
}
