// One typed jodi expands into its group of jodis, each bet with the same stake.
import { useState } from 'react';

import { digitsOnly } from '../fieldFilters';
import { groupJodiBids } from '../panelBids';
import { AddBidFrame, EntryField, useRecordAdder } from './AddBidFrame';
import type { PanelProps } from './types';

export function GroupJodi({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  submitting,
}: PanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [jodi, setJodi] = useState('');
  const addRecords = useRecordAdder(setBidData);

  const add_bid = async () => {
    const added = await addRecords((phone_number) =>
      groupJodiBids({ phone_number, games_name, game_type, pointsText, jodi }),
    );
    if (!added) return;
    setJodi('');
    setPointsText('');
  };

  return (
    <AddBidFrame
      pointsText={pointsText}
      onPointsChange={setPointsText}
      pointsPlaceholder="Enter Points..."
      pointsDigitsOnlyMax={5}
      onAdd={() => void add_bid()}
      bidData={bidData}
      setBidData={setBidData}
      submit_bid={submit_bid}
      submitting={submitting}
    >
      <EntryField
        placeholder="Enter Jodi (e.g. 12)"
        value={jodi}
        onChangeText={(text) => setJodi(digitsOnly(text, 2))}
      />
    </AddBidFrame>
  );
}
