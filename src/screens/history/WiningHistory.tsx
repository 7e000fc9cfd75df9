// The player's winning bids over a span of days: what each won against its stake, its number in
// the list and its date, and the market and game type it was played on.
import '../../i18n/laterTexts';

import type { WinRecord } from '@contract/types';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { getWinReport } from '../../api/operations';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { shownGameType, spelledFigure, spelledServerDate, winNumber } from './historyRows';
import { HistoryScreen } from './HistoryScreen';
import { type HistoryColumn, TableRow } from './HistoryTable';

/**
 * Text key and width share of each table column, in the order in which WinRow lists its cells;
 * moving an entry here means moving its cell too, or values land under the wrong heading.
 */
const COLUMN_SHARES = [
  ['column_won', 1],
  ['column_number', 1.2],
  ['column_date', 1.3],
  ['column_market', 1.4],
  ['column_game', 1.3],
] as const;

/**
 * Draws one win as table cells or as a card, from the same prepared texts.
 */
function WinRow({
  win,
  position,
  wide,
  columns,
}: {
  win: WinRecord;
  /**
   * Counts from 1 within the listed range, so the number shown belongs to the row's place in the
   * list and not to the bid itself.
   */
  position: number;
  wide: boolean;
  columns: HistoryColumn[];
}) {
  const { i18n } = useTranslation();
  const { theme } = useTheme();
  // A game type without a translation comes back as the server wrote it.
  const gameType = shownGameType(win.game_type);
  // Points won over points staked, each formatted on its own: 95 won on a stake of 10 reads
  // "95/10".
  const amount = `${spelledFigure(win.winning_points, i18n.language)}/${spelledFigure(win.points_action, i18n.language)}`;
  const date = spelledServerDate(win.date, i18n.language);
  // Without a style or colour a text is small and in the theme's normal colour. The elements need
  // no key, since TableRow puts each one into a cell that already has its own.
  const text = (shown: string, style: TextStyle = styles.small, color = theme.textColor) => (
    <Text style={[style, { color }]}>{shown}</Text>
  );

  if (wide) {
    return (
      <TableRow
        testID="win-row"
        columns={columns}
        cells={[
          text(amount, styles.amount, theme.green),
          text(winNumber(position), styles.number),
          text(date),
          text(win.game_name, styles.market),
          text(gameType),
        ]}
      />
    );
  }
  return (
    <View testID="win-row" style={[styles.row, { backgroundColor: theme.cards, borderColor: theme.divider }]}>
      <View style={[styles.amountBox, { backgroundColor: theme.cardColor6, borderColor: theme.green }]}>
        {text(amount, styles.amount, theme.green)}
      </View>
      <View style={styles.middle}>
        {text(winNumber(position), styles.number)}
        {text(date, styles.small, theme.grey)}
      </View>
      <View style={styles.right}>
        {text(win.game_name, styles.market)}
        {text(gameType, styles.small, theme.themeColor)}
      </View>
    </View>
  );
}

/**
 * Supplies the request, the texts and the row for HistoryScreen, which holds the filter and the
 * loading.
 */
export function WiningHistory() {
  const { t } = useTranslation();
  // The same array goes to the screen and to each row, which keeps headings and cells at equal
  // widths. The labels serve as React keys there, so they must differ from one another.
  const columns = COLUMN_SHARES.map(([key, flex]) => ({ label: t(`histories.${key}`), flex }));
  return (
    <HistoryScreen
      testID="winning-history"
      title={t('histories.win_title')}
      ask={getWinReport}
      emptyText={t('histories.wins_empty')}
      columns={columns}
      renderRow={(win, position, wide) => (
        <WinRow win={win} position={position} wide={wide} columns={columns} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 1, padding: 10, gap: 10 },
  amountBox: { borderWidth: 1, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 10 },
  amount: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs, fontWeight: 'bold' },
  middle: { flex: 1, gap: 2 },
  number: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.normalFs + 1 },
  small: { fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.normalFs },
  right: { alignItems: 'flex-end', gap: 2, maxWidth: '40%' },
  market: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.normalFs + 2, fontWeight: 'bold' },
});
