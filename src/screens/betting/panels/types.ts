import type { BidRecord } from '@contract/types';
import type { Dispatch, SetStateAction } from 'react';

import type { Notice } from '../bidRecords';

/** A change to the slip, made on the slip as it stands when it is applied. */
export type SlipChange = (current: BidRecord[]) => BidRecord[];

/** What the bid screen hands every entry panel; the slip itself stays the bid screen's. */
export interface PanelProps {
  games_name: string;
  game_type: string;
  bidData: BidRecord[];
  /** The sum of the slip's points, worked out once per change of the slip. */
  total: number;
  /** Always pass an updater (`current => next`) so quick successive adds are all kept. */
  setBidData: Dispatch<SetStateAction<BidRecord[]>>;
  /**
   * Adds to the slip, or gives the reason it may not: the slip would outgrow what the server takes.
   * While a submission is in flight the add waits for its outcome, so it is neither emptied away
   * with the sent slip nor merged into records already sent.
   */
  addToSlip: (add: SlipChange) => Notice | null;
  submit_bid: () => void;
  /** False once the market's open time has passed: no panel then offers an Open bid. */
  openTimeAhead: boolean;
  /** True while the slip's submission is in flight. */
  submitting: boolean;
}

/** What the slip's own parts need: the slip, its total, its updater and the submission. */
export type SlipProps = Pick<
  PanelProps,
  'bidData' | 'total' | 'setBidData' | 'addToSlip' | 'submit_bid' | 'submitting'
>;
