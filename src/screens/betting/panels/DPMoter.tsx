/*
 * Renders the shared motor panel with the caller's props, supplying only the digit field's
 * placeholder.
 */
import { betText } from '../bettingTexts';
import { MotorPanel } from './MotorPanel';
import type { PanelProps } from './types';

export function DPMoter(props: PanelProps) {
  return <MotorPanel {...props} motorPlaceholder={betText('dp_motor_digits')} />;
}
