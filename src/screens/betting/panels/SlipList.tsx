// The scrolling sheet of a bid screen: the panel's form on top, then the slip table and its submit
// control; on a wide screen the form and the slip stand side by side. Only the rows near the screen
// are drawn, so a slip of hundreds of rows costs an add or a keystroke no more than an empty one.
import type { BidRecord } from '@contract/types';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { defaultIcons } from '../../../app/root/assets';
import { fontFamily, fontSizeConstant } from '../../../app/theme/styles';
import { useTheme } from '../../../app/theme/ThemeProvider';
import { LargefillBtn } from '../../../components';
import { keyboardScrollComponent, KeyboardScrollView } from '../../../components/KeyboardAware';
import { betText, type BettingKey, shownPoints, shownSession } from '../bettingTexts';
import { removeRow } from '../bidRecords';
import type { SlipProps } from './types';

/** What the Digit cell of a slip row shows; a module-level function, so rows need not be drawn again. */
export type DigitCell = (bid: BidRecord) => string;

export const openDigitCell: DigitCell = (bid) => bid.open_digit;

const SLIP_HEADINGS: readonly BettingKey[] = ['digit', 'points', 'slip_type', 'slip_action'];

/** From this width of the bid screen on, the form and its slip stand side by side. */
export const WIDE_LAYOUT_WIDTH = 900;

/**
 * Whether the sheet is wide enough for the form beside its slip, from the width it is given (the
 * app's column, not the window): a phone, or a phone-wide column, keeps the one sheet.
 */
function useWideSheet() {
  const [width, setWidth] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return { wide: width >= WIDE_LAYOUT_WIDTH, measure };
}

// Every row is this tall (its cells keep to one line), so the list places rows without measuring
// each one, and its end stands where it will stay.
const ROW_HEIGHT = 40;

// A row's key follows its record: records are made afresh by every add and replaced, never changed,
// when their stake grows, so the same bid standing twice is still two keys.
const rowKeys = new WeakMap<BidRecord, string>();
let rowsKeyed = 0;

function rowKey(bid: BidRecord): string {
  let key = rowKeys.get(bid);
  if (key === undefined) {
    rowsKeyed += 1;
    key = String(rowsKeyed);
    rowKeys.set(bid, key);
  }
  return key;
}

interface SlipRowProps {
  /** The row's place in the slip, from 0. */
  position: number;
  digit: string;
  points: string;
  session: string;
  /** The last row closes the table's frame. */
  last: boolean;
  onRemove: (index: number) => void;
}

// Rows take only plain values and a steady remove handler, so a change to the slip draws only the
// rows it touches.
const SlipRow = memo(function SlipRow({ position, digit, points, session, last, onRemove }: SlipRowProps) {
  useTranslation();
  const { theme } = useTheme();
  const Cross = defaultIcons.close;
  const cellText = [styles.cell, styles.cellText, { color: theme.textColor }];
  const cell = (text: string) => (
    <Text style={cellText} numberOfLines={1}>
      {text}
    </Text>
  );
  return (
    <View
      style={[
        styles.row,
        styles.bodyRow,
        last ? styles.lastRow : null,
        { borderColor: theme.inputBorderColor, borderTopColor: theme.divider },
      ]}
    >
      {cell(digit)}
      {cell(points)}
      {cell(shownSession(session))}
      <View style={styles.cell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={betText('remove_row', { row: position + 1 })}
          hitSlop={8}
          onPress={() => onRemove(position)}
        >
          <Cross width={20} height={20} color={theme.errorColor} />
        </Pressable>
      </View>
    </View>
  );
});

interface SlipListProps extends SlipProps {
  /** The panel's fields and controls, above the slip. */
  form: ReactNode;
  digitCell: DigitCell;
}

/**
 * The panel's form, and below it, once the slip holds a row, the slip table and the submit control
 * with the slip's total. While submitting, a busy indicator stands in the control's place.
 */
export function SlipList({
  form,
  bidData,
  setBidData,
  submit_bid,
  submitting,
  total,
  digitCell,
}: SlipListProps) {
  const { theme } = useTheme();
  const { wide, measure } = useWideSheet();
  const removeAt = useCallback(
    (index: number) => setBidData((current) => removeRow(current, index)),
    [setBidData],
  );
  const lastIndex = bidData.length - 1;
  const renderRow = useCallback<ListRenderItem<BidRecord>>(
    ({ item, index }) => (
      <SlipRow
        position={index}
        last={index === lastIndex}
        digit={digitCell(item)}
        points={shownStake(item.points_action)}
        session={item.session}
        onRemove={removeAt}
      />
    ),
    [digitCell, lastIndex, removeAt],
  );
  // Rows start below the form, whose height changes as its fields do.
  const [formHeight, setFormHeight] = useState(0);
  const measureForm = useCallback(
    (event: LayoutChangeEvent) => setFormHeight(event.nativeEvent.layout.height),
    [],
  );
  const rowLayout = useCallback(
    (_rows: ArrayLike<BidRecord> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: formHeight + ROW_HEIGHT * index,
      index,
    }),
    [formHeight],
  );
  const slipShown = bidData.length > 0;
  const headings = slipShown ? (
    <View
      style={[
        styles.row,
        styles.headingRow,
        { borderColor: theme.inputBorderColor, backgroundColor: theme.headingBgColor },
      ]}
    >
      {SLIP_HEADINGS.map((heading) => (
        <Text key={heading} style={[styles.cell, styles.heading, { color: theme.headingTextColor }]}>
          {betText(heading)}
        </Text>
      ))}
    </View>
  ) : null;

  const slip = (
    <FlatList
      style={wide ? sheetStyles.column : null}
      data={bidData}
      keyExtractor={rowKey}
      renderItem={renderRow}
      getItemLayout={rowLayout}
      // Rows are short: a few screens of them are enough to scroll into without a blank.
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={5}
      contentContainerStyle={sheetStyles.body}
      keyboardShouldPersistTaps="handled"
      renderScrollComponent={keyboardScrollComponent}
      ListHeaderComponent={
        <View onLayout={measureForm}>
          {wide ? null : form}
          {headings}
        </View>
      }
      ListFooterComponent={
        slipShown ? (
          <LargefillBtn
            label={betText('submit_bid', { total: shownPoints(total) })}
            onPress={submit_bid}
            animating={submitting}
          />
        ) : null
      }
    />
  );
  return (
    <View onLayout={measure} style={sheetStyles.column}>
      {wide ? (
        <View testID="wide-bid-layout" style={sheetStyles.sideBySide}>
          <KeyboardScrollView style={sheetStyles.column} contentContainerStyle={sheetStyles.body}>
            {form}
          </KeyboardScrollView>
          {slip}
        </View>
      ) : (
        slip
      )}
    </View>
  );
}

/** A row's stake as the player reads it: a number in the Indian grouping, a typed text as typed. */
function shownStake(points: string | number): string {
  return typeof points === 'number' || /^\d+$/.test(points) ? shownPoints(Number(points)) : String(points);
}

/** The sheet of a panel without a slip table: its form alone, scrolling. */
export function FormSheet({ children }: { children: ReactNode }) {
  return <KeyboardScrollView contentContainerStyle={sheetStyles.body}>{children}</KeyboardScrollView>;
}

const sheetStyles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  sideBySide: { flex: 1, flexDirection: 'row', gap: 8 },
  column: { flex: 1 },
});

const TABLE_RADIUS = 8;

// The table's frame is drawn by its parts, the heading, the rows and the last row, as rows come and go
// with the scrolling.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: ROW_HEIGHT },
  headingRow: {
    marginTop: 16,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: TABLE_RADIUS,
    borderTopRightRadius: TABLE_RADIUS,
  },
  bodyRow: {
    height: ROW_HEIGHT,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  lastRow: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: TABLE_RADIUS,
    borderBottomRightRadius: TABLE_RADIUS,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  heading: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.paragraphFs, textAlign: 'center' },
  cellText: { fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.paragraphFs, textAlign: 'center' },
});
