// Marks for the three UPI wallets: a coloured tile with the wallet's initial.
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import type { Picture, PictureProps } from './picture';

export function paymentMark(letter: string, background: string): Picture {
  function PaymentMarkPicture({ width = 24, height = 24 }: PictureProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Rect width={24} height={24} rx={6} fill={background} />
        <SvgText x={12} y={17} fill="#FFFFFF" fontSize={14} fontWeight="bold" textAnchor="middle">
          {letter}
        </SvgText>
      </Svg>
    );
  }
  return PaymentMarkPicture;
}
