// One add bets the same stake on all five odd or all five even digits.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox } from '../../account/CheckBox';
import type { OddEvenKind } from '../expansions';
import { oddEvenBids } from '../panelBids';
import { AddBidFrame, useRecordAdder } from './AddBidFrame';
import type { PanelProps } from './types';

const KINDS: readonly { kind: OddEvenKind; label: string }[] = [
  { kind: 'odd', label: 'Add Odd Digits' },
  { kind: 'even', label: 'Add Even Digit' },
];

export function OddEven({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  status,
  submitting,
}: PanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [kind, setKind] = useState<OddEvenKind | null>(null);
  const addRecords = useRecordAdder(setBidData);

  // A slip holds one kind's digits only: choosing a kind, even the chosen one, starts it afresh.
  const chooseKind = (chosen: OddEvenKind) => {
    setKind(chosen);
    setBidData([]);
  };

  const add_bid = async () => {
    const added = await addRecords((phone_number) =>
      oddEvenBids({ phone_number, games_name, game_type, pointsText, openTimeAhead: status, kind }),
    );
    if (added) setPointsText('');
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
      <View style={styles.kinds}>
        {KINDS.map((entry) => (
          <CheckBox
            key={entry.kind}
            label={entry.label}
            checked={kind === entry.kind}
            onPress={() => chooseKind(entry.kind)}
          />
        ))}
      </View>
    </AddBidFrame>
  );
}

const styles = StyleSheet.create({
  kinds: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
});
