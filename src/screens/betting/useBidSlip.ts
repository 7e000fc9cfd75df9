// The bid slip of the bid screen: its records, kept on the device until sent or cleared, the adds
// that join it within what one slip may hold, and its submission, confirmed first, one at a time.
import type { BidRecord } from '@contract/types';
import { type SetStateAction, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type Answer, noAnswer } from '../../api/answer';
import { setBid } from '../../api/operations';
import { useActionId } from '../../app/state/moneyRequests';
import { useAppNetworkContext } from '../../app/state/NetworkProvider';
import { storedPhone } from '../../app/state/session';
import { showToast } from '../../components';
import { lang } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { betText } from './bettingTexts';
import { slipRefusal, slipSummary, slipTotal, submitNotice } from './bidRecords';
import { keepSlip, keptSlip, type SlipPlace } from './keptSlips';
import type { SlipChange, SlipProps } from './panels/types';

export interface BidSlipSetup {
  place: SlipPlace;
  /** The player's balance as last read, for the confirmation; undefined while unknown. */
  balance?: number;
  /** Called once a slip is placed, so the balance shown can be read again. */
  onPlaced?: () => void;
}

export function useBidSlip({ place, balance, onPlaced }: BidSlipSetup): SlipProps {
  const [bidData, drawSlip] = useState<BidRecord[]>([]);
  const total = useMemo(() => slipTotal(bidData), [bidData]);
  const [submitting, setSubmitting] = useState(false);
  // The slip and the busy mark as of now, not as of the last drawing: taps in the same moment see each other.
  const slipNow = useRef<BidRecord[]>([]);
  const inFlight = useRef(false);
  // Adds made while a submission is in flight, applied once its outcome is known.
  const waitingAdds = useRef<SlipChange[]>([]);
  // The kept slip is written only once it has been read back, so an early add never overwrites it;
  // it is the slip of the player signed in when the screen opened.
  const keeper = useRef<{ phone: string | null } | null>(null);
  const action = useActionId();
  const { networkStatus } = useAppNetworkContext();
  const latest = useRef({ place, balance, onPlaced, offline: networkStatus === false });
  useEffect(() => {
    latest.current = { place, balance, onPlaced, offline: networkStatus === false };
  });

  const setBidData = useCallback((next: SetStateAction<BidRecord[]>) => {
    slipNow.current = typeof next === 'function' ? next(slipNow.current) : next;
    drawSlip(slipNow.current);
    if (keeper.current) void keepSlip(latest.current.place, keeper.current.phone, slipNow.current);
  }, []);

  const { market, gameTypeId } = place;
  useEffect(() => {
    let shown = true;
    void (async () => {
      const phone = await storedPhone();
      const kept = await keptSlip({ market, gameTypeId }, phone);
      if (!shown) return;
      keeper.current = { phone };
      setBidData((current) => [...kept, ...current]);
    })();
    return () => {
      shown = false;
    };
  }, [market, gameTypeId, setBidData]);

  const addToSlip = useCallback(
    (add: SlipChange) => {
      // The largest slip the add can make: the one in flight kept, should it be refused, with every waiting add.
      const largest = [...waitingAdds.current, add].reduce((slip, change) => change(slip), slipNow.current);
      const refusal = slipRefusal(largest);
      if (refusal) return refusal;
      // With nothing in flight, the largest slip is the next one: the add is not worked out twice.
      if (inFlight.current) waitingAdds.current.push(add);
      else setBidData(largest);
      return null;
    },
    [setBidData],
  );

  // One request at a time. A slip whose answer was lost may be sent again from the dialog, as it was
  // sent and with its id, though bids were added meanwhile.
  const send = useCallback(
    async (slip: BidRecord[]) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSubmitting(true);
      let answer: Answer<unknown>;
      try {
        answer = await setBid(slip, action.idFor(slip));
      } catch (error) {
        answer = noAnswer(error);
      }
      inFlight.current = false;
      const adds = waitingAdds.current.splice(0);
      // A placed slip leaves the screen's slip; what was added while it was in flight stays.
      const sent = new Set(slip);
      const kept =
        answer.kind === 'accepted' ? slipNow.current.filter((bid) => !sent.has(bid)) : slipNow.current;
      setBidData(adds.reduce((current, add) => add(current), kept));
      setSubmitting(false);
      if (answer.kind === 'accepted') latest.current.onPlaced?.();
      if (action.unsettled(answer, () => void send(slip))) return;
      const notice = submitNotice(answer);
      showToast(notice.kind, notice.title, notice.message);
    },
    [action, setBidData],
  );

  // The player sees what the slip spends before it goes; Cancel sends nothing. Offline, nothing is
  // sent and the slip stays for when the connection is back.
  const submit_bid = useCallback(() => {
    const slip = slipNow.current;
    const { place: now, balance: known, offline } = latest.current;
    if (slip.length === 0) return showToast('error', betText('add_bid_first'));
    if (inFlight.current) return;
    if (offline) return dialog.alert(betText('no_connection_title'), betText('no_connection'));
    dialog.alert(betText('confirm_title'), slipSummary(slip, now.market, known), [
      { text: lang('common.cancel'), style: 'cancel' },
      { text: lang('common.confirm'), onPress: () => void send(slip) },
    ]);
  }, [send]);

  return { bidData, total, setBidData, addToSlip, submit_bid, submitting };
}
