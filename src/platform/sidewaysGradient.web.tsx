// A band shaded from left to right with a CSS gradient, whose angle does not depend on the band's
// size: the gradient view measures each band it draws, and a board of cards forced a layout for
// every card as it scrolled into view.
import { View, type ViewStyle } from 'react-native';

import type { SidewaysGradientProps } from './sidewaysGradient.types';

export function SidewaysGradient({ colors, style, children }: SidewaysGradientProps) {
  // react-native-web passes the CSS property through; React Native's style type does not name it.
  const shade = { backgroundImage: `linear-gradient(90deg, ${colors[0]}, ${colors[1]})` } as ViewStyle;
  return <View style={[style, shade]}>{children}</View>;
}
