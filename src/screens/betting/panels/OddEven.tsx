// One add bets the same stake on all five odd or all five even digits.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox } from '../../../components/CheckBox';
import { betText, type BettingKey } from '../bettingTexts';
import type { OddEvenKind } from '../expansions';
import { oddEvenBids } from '../panelBids';
import { AddBidFrame } from './AddBidFrame';
import type { PanelProps } from './types';

const KINDS: readonly { kind: OddEvenKind; label: BettingKey }[] = [
  { kind: 'odd', label: 'add_odd' },
  { kind: 'even', label: 'add_even' },
];

export function OddEven(panel: PanelProps) {
  const [kind, setKind] = useState<OddEvenKind | null>(null);

  // A slip holds one kind's digits only: choosing a kind, even the chosen one, starts it afresh.
  const chooseKind = (chosen: OddEvenKind) => {
    setKind(chosen);
    panel.setBidData([]);
  };

  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder={betText('enter_points_here')}
      expand={(input) => oddEvenBids({ ...input, kind })}
    >
      <View style={styles.kinds}>
        {KINDS.map((entry) => (
          <CheckBox
            key={entry.kind}
            label={betText(entry.label)}
            checked={kind === entry.kind}
            onPress={() => chooseKind(entry.kind)}
          />
        ))}
      </View>
    </AddBidFrame>
  );
}

const styles = StyleSheet.create({
  kinds: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
});
