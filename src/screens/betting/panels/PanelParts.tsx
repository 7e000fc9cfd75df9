// The pieces every entry panel (and the basic form) is built from: the date box, the points field,
// the slip table, the submit control, the session boxes, the digit tiles and the notice of a refused add.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { BidRecord, Session } from '../../../api/types';
import { defaultIcons } from '../../../app/assets';
import { fontFamily, fontSizeConstant } from '../../../app/styles';
import { currentTheme } from '../../../app/theme';
import { LargefillBtn, showToast } from '../../../components';
import { fieldStyles } from '../../../components/FieldFrame';
import { dialog } from '../../../platform/dialog';
import { type Notice, slipTotal } from '../bidRecords';
import { digitsOnly } from '../fieldFilters';

/** Today's date on the UTC clock as YYYY-MM-DD. */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** A read-only box with the date the panel was first shown; for display only. */
export function DateBox() {
  const theme = currentTheme();
  const [today] = useState(() => utcDate());
  return (
    <TextInput
      accessibilityLabel="Date"
      style={[
        fieldStyles.box,
        styles.halfField,
        { backgroundColor: theme.inputbg, borderColor: theme.inputBorderColor, color: theme.textColor },
      ]}
      value={today}
      editable={false}
    />
  );
}

interface PointsFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Keep only the digits 0 to 9 of what is typed, at most this many. */
  digitsOnlyMax?: number;
}

export function PointsField({ value, onChangeText, placeholder, digitsOnlyMax }: PointsFieldProps) {
  const theme = currentTheme();
  return (
    <TextInput
      style={[
        fieldStyles.box,
        styles.halfField,
        { backgroundColor: theme.inputbg, borderColor: theme.inputBorderColor, color: theme.textColor },
      ]}
      placeholder={placeholder}
      placeholderTextColor={theme.placeholderColor}
      value={value}
      onChangeText={(text) =>
        onChangeText(digitsOnlyMax === undefined ? text : digitsOnly(text, digitsOnlyMax))
      }
      keyboardType="numeric"
    />
  );
}

interface SlipTableProps {
  bidData: readonly BidRecord[];
  /** What the Digit cell of a row shows. */
  digitCell: (bid: BidRecord) => string;
  onRemove: (index: number) => void;
}

const SLIP_HEADINGS = ['Digit', 'Points', 'Type', 'Action'];

export function SlipTable({ bidData, digitCell, onRemove }: SlipTableProps) {
  const theme = currentTheme();
  const Cross = defaultIcons.close;
  const cellText = [styles.cellText, { color: theme.textColor }];
  return (
    <View style={[styles.table, { borderColor: theme.inputBorderColor }]}>
      <View style={[styles.row, { backgroundColor: theme.headingBgColor }]}>
        {SLIP_HEADINGS.map((heading) => (
          <Text key={heading} style={[styles.cell, styles.heading, { color: theme.headingTextColor }]}>
            {heading}
          </Text>
        ))}
      </View>
      {bidData.map((bid, index) => (
        // Rows have no identity of their own: the same bid may stand twice, and a row goes by position.
        <View key={index} style={[styles.row, { borderColor: theme.divider }, styles.bodyRow]}>
          <Text style={[styles.cell, cellText]}>{digitCell(bid)}</Text>
          <Text style={[styles.cell, cellText]}>{String(bid.points_action)}</Text>
          <Text style={[styles.cell, cellText]}>{bid.session}</Text>
          <View style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove row ${index + 1}`}
              hitSlop={8}
              onPress={() => onRemove(index)}
            >
              <Cross width={20} height={20} color={theme.errorColor} />
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

interface SubmitBidButtonProps {
  bidData: readonly BidRecord[];
  onPress: () => void;
  /** While true a busy indicator stands in the button's place. */
  submitting: boolean;
}

export function SubmitBidButton({ bidData, onPress, submitting }: SubmitBidButtonProps) {
  return (
    <LargefillBtn label={`SUBMIT BID ₹ ${slipTotal(bidData)}`} onPress={onPress} animating={submitting} />
  );
}

/** Which session box is ticked; null when the player has unticked both. */
export type SessionTick = Session | null;

/** The session of new records: Open only while the Open box is ticked. */
export function tickedSession(tick: SessionTick): Session {
  return tick === 'Open' ? 'Open' : 'Close';
}

interface SessionChoiceProps {
  /** The captions of the Open and the Close box. */
  labels: readonly [string, string];
  session: SessionTick;
  /** Called with the box's session when an unticked box is tapped, with null when the ticked one is. */
  onChange: (next: SessionTick) => void;
  /** Once the open draw is made, the Open box cannot be changed. */
  openDisabled?: boolean;
}

export function SessionChoice({ labels, session, onChange, openDisabled = false }: SessionChoiceProps) {
  const boxes: [Session, string, boolean][] = [
    ['Open', labels[0], openDisabled],
    ['Close', labels[1], false],
  ];
  return (
    <View style={styles.sessionRow}>
      {boxes.map(([boxSession, label, disabled]) => (
        <SessionBox
          key={boxSession}
          label={label}
          checked={session === boxSession}
          disabled={disabled}
          onPress={() => onChange(session === boxSession ? null : boxSession)}
        />
      ))}
    </View>
  );
}

interface SessionBoxProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** One session check box, for a form that pairs it with a control other than the second box. */
export function SessionBox({ label, checked, disabled = false, onPress }: SessionBoxProps) {
  const theme = currentTheme();
  const Check = defaultIcons.check;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.sessionBox, disabled ? styles.greyed : null]}
    >
      <View
        style={[
          styles.box,
          { borderColor: theme.themeColor, backgroundColor: checked ? theme.themeColor : 'transparent' },
        ]}
      >
        {checked ? <Check width={14} height={14} color={theme.White} /> : null}
      </View>
      <Text style={[styles.boxLabel, { color: theme.textColor }]}>{label}</Text>
    </Pressable>
  );
}

interface DigitTileProps {
  digit: string;
  /** When given, shown in the tile's corner. */
  points?: number;
  highlighted: boolean;
  onPress: () => void;
}

export function DigitTile({ digit, points, highlighted, onPress }: DigitTileProps) {
  const theme = currentTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Digit ${digit}`}
      aria-selected={highlighted}
      onPress={onPress}
      style={[
        styles.tile,
        {
          borderColor: theme.themeColor,
          backgroundColor: highlighted ? theme.themeColor : theme.cardColor1,
        },
      ]}
    >
      {points === undefined ? null : (
        <Text style={[styles.tilePoints, { color: highlighted ? theme.White : theme.grey }]}>{points}</Text>
      )}
      <Text style={[styles.tileDigit, { color: highlighted ? theme.White : theme.themeColor }]}>{digit}</Text>
    </Pressable>
  );
}

/** Tells the player why an add was refused: an error or info toast, or a dialog with an OK button. */
export function showNotice(notice: Notice): void {
  if (notice.kind === 'alert') dialog.alert(notice.text);
  else showToast(notice.kind, notice.text);
}

const styles = StyleSheet.create({
  // A web text input is as wide as its default size unless allowed to shrink below it.
  halfField: { flex: 1, minWidth: 0, marginTop: 12 },
  table: { marginTop: 16, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  heading: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.paragraphFs, textAlign: 'center' },
  cellText: { fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.paragraphFs, textAlign: 'center' },
  sessionRow: { flexDirection: 'row', gap: 24, marginTop: 12 },
  sessionBox: { flexDirection: 'row', alignItems: 'center' },
  greyed: { opacity: 0.45 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxLabel: { fontFamily: fontFamily.medium, fontSize: fontSizeConstant.paragraphFs },
  tile: {
    width: '30%',
    aspectRatio: 1.4,
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilePoints: { position: 'absolute', top: 6, right: 8, fontSize: fontSizeConstant.smallFs },
  tileDigit: { fontFamily: fontFamily.bold, fontSize: 26, fontWeight: '700' },
});
