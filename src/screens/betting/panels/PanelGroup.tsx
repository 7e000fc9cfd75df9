// One chosen pana expands into the ten panas of its chart row, each bet with the same stake.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Session } from '../../../api/types';
import { screenWidth } from '../../../app/styles';
import { DropDownCom } from '../../../components';
import { initialSession } from '../bidRecords';
import { panelGroupBids } from '../panelBids';
import { gameList3, gameList4, gameList5 } from '../tables';
import { AddBidFrame, useRecordAdder } from './AddBidFrame';
import { OneSessionChoice } from './OneSessionChoice';
import type { PanelProps } from './types';

const PANAS = [...gameList3, ...gameList4, ...gameList5];
// Beside the session boxes (about 265 wide with the margins); below them on narrow screens.
const PICKER_WIDTH = Math.max(140, screenWidth - 265);

export function PanelGroup({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  status,
  submitting,
}: PanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [pana, setPana] = useState('');
  // A new key re-creates the drop-down, which would otherwise keep showing its last choice.
  const [pickerKey, setPickerKey] = useState(0);
  const [session, setSession] = useState<Session>(initialSession(status));
  const addRecords = useRecordAdder(setBidData);

  const add_bid = async () => {
    const added = await addRecords((phone_number) =>
      panelGroupBids({ phone_number, games_name, game_type, pointsText, session, pana }),
    );
    if (!added) return;
    setPana('');
    setPointsText('');
    setPickerKey((key) => key + 1);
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
        <View style={styles.picker}>
          <DropDownCom
            key={pickerKey}
            list={PANAS}
            placeholder="Open Digit"
            search
            width={PICKER_WIDTH}
            setName={() => undefined}
            setId={setPana}
            onPress={() => undefined}
          />
        </View>
      </View>
    </AddBidFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  picker: { marginTop: 12 },
});
