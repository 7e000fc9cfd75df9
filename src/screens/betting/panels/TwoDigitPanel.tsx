// Two typed digits expand into every pana that holds both, each bet with the same stake.
import type { Session } from '@contract/types';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { digitsOnly } from '../../../components/fieldFilters';
import { betText } from '../bettingTexts';
import { initialSession } from '../bidRecords';
import { twoDigitPanelBids } from '../panelBids';
import { AddBidFrame, EntryField } from './AddBidFrame';
import { OneSessionChoice } from './OneSessionChoice';
import type { PanelProps } from './types';

/**
 * AddBidFrame collects the points and calls expand, which adds the session and digits held here
 * before twoDigitPanelBids makes the bids.
 */
export function TwoDigitPanel(panel: PanelProps) {
  // Kept as text, not a number, so a leading zero as in "05" survives. The field's filter lets
  // through two digits at most.
  const [digits, setDigits] = useState('');
  // A plain Session, so one of the two is chosen at all times. An add clears only the digits, and
  // the session stays for the next pair.
  const [session, setSession] = useState<Session>(initialSession(panel.openTimeAhead));

  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder={betText('enter_points_short')}
      pointsMaxLength={5}
      expand={(input) => twoDigitPanelBids({ ...input, session, digits })}
      onAdded={() => setDigits('')}
    >
      <View style={styles.row}>
        <OneSessionChoice session={session} onChange={setSession} openTimeAhead={panel.openTimeAhead} />
        <EntryField
          placeholder={betText('enter_digit_short')}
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
