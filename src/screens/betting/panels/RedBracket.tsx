// All twenty red brackets, or one typed number, each bet with the same stake.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox } from '../../../components/CheckBox';
import { distinctDigits } from '../../../components/fieldFilters';
import { betText } from '../bettingTexts';
import { redBracketBids } from '../panelBids';
import { AddBidFrame, EntryField } from './AddBidFrame';
import type { PanelProps } from './types';

/**
 * The panel keeps the tick and the digits and leaves the points to AddBidFrame: expand merges both
 * values into the frame's input, and redBracketBids turns that into bids.
 */
export function RedBracket(panel: PanelProps) {
  // Ticking hides the digit field but leaves its text in state, so unticking shows the same digits
  // again. Both values reach redBracketBids whichever way the box stands.
  const [allBrackets, setAllBrackets] = useState(false);
  const [digits, setDigits] = useState('');

  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder={betText('enter_points')}
      expand={(input) => redBracketBids({ ...input, allBrackets, digits })}
      onAdded={() => {
        // Clearing both brings the digit field back empty after an add.
        setDigits('');
        setAllBrackets(false);
      }}
    >
      <View style={styles.allBrackets}>
        <CheckBox
          label={betText('all_brackets')}
          checked={allBrackets}
          onPress={() => setAllBrackets((ticked) => !ticked)}
        />
      </View>
      {allBrackets ? null : (
        <EntryField
          placeholder={betText('digit')}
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
