// The rates of the seven basic game types, two cards to a row, named by their place in the list.
import { GAME_TYPES } from '@contract/gameTypes';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { get_game_rate } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { LoadStatus } from '../../components';
import { useLetterSpacing } from '../../i18n/letterSpacing';
import { betText, shownGameName } from '../betting/bettingTexts';
import { type RateCard, rateCardsOf } from './rates/rateCards';
import { RATE_PICTURES } from './rates/ratePictures';

/**
 * Draws one rate. A card without a name loses both its picture and its title, but the badge and
 * the points word are still drawn, so a rate beyond the named game types stays readable.
 */
function RateCardView({ card }: { card: RateCard }) {
  const { theme } = useTheme();
  // The name is tested first so that the picture table is never indexed with a missing key. The
  // capital letter matters: JSX takes a lower-case tag for a built-in element and not for the
  // component held in the variable.
  const Picture = card.name && RATE_PICTURES[card.name];
  return (
    <View
      testID="rate-card"
      style={[styles.card, { backgroundColor: theme.cards, shadowColor: theme.black }]}
    >
      {Picture && <Picture width={56} height={56} />}
      {card.name && <Text style={[styles.name, { color: theme.textColor }]}>{rateGameName(card.name)}</Text>}
      <View style={[styles.badge, { backgroundColor: theme.accentTint }]}>
        <Text style={[styles.badgeText, { color: theme.accentText }]}>{card.badge}</Text>
        <Text style={[styles.points, { color: theme.accentText }]}>{betText('points')}</Text>
      </View>
    </View>
  );
}

/** A rate's game as the player reads it: the game type of that name, in the player's language. */
function rateGameName(name: string): string {
  // The match is exact, case and spaces included, so the names given to the cards must be spelled
  // as in GAME_TYPES for the translated form to appear.
  const gameType = GAME_TYPES.find((type) => type.name === name);
  // A name that matches no game type is shown as it came, so the card keeps a title.
  return gameType ? shownGameName(gameType) : name;
}

/**
 * One load drives the whole body: the grid is drawn from it once it is ready, and LoadStatus
 * receives the same object for the other outcomes.
 */
export function MarketRate({ navigation }: ScreenProps<'MarketRate'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const spaced = useLetterSpacing();
  // The request function is handed over uncalled, which leaves it to the hook to run it, and to
  // run it again on "Try again".
  const rates = useServerRecord(get_game_rate);

  // The header stands outside the check for readiness, so the title and the back control are there
  // during loading and after a failure. An empty list is also ready: the grid then has no cards
  // and LoadStatus shows the no-rates text. The index serves as the key because a card is
  // identified by its place in the list.
  return (
    <View testID="market-rate" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <View style={[styles.header, { backgroundColor: theme.headerBgColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={12}
          onPress={navigation.goBack}
        >
          <Text style={[styles.back, { color: theme.headerTextColor }]}>‹</Text>
        </Pressable>
        <View>
          <Text style={[styles.title, { color: theme.headerTextColor }]} accessibilityRole="header">
            {betText('market_rate')}
          </Text>
          <Text style={[styles.subtitle, spaced(1.5), { color: theme.headerSubText }]}>
            {betText('game_rates')}
          </Text>
        </View>
      </View>
      {rates.state === 'ready' && (
        <ScrollView contentContainerStyle={styles.grid}>
          {rateCardsOf(rates.data ?? []).map((card, index) => (
            <RateCardView key={index} card={card} />
          ))}
        </ScrollView>
      )}
      <LoadStatus load={rates} emptyText={betText('no_rates')} />
    </View>
  );
}

/**
 * Two cards of 48% fill 96% of a row and a third does not fit, so the grid wraps after every
 * second card and space-between puts the rest of the width in the middle. With seven cards the
 * last one stands alone at the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  back: { fontSize: 32, lineHeight: 34, fontFamily: fontFamily.bold },
  title: { fontSize: 18, fontFamily: fontFamily.bold },
  subtitle: { fontSize: 11, fontFamily: fontFamily.semiBold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: 12, rowGap: 12 },
  card: {
    width: '48%',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 8,
    elevation: 2,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  name: { marginTop: 8, fontSize: 14, fontFamily: fontFamily.bold, textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
  },
  badgeText: { fontSize: 13, fontFamily: fontFamily.extraBold },
  points: { fontSize: 11, fontFamily: fontFamily.semiBold },
});
