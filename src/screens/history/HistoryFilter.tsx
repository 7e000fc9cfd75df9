// The date range filter of the histories: From Date and To Date side by side, and the button that
// asks for them. Picking a date alone asks nothing.
import '../../i18n/laterTexts';

import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { DatePicker, SmailFillBtn } from '../../components';
import type { DateFilter } from './useHistory';

function DateField({ label, date, setDate }: { label: string; date: Date; setDate: (date: Date) => void }) {
  const { theme } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
      <DatePicker date={date} setDate={setDate} accessibilityLabel={label} />
    </View>
  );
}

export interface HistoryFilterProps {
  filter: DateFilter;
  applyLabel: string;
  /** Drawn above the fields, when the filter stands in a card of its own. */
  title?: string;
}

export function HistoryFilter({ filter, applyLabel, title }: HistoryFilterProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View style={[styles.box, title !== undefined && [styles.card, { backgroundColor: theme.cards }]]}>
      {title !== undefined && <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>}
      <View style={styles.row}>
        <DateField label={t('widgets.from_date')} date={filter.from} setDate={filter.setFrom} />
        <DateField label={t('widgets.to_date')} date={filter.to} setDate={filter.setTo} />
      </View>
      <View style={styles.apply}>
        <SmailFillBtn label={applyLabel} onPress={filter.apply} backgroundColor={theme.btnColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 12 },
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 12, paddingBottom: 12, elevation: 2 },
  title: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.subHeadingFs, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 16 },
  field: { flex: 1, gap: 6 },
  label: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.normalFs + 1 },
  apply: { alignItems: 'center' },
});
