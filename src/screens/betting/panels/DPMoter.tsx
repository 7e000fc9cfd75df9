/*
 * Passes its props on to MotorPanel, adding just the digit field's placeholder.
 */
import { MotorPanel } from './MotorPanel';
import type { PanelProps } from './types';

export function DPMoter(props: PanelProps) {
  return <MotorPanel {...props} motorPlaceholder="DP Motor..." />;
}
