// Two typed digits expand into every pana that holds both, each bet with the same stake.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Session } from '../../../api/types';
import { initialSession } from '../bidRecords';
import { digitsOnly } from '../fieldFilters';
import { twoDigitPanelBids } from '../panelBids';
import { AddBidFrame, EntryField, useRecordAdder } from './AddBidFrame';
import { OneSessionChoice } from './OneSessionChoice';
import type { PanelProps } from './types';

export function TwoDigitPanel({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  status,
  submitting,
}: PanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [digits, setDigits] = useState('');
  const [session, setSession] = useState<Session>(initialSession(status));
  const addRecords = useRecordAdder(setBidData);

  const add_bid = async () => {
    const added = await addRecords((phone_number) =>
      twoDigitPanelBids({ phone_number, games_name, game_type, pointsText, session, digits }),
    );
    if (!added) return;
    setDigits('');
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
      <View style={styles.row}>
        <OneSessionChoice session={session} onChange={setSession} status={status} />
        <EntryField
          placeholder="Enter Digit..."
          value={digits}
          onChangeText={(text) => setDigits(digitsOnly(text, 2))}
          style={styles.digits}
        />
      </View>
    </AddBidFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  digits: { flex: 1, minWidth: 0 },
});
