// One market on the board: its state band, the chart link, the latest result with its times, and
// the Play button (left out while the account may not play).
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReadMarket } from '../../../api/records';
import { icons } from '../../../app/assets';
import { fontFamily } from '../../../app/styles';
import { useTheme } from '../../../app/ThemeProvider';

// The status word's colours, the same in both palettes.
const LIVE_GREEN = '#43A047';
const CLOSED_GREY = '#B0BEC5';

export interface MarketCardProps {
  market: ReadMarket;
  open: boolean;
  /** False while the account is blocked for play: no Play button at all. */
  showPlay: boolean;
  onChart: () => void;
  onPlay: () => void;
}

export function MarketCard({ market, open, showPlay, onChart, onPlay }: MarketCardProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const name = market.games_name.toUpperCase();
  const ChartIcon = icons.chart;
  const result = `${market.open_pana} - ${market.open_digit}${market.close_digit} - ${market.close_pana}`;

  return (
    <View
      testID="market-card"
      accessibilityLabel={`${name} ${open ? 'open' : 'closed'}`}
      style={[styles.card, { backgroundColor: theme.cards, shadowColor: theme.black }]}
    >
      <LinearGradient
        colors={open ? [theme.themeColor, theme.secondaryColor] : [theme.closedBand, theme.closedBandEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.band}
      >
        <View style={styles.row}>
          <View style={[styles.bandDot, { backgroundColor: open ? theme.gold : theme.White }]} />
          <Text style={[styles.bandState, { color: theme.White }]}>
            {(open ? t('home.open') : t('home.closed')).toUpperCase()}
          </Text>
        </View>
        <Text style={[styles.bandName, { color: theme.White }]} numberOfLines={1}>
          {name}
        </Text>
      </LinearGradient>

      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} chart`}
          onPress={onChart}
          style={styles.chartColumn}
        >
          <View style={[styles.chartCircle, { backgroundColor: theme.accentTint }]}>
            <ChartIcon width={20} height={20} color={theme.accentText} />
          </View>
          <View style={styles.row}>
            <View style={[styles.liveDot, { backgroundColor: open ? LIVE_GREEN : CLOSED_GREY }]} />
            <Text style={[styles.liveText, { color: open ? LIVE_GREEN : CLOSED_GREY }]}>
              {open ? 'Live' : 'Closed'}
            </Text>
          </View>
          <Text style={[styles.chartWord, { color: theme.accentText }]}>CHART</Text>
        </Pressable>

        <View style={styles.centre}>
          <Text style={[styles.result, { color: theme.textColor }]}>{result}</Text>
          <View style={styles.chips}>
            <Text style={[styles.chip, { color: theme.positiveText, backgroundColor: theme.cardColor6 }]}>
              {t('home.open')} {market.open_time}
            </Text>
            <Text style={[styles.chip, { color: theme.negativeText, backgroundColor: theme.cardColor7 }]}>
              {t('home.closed')} {market.close_time}
            </Text>
          </View>
        </View>

        {showPlay && (
          <Pressable
            accessibilityRole="button"
            aria-disabled={!open}
            disabled={!open}
            onPress={onPlay}
            style={[styles.play, { backgroundColor: open ? theme.btnColor : theme.gary }]}
          >
            <Text style={[styles.playText, { color: theme.buttonTextColor }]}>
              {open ? t('home.play_now') : t('home.close_now')}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 14,
    marginBottom: 12,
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
  bandState: { fontSize: 12, fontFamily: fontFamily.bold, letterSpacing: 1 },
  bandName: {
    flexShrink: 1,
    marginLeft: 12,
    fontSize: 14,
    fontFamily: fontFamily.extraBold,
    letterSpacing: 0.5,
  },
  body: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  chartColumn: { alignItems: 'center', width: 64 },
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
  chartWord: { fontSize: 11, fontFamily: fontFamily.bold, marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  result: { fontSize: 18, fontFamily: fontFamily.extraBold, letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8, gap: 6 },
  chip: {
    fontSize: 11,
    fontFamily: fontFamily.semiBold,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  play: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 9, minWidth: 84, alignItems: 'center' },
  playText: { fontSize: 12, fontFamily: fontFamily.bold },
});
