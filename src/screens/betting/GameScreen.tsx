// The game type chooser of one market: a two-column grid of picture tiles, one per game type offered now.
import { type GameType, isOpenTimeAhead, offeredGameTypes } from '@contract/gameTypes';
import { nowInSeconds } from '@contract/timeOfDay';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ReadMarket } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { gameTiles } from '../../app/root/assets';
import { operatorTimeZone } from '../../app/state/operatorTimeZone';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Header } from '../../components';
import { BalanceLine, balanceOf, useBalance } from './BalanceLine';
import { shownGameName } from './bettingTexts';

/** The open-time test at this second, on the operator's clock. */
const openTimeAheadNow = (market: ReadMarket) => isOpenTimeAhead(market, nowInSeconds(), operatorTimeZone());

export function GameScreen({ navigation, route }: ScreenProps<'GameScreen'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const profile = useBalance();
  const { selectItem } = route.params;
  // Built from the open time as it stands when the screen shows; a tap tests it afresh.
  const gameTypes = useMemo(() => offeredGameTypes(openTimeAheadNow(selectItem)), [selectItem]);

  const play = (gameType: GameType) =>
    navigation.navigate('BidScreen', { details: gameType, selectItem, status: openTimeAheadNow(selectItem) });

  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header title={t('games.play_game')} leftButtonType="back" leftButtonAction={navigation.goBack} />
      <BalanceLine balance={balanceOf(profile)} />
      <ScrollView contentContainerStyle={styles.grid}>
        {gameTypes.map((gameType) => {
          const Picture = gameTiles[gameType.id];
          const name = shownGameName(gameType);
          return (
            <Pressable
              key={gameType.id}
              testID="game-tile"
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => play(gameType)}
              style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
            >
              <Picture width={TILE_WIDTH} height={TILE_HEIGHT} name={name} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const TILE_WIDTH = 160;
const TILE_HEIGHT = 110;
/** The widest space beside a tile; kept below a third of a tile so a wide screen still shows two columns. */
const MAX_COLUMN_SPACE = 40;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: {
    width: '100%',
    maxWidth: 2 * TILE_WIDTH + 3 * MAX_COLUMN_SPACE,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    rowGap: 14,
  },
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: 16, overflow: 'hidden', elevation: 3 },
  pressed: { opacity: 0.8 },
});
