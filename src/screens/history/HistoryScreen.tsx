// A history screen of the bottom bar and the drawer menu: its title, the date range filter with
// Apply, and the rows the server lists for the range.
import '../../i18n/laterTexts';

import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Answer } from '../../api/answer';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Header } from '../../components';
import { HistoryFilter } from './HistoryFilter';
import { HistoryList } from './HistoryList';
import type { HistoryColumn } from './HistoryTable';
import { useHistory } from './useHistory';

export interface HistoryScreenProps<T> {
  testID: string;
  title: string;
  /**
   * Given the two ends of the range as day texts such as "2025-01-01", start day first; resolves
   * to the row list or a refusal.
   */
  ask: (date1: string, date2: string) => Promise<Answer<T[]>>;
  emptyText: string;
  /**
   * Heading labels and width shares; a row that draws table cells must list them in this same
   * order.
   */
  columns: readonly HistoryColumn[];
  /**
   * position counts from 1 and is shown to the player as a win's number; wide asks for table cells
   * instead of a card.
   */
  renderRow: (row: T, position: number, wide: boolean) => ReactElement;
}

/**
 * T is inferred from ask, which ties renderRow to the same row type, so a screen cannot pair one
 * request with another's row.
 */
export function HistoryScreen<T>({
  testID,
  title,
  ask,
  emptyText,
  columns,
  renderRow,
}: HistoryScreenProps<T>) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { theme } = useTheme();
  const { filter, list } = useHistory(ask);
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header title={title} leftButtonType="back" leftButtonAction={() => navigation.goBack()} />
      <HistoryFilter filter={filter} applyLabel={t('histories.apply')} />
      <HistoryList list={list} emptyText={emptyText} columns={columns} renderRow={renderRow} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
