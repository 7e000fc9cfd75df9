// Contact with the operator: the operator's number as stored, a WhatsApp chat and a phone call. It is
// also the way into the quiz, which no other screen leads to.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { app_setting } from '../../api/operations';
import { defaultIcons, icons } from '../../app/assets';
import type { ScreenProps } from '../../app/navigation/types';
import { fontFamily } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { useServerRecord } from '../../app/useServerRecord';
import { FailureLine, TintedButton, TitleBar } from '../../components';
import { openWhatsApp } from '../lobby/openWhatsApp';
import { callOperator } from './callOperator';

const CHAT_MESSAGE = 'hello dear';
const CHAT_UNAVAILABLE = 'WhatsApp is not installed and web fallback failed.';
const WHATSAPP_GREEN = '#25D366';

export function Support({ navigation }: ScreenProps<'Support'>) {
  const { theme } = useTheme();
  const settings = useServerRecord(app_setting);
  // Until the settings arrive, and when they fail, the operator has no numbers here.
  const record = settings.state === 'failed' ? undefined : settings.data;
  const QuizIcon = icons.quiz;

  return (
    <View testID="support-screen" style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <TitleBar title="Support" onBack={() => navigation.navigate('Drawers', { screen: 'Home' })} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: theme.textColor }]}>Need help?</Text>
        <Text style={[styles.lead, { color: theme.grey }]}>Contact our support team.</Text>

        <View style={[styles.card, { backgroundColor: theme.cards }]}>
          <Text style={[styles.label, { color: theme.grey }]}>Support phone</Text>
          <Text testID="support-phone" style={[styles.number, { color: theme.textColor }]}>
            {record?.admin_mobile ?? ''}
          </Text>
          <FailureLine load={settings} />
        </View>

        <View style={styles.contacts}>
          <TintedButton
            label="WhatsApp"
            icon={defaultIcons.whatsapp}
            colour={WHATSAPP_GREEN}
            style={styles.contact}
            onPress={() => void openWhatsApp(record?.admin_wp, CHAT_MESSAGE, CHAT_UNAVAILABLE)}
          />
          <TintedButton
            label="Call "
            icon={defaultIcons.call}
            colour={theme.btnColor}
            style={styles.contact}
            onPress={() => void callOperator(record?.admin_mobile)}
          />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play a quiz"
          onPress={() => navigation.navigate('QuizCategories')}
          style={[styles.card, styles.quiz, { backgroundColor: theme.cards }]}
        >
          <QuizIcon width={28} height={28} color={theme.accentText} />
          <View style={styles.quizText}>
            <Text style={[styles.quizTitle, { color: theme.textColor }]}>Play a quiz</Text>
            <Text style={[styles.label, { color: theme.grey }]}>
              A short timed quiz, just for fun: no points at stake.
            </Text>
          </View>
          <Text style={[styles.chevron, { color: theme.grey }]}>›</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 14 },
  heading: { fontSize: 24, fontFamily: fontFamily.extraBold },
  lead: { marginTop: -10, fontSize: 15, fontFamily: fontFamily.medium },
  card: { borderRadius: 14, padding: 16, elevation: 2 },
  label: { fontSize: 13, fontFamily: fontFamily.medium },
  number: { marginTop: 4, fontSize: 20, fontFamily: fontFamily.bold },
  contacts: { flexDirection: 'row', gap: 12 },
  contact: { flex: 1 },
  quiz: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  quizText: { flex: 1, gap: 2 },
  quizTitle: { fontSize: 16, fontFamily: fontFamily.bold },
  chevron: { fontSize: 22 },
});
