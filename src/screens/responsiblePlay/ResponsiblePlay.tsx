// The player's own tools to keep play in check: the five limits, the reality check's interval, a
// time-out or self-exclusion, and the way to the net results by day and month.
import '../../i18n/laterTexts';

import { type PlayLimitKind, REALITY_CHECK_MINUTES, type RealityCheckMinutes } from '@contract/types';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getPlayLimits, setRealityCheck } from '../../api/operations';
import type { ScreenProps } from '../../app/navigation/types';
import { useOneAtATime } from '../../app/state/useOneAtATime';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily, fontSizeConstant } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { FailureLine, failureText, Header, LoadStatus, showToast } from '../../components';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import { events } from '../../platform/events';
import { BreakChoices } from './BreakChoices';
import { ChoiceChip } from './ChoiceChip';
import { LimitRow } from './LimitRow';

/**
 * Limit rows and interval chips are drawn from the one record the server gave, and a change made
 * through either ends in load.reload. Nothing is marked ahead of the server's answer, so what the
 * player sees is what the server last reported.
 */
export function ResponsiblePlay({ navigation }: ScreenProps<'ResponsiblePlay'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const load = useServerRecord(getPlayLimits, [], () => false);
  // One guard serves all the interval chips: while a choice is being saved, busy disables the
  // whole row, so a second interval cannot be tapped over the first. The limit rows and the break
  // choices do not go through it.
  const choosing = useOneAtATime();
  // A reload after a change keeps the screen (and the place scrolled to) until its answer lands.
  const record = load.data;
  // A kind missing from the record reads as undefined here and is turned into null where the rows
  // are built. With ceilings of deposit_day 100000 and deposit_week null, those rows get 100000
  // and null, and a loss_day row gets null as well.
  const ceilings: Partial<Record<PlayLimitKind, number | null>> = record?.ceilings ?? {};

  // After a tap on 15 with 60 on record, the 60 chip stays marked until the reload brings the new
  // record.
  const chooseInterval = (minutes: RealityCheckMinutes) =>
    choosing.run(async () => {
      const answer = await setRealityCheck(minutes);
      // A signed-out answer ends the run without a toast, an event or a reload, so it is not
      // reported as a failed save.
      if (answer.kind === 'signedOut') return;
      // Any other answer but an accepted one stops here too, before the event and the reload, so
      // listeners hear only of an interval the server took. The event carries no minutes: a
      // listener has to get the new value for itself.
      if (answer.kind !== 'accepted') return showToast('error', t('play.reality_title'), failureText(answer));
      showToast('success', t('play.reality_title'), t('play.reality_saved', { minutes }));
      events.emit('realityCheckChanged');
      load.reload();
    });

  // These pairs join the fixed layout to the theme's colours on each render, so a change of theme
  // reaches every card and heading.
  const card = [styles.card, { backgroundColor: theme.cards }];
  const heading = [styles.heading, { color: theme.textColor }];
  const lead = [styles.lead, { color: theme.grey }];

  // The branches test the record, not the load's state. LoadStatus fills the screen only while
  // there is no record at all; once there is one, a failed reload shows as a line above the cards.
  return (
    <View testID="responsible-play" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <Header title={t('play.title')} leftButtonType="back" leftButtonAction={() => navigation.goBack()} />
      {!record && <LoadStatus load={load} emptyText="" />}
      {record && (
        <KeyboardScrollView contentContainerStyle={styles.content}>
          <Text style={lead}>{t('play.intro')}</Text>
          <FailureLine load={load} />

          <View style={card}>
            <Text style={heading}>{t('play.limits_title')}</Text>
            {record.limits.map((limit) => (
              <LimitRow
                key={limit.kind}
                limit={limit}
                ceiling={ceilings[limit.kind] ?? null}
                changed={load.reload}
              />
            ))}
          </View>

          <View style={card}>
            <Text style={heading}>{t('play.reality_title')}</Text>
            <Text style={lead}>{t('play.reality_lead')}</Text>
            <View style={styles.choices}>
              {REALITY_CHECK_MINUTES.map((minutes) => (
                <ChoiceChip
                  key={minutes}
                  label={t('play.every_minutes', { minutes })}
                  chosen={record.reality_check_minutes === minutes}
                  disabled={choosing.busy}
                  colour={theme.btnColor}
                  onPress={() => void chooseInterval(minutes)}
                />
              ))}
            </View>
          </View>

          <View style={card}>
            <Text style={heading}>{t('play.break_title')}</Text>
            <Text style={lead}>{t('play.break_lead')}</Text>
            <BreakChoices taken={() => navigation.navigate('Drawers', { screen: 'Home' })} />
          </View>

          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('NetHistory')}
            style={[card, styles.link]}
          >
            <Text style={[heading, styles.linkText]}>{t('play.net_link')}</Text>
            <Text style={[styles.chevron, { color: theme.grey }]}>›</Text>
          </Pressable>
        </KeyboardScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  card: { borderRadius: 12, padding: 14, gap: 6, elevation: 2 },
  heading: { fontFamily: fontFamily.bold, fontSize: fontSizeConstant.subHeadingFs },
  lead: { fontFamily: fontFamily.medium, fontSize: fontSizeConstant.normalFs + 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { flex: 1 },
  chevron: { fontSize: 22 },
});
