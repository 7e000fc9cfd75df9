// Banner pictures for the home board's strip: a gradient with a few number balls. The strip writes
// the headline and tagline over them in the player's language.
import Svg, { Circle, Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

import type { Picture, PictureProps } from './picture';

const VIEW_HEIGHT = 140;

interface PosterDesign {
  id: string;
  from: string;
  to: string;
  /**
   * One character each, since the text starts a fixed 5 units left of its ball's centre. Three
   * fit: the centres fall at 250, 284 and 318, while a fourth at 352 with radius 14 would reach
   * 366, past the 360-unit edge.
   */
  balls: string[];
}

function poster({ id, from, to, balls }: PosterDesign): Picture {
  function PosterPicture({ width = 360, height = 140 }: PictureProps) {
    // Drawn at the frame's own proportions, so the balls stay round on a wide strip; they keep to
    // the right end.
    const viewWidth = (VIEW_HEIGHT * width) / Math.max(height, 1);
    const ballsStart = viewWidth - 110;
    return (
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${viewWidth} ${VIEW_HEIGHT}`}
        preserveAspectRatio="none"
      >
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect width={viewWidth} height={VIEW_HEIGHT} rx={14} fill={`url(#${id})`} />
        {balls.map((ball, index) => (
          <Circle key={`c${index}`} cx={ballsStart + index * 34} cy={112} r={14} fill="#FFD700" />
        ))}
        {balls.map((ball, index) => (
          <SvgText
            key={`t${index}`}
            x={ballsStart - 5 + index * 34}
            y={118}
            fill="#0A2A66"
            fontSize={16}
            fontWeight="bold"
          >
            {ball}
          </SvgText>
        ))}
      </Svg>
    );
  }
  return PosterPicture;
}

export const posters = {
  post3: poster({
    id: 'post3',
    from: '#0D47A1',
    to: '#42A5F5',
    balls: ['1', '4', '7'],
  }),
  postone: poster({
    id: 'postone',
    from: '#1B5E20',
    to: '#1976D2',
    balls: ['3', '8', '0'],
  }),
  post2: poster({
    id: 'post2',
    from: '#4A148C',
    to: '#1565C0',
    balls: ['5', '2', '9'],
  }),
};
