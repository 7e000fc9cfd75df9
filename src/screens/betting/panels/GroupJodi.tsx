// One typed jodi expands into its group of jodis, each bet with the same stake.
import { useState } from 'react';

import { digitsOnly } from '../../../components/fieldFilters';
import { betText } from '../bettingTexts';
import { groupJodiBids } from '../panelBids';
import { AddBidFrame, EntryField } from './AddBidFrame';
import type { PanelProps } from './types';

export function GroupJodi(panel: PanelProps) {
  // groupJodiBids refuses any entry that is not exactly two characters long, so a lone "5" gives a
  // notice instead of bids. A refused add leaves the text in place for correction; only an add
  // that is taken empties it.
  const [jodi, setJodi] = useState('');

  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder={betText('enter_points_short')}
      pointsMaxLength={5}
      expand={(input) => groupJodiBids({ ...input, jodi })}
      onAdded={() => setJodi('')}
    >
      <EntryField
        placeholder={betText('enter_jodi')}
        value={jodi}
        onChangeText={(text) => setJodi(digitsOnly(text, 2))}
      />
    </AddBidFrame>
  );
}
