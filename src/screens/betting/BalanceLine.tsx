// The player's balance, read from the profile, on the chooser and the bid screen; nothing while it
// is not known.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { get_profile } from '../../api/operations';
import type { ReadProfile } from '../../api/records';
import { type ServerRecord, useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { betText, shownPoints } from './bettingTexts';

export type BalanceRecord = ServerRecord<ReadProfile>;

/** The profile load of a screen that shows the balance. */
export const useBalance = (): BalanceRecord => useServerRecord(get_profile);

/** The balance as a number of points, or undefined while unknown (loading, failed, unreadable). */
export function balanceOf(profile: BalanceRecord): number | undefined {
  if (profile.state === 'failed') return undefined;
  const wallet = profile.data?.wallet;
  if (wallet === undefined || wallet.trim() === '') return undefined;
  const points = Number(wallet);
  return Number.isFinite(points) ? points : undefined;
}

export function BalanceLine({ balance }: { balance: number | undefined }) {
  useTranslation();
  const { theme } = useTheme();
  if (balance === undefined) return null;
  return (
    <Text testID="bet-balance" style={[styles.balance, { color: theme.accentText }]}>
      {betText('balance', { points: shownPoints(balance) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  balance: {
    textAlign: 'center',
    marginTop: 8,
    fontFamily: fontFamily.semiBold,
    fontSize: fontSizeConstant.paragraphFs,
  },
});
