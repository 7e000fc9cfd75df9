// One tap bets the same stake on every pana that the panel's table lists for the tapped digit.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { betText } from '../bettingTexts';
import { panaBulkBids } from '../panelBids';
import type { DigitTable } from '../tables';
import { PanaTileBoard } from './PanaTileBoard';
import { DateBox, type PointsEntry, PointsField } from './PanelParts';
import type { PanelProps } from './types';

export interface PanaBulkPanelProps extends PanelProps {
  /** The panas of each digit, in the order they are bet. */
  table: DigitTable;
}

export function PanaBulkPanel({ table, games_name, game_type, openTimeAhead, ...slip }: PanaBulkPanelProps) {
  const points = useRef<PointsEntry>(null);

  // The stake stays in the field, so several digits can be tapped with it.
  return (
    <PanaTileBoard
      {...slip}
      fields={
        <View style={styles.fieldRow}>
          <DateBox />
          <PointsField ref={points} placeholder={betText('enter_points_here')} />
        </View>
      }
      panasOf={(phone_number, digit) =>
        panaBulkBids({
          phone_number,
          games_name,
          game_type,
          pointsText: points.current?.text() ?? '',
          openTimeAhead,
          table,
          digit,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', gap: 10 },
});
