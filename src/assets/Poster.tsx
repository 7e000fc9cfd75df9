// Banner pictures for the home board's strip: a headline over a gradient with a few number balls.
import Svg, { Circle, Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

import type { Picture, PictureProps } from './picture';

interface PosterDesign {
  /**
   * Names the gradient that the background's fill refers to. Keep it different for each poster,
   * because in a browser SVG ids are shared by the whole page.
   */
  id: string;
  from: string;
  to: string;
  headline: string;
  tagline: string;
  /**
   * One character each, since the text starts a fixed 5 units left of its ball's centre. Three
   * fit: the centres fall at 250, 284 and 318, while a fourth at 352 with radius 14 would reach
   * 366, past the 360-unit edge.
   */
  balls: string[];
}

function poster({ id, from, to, headline, tagline, balls }: PosterDesign): Picture {
  function PosterPicture({ width = 360, height = 140 }: PictureProps) {
    // With `preserveAspectRatio` set to none the drawing fills whatever width and height it is
    // given. At proportions other than 360 by 140 the balls turn oval and the letters stretch. The
    // circles are drawn before the digits so that the digits stay on top.
    return (
      <Svg width={width} height={height} viewBox="0 0 360 140" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect width={360} height={140} rx={14} fill={`url(#${id})`} />
        <SvgText x={22} y={58} fill="#FFFFFF" fontSize={26} fontWeight="bold">
          {headline}
        </SvgText>
        <SvgText x={22} y={88} fill="#FFE082" fontSize={15}>
          {tagline}
        </SvgText>
        {balls.map((ball, index) => (
          <Circle key={`c${index}`} cx={250 + index * 34} cy={112} r={14} fill="#FFD700" />
        ))}
        {balls.map((ball, index) => (
          <SvgText
            key={`t${index}`}
            x={245 + index * 34}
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

/**
 * Built once when the module loads, so each entry stays the same component from one render to the
 * next.
 */
export const posters = {
  post3: poster({
    id: 'post3',
    from: '#0D47A1',
    to: '#42A5F5',
    headline: 'Daily markets',
    tagline: 'Results as soon as they are declared',
    balls: ['1', '4', '7'],
  }),
  postone: poster({
    id: 'postone',
    from: '#1B5E20',
    to: '#1976D2',
    headline: 'Play your numbers',
    tagline: 'Digits, jodis and panas in one place',
    balls: ['3', '8', '0'],
  }),
  post2: poster({
    id: 'post2',
    from: '#4A148C',
    to: '#1565C0',
    headline: 'Fast payouts',
    tagline: 'Withdraw to your UPI or bank account',
    balls: ['5', '2', '9'],
  }),
};
