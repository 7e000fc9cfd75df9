// The player's net result over a span of days, in the wallet history's style: a row per day and a
// row per month, each with the points staked, won and the difference.
import '../../i18n/laterTexts';

import type { NetHistoryResult } from '@contract/types';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getNetHistory } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Header, LoadStatus } from '../../components';
import { spelledDay, spelledPoints } from '../../i18n/figures';
import { HistoryFilter } from '../history/HistoryFilter';
import { useHistory } from '../history/useHistory';

/**
 * The fields a day and a month have in common, so one row component can draw either.
 */
interface NetFigures {
  staked: number;
  won: number;
  /**
   * Taken as the server gives it, not worked out here from the other two. Below zero the player
   * has lost points over the period.
   */
  net: number;
}

/**
 * Empty needs both lists to be without rows; a result with rows in just one of them is still
 * shown. Defined outside the component, so `useHistory` gets the same function on each render.
 */
const hasNoRows = (result: NetHistoryResult) => result.days.length === 0 && result.months.length === 0;

/**
 * `when` is the record's own day or month text, and both forms go through `spelledDay` for the
 * player's language.
 */
function NetRow({ when, figures }: { when: string; figures: NetFigures }) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const points = (count: number) => spelledPoints(count, i18n.language);
  // A plain function called while rendering, not a component. As a component defined in here it
  // would be a new type on each render, and React would remount the three figures every time.
  const figure = (label: string, count: number, colour: string) => (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: theme.grey }]}>{label}</Text>
      <Text style={[styles.figureValue, { color: colour }]}>{points(count)}</Text>
    </View>
  );
  // The sign of `net` picks its colour: -50 is drawn in the danger colour, while 0 and 120 are
  // green. Staked and won keep the ordinary text colour.
  return (
    <View testID="net-row" style={[styles.row, { backgroundColor: theme.cards, borderColor: theme.divider }]}>
      <Text style={[styles.when, { color: theme.textColor }]}>{spelledDay(when, i18n.language)}</Text>
      <View style={styles.figures}>
        {figure(t('play.staked'), figures.staked, theme.textColor)}
        {figure(t('play.won'), figures.won, theme.textColor)}
        {figure(t('play.net'), figures.net, figures.net < 0 ? theme.danger : theme.green)}
      </View>
    </View>
  );
}

export function NetHistory({ navigation }: ScreenProps<'NetHistory'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // The hook links the two halves of the screen: `filter` drives the date controls and `list` is
  // the load they lead to, read by both the status line and the rows.
  const { filter, list } = useHistory(getNetHistory, hasNoRows);
  // Rows are drawn in the ready state alone. In any other state they are taken off the screen and
  // LoadStatus stands by itself, so figures from an earlier span are not shown beside a newer
  // filter.
  const result = list.state === 'ready' ? list.data : undefined;
  const heading = [styles.heading, { color: theme.textColor }];

  // Months come before days. Each row is keyed by its own period, so a period may appear once in
  // its list; the two lists are separate, so their keys can't clash.
  return (
    <View testID="net-history" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title={t('play.net_title')}
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <HistoryFilter filter={filter} applyLabel={t('play.apply')} />
      <LoadStatus load={list} emptyText={t('play.net_empty')} />
      {result && (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={heading}>{t('play.by_month')}</Text>
          {result.months.map((month) => (
            <NetRow key={month.month} when={month.month} figures={month} />
          ))}
          <Text style={heading}>{t('play.by_day')}</Text>
          {result.days.map((day) => (
            <NetRow key={day.day} when={day.day} figures={day} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `figure` has flex 1, so the three figures share the row equally and line up from one row to the
 * next whatever their length.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 12, gap: 10 },
  heading: {
    marginTop: 4,
    fontFamily: fontFamily.bold,
    fontSize: fontSizeConstant.subHeadingFs,
    fontWeight: 'bold',
  },
  row: { borderRadius: 10, borderWidth: 1, padding: 12, gap: 8 },
  when: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs - 1, fontWeight: 'bold' },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, gap: 2 },
  figureLabel: { fontFamily: fontFamily.medium, fontSize: fontSizeConstant.normalFs },
  figureValue: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs, fontWeight: 'bold' },
});
