// Histories on a wide window (900 px and more): one table, a heading row over rows of cells of the
// same widths. Phones keep their cards.
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';

/** The narrowest window whose histories are drawn as a table. */
export const WIDE_WINDOW = 900;

export function useWideHistory(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW;
}

export interface HistoryColumn {
  label: string;
  /** Its share of the row's width. */
  flex: number;
}

export function TableHeader({ columns }: { columns: readonly HistoryColumn[] }) {
  const { theme } = useTheme();
  return (
    <View testID="history-table-header" role="row" style={[styles.row, { borderColor: theme.divider }]}>
      {columns.map(({ label, flex }) => (
        <Text key={label} role="columnheader" style={[styles.heading, { flex, color: theme.textColor }]}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/** One row: a cell of each column, in their order. */
export function TableRow({
  columns,
  cells,
  testID,
}: {
  columns: readonly HistoryColumn[];
  cells: readonly ReactNode[];
  testID: string;
}) {
  const { theme } = useTheme();
  return (
    <View
      testID={testID}
      role="row"
      style={[styles.row, { backgroundColor: theme.cards, borderColor: theme.divider }]}
    >
      {columns.map(({ label, flex }, index) => (
        <View key={label} role="cell" style={[styles.cell, { flex }]}>
          {cells[index]}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingVertical: 10, paddingHorizontal: 14, borderBottomWidth: 1 },
  heading: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.normalFs + 1 },
  cell: { justifyContent: 'center', gap: 2 },
});
