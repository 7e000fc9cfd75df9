// The past results of one market: a grid of draw days, four to a row in the order the server sends
// them, with the jodis of the red list drawn in red.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { get_game_chart } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Header, LoadStatus } from '../../components';
import { betText } from '../betting/bettingTexts';
import { type ChartCell, chartCellOf } from './chart/chartCells';

/**
 * Stacks the places of one pana from top to bottom. The index serves as key because the same digit
 * can occur twice in a pana, so the digits themselves would not be unique.
 */
function PanaColumn({ places, color }: { places: string[]; color: string }) {
  return (
    <View style={styles.panaColumn}>
      {places.map((place, index) => (
        <Text key={index} style={[styles.panaPlace, { color }]}>
          {place}
        </Text>
      ))}
    </View>
  );
}

/**
 * One colour, chosen by `chartCellOf`, runs through the date, the rule, both panas and the jodi,
 * so a cell is coloured as a whole.
 */
function ChartCellView({ cell }: { cell: ChartCell }) {
  const { theme } = useTheme();
  const { color } = cell;
  // The cell stays white in both palettes: its numbers are drawn in black or red.
  return (
    <View
      testID="chart-cell"
      style={[styles.cell, { backgroundColor: theme.White, borderColor: theme.inputBorderColor }]}
    >
      <Text style={[styles.date, { color }]} numberOfLines={1}>
        {cell.date}
      </Text>
      <View style={[styles.rule, { backgroundColor: color }]} />
      <View style={styles.numbers}>
        <PanaColumn places={cell.openPana} color={color} />
        <Text testID="chart-jodi" style={[styles.jodi, { color }]}>
          {cell.jodi}
        </Text>
        <PanaColumn places={cell.closePana} color={color} />
      </View>
    </View>
  );
}

export function ChartScreen({ navigation, route }: ScreenProps<'ChartScreen'>) {
  // The result is not used, but the call is needed: it renders the screen again when the language
  // changes, and the plain `betText` calls below then give their texts anew.
  useTranslation();
  const { theme } = useTheme();
  const { games_name } = route.params;
  // The market's name is the dependency, so another market in the route asks for its own chart.
  // The grid is drawn only in the "ready" state, while `LoadStatus` is handed the load in every
  // state.
  const chart = useServerRecord(() => get_game_chart({ games_name }), [games_name]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header title={betText('chart')} leftButtonType="back" leftButtonAction={() => navigation.goBack()} />
      {chart.state === 'ready' && (
        <ScrollView contentContainerStyle={styles.grid}>
          {(chart.data ?? []).map((record, index) => (
            <ChartCellView key={index} cell={chartCellOf(record)} />
          ))}
        </ScrollView>
      )}
      <LoadStatus load={chart} emptyText={betText('no_results')} />
    </View>
  );
}

/**
 * Four cells of 25% fill a row exactly, because React Native counts padding and border inside the
 * width; a margin on `cell` would push the fourth to the next row. The `minHeight` of `panaPlace`
 * keeps an empty place as tall as a digit, so the columns stay level.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
  cell: {
    width: '25%',
    padding: 4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  date: { fontSize: 9, textAlign: 'center', fontFamily: fontFamily.Regular },
  rule: { height: 1, marginVertical: 3 },
  numbers: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panaColumn: { width: 14, alignItems: 'center' },
  panaPlace: { fontSize: 12, lineHeight: 15, minHeight: 15, fontFamily: fontFamily.semiBold },
  jodi: { fontSize: 20, fontFamily: fontFamily.extraBold, fontWeight: 'bold', letterSpacing: 1 },
});
