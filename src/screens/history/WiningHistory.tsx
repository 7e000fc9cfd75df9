// The player's winning bids over a span of days: what each won against its stake, its number in
// the list and its date, and the market and game type it was played on.
import { StyleSheet, Text, View } from 'react-native';

import { getWinReport } from '../../api/operations';
import type { WinRecord } from '../../api/types';
import { fontFamily, fontSizeConstant } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { winNumber } from './historyRows';
import { HistoryScreen } from './HistoryScreen';

/**
 * Shows the winnings before the stake, so 95 won on 10 reads "95/10". The position is the row's
 * place in the current list, not an identifier of the win: another range of dates can give the
 * same win a different number.
 */
function WinRow({ win, position }: { win: WinRecord; position: number }) {
  const { theme } = useTheme();
  return (
    <View testID="win-row" style={[styles.row, { backgroundColor: theme.cards, borderColor: theme.divider }]}>
      <View style={[styles.amountBox, { backgroundColor: theme.cardColor6, borderColor: theme.green }]}>
        <Text style={[styles.amount, { color: theme.green }]}>
          {`${win.winning_points}/${win.points_action}`}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={[styles.number, { color: theme.textColor }]}>{winNumber(position)}</Text>
        <Text style={[styles.small, { color: theme.grey }]}>{win.date}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.market, { color: theme.textColor }]}>{win.game_name}</Text>
        <Text style={[styles.small, { color: theme.themeColor }]}>{win.game_type}</Text>
      </View>
    </View>
  );
}

/**
 * Unlike the bid history, this passes the position on to its row. HistoryList has already added
 * one to the index, so the first win arrives as 1 and must not be shifted again.
 */
export function WiningHistory() {
  return (
    <HistoryScreen
      title="Wining History"
      ask={getWinReport}
      emptyText="No wins between these dates"
      renderRow={(win, position) => <WinRow win={win} position={position} />}
    />
  );
}

/**
 * The right column is held to 40% of the row, so a long market name wraps there and leaves room
 * for the number and date in the middle.
 */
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
