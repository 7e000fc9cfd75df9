// The bid slip of the bid screen: its records, the adds that join it within what one slip may hold,
// and its submission, one at a time.
import { type SetStateAction, useCallback, useMemo, useRef, useState } from 'react';

import { setBid } from '../../api/operations';
import type { BidRecord } from '../../api/types';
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

  const submit = useCallback(async () => {
    const slip = slipNow.current;
    if (slip.length === 0) {
      showToast('error', BID_MESSAGES.addBidFirst);
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    let placed = false;
    try {
      const notice = submitNotice(await setBid(slip));
      showToast(notice.kind, notice.title, notice.message);
      placed = notice.kind === 'success';
    } catch {
      showToast('error', BID_MESSAGES.submitFailed);
    } finally {
      inFlight.current = false;
      const adds = waitingAdds.current.splice(0);
      // A placed slip is emptied; what was added meanwhile starts the next one.
      setBidData(adds.reduce((current, add) => add(current), placed ? [] : slipNow.current));
      setSubmitting(false);
    }
  }, [setBidData]);

  const submit_bid = useCallback(() => void submit(), [submit]);

  return { bidData, total, setBidData, addToSlip, submit_bid, submitting };
}
