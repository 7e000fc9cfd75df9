// One tap on a digit tile bets the points on that digit; further taps add the same points to its record.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizeConstant } from '../../../app/styles';
import { currentTheme } from '../../../app/theme';
import { LargefillBtn } from '../../../components';
import { dialog } from '../../../platform/dialog';
import { storage } from '../../../platform/storage';
import {
  addToDigit,
  BID_MESSAGES,
  initialSession,
  isDigitBet,
  pointsOnDigit,
  slipTotal,
} from '../bidRecords';
import { singleDigitBulkBid } from '../panelBids';
import {
  DateBox,
  DigitTile,
  PointsField,
  SessionChoice,
  type SessionTick,
  showNotice,
  tickedSession,
} from './PanelParts';
import type { PanelProps } from './types';

const TILE_DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export function SingleDigitBulk({
  games_name,
  game_type,
  bidData,
  setBidData,
  submit_bid,
  status,
  submitting,
}: PanelProps) {
  const theme = currentTheme();
  const [session, setSession] = useState<SessionTick>(() => initialSession(status));
  const [pointsText, setPointsText] = useState('');

  // The points stay in the field, so each further tap adds them again.
  const toggleDigit = async (digit: string) => {
    const phone_number = await storage.getItem('phone');
    const outcome = singleDigitBulkBid({
      phone_number,
      games_name,
      game_type,
      pointsText,
      session: tickedSession(session),
      digit,
    });
    if (!outcome.ok) {
      showNotice(outcome.notice);
      return;
    }
    setBidData((current) => outcome.records.reduce(addToDigit, current));
  };

  const handleContinue = () => {
    if (bidData.length === 0) dialog.alert(BID_MESSAGES.selectAtLeastOneDigit);
    else submit_bid();
  };

  const footerText = [styles.footerText, { color: theme.textColor }];
  return (
    <View>
      <View style={styles.fieldRow}>
        <DateBox />
      </View>
      <SessionChoice
        labels={['Open', 'Close']}
        session={session}
        onChange={setSession}
        openDisabled={!status}
      />
      <View style={styles.fieldRow}>
        <PointsField value={pointsText} onChangeText={setPointsText} placeholder="Enter Points" />
      </View>
      <View style={styles.tiles}>
        {TILE_DIGITS.map((digit) => (
          <DigitTile
            key={digit}
            digit={digit}
            points={pointsOnDigit(bidData, digit)}
            highlighted={isDigitBet(bidData, digit)}
            onPress={() => void toggleDigit(digit)}
          />
        ))}
      </View>
      <View style={[styles.footer, { borderColor: theme.divider }]}>
        <Text style={footerText}>{`${bidData.length} Bids`}</Text>
        <Text style={footerText}>{`${slipTotal(bidData)} Points`}</Text>
      </View>
      <LargefillBtn label="Continue" onPress={handleContinue} animating={submitting} />
    </View>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerText: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.subHeadingFs },
});
