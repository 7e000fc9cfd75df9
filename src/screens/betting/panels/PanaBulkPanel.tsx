// One tap bets the same stake on every pana that the panel's table lists for the tapped digit.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '../../../components';
import { storage } from '../../../platform/storage';
import { appendMissingPanas, isDigitBet, removeRow } from '../bidRecords';
import { panaBulkBids } from '../panelBids';
import type { DigitTable } from '../tables';
import { DateBox, DigitTile, PointsField, showNotice, SlipTable, SubmitBidButton } from './PanelParts';
import type { PanelProps } from './types';

const TILE_DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export interface PanaBulkPanelProps extends PanelProps {
  /** The panas of each digit, in the order they are bet. */
  table: DigitTable;
}

export function PanaBulkPanel({
  table,
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  status,
  submitting,
}: PanaBulkPanelProps) {
  const [pointsText, setPointsText] = useState('');

  // The stake stays in the field, so several digits can be tapped with it.
  const toggleDigit = async (digit: string) => {
    const phone_number = await storage.getItem('phone');
    const outcome = panaBulkBids({
      phone_number,
      games_name,
      game_type,
      pointsText,
      openTimeAhead: status,
      table,
      digit,
    });
    if (!outcome.ok) {
      showNotice(outcome.notice);
      return;
    }
    setBidData((current) => appendMissingPanas(current, outcome.records));
    if (outcome.success) showToast('success', outcome.success);
  };

  return (
    <View>
      <View style={styles.fieldRow}>
        <DateBox />
        <PointsField value={pointsText} onChangeText={setPointsText} placeholder="Enter Points here..." />
      </View>
      <View style={styles.tiles}>
        {TILE_DIGITS.map((digit) => (
          <DigitTile
            key={digit}
            digit={digit}
            highlighted={isDigitBet(bidData, digit)}
            onPress={() => void toggleDigit(digit)}
          />
        ))}
      </View>
      {bidData.length > 0 ? (
        <>
          <SlipTable
            bidData={bidData}
            digitCell={(bid) => bid.open_pana}
            onRemove={(index) => setBidData((current) => removeRow(current, index))}
          />
          <SubmitBidButton bidData={bidData} onPress={submit_bid} submitting={submitting} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', gap: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12 },
});
