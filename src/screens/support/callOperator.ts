// The phone call to the operator: the dialler gets the number's digits alone, and every way the
// call cannot be made ends in a message box that says why.
import { dialog } from '../../platform/dialog';
import { linking } from '../../platform/linking';

/** Opens the dialler once with the digits of `number`, as stored by the operator. */
export async function callOperator(number: string | undefined): Promise<void> {
  if (!number) return dialog.alert('Missing Number', 'Phone number is required.');
  const digits = number.replace(/\D/g, '');
  if (!digits) return dialog.alert('Invalid Number', 'Please provide a valid phone number.');
  const link = `tel:${digits}`;
  try {
    if (await linking.canOpenURL(link)) await linking.openURL(link);
    else dialog.alert('Unsupported', 'Calling is not supported on this device.');
  } catch {
    dialog.alert('Error', 'Unable to make the call right now.');
  }
}
