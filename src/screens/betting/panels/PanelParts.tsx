// The pieces every entry panel (and the basic form) is built from: the adder, the date box, the points
// field, the slip with its submit control, the session boxes, the digit tiles and the notice of a refused add.
import { useCallback, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import type { BidRecord, Session } from '../../../api/types';
import { defaultIcons } from '../../../app/assets';
import { storedPhone } from '../../../app/session';
import { fontFamily, fontSizeConstant } from '../../../app/styles';
import { useTheme } from '../../../app/ThemeProvider';
import { LargefillBtn, showToast } from '../../../components';
import { CheckBox } from '../../../components/CheckBox';
import { digitsOnly } from '../../../components/fieldFilters';
import { fieldStyles } from '../../../components/FieldFrame';
import { dialog } from '../../../platform/dialog';
import { type AddOutcome, isDigitBet, type Notice, pointsOnDigit, removeRow, slipTotal } from '../bidRecords';
import type { SlipProps } from './types';

/** How an add's records join the slip: appended whole, or through one of the slip operations. */
export type SlipMerge = (slip: BidRecord[], records: readonly BidRecord[]) => BidRecord[];

const appendAll: SlipMerge = (slip, records) => [...slip, ...records];

/**
 * An add that reads the player's phone number, then merges the records its input gives into the
 * slip current at that moment (so quick successive adds all land), or into the slip a submission in
 * flight leaves; refused whole when the slip would outgrow what the server takes. Resolves true when
 * records were taken, so the panel clears its fields only then.
 */
export function useRecordAdder(addToSlip: SlipProps['addToSlip'], merge: SlipMerge = appendAll) {
  return useCallback(
    async (expand: (phone_number: string | null) => AddOutcome): Promise<boolean> => {
      const outcome = expand(await storedPhone());
      if (!outcome.ok) {
        showNotice(outcome.notice);
        return false;
      }
      const refusal = addToSlip((current) => merge(current, outcome.records));
      if (refusal) {
        showNotice(refusal);
        return false;
      }
      if (outcome.success) showToast('success', outcome.success);
      return true;
    },
    [addToSlip, merge],
  );
}

/** Today's date on the UTC clock as YYYY-MM-DD. */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** A read-only box with the date the panel was first shown; for display only. */
export function DateBox() {
  const { theme } = useTheme();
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
  const { theme } = useTheme();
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

function SlipTable({ bidData, digitCell, onRemove }: SlipTableProps) {
  const { theme } = useTheme();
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

interface SlipSectionProps extends SlipProps {
  /** What the Digit cell of a row shows. */
  digitCell: (bid: BidRecord) => string;
}

/**
 * The slip table and the submit control below it, shown once the slip holds a row. While submitting,
 * a busy indicator stands in the control's place.
 */
export function SlipSection({ bidData, setBidData, submit_bid, submitting, digitCell }: SlipSectionProps) {
  if (bidData.length === 0) return null;
  return (
    <>
      <SlipTable
        bidData={bidData}
        digitCell={digitCell}
        onRemove={(index) => setBidData((current) => removeRow(current, index))}
      />
      <LargefillBtn
        label={`SUBMIT BID ₹ ${slipTotal(bidData)}`}
        onPress={submit_bid}
        animating={submitting}
      />
    </>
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
        <CheckBox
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

interface DigitTileProps {
  digit: string;
  /** When given, shown in the tile's corner. */
  points?: number;
  highlighted: boolean;
  onPress: () => void;
}

function DigitTile({ digit, points, highlighted, onPress }: DigitTileProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Digit ${digit}`}
      aria-selected={highlighted}
      onPress={onPress}
      style={[
        styles.tile,
        {
          borderColor: theme.accentText,
          backgroundColor: highlighted ? theme.themeColor : theme.cardColor1,
        },
      ]}
    >
      {points === undefined ? null : (
        <Text style={[styles.tilePoints, { color: highlighted ? theme.White : theme.grey }]}>{points}</Text>
      )}
      <Text style={[styles.tileDigit, { color: highlighted ? theme.White : theme.accentText }]}>{digit}</Text>
    </Pressable>
  );
}

const TILE_DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

interface DigitTileGridProps {
  bidData: readonly BidRecord[];
  onTap: (digit: string) => void;
  /** Show in each tile's corner the points bet on its digit. */
  withPoints?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The ten digit tiles; a tile is highlighted while its digit is bet in the slip. */
export function DigitTileGrid({ bidData, onTap, withPoints = false, style }: DigitTileGridProps) {
  return (
    <View style={[styles.tiles, style]}>
      {TILE_DIGITS.map((digit) => (
        <DigitTile
          key={digit}
          digit={digit}
          points={withPoints ? pointsOnDigit(bidData, digit) : undefined}
          highlighted={isDigitBet(bidData, digit)}
          onPress={() => onTap(digit)}
        />
      ))}
    </View>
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
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12 },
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
