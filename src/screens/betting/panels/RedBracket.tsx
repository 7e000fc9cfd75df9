// All twenty red brackets, or one typed number, each bet with the same stake.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox } from '../../account/CheckBox';
import { distinctDigits } from '../fieldFilters';
import { redBracketBids } from '../panelBids';
import { AddBidFrame, EntryField, useRecordAdder } from './AddBidFrame';
import type { PanelProps } from './types';

export function RedBracket({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  submitting,
}: PanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [allBrackets, setAllBrackets] = useState(false);
  const [digits, setDigits] = useState('');
  const addRecords = useRecordAdder(setBidData);

  const add_bid = async () => {
    const added = await addRecords((phone_number) =>
      redBracketBids({ phone_number, games_name, game_type, pointsText, allBrackets, digits }),
    );
    if (!added) return;
    setDigits('');
    setPointsText('');
    setAllBrackets(false);
  };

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
      <View style={styles.allBrackets}>
        <CheckBox
          label="Bid On All Brackets"
          checked={allBrackets}
          onPress={() => setAllBrackets((ticked) => !ticked)}
        />
      </View>
      {allBrackets ? null : (
        <EntryField
          placeholder="Digit"
          value={digits}
          onChangeText={(text) => setDigits(distinctDigits(text))}
        />
      )}
    </AddBidFrame>
  );
}

const styles = StyleSheet.create({
  allBrackets: { marginTop: 14 },
});
