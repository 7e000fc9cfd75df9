// The operator's time zone, as the server's settings last named it. Market clock times ("10:30 am")
// are the operator's, so the board and the chooser read them in this zone, not the phone's; until
// the server has named one the phone's own zone stands in.
import { isTimeZone } from '@contract/timeOfDay';

import { hostedValue, useHostedValue } from '../../platform/hostedValue';

const operatorZone = hostedValue<string | undefined>(undefined);

/** Takes the zone a settings answer names; a name this phone does not know leaves the last one. */
export function setOperatorTimeZone(name: string): void {
  if (isTimeZone(name) && name !== operatorZone.get()) operatorZone.set(name);
}

/** The zone to read market times in, or undefined for the phone's own. */
export function operatorTimeZone(): string | undefined {
  return operatorZone.get();
}

/** The same, for a screen that redraws when the server names another zone. */
export function useOperatorTimeZone(): string | undefined {
  return useHostedValue(operatorZone);
}
