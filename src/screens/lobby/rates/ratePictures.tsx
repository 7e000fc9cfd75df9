// A picture for each game of the rate list: a tile in the game's colour showing a sample of the
// numbers that game is played on. The accents are clipped to the tile's rounded shape, so no square
// corner shows behind it.
import type { RateName } from '@contract/types';
import Svg, { Circle, ClipPath, Defs, G, Rect, Text as SvgText } from 'react-native-svg';

import type { Picture, PictureProps } from '../../../app/root/assets';

function rateTile(sample: string, background: string, accent: string): Picture {
  const clipId = `rate-tile-${sample}`;
  function RateTile({ width = 56, height = 56 }: PictureProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 56 56">
        <Defs>
          <ClipPath id={clipId}>
            <Rect width={56} height={56} rx={14} />
          </ClipPath>
        </Defs>
        <G clipPath={`url(#${clipId})`}>
          <Rect width={56} height={56} fill={background} />
          <Circle cx={46} cy={10} r={14} fill={accent} opacity={0.35} />
          <Circle cx={8} cy={50} r={10} fill={accent} opacity={0.25} />
        </G>
        <SvgText
          x={28}
          y={35}
          fill="#FFFFFF"
          fontSize={sample.length <= 3 ? 18 : sample.length <= 5 ? 14 : 11}
          fontWeight="bold"
          textAnchor="middle"
        >
          {sample}
        </SvgText>
      </Svg>
    );
  }
  return RateTile;
}

/**
 * Tiles are built once at module load, so each keeps its identity between renders. The Record type
 * makes a game name without a picture a compile error.
 */
export const RATE_PICTURES: Record<RateName, Picture> = {
  'Single Digit': rateTile('7', '#1565C0', '#90CAF9'),
  'Jodi Digit': rateTile('47', '#6A1B9A', '#CE93D8'),
  'Single Pana': rateTile('128', '#00897B', '#80CBC4'),
  'Double Pana': rateTile('344', '#EF6C00', '#FFCC80'),
  'Triple Pana': rateTile('777', '#C62828', '#EF9A9A'),
  'Half Sangam': rateTile('3·128', '#2E7D32', '#A5D6A7'),
  'Full Sangam': rateTile('128·370', '#283593', '#9FA8DA'),
};
