// The bid slip of the bid screen: its records, the adds that join it within what one slip may hold,
// and its submission, one at a time.
import { type SetStateAction, useCallback, useMemo, useRef, useState } from 'react';

import { type Answer, noAnswer } from '../../api/answer';
import { setBid } from '../../api/operations';
import type { BidRecord } from '../../api/types';
import { useActionId } from '../../app/moneyRequests';
import { showToast } from '../../components';
import { BID_MESSAGES, slipRefusal, slipTotal, submitNotice } from './bidRecords';
import type { SlipChange, SlipProps } from './panels/types';

export function useBidSlip(): SlipProps {
  const [bidData, drawSlip] = useState<BidRecord[]>([]);
  const total = useMemo(() => slipTotal(bidData), [bidData]);
  const [submitting, setSubmitting] = useState(false);
  // The slip and the busy mark as of now, not as of the last drawing: taps in the same moment see each other.
  const slipNow = useRef<BidRecord[]>([]);
  const inFlight = useRef(false);
  // Adds made while a submission is in flight, applied once its outcome is known.
  const waitingAdds = useRef<SlipChange[]>([]);
  const action = useActionId();

  const setBidData = useCallback((next: SetStateAction<BidRecord[]>) => {
    slipNow.current = typeof next === 'function' ? next(slipNow.current) : next;
    drawSlip(slipNow.current);
  }, []);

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
      if (action.unsettled(answer, () => void send(slip))) return;
      const notice = submitNotice(answer);
      showToast(notice.kind, notice.title, notice.message);
    },
    [action, setBidData],
  );

  const submit_bid = useCallback(() => {
    const slip = slipNow.current;
    if (slip.length === 0) showToast('error', BID_MESSAGES.addBidFirst);
    else void send(slip);
  }, [send]);

  return { bidData, total, setBidData, addToSlip, submit_bid, submitting };
}
