// The frame of the panels whose player types an entry and presses ADD BID: the date and points
// fields, the panel's own inputs and the button, above the slip table and its submit control.
import { type ReactNode, useRef } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { useTheme } from '../../../app/theme/ThemeProvider';
import { LargefillBtn } from '../../../components';
import { fieldStyles } from '../../../components/FieldFrame';
import { betText } from '../bettingTexts';
import type { AddOutcome } from '../bidRecords';
import type { PanelInput } from '../panelBids';
import { DateBox, type PointsEntry, PointsField, useRecordAdder } from './PanelParts';
import { openDigitCell, SlipList } from './SlipList';
import type { PanelProps } from './types';

interface EntryFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A numeric entry field; greyed while it cannot be edited. */
export function EntryField({
  placeholder,
  value,
  onChangeText,
  maxLength,
  editable = true,
  style,
}: EntryFieldProps) {
  const { theme } = useTheme();
  return (
    <TextInput
      style={[
        fieldStyles.box,
        styles.entryField,
        { backgroundColor: theme.inputbg, borderColor: theme.inputBorderColor, color: theme.textColor },
        editable ? null : styles.greyed,
        style,
      ]}
      placeholder={placeholder}
      placeholderTextColor={theme.placeholderColor}
      value={value}
      onChangeText={onChangeText}
      maxLength={maxLength}
      editable={editable}
      keyboardType="numeric"
    />
  );
}

interface AddBidFrameProps {
  panel: PanelProps;
  pointsPlaceholder: string;
  /** At most this many characters in the points field. */
  pointsMaxLength?: number;
  /** The records ADD BID gives for the points and the panel's own inputs as they stand. */
  expand: (input: PanelInput) => AddOutcome;
  /** Clears the panel's own inputs once an add is taken; the points field clears itself. */
  onAdded?: () => void;
  /** The panel's own inputs, between the points field and ADD BID. */
  children: ReactNode;
}

export function AddBidFrame({
  panel,
  pointsPlaceholder,
  pointsMaxLength,
  expand,
  onAdded,
  children,
}: AddBidFrameProps) {
  const { games_name, game_type, openTimeAhead, addToSlip } = panel;
  const points = useRef<PointsEntry>(null);
  const addRecords = useRecordAdder(addToSlip);

  const add_bid = async () => {
    const pointsText = points.current?.text() ?? '';
    const added = await addRecords((phone_number) =>
      expand({ phone_number, games_name, game_type, pointsText, openTimeAhead }),
    );
    if (!added) return;
    points.current?.clear();
    onAdded?.();
  };

  return (
    <SlipList
      {...panel}
      digitCell={openDigitCell}
      form={
        <>
          <View style={styles.fieldRow}>
            <DateBox />
            <PointsField ref={points} placeholder={pointsPlaceholder} maxLength={pointsMaxLength} />
          </View>
          {children}
          <LargefillBtn label={betText('add_bid')} onPress={() => void add_bid()} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', gap: 10 },
  entryField: { marginTop: 12 },
  greyed: { opacity: 0.45 },
});
