// A band shaded from left to right by the gradient view. In a browser a CSS gradient draws it
// instead (sidewaysGradient.web.tsx).
import { LinearGradient } from 'expo-linear-gradient';

import type { SidewaysGradientProps } from './sidewaysGradient.types';

export function SidewaysGradient({ colors, style, children }: SidewaysGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={style}>
      {children}
    </LinearGradient>
  );
}
