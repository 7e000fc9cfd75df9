// The ten jodis that begin with the left digit, or end with the right one, each bet with the same stake.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { digitBasedJodiBids } from '../panelBids';
import { AddBidFrame, EntryField, useRecordAdder } from './AddBidFrame';
import type { PanelProps } from './types';

export function DigitBasedJodi({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  submitting,
}: PanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [left, setLeft] = useState('');
  const [right, setRight] = useState('');
  const addRecords = useRecordAdder(setBidData);

  const add_bid = async () => {
    const added = await addRecords((phone_number) =>
      digitBasedJodiBids({ phone_number, games_name, game_type, pointsText, left, right }),
    );
    if (!added) return;
    setLeft('');
    setRight('');
    setPointsText('');
  };

  // Only one side can be given at a time: each field is editable while the other is empty.
  return (
    <AddBidFrame
      pointsText={pointsText}
      onPointsChange={setPointsText}
      pointsPlaceholder="Enter Points"
      onAdd={() => void add_bid()}
      bidData={bidData}
      setBidData={setBidData}
      submit_bid={submit_bid}
      submitting={submitting}
    >
      <View style={styles.sides}>
        <EntryField
          placeholder="Left Digit"
          value={left}
          onChangeText={setLeft}
          maxLength={1}
          editable={right === ''}
          style={styles.side}
        />
        <EntryField
          placeholder="Right Digit"
          value={right}
          onChangeText={setRight}
          maxLength={1}
          editable={left === ''}
          style={styles.side}
        />
      </View>
    </AddBidFrame>
  );
}

const styles = StyleSheet.create({
  sides: { flexDirection: 'row', gap: 10 },
  // A web text input keeps its intrinsic width unless allowed to shrink.
  side: { flex: 1, minWidth: 0 },
});
