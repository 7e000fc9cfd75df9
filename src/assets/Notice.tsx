// Spot pictures for notices: a round badge with a symbol.
import Svg, { Circle, Path } from 'react-native-svg';

import type { Picture, PictureProps } from './picture';

/**
 * `symbol` is path data on the 100-unit grid, stroked in white and not filled, so open lines work.
 * Each call makes a new component type; call it outside rendering, or React remounts the picture
 * every time.
 */
export function noticePicture(background: string, symbol: string): Picture {
  function NoticePicture({ width = 120, height = 120 }: PictureProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 100 100">
        <Circle cx={50} cy={50} r={46} fill={background} opacity={0.15} />
        <Circle cx={50} cy={50} r={34} fill={background} />
        <Path
          d={symbol}
          stroke="#FFFFFF"
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    );
  }
  return NoticePicture;
}
