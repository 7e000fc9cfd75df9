// The curved bottom bar: an outline with a notch in its middle for a raised centre button, and the
// tabs either side of it gathered in one tab list, on every platform, with the centre button (no
// tab) standing outside the list. The outline is the curved-bar library's, scaled as it scales it.
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { getPathDown } from 'react-native-curved-bottom-bar/lib/module/CurvedBottomBar/utils/pathDown';
import { scale } from 'react-native-size-scaling';
import { Path, Svg } from 'react-native-svg';

export interface CurvedTabBarProps {
  width: number;
  /** The bar's height before scaling to the screen. */
  height: number;
  /** Half the notch's opening in the outline, before scaling. */
  notchWidth: number;
  /** The room between the two halves of the tab list, where the centre button stands. */
  centreWidth: number;
  colour: string;
  startTabs: ReactNode;
  endTabs: ReactNode;
  centre: ReactNode;
}

export function CurvedTabBar({
  width,
  height,
  notchWidth,
  centreWidth,
  colour,
  startTabs,
  endTabs,
  centre,
}: CurvedTabBarProps) {
  const barHeight = scale(height);
  const outline = useMemo(
    () => getPathDown(width, height, notchWidth, true, 'CENTER'),
    [width, height, notchWidth],
  );
  const row = { width, height: barHeight };
  return (
    <View role="navigation" style={[styles.bar, { width }]}>
      <Svg width={width} height={barHeight}>
        <Path fill={colour} d={outline} />
      </Svg>
      <View testID="tab-list" role="tablist" style={[styles.row, row]}>
        <View style={styles.half}>{startTabs}</View>
        <View style={{ width: centreWidth }} />
        <View style={styles.half}>{endTabs}</View>
      </View>
      <View
        style={[styles.centre, { left: (width - centreWidth) / 2, width: centreWidth, height: barHeight }]}
      >
        {centre}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the foot of the tab screens, which leave room for it.
  bar: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  row: { position: 'absolute', top: 0, left: 0, flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  centre: { position: 'absolute', top: 0 },
});
