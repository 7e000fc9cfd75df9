// The bid screen of one market and game type: it owns the slip, shows the basic form or the game
// type's entry panel to fill it, and sends the whole slip in one request.
import { type EntryForm, findGameType } from '@contract/gameTypes';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Header } from '../../components';
import { BalanceLine, balanceOf, useBalance } from './BalanceLine';
import { BasicForm } from './BasicForm';
import { betText, shownGameName } from './bettingTexts';
import { DigitBasedJodi } from './panels/DigitBasedJodi';
import { DoublePanaBulk } from './panels/DoublePanaBulk';
import { DPMoter } from './panels/DPMoter';
import { GroupJodi } from './panels/GroupJodi';
import { JodiDigitBulk } from './panels/JodiDigitBulk';
import { OddEven } from './panels/OddEven';
import { PanelGroup } from './panels/PanelGroup';
import { RedBracket } from './panels/RedBracket';
import { SingleDigitBulk } from './panels/SingleDigitBulk';
import { SinglePanaBulk } from './panels/SinglePanaBulk';
import { SpDpTp } from './panels/SpDpTp';
import { SPMotor } from './panels/SPMotor';
import { TwoDigitPanel } from './panels/TwoDigitPanel';
import type { PanelProps } from './panels/types';
import { useBidSlip } from './useBidSlip';

const PANELS: Record<Exclude<EntryForm, 'basic'>, ComponentType<PanelProps>> = {
  SingleDigitBulk,
  JodiDigitBulk,
  SinglePanaBulk,
  DoublePanaBulk,
  SPMotor,
  DPMoter,
  GroupJodi,
  SpDpTp,
  OddEven,
  RedBracket,
  DigitBasedJodi,
  PanelGroup,
  TwoDigitPanel,
};

export function BidScreen({ navigation, route }: ScreenProps<'BidScreen'>) {
  const { theme } = useTheme();
  const { details, selectItem, status } = route.params;
  useTranslation();
  const profile = useBalance();
  const balance = balanceOf(profile);
  const slip = useBidSlip({
    place: { market: selectItem.games_name, gameTypeId: details.id },
    balance,
    onPlaced: profile.reload,
  });

  const entry = findGameType(details.id)?.entry ?? 'basic';
  const Panel = entry === 'basic' ? null : PANELS[entry];
  const form = { ...slip, games_name: selectItem.games_name, openTimeAhead: status };

  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title={betText('title', { name: shownGameName(details) })}
        leftButtonType="back"
        leftButtonAction={navigation.goBack}
      />
      <BalanceLine balance={balance} />
      <View style={styles.screen}>
        {/* Each form is its own scrolling sheet, which keeps the focused field above the keyboard
            and draws only the slip rows in sight. */}
        {Panel ? <Panel {...form} game_type={details.name} /> : <BasicForm {...form} gameType={details} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
