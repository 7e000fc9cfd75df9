// The Vantoli mark: a gold "V" over three rising bars on a deep blue disc.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { PictureProps } from './picture';

/**
 * Shapes are painted in order, so the "V" lies over the bars and the bars over the disc. The bars
 * share a base line at 152 (118 + 34, 98 + 54, 78 + 74), so a new height needs a new `y` too. The
 * disc's fill finds its gradient by the id.
 */
export function Logo({ width = 220, height = 220 }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200">
      <Defs>
        <LinearGradient id="logoDisc" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#1E88E5" />
          <Stop offset="1" stopColor="#0A2A66" />
        </LinearGradient>
      </Defs>
      <Circle cx={100} cy={100} r={94} fill="url(#logoDisc)" stroke="#FFD700" strokeWidth={6} />
      <Rect x={52} y={118} width={20} height={34} rx={4} fill="#90CAF9" />
      <Rect x={90} y={98} width={20} height={54} rx={4} fill="#64B5F6" />
      <Rect x={128} y={78} width={20} height={74} rx={4} fill="#42A5F5" />
      <Path d="M46 46h30l24 62 24-62h30l-42 100h-24z" fill="#FFD700" stroke="#0A2A66" strokeWidth={3} />
    </Svg>
  );
}
