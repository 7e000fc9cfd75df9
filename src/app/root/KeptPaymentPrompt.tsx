// When the app starts or comes back to the front with a UPI payment of the signed-in player still
// kept (Android ended the app while the UPI app was in front), the player is asked whether it was
// paid. The claim's texts and sheet come only when there is a payment to ask about.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { isBeingPaid, readKeptPayment } from '../../screens/wallet/keptPayment';
import { storedPhone } from '../state/session';

let asking = false;

async function askIfKept(): Promise<void> {
  if (asking) return;
  asking = true;
  let kept;
  try {
    const phone = await storedPhone();
    kept = phone ? await readKeptPayment() : null;
    // A payment whose UPI app has yet to answer in this run is not asked about.
    if (!kept || kept.phone !== phone || isBeingPaid(kept)) kept = null;
  } finally {
    if (!kept) asking = false;
  }
  if (!kept) return;
  try {
    const { askAboutKeptPayment } = await import('../navigation/screensBeyondBoard');
    askAboutKeptPayment(kept, () => {
      asking = false;
    });
  } catch {
    asking = false;
  }
}

export function KeptPaymentPrompt(): null {
  useEffect(() => {
    void askIfKept();
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') void askIfKept();
    });
    return () => listener.remove();
  }, []);
  return null;
}
