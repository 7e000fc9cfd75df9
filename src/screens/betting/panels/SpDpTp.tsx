// One tap bets the same stake on the tapped digit's panas of every ticked kind: single, double, triple.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox } from '../../../components/CheckBox';
import { initialSession } from '../bidRecords';
import type { PanaTypeChoice } from '../expansions';
import { spDpTpBids } from '../panelBids';
import { PanaTileBoard } from './PanaTileBoard';
import { PointsField, SessionChoice, type SessionTick, tickedSession } from './PanelParts';
import type { PanelProps } from './types';

const PANA_TYPES: readonly { key: keyof PanaTypeChoice; label: string }[] = [
  { key: 'sp', label: 'SP' },
  { key: 'dp', label: 'DP' },
  { key: 'tp', label: 'TP' },
];

export function SpDpTp({ games_name, game_type, openTimeAhead, ...slip }: PanelProps) {
  const [pointsText, setPointsText] = useState('');
  const [session, setSession] = useState<SessionTick>(initialSession(openTimeAhead));
  const [types, setTypes] = useState<PanaTypeChoice>({ sp: false, dp: false, tp: false });

  // Points, session and kinds stay as they are, so more digits can be tapped with them.
  return (
    <View>
      <View style={styles.row}>
        <SessionChoice
          labels={['Open Bid', 'Close Bid']}
          session={session}
          onChange={setSession}
          openDisabled={!openTimeAhead}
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
      <PanaTileBoard
        {...slip}
        panasOf={(phone_number, digit) =>
          spDpTpBids({
            phone_number,
            games_name,
            game_type,
            pointsText,
            openTimeAhead,
            session: tickedSession(session),
            digit,
            types,
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  types: { justifyContent: 'space-around', marginTop: 12 },
});
