// Contact with the operator: the operator's number as stored, a WhatsApp chat and a phone call. It is
// also the way into the quiz, which no other screen leads to.
import '../../i18n/laterTexts';

import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { icons } from '../../app/root/assets';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { TitleBar } from '../../components';
import { SupportContacts, supportStyles } from './SupportContacts';

/**
 * Reads nothing from the server itself: SupportContacts loads the settings, so the heading, the
 * way back and the quiz card do not wait for them and stay when that read fails. Back names the
 * Home screen inside Drawers instead of stepping back through the history, so it leads there from
 * wherever this screen was opened.
 */
export function Support({ navigation }: ScreenProps<'Support'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // JSX takes a lower-case tag for a built-in element, so the picture needs a capitalised name to
  // be drawn as a component.
  const QuizIcon = icons.quiz;

  return (
    <View testID="support-screen" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <TitleBar
        title={t('support.title')}
        onBack={() => navigation.navigate('Drawers', { screen: 'Home' })}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: theme.textColor }]}>{t('support.need_help')}</Text>
        <Text style={[styles.lead, { color: theme.grey }]}>{t('support.contact_team')}</Text>

        <SupportContacts />

        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('QuizCategories')}
          style={[styles.card, styles.quiz, { backgroundColor: theme.cards }]}
        >
          <QuizIcon width={28} height={28} color={theme.accentText} />
          <View style={styles.quizText}>
            <Text style={[styles.quizTitle, { color: theme.textColor }]}>{t('support.play_quiz')}</Text>
            <Text style={[styles.label, { color: theme.grey }]}>{t('support.quiz_lead')}</Text>
          </View>
          <Text style={[styles.chevron, { color: theme.grey }]}>›</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The spread brings in `card` and `label`, which give the quiz card the look of the phone card; a
 * later key of the same name would replace them here only. The lead's negative margin tightens the
 * gap of the content: 14 - 10 leaves 4 under the heading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 14 },
  heading: { fontSize: 24, fontFamily: fontFamily.extraBold },
  lead: { marginTop: -10, fontSize: 15, fontFamily: fontFamily.medium },
  ...supportStyles,
  quiz: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  quizText: { flex: 1, gap: 2 },
  quizTitle: { fontSize: 16, fontFamily: fontFamily.bold },
  chevron: { fontSize: 22 },
});
