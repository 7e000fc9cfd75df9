// One market on the board: its state band, the chart link, the latest result with its times, and
// the Play button (left out while the account may not play). Every card has the same height, so
// the board lays out a long list without measuring a card.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ReadMarket } from '../../../api/records';
import { icons } from '../../../app/root/assets';
import { fontFamily } from '../../../app/theme/styles';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { useLetterSpacing } from '../../../i18n/letterSpacing';
import { SidewaysGradient } from '../../../platform/sidewaysGradient';
import { marketClock } from './marketClock';

// The status word's colours, the same in both palettes.
const LIVE_GREEN = '#43A047';
const CLOSED_GREY = '#B0BEC5';
const CARD_GAP = 12;
const ITEM_HEIGHT_AT_PLAIN_FONT = 140;

/**
 * The room one card takes in the list, the gap under it included: fixed for a given system font
 * size, and grown with it so that nothing in a card is cut.
 */
export function marketItemHeight(fontScale: number): number {
  return Math.ceil(ITEM_HEIGHT_AT_PLAIN_FONT * Math.max(1, fontScale));
}

export interface MarketCardProps {
  market: ReadMarket;
  open: boolean;
  /** False while the account is blocked for play: no Play button at all. */
  showPlay: boolean;
  onChart: (market: ReadMarket) => void;
  onPlay: (market: ReadMarket) => void;
}

export const MarketCard = memo(function MarketCard({
  market,
  open,
  showPlay,
  onChart,
  onPlay,
}: MarketCardProps) {
  const { t, i18n } = useTranslation();
  const spaced = useLetterSpacing();
  const { theme } = useTheme();
  const { fontScale } = useWindowDimensions();
  const name = market.games_name.toUpperCase();
  const ChartIcon = icons.chart;
  const result = `${market.open_pana} - ${market.open_digit}${market.close_digit} - ${market.close_pana}`;

  return (
    <View
      testID="market-card"
      accessibilityLabel={t(open ? 'board.market_open' : 'board.market_closed', { name })}
      style={[
        styles.card,
        {
          height: marketItemHeight(fontScale) - CARD_GAP,
          backgroundColor: theme.cards,
          shadowColor: theme.black,
        },
      ]}
    >
      <SidewaysGradient
        colors={open ? [theme.themeColor, theme.secondaryColor] : [theme.closedBand, theme.closedBandEnd]}
        style={styles.band}
      >
        <View style={styles.row}>
          <View style={[styles.bandDot, { backgroundColor: open ? theme.gold : theme.White }]} />
          <Text style={[styles.bandState, spaced(1), { color: theme.White }]}>
            {(open ? t('home.open') : t('home.closed')).toUpperCase()}
          </Text>
        </View>
        <Text style={[styles.bandName, { color: theme.White }]} numberOfLines={1}>
          {name}
        </Text>
      </SidewaysGradient>

      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('board.market_chart', { name })}: ${t(open ? 'board.live' : 'board.closed')} ${t('board.chart').toUpperCase()}`}
          onPress={() => onChart(market)}
          style={styles.chartColumn}
        >
          <View style={[styles.chartCircle, { backgroundColor: theme.accentTint }]}>
            <ChartIcon width={20} height={20} color={theme.accentText} />
          </View>
          <View style={styles.row}>
            <View style={[styles.liveDot, { backgroundColor: open ? LIVE_GREEN : CLOSED_GREY }]} />
            {/* The space parts this word from the next in the button's name. */}
            <Text style={[styles.liveText, { color: open ? theme.positiveText : theme.grey }]}>
              {`${t(open ? 'board.live' : 'board.closed')} `}
            </Text>
          </View>
          <Text style={[styles.chartWord, { color: theme.accentText }]}>
            {t('board.chart').toUpperCase()}
          </Text>
        </Pressable>

        {/* The chips take the width beside the chart link, so that each stays on one line in
            every language, a second row when the two do not fit side by side. */}
        <View style={styles.main}>
          <View style={styles.row}>
            <Text
              testID="market-result"
              numberOfLines={1}
              style={[styles.result, { color: theme.textColor }]}
            >
              {result}
            </Text>
            {showPlay && (
              <Pressable
                accessibilityRole="button"
                aria-disabled={!open}
                disabled={!open}
                onPress={() => onPlay(market)}
                style={[styles.play, { backgroundColor: open ? theme.btnColor : theme.gary }]}
              >
                <Text style={[styles.playText, { color: theme.buttonTextColor }]} numberOfLines={2}>
                  {open ? t('home.play_now') : t('home.close_now')}
                </Text>
              </Pressable>
            )}
          </View>
          <View style={styles.chips}>
            <Text
              testID="market-chip"
              style={[styles.chip, { color: theme.positiveText, backgroundColor: theme.cardColor6 }]}
            >
              {t('home.open')} {marketClock(market.open_time, i18n.language)}
            </Text>
            <Text
              testID="market-chip"
              style={[styles.chip, { color: theme.negativeText, backgroundColor: theme.cardColor7 }]}
            >
              {t('home.closed')} {marketClock(market.close_time, i18n.language)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 14,
    marginBottom: CARD_GAP,
    borderRadius: 14,
    overflow: 'hidden',
    elevation: 3,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  bandDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  bandState: { fontSize: 12, fontFamily: fontFamily.bold },
  bandName: {
    flexShrink: 1,
    marginLeft: 12,
    fontSize: 14,
    fontFamily: fontFamily.extraBold,
    letterSpacing: 0.5,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  // As wide as its longest word: a word in another script is never cut.
  chartColumn: { alignItems: 'center', minWidth: 56 },
  chartCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  liveText: { fontSize: 11, fontFamily: fontFamily.semiBold },
  // A long word in another script wraps rather than being cut.
  chartWord: { fontSize: 11, fontFamily: fontFamily.bold, marginTop: 2, textAlign: 'center' },
  main: { flex: 1, minWidth: 0, marginLeft: 8 },
  // The result keeps its one line; the Play button gives way, its words on two lines.
  result: {
    flexGrow: 1,
    flexShrink: 0,
    textAlign: 'center',
    fontSize: 17,
    fontFamily: fontFamily.extraBold,
    letterSpacing: 0.5,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8, gap: 6 },
  chip: {
    fontSize: 11,
    fontFamily: fontFamily.semiBold,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  play: {
    flexShrink: 1,
    marginLeft: 8,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 8,
    minWidth: 76,
    maxWidth: 112,
    alignItems: 'center',
  },
  playText: { fontSize: 12, fontFamily: fontFamily.bold, textAlign: 'center' },
});
