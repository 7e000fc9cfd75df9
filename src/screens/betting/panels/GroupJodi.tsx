// One typed jodi expands into its group of jodis, each bet with the same stake.
import { useState } from 'react';

import { digitsOnly } from '../../../components/fieldFilters';
import { groupJodiBids } from '../panelBids';
import { AddBidFrame, EntryField } from './AddBidFrame';
import type { PanelProps } from './types';

export function GroupJodi(panel: PanelProps) {
  const [jodi, setJodi] = useState('');

  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder="Enter Points..."
      pointsDigitsOnlyMax={5}
      expand={(input) => groupJodiBids({ ...input, jodi })}
      onAdded={() => setJodi('')}
    >
      <EntryField
        placeholder="Enter Jodi (e.g. 12)"
        value={jodi}
        onChangeText={(text) => setJodi(digitsOnly(text, 2))}
      />
    </AddBidFrame>
  );
}
