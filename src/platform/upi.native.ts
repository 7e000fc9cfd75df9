// Android hands the link to whichever UPI apps are installed; the chosen app's result comes back
// as an activity result whose `response` extra is the response text. Play money asks no UPI app:
// the app's own sheet takes it, as in a browser.
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';

import type { UpiApi } from './upi.types';
import { NO_RESPONSE, readUpiResponse, upiPayLink } from './upiProtocol';
import { payInSheet } from './upiSheetRequest';

const VIEW = 'android.intent.action.VIEW';

function responseText(extra: object | undefined): unknown {
  return extra && 'response' in extra ? extra.response : undefined;
}

export const upi: UpiApi = {
  pay: async (payment, onSuccess, onFailure) => {
    if (payment.playMoney) return payInSheet(payment, 'pay', onSuccess);
    let result;
    try {
      result = await startActivityAsync(VIEW, { data: upiPayLink(payment) });
    } catch {
      // No UPI app took the link: the sheet offers the same link to a UPI app on another phone.
      return payInSheet(payment, 'otherPhone', onSuccess);
    }
    const response = readUpiResponse(responseText(result.extra));
    if (result.resultCode === ResultCode.Success && response) await onSuccess(response);
    else await onFailure(response ?? NO_RESPONSE);
  },
};

export { UpiHost } from './UpiHost';
