// The bids the player placed over a span of days, newest as the server orders them: each with what
// it was bid on under its game type, its session and stake, and, once its draw is declared, whether
// it won (and what) or lost.
import '../../i18n/laterTexts';

import type { BidNumberField } from '@contract/types';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { getBidHistory } from '../../api/operations';
import type { ReadBidHistory } from '../../api/records';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { bidDetailText, shownGameType, spelledFigure, spelledServerDate } from './historyRows';
import { HistoryScreen } from './HistoryScreen';
import { type HistoryColumn, TableRow } from './HistoryTable';

/**
 * Heading keys with their flex weights, 8.5 in all. The order is shared with the `cells` array in
 * BidRow: moving or adding a column here needs the same change there, or texts end up under the
 * wrong heading.
 */
const COLUMN_SHARES = [
  ['column_date', 1.3],
  ['column_market', 1.4],
  ['column_game', 1.3],
  ['column_bid_on', 1.4],
  ['column_session', 0.8],
  ['column_points', 0.8],
  ['column_outcome', 1.5],
] as const;

/**
 * Works out the texts once and then draws them as a table row or as a card. The hooks stand before
 * that choice, so a row whose `wide` changes still calls the same hooks in the same order.
 */
function BidRow({ bid, wide, columns }: { bid: ReadBidHistory; wide: boolean; columns: HistoryColumn[] }) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const gameType = shownGameType(bid.game_type);
  const detail = bidDetailText(bid, (field: BidNumberField) => t(`histories.${field}`));
  // Only the two known sessions are translated; any other value is shown just as the record holds
  // it.
  const session =
    bid.session === 'Open'
      ? t('histories.session_Open')
      : bid.session === 'Close'
        ? t('histories.session_Close')
        : bid.session;
  const points = t('histories.points', { points: spelledFigure(bid.points_action, i18n.language) });
  const date = spelledServerDate(bid.date, i18n.language);
  // Pending and void bids share the grey, so only their wording tells them apart. A new status
  // needs a colour here and a branch in the text below, where it would otherwise read as waiting.
  const outcomeColor = { won: theme.green, lost: theme.danger, pending: theme.grey, void: theme.grey }[
    bid.status
  ];
  // Only a won bid names an amount, and it is `winning_points`, not the stake shown under points.
  const outcome =
    bid.status === 'won'
      ? t('histories.won', { points: spelledFigure(bid.winning_points, i18n.language) })
      : t(
          bid.status === 'lost'
            ? 'histories.lost'
            : bid.status === 'void'
              ? 'histories.refunded'
              : 'histories.waiting',
        );
  // Both layouts use these texts. Being a fragment, they take their arrangement from the parent:
  // the card's outcome line puts the outcome at the left and the result at the right. Comparing
  // with '' yields false, which draws nothing, whereas `bid.result &&` would put a bare empty
  // string into the View.
  const outcomeTexts = (
    <>
      <Text testID="bid-outcome" style={[styles.outcome, { color: outcomeColor }]}>
        {outcome}
      </Text>
      {bid.result !== '' && (
        <Text style={[styles.detail, { color: theme.grey }]}>
          {t('histories.result', { result: bid.result })}
        </Text>
      )}
    </>
  );

  if (wide) {
    // Table cells all take the plain text colour, so the game type and points lose the accents
    // they have on the card; only the outcome keeps its own.
    const cell = (text: string, style: TextStyle = styles.detail) => (
      <Text style={[style, { color: theme.textColor }]}>{text}</Text>
    );
    // An empty detail still fills its cell, which keeps the session and the texts after it under
    // their headings. The card below leaves the detail out instead.
    return (
      <TableRow
        testID="bid-row"
        columns={columns}
        cells={[
          cell(date),
          cell(bid.game_name, styles.cellBold),
          cell(gameType),
          cell(detail),
          cell(session),
          cell(points),
          outcomeTexts,
        ]}
      />
    );
  }
  return (
    <View testID="bid-row" style={[styles.row, { backgroundColor: theme.cards, borderColor: theme.divider }]}>
      <Text style={[styles.market, { color: theme.textColor }]}>{bid.game_name}</Text>
      <View style={styles.columns}>
        <Text style={[styles.side, { color: theme.grey }]}>{date}</Text>
        <View style={styles.middle}>
          <Text style={[styles.gameType, { color: theme.themeColor }]}>{gameType}</Text>
          {detail !== '' && <Text style={[styles.detail, { color: theme.textColor }]}>{detail}</Text>}
        </View>
        <View style={styles.right}>
          <Text style={[styles.detail, { color: theme.textColor }]}>
            {t('histories.session', { session })}
          </Text>
          <Text style={[styles.points, { color: theme.green }]}>{points}</Text>
        </View>
      </View>
      <View style={[styles.outcomeLine, { borderColor: theme.divider }]}>{outcomeTexts}</View>
    </View>
  );
}

/**
 * The same `columns` array goes to the screen for the headings and to each row, so both work from
 * the same weights. It is built during rendering because the labels come from the current
 * translation.
 */
export function BidHistory() {
  const { t } = useTranslation();
  const columns = COLUMN_SHARES.map(([key, flex]) => ({ label: t(`histories.${key}`), flex }));
  return (
    <HistoryScreen
      testID="bid-history"
      title={t('histories.bid_title')}
      ask={getBidHistory}
      emptyText={t('histories.bids_empty')}
      columns={columns}
      renderRow={(bid, _position, wide) => <BidRow bid={bid} wide={wide} columns={columns} />}
    />
  );
}

/**
 * On the card the middle block weighs 1.3 against 1 on either side, about 39% of the width left
 * after the gaps, as it carries the game type and the bid's detail.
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
  cellBold: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.normalFs, fontWeight: 'bold' },
  points: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.normalFs + 1, fontWeight: 'bold' },
  outcomeLine: { flexDirection: 'row', justifyContent: 'space-between', borderTopWidth: 1, paddingTop: 6 },
  outcome: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.normalFs, fontWeight: 'bold' },
});
