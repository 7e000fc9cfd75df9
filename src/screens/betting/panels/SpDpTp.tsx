// One tap bets the same stake on the tapped digit's panas of every ticked kind: single, double, triple.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '../../../components';
import { storage } from '../../../platform/storage';
import { CheckBox } from '../../account/CheckBox';
import { appendMissingPanas, initialSession, isDigitBet, removeRow } from '../bidRecords';
import type { PanaTypeChoice } from '../expansions';
import { spDpTpBids } from '../panelBids';
import {
  DigitTile,
  PointsField,
  SessionChoice,
  type SessionTick,
  showNotice,
  SlipTable,
  SubmitBidButton,
  tickedSession,
} from './PanelParts';
import type { PanelProps } from './types';

const TILE_DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
const PANA_TYPES: readonly { key: keyof PanaTypeChoice; label: string }[] = [
  { key: 'sp', label: 'SP' },
  { key: 'dp', label: 'DP' },
  { key: 'tp', label: 'TP' },
];

export function SpDpTp({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  status,
  submitting,
}: PanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [session, setSession] = useState<SessionTick>(initialSession(status));
  const [types, setTypes] = useState<PanaTypeChoice>({ sp: false, dp: false, tp: false });

  // Points, session and kinds stay as they are, so more digits can be tapped with them.
  const toggleDigit = async (digit: string) => {
    const phone_number = await storage.getItem('phone');
    const outcome = spDpTpBids({
      phone_number,
      games_name,
      game_type,
      pointsText,
      session: tickedSession(session),
      digit,
      types,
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
      <View style={styles.row}>
        <SessionChoice
          labels={['Open Bid', 'Close Bid']}
          session={session}
          onChange={setSession}
          openDisabled={!status}
        />
        <PointsField value={pointsText} onChangeText={setPointsText} placeholder="Enter Points here..." />
      </View>
      <View style={[styles.row, styles.types]}>
        {PANA_TYPES.map(({ key, label }) => (
          <CheckBox
            key={key}
            label={label}
            checked={types[key]}
            onPress={() => setTypes((current) => ({ ...current, [key]: !current[key] }))}
          />
        ))}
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  types: { justifyContent: 'space-around', marginTop: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12 },
});
