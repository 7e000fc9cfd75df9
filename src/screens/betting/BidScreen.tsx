// The bid screen of one market and game type: it owns the slip, shows the basic form or the game
// type's entry panel to fill it, and sends the whole slip in one request.
import { type ComponentType, useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { setBid } from '../../api/operations';
import type { BidRecord } from '../../api/types';
import type { ScreenProps } from '../../app/navigation/types';
import { useTheme } from '../../app/ThemeProvider';
import { Header, showToast } from '../../components';
import { type EntryForm, findGameType } from '../../rules/gameTypes';
import { BasicForm } from './BasicForm';
import { BID_MESSAGES, submitNotice } from './bidRecords';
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
  const [bidData, setBidData] = useState<BidRecord[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // The busy mark as of now, not as of the last drawing: a second tap in the same moment is ignored.
  const inFlight = useRef(false);
  // Adds made while a submission is in flight, applied once its outcome is known.
  const waitingAdds = useRef<((current: BidRecord[]) => BidRecord[])[]>([]);

  const addToSlip = useCallback((add: (current: BidRecord[]) => BidRecord[]) => {
    if (inFlight.current) waitingAdds.current.push(add);
    else setBidData(add);
  }, []);

  const submit_bid = useCallback(async () => {
    if (bidData.length === 0) {
      showToast('error', BID_MESSAGES.addBidFirst);
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    let placed = false;
    try {
      const notice = submitNotice(await setBid(bidData));
      showToast(notice.kind, notice.title, notice.message);
      placed = notice.kind === 'success';
    } catch {
      showToast('error', BID_MESSAGES.submitFailed);
    } finally {
      inFlight.current = false;
      const adds = waitingAdds.current.splice(0);
      // A placed slip is emptied; what was added meanwhile starts the next one.
      setBidData((current) => adds.reduce((slip, add) => add(slip), placed ? [] : current));
      setSubmitting(false);
    }
  }, [bidData]);

  const entry = findGameType(details.id)?.entry ?? 'basic';
  const Panel = entry === 'basic' ? null : PANELS[entry];
  const form = {
    games_name: selectItem.games_name,
    openTimeAhead: status,
    bidData,
    setBidData,
    addToSlip,
    submit_bid: () => void submit_bid(),
    submitting,
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title={`Play with ${details.name}`}
        leftButtonType="back"
        leftButtonAction={navigation.goBack}
      />
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {Panel ? <Panel {...form} game_type={details.name} /> : <BasicForm {...form} gameType={details} />}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
});
