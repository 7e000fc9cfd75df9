// The three UPI ids a player keeps. The profile and the update name PhonePe's and GPay's ids
// differently: read from `phonepay` and `googlepay`, sent as `phonpe` and `gpay`.
import type { ReadProfile } from '../../api/records';
import type { UpiWallet } from '../../app/navigation/types';
import type { TextKey } from '../../i18n';

// Headings and placeholders are keys of the texts.

/** The ids under the names the update sends them by. */
export interface UpiIds {
  phonpe: string;
  gpay: string;
  paytm: string;
}

export const UPI_CHANNELS: Record<
  UpiWallet,
  { heading: TextKey; placeholder: TextKey; field: keyof UpiIds }
> = {
  paytm: {
    heading: 'walletForms.paytm_heading',
    placeholder: 'walletForms.paytm_placeholder',
    field: 'paytm',
  },
  phonepe: {
    heading: 'walletForms.phonepe_heading',
    placeholder: 'walletForms.phonepe_placeholder',
    field: 'phonpe',
  },
  gpay: { heading: 'walletForms.gpay_heading', placeholder: 'walletForms.gpay_placeholder', field: 'gpay' },
};

export function upiIdsOf(profile: Partial<ReadProfile>): UpiIds {
  return { phonpe: profile.phonepay ?? '', gpay: profile.googlepay ?? '', paytm: profile.paytm ?? '' };
}
