// The wallet statement: the balance, and every movement of the wallet over a span of days, credits
// in green and debits in red, each with the balance after it; deposits the operator has not
// credited stand among them, waiting or rejected, with their UTR.
import '../../i18n/laterTexts';

import type { WalletEntry } from '@contract/types';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { get_profile, getWalletHistory } from '../../api/operations';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { Header } from '../../components';
import type { TextKey } from '../../i18n';
import { HistoryFilter } from './HistoryFilter';
import { HistoryList } from './HistoryList';
import { spelledFigure, spelledServerDate } from './historyRows';
import { type HistoryColumn, TableRow } from './HistoryTable';
import { useHistory } from './useHistory';

/**
 * Text key and width share of each table column. The order must match the cells array in EntryRow,
 * because TableRow pairs columns and cells by index alone. The shares add up to 5.4, so the
 * movement column takes 2.4 / 5.4, about 44% of the width left after the gaps. The const assertion
 * keeps the keys literal, so that the text keys built from them can be type checked.
 */
const COLUMN_SHARES = [
  ['column_date', 1.2],
  ['column_movement', 2.4],
  ['column_amount', 0.9],
  ['column_balance', 0.9],
] as const;

/**
 * Title text for each movement kind. The key type is a plain string, so a kind that is not listed
 * here gives undefined, and EntryRow then shows the entry's own remark.
 */
const MOVEMENT_KINDS = new Map<string, TextKey>([
  ['deposit', 'histories.kind_deposit'],
  ['bid', 'histories.kind_bid'],
  ['bid_refund', 'histories.kind_bid_refund'],
  ['winning', 'histories.kind_winning'],
  ['winning_reversal', 'histories.kind_winning_reversal'],
  ['withdrawal_hold', 'histories.kind_withdrawal_hold'],
  ['withdrawal_refund', 'histories.kind_withdrawal_refund'],
  ['transfer_out', 'histories.kind_transfer_out'],
  ['transfer_in', 'histories.kind_transfer_in'],
]);

/**
 * Draws one movement. The texts and colours are worked out once, and the two layouts at the end
 * only place them, so a change to the wording or a colour reaches both the table and the cards.
 */
function EntryRow({ entry, wide, columns }: { entry: WalletEntry; wide: boolean; columns: HistoryColumn[] }) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const pending = entry.deposit === 'pending';
  const kindKey = MOVEMENT_KINDS.get(entry.kind);
  // The deposit state is tested before the kind, because a waiting or rejected deposit also
  // carries the kind "deposit" and would otherwise read like a credited one. A rejection names its
  // reason only when there is one.
  const title = pending
    ? t('histories.deposit_pending')
    : entry.deposit === 'rejected'
      ? entry.reason
        ? t('histories.deposit_rejected_reason', { reason: entry.reason })
        : t('histories.deposit_rejected')
      : kindKey
        ? t(kindKey, { remark: entry.remark })
        : entry.remark;
  // The sign decides the colour only for an entry without a deposit state: "-20" is red, "+95" and
  // an unsigned amount are green. A rejected deposit of "300" has no minus, yet must be red since
  // it added nothing, and a waiting one is grey.
  const amountColor =
    entry.deposit !== ''
      ? pending
        ? theme.grey
        : theme.danger
      : entry.amount.startsWith('-')
        ? theme.danger
        : theme.green;
  const date = spelledServerDate(entry.date, i18n.language);
  const amount = (
    <Text
      style={[styles.amount, { color: amountColor }]}
    >{`₹ ${spelledFigure(entry.amount, i18n.language)}`}</Text>
  );
  // An entry without a balance gives null. In the table its cell is still drawn, empty, so the
  // columns stay aligned; on a card the line takes no space.
  const balance =
    entry.balance === '' ? null : (
      <Text style={[styles.date, { color: theme.grey }]}>
        {t('histories.balance_after', { points: spelledFigure(entry.balance, i18n.language) })}
      </Text>
    );
  const utr =
    entry.utr === '' ? null : (
      <Text style={[styles.date, { color: theme.grey }]}>{t('histories.utr', { utr: entry.utr })}</Text>
    );
  const remark = <Text style={[styles.remark, { color: theme.textColor }]}>{title}</Text>;

  // The cells follow the order of COLUMN_SHARES. The UTR has no column of its own and sits under
  // the title in the movement cell.
  if (wide) {
    return (
      <TableRow
        testID="wallet-entry"
        columns={columns}
        cells={[
          <Text key="date" style={[styles.date, { color: theme.grey }]}>
            {date}
          </Text>,
          <View key="movement">
            {remark}
            {utr}
          </View>,
          amount,
          balance,
        ]}
      />
    );
  }
  return (
    <View
      testID="wallet-entry"
      style={[styles.entry, { backgroundColor: theme.cards, borderColor: theme.divider }]}
    >
      <View style={styles.entryText}>
        {remark}
        <Text style={[styles.date, { color: theme.grey }]}>{date}</Text>
        {utr}
      </View>
      <View style={styles.figures}>
        {amount}
        {balance}
      </View>
    </View>
  );
}

/**
 * Two independent requests feed this screen: the movements through useHistory and the balance
 * through the profile. Neither waits for the other, so a refused profile still leaves the
 * movements listed.
 */
export function Wallet() {
  const navigation = useNavigation();
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  // shownAgain is handed on to the profile request below, which ties the balance to the screen
  // being shown again. Apply does not change it, so filtering asks for movements only.
  const { filter, list, shownAgain } = useHistory(getWalletHistory);
  // Asked again each time the screen is shown again, as the movements are: a credit made meanwhile
  // (an approved deposit) shows in both. A profile that does not load leaves the balance blank.
  const profile = useServerRecord(get_profile, [shownAgain], () => false);
  // Loading, failure and a profile without a wallet all end as an empty text, so the card shows
  // the rupee sign alone and not a misleading zero.
  const balance = profile.state === 'ready' ? (profile.data?.wallet ?? '') : '';
  // Built on each render so that the labels follow the current language. TableHeader and TableRow
  // use the label as the React key, so no two columns may translate to the same word.
  const columns = COLUMN_SHARES.map(([key, flex]) => ({ label: t(`histories.${key}`), flex }));

  return (
    <View testID="wallet-history" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header
        title={t('histories.wallet_title')}
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <Text style={[styles.subtitle, { backgroundColor: theme.themeColor, color: theme.headerSubText }]}>
        {t('histories.wallet_subtitle')}
      </Text>
      <View style={[styles.balanceCard, { backgroundColor: theme.primaryColor }]}>
        <Text style={[styles.balanceLabel, { color: theme.lightWhite }]}>
          {t('histories.available_balance')}
        </Text>
        <Text testID="wallet-balance" style={[styles.balance, { color: theme.White }]}>
          {`₹ ${spelledFigure(balance, i18n.language)}`}
        </Text>
      </View>
      <HistoryFilter
        filter={filter}
        applyLabel={t('histories.apply_filter')}
        title={t('histories.filter_title')}
      />
      <Text style={[styles.heading, { color: theme.textColor }]}>{t('histories.transactions')}</Text>
      <HistoryList
        list={list}
        emptyText={t('histories.wallet_empty')}
        columns={columns}
        renderRow={(entry, _position, wide) => <EntryRow entry={entry} wide={wide} columns={columns} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  subtitle: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    fontFamily: fontFamily.medium,
    fontSize: fontSizeConstant.normalFs,
  },
  balanceCard: { margin: 12, marginBottom: 0, borderRadius: 12, padding: 16, gap: 4 },
  balanceLabel: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.normalFs + 1 },
  balance: { fontFamily: fontFamily.extraBold, fontSize: fontSizeConstant.headingFs + 6, fontWeight: 'bold' },
  heading: {
    marginHorizontal: 12,
    marginTop: 14,
    fontFamily: fontFamily.bold,
    fontSize: fontSizeConstant.subHeadingFs,
    fontWeight: 'bold',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    padding: 12,
    gap: 10,
  },
  entryText: { flex: 1, gap: 2 },
  figures: { alignItems: 'flex-end', gap: 2 },
  remark: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs - 1, fontWeight: 'bold' },
  date: { fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.normalFs },
  amount: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs, fontWeight: 'bold' },
});
