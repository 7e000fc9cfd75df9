// The pieces every entry panel (and the basic form) is built from: the adder, the date box, the points
// field, the session boxes, the digit tiles and the notice of a refused add.
import { localMoment } from '@contract/timeOfDay';
import type { BidRecord, Session } from '@contract/types';
import { type Ref, useCallback, useImperativeHandle, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { operatorTimeZone } from '../../../app/state/operatorTimeZone';
import { storedPhone } from '../../../app/state/session';
import { fontFamily, fontSizeConstant } from '../../../app/theme/styles';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { showToast } from '../../../components';
import { CheckBox } from '../../../components/CheckBox';
import { fieldStyles } from '../../../components/FieldFrame';
import { spelledDay } from '../../../i18n/figures';
import { dialog } from '../../../platform/dialog';
import { readTypedPoints } from '../../../rules/typedPoints';
import { betText } from '../bettingTexts';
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

/**
 * Today as YYYY-MM-DD on the operator's calendar (the phone's until the server names its zone):
 * the draws are the operator's, so just after midnight in India it is already the new day there.
 */
export function operatorDay(now: Date = new Date(), timeZone = operatorTimeZone()): string {
  if (timeZone) return localMoment(now, timeZone).day;
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** A read-only box with the operator's day when the panel was first shown; for display only. */
export function DateBox() {
  const { i18n } = useTranslation();
  const { theme } = useTheme();
  const [today] = useState(() => operatorDay());
  return (
    <TextInput
      accessibilityLabel={betText('date')}
      style={[
        fieldStyles.box,
        styles.halfField,
        { backgroundColor: theme.inputbg, borderColor: theme.inputBorderColor, color: theme.textColor },
      ]}
      value={spelledDay(today, i18n.language)}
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
  /** At most this many characters may be typed; what is typed is never rewritten. */
  maxLength?: number;
}

/** The points field of a panel: what is typed stays as typed, and a stake that is not whole says so. */
export function PointsField({ ref, placeholder, maxLength }: PointsFieldProps) {
  const { theme } = useTheme();
  const [text, setText] = useHeldText(ref);
  return (
    <View style={styles.halfField}>
      <TextInput
        accessibilityLabel={placeholder}
        style={[
          fieldStyles.box,
          { backgroundColor: theme.inputbg, borderColor: theme.inputBorderColor, color: theme.textColor },
        ]}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholderColor}
        value={text}
        onChangeText={setText}
        maxLength={maxLength}
        keyboardType="numeric"
      />
      <WholePointsHint text={text} />
    </View>
  );
}

/** Under a points field: "Points are whole numbers" while what is typed is not a whole number. */
export function WholePointsHint({ text }: { text: string }) {
  useTranslation();
  const { theme } = useTheme();
  if (readTypedPoints(text).kind !== 'not_whole') return null;
  return (
    <Text accessibilityLiveRegion="polite" role="alert" style={[styles.hint, { color: theme.errorColor }]}>
      {betText('points_whole')}
    </Text>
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
      accessibilityLabel={
        points === undefined
          ? betText('digit_tile', { digit })
          : `${betText('digit_tile', { digit })}, ${betText('points_count', { points })}`
      }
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
  hint: { marginTop: 4, fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.smallFs },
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
