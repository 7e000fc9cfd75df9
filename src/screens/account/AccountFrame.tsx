// The frame the sign-in and sign-up screens share: the language, logo, picture, greeting, then the
// form. The language can be chosen here, before any sign-in.
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/root/assets';
import { fontFamily, fontSizeConstant, screenWidth } from '../../app/theme/styles';
import { useTheme } from '../../app/theme/ThemeProvider';
import { glyphs } from '../../assets/glyphs';
import { KeyboardScrollView } from '../../components/KeyboardAware';
import { LanguageSheet } from '../../components/LanguageSheet';
import { DEFAULT_LANGUAGE, type LanguageCode, LANGUAGES } from '../../i18n';
import { chooseLanguage } from '../../i18n/chooseLanguage';

const LOGO_SIZE = 110;
/**
 * Three tenths of the screen's width, rounded: a width of 360 gives 108. It is worked out once,
 * when the module loads, so it does not follow a later change of width.
 */
const PICTURE_SIZE = Math.round(screenWidth * 0.3);

interface AccountFrameProps {
  /**
   * Text ready to show: the frame prints it as given, so the caller translates it.
   */
  subtitle: string;
  testID: string;
  children: ReactNode;
}

/** The active language's own name, opening the sheet of the five. */
function LanguageButton() {
  // useTranslation renders the button again when the language changes, which is how its label
  // follows the choice.
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const [open, setOpen] = useState(false);
  // A language code outside LANGUAGES falls back to the default language's entry. The "!" relies
  // on DEFAULT_LANGUAGE being in the list; if it were taken out, reading nativeLabel below would
  // throw.
  const current =
    LANGUAGES.find((language) => language.code === i18n.language) ??
    LANGUAGES.find((language) => language.code === DEFAULT_LANGUAGE)!;

  // The sheet closes after chooseLanguage has resolved, so it stays up while the switch is still
  // under way.
  const choose = async (code: LanguageCode) => {
    await chooseLanguage(code);
    setOpen(false);
  };

  // The sheet stays mounted beside the button and is shown through its visible prop. It receives
  // i18n.language itself, not current.code, so for a code outside the list the button names the
  // default language while the sheet still gets the real code.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('signIn.language')} ${current.nativeLabel}`}
        onPress={() => setOpen(true)}
        hitSlop={8}
        style={[styles.language, { borderColor: theme.inputBorderColor, backgroundColor: theme.cards }]}
      >
        <glyphs.globe width={18} height={18} color={theme.textColor} />
        <Text style={[styles.languageName, { color: theme.textColor }]}>{current.nativeLabel}</Text>
      </Pressable>
      <LanguageSheet
        visible={open}
        languages={LANGUAGES}
        current={i18n.language}
        onChoose={(code) => void choose(code)}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

/**
 * The caller brings the subtitle and the form. The form sits in the same scroll view as the
 * pictures and the greeting, so the whole screen moves together when it is taller than the
 * display.
 */
export function AccountFrame({ subtitle, testID, children }: AccountFrameProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Both images are components, not image sources, and take their size as props. The capital
  // letter matters: JSX reads a lower-case local name as a built-in element.
  const Logo = images.logo;
  const Picture = images.authBanner;
  return (
    <KeyboardScrollView
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.bgColor }]}
      contentContainerStyle={styles.content}
    >
      <View style={styles.languageRow}>
        <LanguageButton />
      </View>
      <View style={styles.pictures}>
        <Logo width={LOGO_SIZE} height={LOGO_SIZE} />
        <Picture width={PICTURE_SIZE} height={PICTURE_SIZE} />
      </View>
      <Text style={[styles.welcome, { color: theme.textColor }]}>{t('signIn.welcome')}</Text>
      <Text style={[styles.subtitle, { color: theme.gary }]}>{subtitle}</Text>
      {children}
    </KeyboardScrollView>
  );
}

/** A line of text with a link at its end, such as "Have An Account?" and "Sign In". */
export function LinkLine({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  // Just the second text reacts to a press. The blank written after the first one is the gap
  // between them, as the row's style sets none.
  const { theme } = useTheme();
  return (
    <View style={styles.linkLine}>
      <Text style={[styles.linkText, { color: theme.textColor }]}>{text} </Text>
      <Text
        accessibilityRole="link"
        onPress={onPress}
        style={[styles.linkText, styles.link, { color: theme.accentText }]}
      >
        {link}
      </Text>
    </View>
  );
}

/**
 * The sheet is built once at load, so colours that depend on the theme are added inline by the
 * components. flexGrow lets short content fill the screen's height and longer content scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 17, paddingVertical: 24 },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 8 },
  language: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  languageName: { fontFamily: fontFamily.semiBold, fontSize: fontSizeConstant.paragraphFs },
  pictures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  welcome: { fontFamily: fontFamily.extraBold, fontSize: 28, marginTop: 16 },
  subtitle: {
    fontFamily: fontFamily.medium,
    fontSize: fontSizeConstant.subHeadingFs,
    marginTop: 4,
    marginBottom: 12,
  },
  linkLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  linkText: { fontFamily: fontFamily.medium, fontSize: fontSizeConstant.paragraphFs },
  link: { fontFamily: fontFamily.bold, textDecorationLine: 'underline' },
});
