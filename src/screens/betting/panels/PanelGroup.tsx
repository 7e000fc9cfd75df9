// One chosen pana expands into the ten panas of its chart row, each bet with the same stake.
import type { Session } from '@contract/types';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenWidth } from '../../../app/theme/styles';
import { DropDownCom } from '../../../components';
import { betText } from '../bettingTexts';
import { initialSession } from '../bidRecords';
import { panelGroupBids } from '../panelBids';
import { gameList3, gameList4, gameList5 } from '../tables';
import { AddBidFrame } from './AddBidFrame';
import { OneSessionChoice } from './OneSessionChoice';
import type { PanelProps } from './types';

const PANAS = [...gameList3, ...gameList4, ...gameList5];
// Beside the session boxes (about 265 wide with the margins); below them on narrow screens.
const PICKER_WIDTH = Math.max(140, screenWidth - 265);

export function PanelGroup(panel: PanelProps) {
  const [pana, setPana] = useState('');
  // A new key re-creates the drop-down, which would otherwise keep showing its last choice.
  const [pickerKey, setPickerKey] = useState(0);
  const [session, setSession] = useState<Session>(initialSession(panel.openTimeAhead));

  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder={betText('enter_points_short')}
      pointsMaxLength={5}
      expand={(input) => panelGroupBids({ ...input, session, pana })}
      onAdded={() => {
        setPana('');
        setPickerKey((key) => key + 1);
      }}
    >
      <View style={styles.row}>
        <OneSessionChoice session={session} onChange={setSession} openTimeAhead={panel.openTimeAhead} />
        <View style={styles.picker}>
          <DropDownCom
            key={pickerKey}
            list={PANAS}
            placeholder={betText('open_digit')}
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
  picker: { marginTop: 12, width: PICKER_WIDTH, maxWidth: '100%' },
});
