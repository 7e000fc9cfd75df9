// Typed digits expand into every pana that three of them make, each bet with the same stake.
import { useState } from 'react';

import { distinctDigits } from '../../../components/fieldFilters';
import { betText } from '../bettingTexts';
import { motorBids } from '../panelBids';
import { AddBidFrame, EntryField } from './AddBidFrame';
import type { PanelProps } from './types';

export interface MotorPanelProps extends PanelProps {
  /** The digit field's placeholder, which names the panel. */
  motorPlaceholder: string;
}

export function MotorPanel({ motorPlaceholder, ...panel }: MotorPanelProps) {
  const [digits, setDigits] = useState('');

  // Two digits make no pana: the add still goes through and clears both fields.
  return (
    <AddBidFrame
      panel={panel}
      pointsPlaceholder={betText('enter_points_here')}
      expand={(input) => motorBids({ ...input, digits })}
      onAdded={() => setDigits('')}
    >
      <EntryField
        placeholder={motorPlaceholder}
        value={digits}
        onChangeText={(text) => setDigits(distinctDigits(text))}
      />
    </AddBidFrame>
  );
}
