// A date field, as wide as its container: shows the held date and opens a calendar in a modal. The
// calendar is drawn in JavaScript, so it works alike on Android and in the browser, where the native
// picker draws nothing.
import 'dayjs/locale/hi';
import 'dayjs/locale/mr';
import 'dayjs/locale/ta';
import 'dayjs/locale/te';

import dayjs from 'dayjs';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { type DateType, useDefaultStyles } from 'react-native-ui-datepicker';

import { fontFamily, fontSizeConstant } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';

export interface DatePickerProps {
  date: Date | undefined;
  setDate: (date: Date) => void;
  /** The earliest and latest days the calendar lets the player pick. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** Names the field for assistive technology, e.g. "From Date". */
  accessibilityLabel?: string;
}

/** The held date as "DD/MM/YYYY"; with none held, today written out in the player's language ("05 March 2025"). */
function dateFieldText(date: Date | undefined, language: string): string {
  return date ? dayjs(date).format('DD/MM/YYYY') : dayjs().locale(language).format('DD MMMM YYYY');
}

const asDate = (picked: DateType): Date | undefined => (picked == null ? undefined : dayjs(picked).toDate());

export function DatePicker({ date, setDate, minimumDate, maximumDate, accessibilityLabel }: DatePickerProps) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const calendarStyles = useDefaultStyles();
  const [open, setOpen] = useState(false);
  // The day tapped in the open calendar; it becomes the held date only on Confirm.
  const [picked, setPicked] = useState<Date | undefined>(date);

  const show = () => {
    setPicked(date);
    setOpen(true);
  };
  const confirm = () => {
    if (picked) setDate(picked);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          accessibilityLabel && `${accessibilityLabel} ${dateFieldText(date, i18n.language)}`
        }
        onPress={show}
        style={[styles.field, { borderColor: theme.inputBorderColor, backgroundColor: theme.cards }]}
      >
        <Text style={[styles.fieldText, { color: theme.textColor }]}>
          {dateFieldText(date, i18n.language)}
        </Text>
      </Pressable>
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)}>
        <View style={[styles.layer, { backgroundColor: theme.darkLight }]}>
          <View testID="date-picker" style={[styles.card, { backgroundColor: theme.modelbg }]}>
            <DateTimePicker
              mode="single"
              locale={i18n.language}
              numerals="latn"
              date={picked}
              minDate={minimumDate}
              maxDate={maximumDate}
              onChange={(change) => setPicked(asDate(change.date))}
              styles={{
                ...calendarStyles,
                selected: { backgroundColor: theme.themeColor, borderRadius: 20 },
                selected_label: { color: theme.White },
              }}
            />
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={styles.action}>
                <Text style={[styles.actionText, { color: theme.grey }]}>{t('widgets.date_cancel')}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={confirm} style={styles.action}>
                <Text style={[styles.actionText, { color: theme.themeColor }]}>
                  {t('widgets.date_confirm')}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 44, borderWidth: 1, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 12 },
  fieldText: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.paragraphFs },
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: { width: '90%', maxWidth: 380, borderRadius: 12, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  action: { paddingVertical: 8, paddingHorizontal: 14 },
  actionText: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs, fontWeight: 'bold' },
});
