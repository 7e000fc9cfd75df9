// The wallet statement: the balance, and every movement of the wallet over a span of days as the
// server describes it. Credits and debits look alike; the server's remark and amount tell them apart.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { get_profile, getWalletHistory } from '../../api/operations';
import type { WalletEntry } from '../../api/types';
import { fontFamily, fontSizeConstant } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { useServerRecord } from '../../app/useServerRecord';
import { Header } from '../../components';
import { HistoryFilter } from './HistoryFilter';
import { HistoryList } from './HistoryList';
import { useHistory } from './useHistory';

/**
 * Prints the amount as it came, sign included: '+95' reads "₹ +95" and -20 reads "₹ -20". The
 * colour is the same green for both, so the sign must survive any change to this text.
 */
function EntryRow({ entry }: { entry: WalletEntry }) {
  const { theme } = useTheme();
  return (
    <View
      testID="wallet-entry"
      style={[styles.entry, { backgroundColor: theme.cards, borderColor: theme.divider }]}
    >
      <View style={styles.entryText}>
        <Text style={[styles.remark, { color: theme.textColor }]}>{entry.remark}</Text>
        <Text style={[styles.date, { color: theme.grey }]}>{entry.date}</Text>
      </View>
      <Text style={[styles.amount, { color: theme.green }]}>{`₹ ${entry.amount}`}</Text>
    </View>
  );
}

/**
 * Makes two independent requests: the statement, which follows the date filter, and the profile,
 * which only supplies the balance. It places HistoryFilter and HistoryList itself instead of using
 * HistoryScreen, which has no place for the balance card or the heading between them.
 */
export function Wallet() {
  const navigation = useNavigation();
  const { theme } = useTheme();
  // The filter and the list must come from the same call: pressing the button in the filter is
  // what reloads the list drawn below it.
  const { filter, list } = useHistory(getWalletHistory);
  // Not a list: the profile is never "empty". A profile that does not load leaves the balance blank.
  const profile = useServerRecord(get_profile, [], () => false);
  // Blank while loading, after a failure, and when a loaded profile has no wallet value. Because
  // ?? replaces only null and undefined, a wallet of 0 is still shown, as "₹ 0".
  const balance = profile.state === 'ready' ? (profile.data?.wallet ?? '') : '';

  // Only the list gets a LoadStatus, inside HistoryList. A failed profile therefore shows no
  // message and does not hide the movements.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header title="Wallet History" leftButtonType="back" leftButtonAction={() => navigation.goBack()} />
      <Text style={[styles.subtitle, { backgroundColor: theme.themeColor, color: theme.headerSubText }]}>
        Track Wallet Transactions
      </Text>
      <View style={[styles.balanceCard, { backgroundColor: theme.primaryColor }]}>
        <Text style={[styles.balanceLabel, { color: theme.lightWhite }]}>Available Balance</Text>
        <Text testID="wallet-balance" style={[styles.balance, { color: theme.White }]}>{`₹ ${balance}`}</Text>
      </View>
      <HistoryFilter filter={filter} applyLabel="Apply Filter" title="Filter History" />
      <Text style={[styles.heading, { color: theme.textColor }]}>Transaction History</Text>
      <HistoryList
        list={list}
        emptyText="No transactions between these dates"
        renderRow={(entry) => <EntryRow entry={entry} />}
      />
    </View>
  );
}

/**
 * In an entry, entryText takes the width the amount leaves, so a long remark wraps instead of
 * pushing the amount off the card.
 */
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
  remark: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs - 1, fontWeight: 'bold' },
  date: { fontFamily: fontFamily.Regular, fontSize: fontSizeConstant.normalFs },
  amount: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs, fontWeight: 'bold' },
});
