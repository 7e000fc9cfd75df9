import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SidewaysGradientProps {
  /** From the left edge to the right. */
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
