// The three UPI ids a player keeps. The profile and the update name PhonePe's and GPay's ids
// differently: read from `phonepay` and `googlepay`, sent as `phonpe` and `gpay`.
import type { ReadProfile } from '../../api/records';
import type { UpiWallet } from '../../app/navigation/types';

/** The ids under the names the update sends them by. */
export interface UpiIds {
  phonpe: string;
  gpay: string;
  paytm: string;
}

export const UPI_CHANNELS: Record<UpiWallet, { heading: string; placeholder: string; field: keyof UpiIds }> =
  {
    paytm: { heading: 'Paytm UPI', placeholder: 'Enter Paytm Upi ID', field: 'paytm' },
    phonepe: { heading: 'Phonepe UPI', placeholder: 'Enter Phonepe Upi ID', field: 'phonpe' },
    gpay: { heading: 'GPay UPI', placeholder: 'Enter GPay Upi ID', field: 'gpay' },
  };

export function upiIdsOf(profile: Partial<ReadProfile>): UpiIds {
  return { phonpe: profile.phonepay ?? '', gpay: profile.googlepay ?? '', paytm: profile.paytm ?? '' };
}
