// The wordmark for title bars: the small mark and "VANTOLI".
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import type { PictureProps } from './picture';

/**
 * Drawn on a 132 by 36 grid. Other sizes scale it, and other proportions leave it centred with
 * spare room instead of stretching it. A `color` prop has no effect.
 */
export function HeaderLogo({ width = 132, height = 36 }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 132 36">
      <Circle cx={18} cy={18} r={16} fill="#0A2A66" stroke="#FFD700" strokeWidth={2} />
      <Path d="M9 10h5l4 11 4-11h5l-7 17h-4z" fill="#FFD700" />
      <SvgText x={40} y={25} fill="#FFFFFF" fontSize={18} fontWeight="bold" letterSpacing={1.5}>
        VANTOLI
      </SvgText>
    </Svg>
  );
}
