// The frame the sign-in and sign-up screens share: logo, picture, greeting, then the form.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../../app/assets';
import { fontFamily, fontSizeConstant, screenWidth } from '../../app/styles';
import { useTheme } from '../../app/ThemeProvider';
import { KeyboardScrollView } from '../../components/KeyboardAware';

const LOGO_SIZE = 110;
const PICTURE_SIZE = Math.round(screenWidth * 0.3);

interface AccountFrameProps {
  subtitle: string;
  testID: string;
  children: ReactNode;
}

export function AccountFrame({ subtitle, testID, children }: AccountFrameProps) {
  const { theme } = useTheme();
  const Logo = images.logo;
  const Picture = images.authBanner;
  return (
    <KeyboardScrollView
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.bgColor }]}
      contentContainerStyle={styles.content}
    >
      <View style={styles.pictures}>
        <Logo width={LOGO_SIZE} height={LOGO_SIZE} />
        <Picture width={PICTURE_SIZE} height={PICTURE_SIZE} />
      </View>
      <Text style={[styles.welcome, { color: theme.textColor }]}>Welcome!</Text>
      <Text style={[styles.subtitle, { color: theme.gary }]}>{subtitle}</Text>
      {children}
    </KeyboardScrollView>
  );
}

/** A line of text with a link at its end, such as "Have An Account?" and "Sign In". */
export function LinkLine({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 17, paddingVertical: 24 },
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
