// Line icons on a 24-unit grid, stroked with the tint.
import Svg, { Path } from 'react-native-svg';

import type { Picture } from './picture';

/**
 * Each path string is also its React key, so no string may appear twice within one list. The
 * `filled` shapes are painted over the strokes, in the same tint but without an outline.
 */
export function lineIcon(paths: string[], filled: string[] = []): Picture {
  function LineIcon({ width = 24, height = 24, color = '#000' }) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
        {paths.map((d) => (
          <Path key={d} d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        ))}
        {filled.map((d) => (
          <Path key={d} d={d} fill={color} />
        ))}
      </Svg>
    );
  }
  return LineIcon;
}
