// One tap bets the same stake on every pana that the panel's table lists for the tapped digit.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { panaBulkBids } from '../panelBids';
import type { DigitTable } from '../tables';
import { PanaTileBoard } from './PanaTileBoard';
import { DateBox, PointsField } from './PanelParts';
import type { PanelProps } from './types';

export interface PanaBulkPanelProps extends PanelProps {
  /** The panas of each digit, in the order they are bet. */
  table: DigitTable;
}

export function PanaBulkPanel({ table, games_name, game_type, openTimeAhead, ...slip }: PanaBulkPanelProps) {
  const [pointsText, setPointsText] = useState('');

  // The stake stays in the field, so several digits can be tapped with it.
  return (
    <View>
      <View style={styles.fieldRow}>
        <DateBox />
        <PointsField value={pointsText} onChangeText={setPointsText} placeholder="Enter Points here..." />
      </View>
      <PanaTileBoard
        {...slip}
        panasOf={(phone_number, digit) =>
          panaBulkBids({
            phone_number,
            games_name,
            game_type,
            pointsText,
            openTimeAhead,
            table,
            digit,
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', gap: 10 },
});
