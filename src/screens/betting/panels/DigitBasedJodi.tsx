// The ten jodis that begin with the left digit, or end with the right one, each bet with the same stake.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { betText } from '../bettingTexts';
import { digitBasedJodiBids } from '../panelBids';
import { AddBidFrame, EntryField } from './AddBidFrame';
import type { PanelProps } from './types';

export function DigitBasedJodi(panel: PanelProps) {
  const [left, setLeft] = useState('');
  const [right, setRight] = useState('');

  // Only one side can be given at a time: each field is editable while the other is empty.
  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder={betText('enter_points')}
      expand={(input) => digitBasedJodiBids({ ...input, left, right })}
      onAdded={() => {
        setLeft('');
        setRight('');
      }}
    >
      <View style={styles.sides}>
        {[
          { side: 'left', placeholder: betText('left_digit'), value: left, setValue: setLeft, other: right },
          {
            side: 'right',
            placeholder: betText('right_digit'),
            value: right,
            setValue: setRight,
            other: left,
          },
        ].map((side) => (
          <EntryField
            key={side.side}
            placeholder={side.placeholder}
            value={side.value}
            onChangeText={side.setValue}
            maxLength={1}
            editable={side.other === ''}
            style={styles.side}
          />
        ))}
      </View>
    </AddBidFrame>
  );
}

const styles = StyleSheet.create({
  sides: { flexDirection: 'row', gap: 10 },
  // A web text input keeps its intrinsic width unless allowed to shrink.
  side: { flex: 1, minWidth: 0 },
});
