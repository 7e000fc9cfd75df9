/*
 * Renders the shared MotorPanel with every panel prop passed on and its own digit placeholder.
 */
import { betText } from '../bettingTexts';
import { MotorPanel } from './MotorPanel';
import type { PanelProps } from './types';

export function SPMotor(props: PanelProps) {
  return <MotorPanel {...props} motorPlaceholder={betText('sp_motor_digits')} />;
}
