// One tap on a digit tile bets the points on that digit in the ticked session; further taps add the
// same points to that record. The tiles show the bets of the ticked session.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizeConstant } from '../../../app/theme/styles';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { LargefillBtn } from '../../../components';
import { dialog } from '../../../platform/dialog';
import { betText, shownPoints } from '../bettingTexts';
import { addToDigit, initialSession } from '../bidRecords';
import { singleDigitBulkBid } from '../panelBids';
import {
  DateBox,
  DigitTileGrid,
  type PointsEntry,
  PointsField,
  SessionChoice,
  type SessionTick,
  type SlipMerge,
  tickedSession,
  useRecordAdder,
} from './PanelParts';
import { FormSheet } from './SlipList';
import type { PanelProps } from './types';

/**
 * Folds the new records into the slip one by one through addToDigit, starting from the slip as it
 * stands. A repeated digit grows a stake instead of the row count: two taps of 10 on digit 5 leave
 * one record of 20.
 */
const addEachToDigit: SlipMerge = (slip, records) => records.reduce(addToDigit, slip);

/**
 * The slip belongs to the parent and is changed only through addToSlip; this panel holds just the
 * session tick and a handle on the points field. A tap runs toggleDigit, which builds a bid from
 * those two and the digit. Despite its name it adds on every tap and does not take a bet off.
 */
export function SingleDigitBulk({
  games_name,
  game_type,
  bidData,
  total,
  addToSlip,
  submit_bid,
  openTimeAhead,
  submitting,
}: PanelProps) {
  const { theme } = useTheme();
  // Worked out once, on the first render: a panel opened after the open time starts on Close.
  const [session, setSession] = useState<SessionTick>(() => initialSession(openTimeAhead));
  // The text is read through this ref at the moment a bid is built, so the panel needs no points
  // state of its own. A missing field counts as empty text.
  const points = useRef<PointsEntry>(null);
  const addRecords = useRecordAdder(addToSlip, addEachToDigit);

  // The points stay in the field, so each further tap adds them again.
  const toggleDigit = (digit: string) =>
    addRecords((phone_number) =>
      singleDigitBulkBid({
        phone_number,
        games_name,
        game_type,
        pointsText: points.current?.text() ?? '',
        openTimeAhead,
        session: tickedSession(session),
        digit,
      }),
    );

  // The check looks at the whole slip, not at the ticked session, so Open bets can be submitted
  // while the tiles show an empty Close session.
  const handleContinue = () => {
    if (bidData.length === 0) dialog.alert(betText('select_at_least_one_digit'));
    else submit_bid();
  };

  const footerText = [styles.footerText, { color: theme.textColor }];
  return (
    <FormSheet>
      <View style={styles.fieldRow}>
        <DateBox />
      </View>
      <SessionChoice
        labels={[betText('open'), betText('close')]}
        session={session}
        onChange={setSession}
        openDisabled={!openTimeAhead}
      />
      <View style={styles.fieldRow}>
        <PointsField ref={points} placeholder={betText('enter_points')} />
      </View>
      <DigitTileGrid
        bidData={bidData.filter((bid) => bid.session === tickedSession(session))}
        onTap={(digit) => void toggleDigit(digit)}
        withPoints
        style={styles.tiles}
      />
      <View style={[styles.footer, { borderColor: theme.divider }]}>
        <Text style={footerText}>{betText('bids_count', { count: shownPoints(bidData.length) })}</Text>
        <Text style={footerText}>{betText('points_count', { points: shownPoints(total) })}</Text>
      </View>
      <LargefillBtn label={betText('continue')} onPress={handleContinue} animating={submitting} />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row' },
  tiles: { marginTop: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerText: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.subHeadingFs },
});
