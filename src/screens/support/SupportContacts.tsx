// The operator's support number as stored, with a WhatsApp chat and a phone call: the support screen
// and the break notice offer the same ways to reach a person.
import '../../i18n/laterTexts';

import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { app_setting } from '../../api/operations';
import { defaultIcons } from '../../app/root/assets';
import { useServerRecord } from '../../app/state/useServerRecord';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { FailureLine, TintedButton } from '../../components';
import { i18n } from '../../i18n';
import { openWhatsApp } from '../../platform/whatsApp';
import { callOperator } from './callOperator';

const CHAT_MESSAGE = 'hello dear';
// WhatsApp's dark green: white on its bright green is too faint to read.
const WHATSAPP_GREEN = '#075E54';

/**
 * Both labels are optional and their defaults stand in only for undefined, so an empty string
 * passed by a caller is shown as it is.
 */
export interface SupportContactsProps {
  phoneLabel?: string;
  callLabel?: string;
}

export function SupportContacts({ phoneLabel, callLabel }: SupportContactsProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const settings = useServerRecord(app_setting);
  // Until the settings arrive, and when they fail, the operator has no numbers here.
  const record = settings.state === 'failed' ? undefined : settings.data;

  return (
    <>
      <View style={[styles.card, { backgroundColor: theme.cards }]}>
        <Text style={[styles.label, { color: theme.grey }]}>{phoneLabel ?? t('support.support_phone')}</Text>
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
          onPress={() =>
            void openWhatsApp(record?.admin_wp, CHAT_MESSAGE, {
              title: i18n.t('support.unavailable'),
              message: i18n.t('support.chat_failed'),
            })
          }
        />
        <TintedButton
          label={callLabel ?? t('support.call')}
          icon={defaultIcons.call}
          colour={theme.btnColor}
          style={styles.contact}
          onPress={() => void callOperator(record?.admin_mobile)}
        />
      </View>
    </>
  );
}

/**
 * Exported apart from the private styles so that other screens can share the card and label looks;
 * a change here shows wherever they are used.
 */
export const supportStyles = StyleSheet.create({
  card: { borderRadius: 14, padding: 16, elevation: 2 },
  label: { fontSize: 13, fontFamily: fontFamily.medium },
});

/**
 * The shared entries are spread first, so an entry of the same name added below would replace the
 * shared one for this component alone.
 */
const styles = StyleSheet.create({
  ...supportStyles,
  number: { marginTop: 4, fontSize: 20, fontFamily: fontFamily.bold },
  contacts: { flexDirection: 'row', gap: 12 },
  contact: { flex: 1 },
});
