// The frame of the panels whose player types an entry and presses ADD BID: the date and points
// fields, the panel's own inputs, the button, and the slip table with the submit control below.
import type { ReactNode } from 'react';
import { type Dispatch, type SetStateAction, useCallback } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import type { BidRecord } from '../../../api/types';
import { currentTheme } from '../../../app/theme';
import { LargefillBtn, showToast } from '../../../components';
import { fieldStyles } from '../../../components/FieldFrame';
import { storage } from '../../../platform/storage';
import { type AddOutcome, removeRow } from '../bidRecords';
import { DateBox, PointsField, showNotice, SlipTable, SubmitBidButton } from './PanelParts';
import type { PanelProps } from './types';

/**
 * An add that reads the player's phone number, then appends the records its input gives onto the
 * slip current at that moment (so quick successive adds all land). Resolves true when records were
 * taken, so the panel clears its fields only then.
 */
export function useRecordAdder(setBidData: Dispatch<SetStateAction<BidRecord[]>>) {
  return useCallback(
    async (expand: (phone_number: string | null) => AddOutcome): Promise<boolean> => {
      const outcome = expand(await storage.getItem('phone'));
      if (!outcome.ok) {
        showNotice(outcome.notice);
        return false;
      }
      setBidData((current) => [...current, ...outcome.records]);
      if (outcome.success) showToast('success', outcome.success);
      return true;
    },
    [setBidData],
  );
}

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
  const theme = currentTheme();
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

interface AddBidFrameProps extends Pick<PanelProps, 'bidData' | 'setBidData' | 'submit_bid' | 'submitting'> {
  pointsText: string;
  onPointsChange: (text: string) => void;
  pointsPlaceholder: string;
  /** Keep only digits in the points field, at most this many. */
  pointsDigitsOnlyMax?: number;
  onAdd: () => void;
  /** The panel's own inputs, between the points field and ADD BID. */
  children: ReactNode;
}

export function AddBidFrame({
  pointsText,
  onPointsChange,
  pointsPlaceholder,
  pointsDigitsOnlyMax,
  onAdd,
  children,
  bidData,
  setBidData,
  submit_bid,
  submitting,
}: AddBidFrameProps) {
  return (
    <View>
      <View style={styles.fieldRow}>
        <DateBox />
        <PointsField
          value={pointsText}
          onChangeText={onPointsChange}
          placeholder={pointsPlaceholder}
          digitsOnlyMax={pointsDigitsOnlyMax}
        />
      </View>
      {children}
      <LargefillBtn label="ADD BID" onPress={onAdd} />
      {bidData.length > 0 ? (
        <>
          <SlipTable
            bidData={bidData}
            digitCell={(bid) => bid.open_digit}
            onRemove={(index) => setBidData((current) => removeRow(current, index))}
          />
          <SubmitBidButton bidData={bidData} onPress={submit_bid} submitting={submitting} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', gap: 10 },
  entryField: { marginTop: 12 },
  greyed: { opacity: 0.45 },
});
