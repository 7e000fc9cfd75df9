// The pieces every entry panel (and the basic form) is built from: the adder, the date box, the points
// field, the session boxes, the digit tiles and the notice of a refused add.
import { type Ref, useCallback, useImperativeHandle, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import type { BidRecord, Session } from '../../../api/types';
import { storedPhone } from '../../../app/session';
import { fontFamily, fontSizeConstant } from '../../../app/styles';
import { useTheme } from '../../../app/ThemeProvider';
import { showToast } from '../../../components';
import { CheckBox } from '../../../components/CheckBox';
import { digitsOnly } from '../../../components/fieldFilters';
import { fieldStyles } from '../../../components/FieldFrame';
import { dialog } from '../../../platform/dialog';
import { type AddOutcome, isDigitBet, type Notice, pointsOnDigit } from '../bidRecords';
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

/** What a panel reads of a points field that keeps its own text: the text as it stands, and a reset. */
export interface PointsEntry {
  text: () => string;
  clear: () => void;
}

/**
 * The text of a points field, held by the field itself so that a keystroke redraws the field alone,
 * never the panel or its slip; the panel reads and clears it through `ref`.
 */
export function useHeldText(ref: Ref<PointsEntry>) {
  const [text, setText] = useState('');
  useImperativeHandle(ref, () => ({ text: () => text, clear: () => setText('') }), [text]);
  return [text, setText] as const;
}

interface PointsFieldProps {
  ref: Ref<PointsEntry>;
  placeholder: string;
  /** Keep only the digits 0 to 9 of what is typed, at most this many. */
  digitsOnlyMax?: number;
}

export function PointsField({ ref, placeholder, digitsOnlyMax }: PointsFieldProps) {
  const { theme } = useTheme();
  const [text, setText] = useHeldText(ref);
  return (
    <TextInput
      style={[
        fieldStyles.box,
        styles.halfField,
        { backgroundColor: theme.inputbg, borderColor: theme.inputBorderColor, color: theme.textColor },
      ]}
      placeholder={placeholder}
      placeholderTextColor={theme.placeholderColor}
      value={text}
      onChangeText={(typed) =>
        setText(digitsOnlyMax === undefined ? typed : digitsOnly(typed, digitsOnlyMax))
      }
      keyboardType="numeric"
    />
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
      // The name holds the tile's text in its order: the digit, then the points on it.
      accessibilityLabel={points === undefined ? `Digit ${digit}` : `Digit ${digit}, ${points} points`}
      aria-pressed={highlighted}
      onPress={onPress}
      style={[
        styles.tile,
        {
          borderColor: theme.accentText,
          backgroundColor: highlighted ? theme.themeColor : theme.cardColor1,
        },
      ]}
    >
      <Text style={[styles.tileDigit, { color: highlighted ? theme.White : theme.accentText }]}>{digit}</Text>
      {points === undefined ? null : (
        <Text
          style={[styles.tilePoints, { color: highlighted ? theme.White : theme.grey }]}
        >{` ${points}`}</Text>
      )}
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
