// One of the player's limits: what holds now, a raise or removal waiting out its delay, this
// window's figure and when it starts again, and a field to change it.
import '../../i18n/laterTexts';

import type { PlayLimitRecord } from '@contract/types';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { setPlayLimit } from '../../api/operations';
import { useOperatorTimeZone } from '../../app/state/operatorTimeZone';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { failureText, LargeTextInput, showToast, SmailFillBtn } from '../../components';
import { spelledInstant, spelledPoints } from '../../i18n/figures';
import { limitEntry } from './playRules';

export interface LimitRowProps {
  /**
   * The figures shown come straight from this record. The row keeps no copy, so a saved change
   * appears once the owner passes a newer record.
   */
  limit: PlayLimitRecord;
  /** The operator's limit of this kind for every player, when there is one. */
  ceiling: number | null;
  /** Called after the server has taken a change. */
  changed: () => void;
}

/**
 * Shows the limit and, while `editing`, a field whose text lives in `typed`. `open` fills the
 * field, `save` checks and sends it, and the owner is told through `changed` so that it can bring
 * `limit` up to date.
 */
export function LimitRow({ limit, ceiling, changed }: LimitRowProps) {
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const timeZone = useOperatorTimeZone();
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  const saving = useOneAtATime();

  // A null amount means no limit. The pending line uses this too, so a removal waiting out its
  // delay reads as "no limit" where a raise shows its points.
  const amountText = (amount: number | null) =>
    amount === null ? t('play.no_limit') : t('play.points', { points: spelledPoints(amount, i18n.language) });
  const when = (instant: string) => spelledInstant(instant, i18n.language, timeZone);

  // Fills the field afresh from the current limit each time, so text left by a cancelled edit does
  // not return: a limit of 500 opens as "500", no limit as an empty field.
  const open = () => {
    setTyped(limit.amount === null ? '' : String(limit.amount));
    setEditing(true);
  };

  // Checks the entry before calling the server. Each early return leaves the editor open with the
  // typed text in place, so the player can correct it or try again.
  const save = () =>
    saving.run(async () => {
      // The check is against undefined and not for a falsy value, so a result of null or 0 would
      // still go on to the server.
      const amount = limitEntry(typed);
      if (amount === undefined)
        return showToast('error', t(`play.limit_${limit.kind}`), t('play.limit_whole'));
      const answer = await setPlayLimit(limit.kind, amount);
      // No message is shown here for a signed-out answer, and `changed` is not called.
      if (answer.kind === 'signedOut') return;
      if (answer.kind !== 'accepted')
        return showToast('error', t(`play.limit_${limit.kind}`), failureText(answer));
      // The server decides whether the change holds at once or waits. The message follows its
      // answer and not a comparison of the old and new amounts made here.
      const { effective_now, pending_from } = answer.record;
      showToast(
        'success',
        t(`play.limit_${limit.kind}`),
        effective_now ? t('play.lowered') : t('play.raised', { date: when(pending_from ?? '') }),
      );
      // Reached only for an accepted change. The amount above the field stays the old one until
      // the owner, told by `changed`, supplies a new `limit`.
      setEditing(false);
      changed();
    });

  // The pending line depends on `pending_set` and a date, not on `pending_amount`, because a null
  // amount there is a real change: the removal of the limit. The ceiling is shown for information
  // and is not compared with the entry in this row. While a save is busy, the keyboard's submit is
  // dropped along with the disabled button, so neither can start another. The field takes at most
  // nine characters, so 999999999 is the largest number that fits.
  return (
    <View testID={`limit-${limit.kind}`} style={[styles.row, { borderColor: theme.divider }]}>
      <View style={styles.heading}>
        <Text style={[styles.name, { color: theme.textColor }]}>{t(`play.limit_${limit.kind}`)}</Text>
        <Text testID="limit-amount" style={[styles.amount, { color: theme.textColor }]}>
          {amountText(limit.amount)}
        </Text>
      </View>
      {limit.pending_set && limit.pending_from !== null && (
        <Text testID="limit-pending" style={[styles.line, { color: theme.accentText }]}>
          {t('play.pending', { amount: amountText(limit.pending_amount), date: when(limit.pending_from) })}
        </Text>
      )}
      <Text style={[styles.line, { color: theme.grey }]}>
        {t('play.used', { points: spelledPoints(limit.used, i18n.language) })}
        {' · '}
        {t('play.resets', { date: when(limit.resets_at) })}
      </Text>
      {ceiling !== null && (
        <Text style={[styles.line, { color: theme.grey }]}>
          {t('play.ceiling', { points: spelledPoints(ceiling, i18n.language) })}
        </Text>
      )}
      {editing ? (
        <View style={styles.editor}>
          <LargeTextInput
            label={t('play.new_limit')}
            placeholder={t('play.no_limit')}
            keyboardType="number-pad"
            maxLength={9}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={saving.busy ? undefined : () => void save()}
          />
          <Text style={[styles.line, { color: theme.grey }]}>{t('play.new_limit_hint')}</Text>
          <View style={styles.buttons}>
            <SmailFillBtn
              label={t('common.cancel')}
              onPress={() => setEditing(false)}
              backgroundColor={theme.grey}
            />
            <SmailFillBtn
              label={t('play.save_limit')}
              onPress={() => void save()}
              disabled={saving.busy}
              backgroundColor={theme.btnColor}
            />
          </View>
        </View>
      ) : (
        <SmailFillBtn label={t('play.change')} onPress={open} backgroundColor={theme.btnColor} />
      )}
    </View>
  );
}

/**
 * `name` takes the free width of the heading, which keeps the amount at the right edge even when
 * the name is long.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, gap: 4 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: fontFamily.bold, fontSize: fontSizeConstant.paragraphFs },
  amount: { fontFamily: fontFamily.extraBold, fontSize: fontSizeConstant.paragraphFs },
  line: { fontFamily: fontFamily.medium, fontSize: fontSizeConstant.normalFs },
  editor: { gap: 6, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
});
