// Taking a break from play: a time-out or a self-exclusion for one of its periods, each asked for
// only after a confirmation that names the end date and says it cannot be undone.
import '../../i18n/laterTexts';

import { breakEnd } from '@contract/breakEnd';
import { PLAY_BREAK_PERIODS, type PlayBreakKind, type PlayBreakPeriod } from '@contract/types';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { takeBreak } from '../../api/operations';
import { useOperatorTimeZone } from '../../app/state/operatorTimeZone';
import { setPlayPause } from '../../app/state/playPause';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { failureText, showToast } from '../../components';
import type { TextKey } from '../../i18n';
import { spelledInstant } from '../../i18n/figures';
import { dialog } from '../../platform/dialog';
import { ChoiceChip } from './ChoiceChip';

/**
 * Drawn in this order, one titled group each. `kind` also picks the group's periods from
 * PLAY_BREAK_PERIODS, and `confirm` is the title of its confirmation.
 */
const KINDS: { kind: PlayBreakKind; title: TextKey; confirm: TextKey }[] = [
  { kind: 'timeout', title: 'play.timeout_title', confirm: 'play.confirm_timeout' },
  { kind: 'self_exclusion', title: 'play.exclusion_title', confirm: 'play.confirm_exclusion' },
];

/** `taken` is called once the server has started the break. */
export function BreakChoices({ taken }: { taken: () => void }) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const timeZone = useOperatorTimeZone();
  // One request state for both groups: while it is busy, the chips of each kind are disabled, so a
  // second break can't be chosen during the first call.
  const request = useOneAtATime();
  const when = (instant: string | Date) => spelledInstant(instant, i18n.language, timeZone);

  // Runs after the player confirms. An accepted answer shows the end date, records the pause and
  // then tells the owner; the other answers leave the pause untouched and never reach `taken`.
  const take = (kind: PlayBreakKind, period: PlayBreakPeriod) =>
    request.run(async () => {
      const answer = await takeBreak(kind, period);
      // Being signed out ends the attempt without a message here; the remaining refusals get an
      // error toast.
      if (answer.kind === 'signedOut') return;
      if (answer.kind !== 'accepted') return showToast('error', t('play.break_title'), failureText(answer));
      showToast(
        'success',
        t('play.break_title'),
        t('play.break_taken', { date: when(answer.record.ends_at) }),
      );
      // Takes the end from the server's record, not the date worked out for the confirmation,
      // which came from the phone's clock. It is set before `taken`, so the callback runs with the
      // pause already recorded.
      setPlayPause({ kind, endsAt: answer.record.ends_at });
      taken();
    });

  // Sends nothing by itself: the request starts from the destructive button. The date shown is
  // worked out from the moment the dialog opens, so a player who waits before confirming may get a
  // slightly later end in the success message.
  const confirm = (kind: PlayBreakKind, confirmTitle: TextKey, period: PlayBreakPeriod) =>
    dialog.alert(t(confirmTitle), t('play.confirm_message', { date: when(breakEnd(new Date(), period)) }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('play.confirm_take'), style: 'destructive', onPress: () => void take(kind, period) },
    ]);

  // `confirm` from KINDS is renamed to `confirmTitle` while unpacking; under its own name it would
  // hide the `confirm` function that the chips call.
  return (
    <View style={styles.box}>
      {KINDS.map(({ kind, title, confirm: confirmTitle }) => (
        <View key={kind} style={styles.kind}>
          <Text style={[styles.title, { color: theme.textColor }]}>{t(title)}</Text>
          <View style={styles.periods}>
            {PLAY_BREAK_PERIODS[kind].map((period) => (
              <ChoiceChip
                key={period}
                label={t(`play.period_${period}`)}
                onPress={() => confirm(kind, confirmTitle, period)}
                disabled={request.busy}
                colour={kind === 'timeout' ? theme.btnColor : theme.danger}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
  kind: { gap: 6 },
  title: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs },
  periods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
