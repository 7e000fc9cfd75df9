// The bids the player placed over a span of days, newest as the server orders them, each with its
// numbers spelled out under its game type.
import { StyleSheet, Text, View } from 'react-native';

import { getBidHistory } from '../../api/operations';
import type { ReadBidHistory } from '../../api/records';
import { fontFamily, fontSizeConstant } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { bidDetailText } from './historyRows';
import { HistoryScreen } from './HistoryScreen';

/**
 * Draws one bid as a card, with the record's own text shown unchanged, including the date, which
 * is not parsed or reformatted here. Colours come from the theme on each drawing, so they are laid
 * over the fixed styles inline.
 */
function BidRow({ bid }: { bid: ReadBidHistory }) {
  const { theme } = useTheme();
  // Worked out once because it both decides whether the detail text is drawn and fills it. An
  // empty string leaves the element out altogether, so the column's gap adds no blank space under
  // the game type.
  const detail = bidDetailText(bid);
  return (
    <View testID="bid-row" style={[styles.row, { backgroundColor: theme.cards, borderColor: theme.divider }]}>
      <Text style={[styles.market, { color: theme.textColor }]}>{bid.game_name}</Text>
      <View style={styles.columns}>
        <Text style={[styles.side, { color: theme.grey }]}>{bid.date}</Text>
        <View style={styles.middle}>
          <Text style={[styles.gameType, { color: theme.themeColor }]}>{bid.game_type}</Text>
          {detail !== '' && <Text style={[styles.detail, { color: theme.textColor }]}>{detail}</Text>}
        </View>
        <View style={styles.right}>
          <Text style={[styles.detail, { color: theme.textColor }]}>{`Session: ${bid.session}`}</Text>
          <Text style={[styles.points, { color: theme.green }]}>{`${bid.points_action} Points`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Supplies the request, the texts and the row; HistoryScreen does the asking, filtering and
 * listing. The position HistoryScreen offers is ignored, since bids carry no number of their own.
 */
export function BidHistory() {
  return (
    <HistoryScreen
      title="Bid History"
      ask={getBidHistory}
      emptyText="No bids between these dates"
      renderRow={(bid) => <BidRow bid={bid} />}
    />
  );
}

/**
 * Only what does not depend on the theme. The three columns share the width left after the two
 * gaps of 8 as 1 : 1.3 : 1, giving the middle one about 39%.
 */
const styles = StyleSheet.create({
  row: { borderRadius: 10, borderWidth: 1, padding: 12, gap: 8 },
  market: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.headingFs - 2, fontWeight: 'bold' },
  columns: { flexDirection: 'row', gap: 8 },
  side: { flex: 1, fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.normalFs },
  middle: { flex: 1.3, gap: 2 },
  right: { flex: 1, alignItems: 'flex-end', gap: 2 },
  gameType: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.normalFs + 1, fontWeight: 'bold' },
  detail: { fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.normalFs },
  points: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.normalFs + 1, fontWeight: 'bold' },
});
