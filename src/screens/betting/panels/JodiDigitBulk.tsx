// Choosing a jodi in the drop-down bets the points on it at once.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DropDownCom } from '../../../components';
import { betText } from '../bettingTexts';
import { jodiDigitBulkBid } from '../panelBids';
import { gameList2 } from '../tables';
import { DateBox, type PointsEntry, PointsField, useRecordAdder } from './PanelParts';
import { type DigitCell, SlipList } from './SlipList';
import type { PanelProps } from './types';

/**
 * Falls back to `close_digit` when `open_digit` is empty, so a record with its number on either
 * side still shows it.
 */
const jodiCell: DigitCell = (bid) => bid.open_digit || bid.close_digit;

export function JodiDigitBulk({ games_name, game_type, ...slip }: PanelProps) {
  const points = useRef<PointsEntry>(null);
  // A new key re-creates the drop-down, which would otherwise keep showing its last choice.
  const [pickerKey, setPickerKey] = useState(0);
  // With no merge passed, records are simply appended: choosing the same jodi twice puts two
  // records in the slip.
  const addRecords = useRecordAdder(slip.addToSlip);

  // The jodi comes in as an argument because the choice itself triggers the add and is kept in no
  // state here. The points are read before the first await, so the stake is the one showing when
  // the jodi was chosen, even if the field changes while the phone number is being read.
  const add_bid = async (jodi: string) => {
    const pointsText = points.current?.text() ?? '';
    const added = await addRecords((phone_number) =>
      jodiDigitBulkBid({
        phone_number,
        games_name,
        game_type,
        pointsText,
        openTimeAhead: slip.openTimeAhead,
        jodi,
      }),
    );
    // A refused add keeps the typed points, and the drop-down is not re-created.
    if (!added) return;
    points.current?.clear();
    setPickerKey((key) => key + 1);
  };

  return (
    <SlipList
      {...slip}
      digitCell={jodiCell}
      form={
        <>
          <View style={styles.fieldRow}>
            <DateBox />
            <PointsField ref={points} placeholder={betText('enter_points_here')} />
          </View>
          <View style={styles.picker}>
            <DropDownCom
              key={pickerKey}
              placeholder={betText('select_digit')}
              list={gameList2}
              search
              setName={() => undefined}
              setId={() => undefined}
              onPress={(jodi) => void add_bid(jodi)}
            />
          </View>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', gap: 10 },
  picker: { marginTop: 12, alignItems: 'center' },
});
