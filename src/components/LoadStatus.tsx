// What a screen shows in place of its server data while that data is not there: the busy overlay,
// a failure with "Try again", or the screen's own empty text.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Answer } from '../api/answer';
import type { ServerRecord } from '../app/state/useServerRecord';
import { fontFamily } from '../app/theme/styles';
import { useTheme } from '../app/theme/ThemeProvider';
import { i18n } from '../i18n';
import { LargefillBtn } from './LargefillBtn';
import { Loading } from './Loading';

/** Why a load failed, in words for the player: the server's own when it refused. */
export function failureText(answer: Answer<unknown> | undefined): string {
  if (answer?.kind === 'refused' && answer.msg !== '') return answer.msg;
  if (answer?.kind === 'noAnswer') return i18n.t('widgets.unreachable');
  return i18n.t('widgets.unreadable');
}

export interface LoadStatusProps {
  load: Pick<ServerRecord<unknown>, 'state' | 'answer' | 'reload'>;
  /** Shown when the server has nothing to list. */
  emptyText: string;
  /** A screen's own words for a failed load, in place of the reason. */
  failedText?: string;
  retryLabel?: string;
}

/** Draws nothing once the data is ready; the screen draws the data itself. */
export function LoadStatus({ load, emptyText, failedText, retryLabel }: LoadStatusProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  if (load.state === 'ready') return null;
  if (load.state === 'loading') return <Loading />;
  const failed = load.state === 'failed';
  return (
    <View testID={failed ? 'load-failed' : 'load-empty'} style={styles.box}>
      <Text style={[styles.text, { color: theme.grey }]}>
        {failed ? (failedText ?? failureText(load.answer)) : emptyText}
      </Text>
      {failed && (
        <LargefillBtn label={retryLabel ?? t('widgets.try_again')} onPress={load.reload} width={180} />
      )}
    </View>
  );
}

/**
 * A failed load as one line with "Try again", for a screen that stays usable without its data.
 * Draws nothing otherwise, and nothing for an ended session, which the app handles as a whole.
 */
export function FailureLine({ load }: Pick<LoadStatusProps, 'load'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  if (load.state !== 'failed' || load.answer?.kind === 'signedOut') return null;
  return (
    <Text testID="load-failed" style={[styles.line, { color: theme.grey }]}>
      {failureText(load.answer)}{' '}
      <Text accessibilityRole="button" onPress={load.reload} style={{ color: theme.accentText }}>
        {t('widgets.try_again')}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 8, fontSize: 13, fontFamily: fontFamily.semiBold, textAlign: 'center' },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { fontSize: 15, fontFamily: fontFamily.semiBold, textAlign: 'center' },
});
