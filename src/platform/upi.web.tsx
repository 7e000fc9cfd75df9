// A browser has no UPI app: the app's own sheet shows the payment as a QR code for a UPI app on the
// player's phone and takes back the bank's reference (UTR) that app shows.
import type { UpiApi } from './upi.types';
import { payInSheet } from './upiSheetRequest';

export const upi: UpiApi = {
  pay: (payment, onSuccess) => payInSheet(payment, 'pay', onSuccess),
};

export { UpiHost } from './UpiHost';
