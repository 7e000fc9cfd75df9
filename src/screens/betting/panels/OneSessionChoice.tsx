import type { Session } from '@contract/types';

import { betText } from '../bettingTexts';
import { SessionChoice } from './PanelParts';

interface OneSessionChoiceProps {
  session: Session;
  onChange: (session: Session) => void;
  /** False once the open draw is made: Open is then out of reach. */
  openTimeAhead: boolean;
}

/** "Open Bid" and "Close Bid" boxes of which exactly one stays ticked: tapping the ticked one keeps it. */
export function OneSessionChoice({ session, onChange, openTimeAhead }: OneSessionChoiceProps) {
  return (
    <SessionChoice
      labels={[betText('open_bid'), betText('close_bid')]}
      session={session}
      onChange={(next) => {
        if (next) onChange(next);
      }}
      openDisabled={!openTimeAhead}
    />
  );
}
