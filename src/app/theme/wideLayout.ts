// The desktop layout: from this window width up the app spreads across the window instead of
// standing as a phone-wide column.
import { useWindowDimensions } from 'react-native';

import { screenWidth } from './styles';

export const WIDE_WINDOW = 900;
/** From here the board takes a third column. */
const THREE_COLUMNS = 1280;

export function isWideWindow(windowWidth: number): boolean {
  return windowWidth >= WIDE_WINDOW;
}

/** The width the app is laid out at: the window's when wide, else the phone's. */
export function useLayoutWidth(): number {
  const { width } = useWindowDimensions();
  return isWideWindow(width) ? width : screenWidth;
}

/** Market cards side by side at a layout width. */
export function boardColumns(layoutWidth: number): number {
  if (layoutWidth >= THREE_COLUMNS) return 3;
  return isWideWindow(layoutWidth) ? 2 : 1;
}
