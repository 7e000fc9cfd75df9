// Typed digits expand into every pana that three of them make, each bet with the same stake.
import { useState } from 'react';

import { distinctDigits } from '../fieldFilters';
import { motorBids } from '../panelBids';
import { AddBidFrame, EntryField, useRecordAdder } from './AddBidFrame';
import type { PanelProps } from './types';

export interface MotorPanelProps extends PanelProps {
  /** The digit field's placeholder, which names the panel. */
  motorPlaceholder: string;
}

export function MotorPanel({
  motorPlaceholder,
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  status,
  submitting,
}: MotorPanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [digits, setDigits] = useState('');
  const addRecords = useRecordAdder(setBidData);

  // Two digits make no pana: the add still goes through and clears both fields.
  const add_bid = async () => {
    const added = await addRecords((phone_number) =>
      motorBids({ phone_number, games_name, game_type, pointsText, openTimeAhead: status, digits }),
    );
    if (!added) return;
    setDigits('');
    setPointsText('');
  };

  return (
    <AddBidFrame
      pointsText={pointsText}
      onPointsChange={setPointsText}
      pointsPlaceholder="Enter Points here..."
      onAdd={() => void add_bid()}
      bidData={bidData}
      setBidData={setBidData}
      submit_bid={submit_bid}
      submitting={submitting}
    >
      <EntryField
        placeholder={motorPlaceholder}
        value={digits}
        onChangeText={(text) => setDigits(distinctDigits(text))}
      />
    </AddBidFrame>
  );
}
