// Android hands the link to whichever UPI apps are installed; the chosen app's result comes back
// as an activity result whose `response` extra is the response text.
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';

import type { UpiApi } from './upi.types';
import { NO_RESPONSE, readUpiResponse, upiPayLink } from './upiProtocol';

const VIEW = 'android.intent.action.VIEW';

function responseText(extra: object | undefined): unknown {
  return extra && 'response' in extra ? extra.response : undefined;
}

export const upi: UpiApi = {
  pay: async (payment, onSuccess, onFailure) => {
    let result;
    try {
      result = await startActivityAsync(VIEW, { data: upiPayLink(payment) });
    } catch {
      // No UPI app took the link: there is no payment to report on.
      return;
    }
    const response = readUpiResponse(responseText(result.extra));
    if (result.resultCode === ResultCode.Success && response) await onSuccess(response);
    else await onFailure(response ?? NO_RESPONSE);
  },
};

/** Android draws the UPI apps' own screens; nothing is hosted in the app. */
export function UpiHost(): null {
  return null;
}
