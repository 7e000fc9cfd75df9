// The notice that the account is blocked. It has no controls: the phone's back button leaves it.
import '../../i18n/laterTexts';

import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/root/assets';
import { fontFamily } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';

/**
 * Takes no props and loads nothing: a picture and one translated sentence, centred on the theme's
 * background.
 */
export function AccountBlock() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // The capital letter matters: JSX reads a lower-case tag as a built-in element, not as a
  // variable holding a component.
  const Picture = images.blocked;
  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <View testID="blocked-picture" style={styles.picture}>
        <Picture width={190} height={190} />
      </View>
      <Text style={[styles.text, { color: theme.textColor }]}>{t('support.blocked')}</Text>
    </View>
  );
}

/**
 * The frame is 200 wide around a picture of 190, leaving 5 on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 200, height: 190, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 20, fontFamily: fontFamily.bold, textAlign: 'center' },
});
