// What a signed-in player on a break from play sees in place of the board: when the break ends, the
// ways to reach support, the withdrawal of the balance (which stays open) and sign-out.
import '../../i18n/laterTexts';

import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlayPause } from '../../api/records';
import { checkAccountStatus } from '../../app/state/accountStatus';
import { useOperatorTimeZone } from '../../app/state/operatorTimeZone';
import { confirmSignOut, SIGN_IN_AFRESH } from '../../app/state/signOutPrompt';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { LargefillBtn, TintedButton } from '../../components';
import { spelledInstant } from '../../i18n/figures';
import { SupportContacts } from '../support/SupportContacts';

export function BreakNotice({ pause }: { pause: PlayPause }) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const navigation = useNavigation();
  const timeZone = useOperatorTimeZone();
  // The server's word on the break is asked again here: one that has ended lets the board back in.
  useServerRecord(checkAccountStatus);

  const until = spelledInstant(pause.endsAt, i18n.language, timeZone);

  return (
    <View testID="break-notice" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.heading, { color: theme.textColor }]}>
          {t('play.notice_title')}
        </Text>
        <Text testID="break-until" style={[styles.until, { color: theme.textColor }]}>
          {t('play.notice_until', { date: until })}
        </Text>
        <Text style={[styles.body, { color: theme.grey }]}>{t('play.notice_body')}</Text>
        <Text style={[styles.body, { color: theme.grey }]}>{t('play.notice_support')}</Text>
        <SupportContacts phoneLabel={t('play.support_phone')} callLabel={t('play.call')} />
        <LargefillBtn label={t('play.withdraw')} onPress={() => navigation.navigate('Withdraw')} />
        <TintedButton
          label={t('play.sign_out')}
          colour={theme.danger}
          onPress={() => confirmSignOut(() => navigation.dispatch(SIGN_IN_AFRESH))}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 14, paddingTop: 40 },
  heading: { fontSize: 24, fontFamily: fontFamily.extraBold },
  until: { fontSize: 17, fontFamily: fontFamily.bold },
  body: { fontSize: 15, fontFamily: fontFamily.medium },
});
