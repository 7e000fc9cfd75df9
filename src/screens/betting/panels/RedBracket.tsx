// All twenty red brackets, or one typed number, each bet with the same stake.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox } from '../../../components/CheckBox';
import { distinctDigits } from '../../../components/fieldFilters';
import { redBracketBids } from '../panelBids';
import { AddBidFrame, EntryField } from './AddBidFrame';
import type { PanelProps } from './types';

/**
 * AddBidFrame runs expand on ADD BID with the tick and digits of the latest render, and calls
 * onAdded only when the records were taken, so a refused add leaves both inputs as they were.
 */
export function RedBracket(panel: PanelProps) {
  const [allBrackets, setAllBrackets] = useState(false);
  // Held here rather than in the field, which is unmounted while the box is ticked: digits typed
  // before ticking reappear when it is unticked.
  const [digits, setDigits] = useState('');

  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder="Enter Points"
      expand={(input) => redBracketBids({ ...input, allBrackets, digits })}
      onAdded={() => {
        setDigits('');
        // Unticking also brings the digit field back, by now empty.
        setAllBrackets(false);
      }}
    >
      <View style={styles.allBrackets}>
        <CheckBox
          label="Bid On All Brackets"
          checked={allBrackets}
          onPress={() => setAllBrackets((ticked) => !ticked)}
        />
      </View>
      {allBrackets ? null : (
        <EntryField
          placeholder="Digit"
          value={digits}
          onChangeText={(text) => setDigits(distinctDigits(text))}
        />
      )}
    </AddBidFrame>
  );
}

const styles = StyleSheet.create({
  allBrackets: { marginTop: 14 },
});
