// The app root: waits for the stored theme mode and the fonts, then a flat set of providers around
// the root container with the navigation root and, last so that they draw above every screen, the
// dialog, payment and toast hosts.
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_400Regular_Italic } from '@expo-google-fonts/nunito/400Regular_Italic';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';

import { loadSavedLanguage } from '../i18n';
import { DialogHost } from '../platform/dialog';
import { majorVersion, system } from '../platform/system';
import { UpiHost } from '../platform/upi';
import { Router } from './navigation/Router';
import { NetworkProvider } from './NetworkProvider';
import { fontFamily } from './styles';
import { ThemeProvider, ThemeWrapper, useTheme } from './ThemeProvider';

const FONT_FACES = {
  [fontFamily.bold]: Nunito_700Bold,
  [fontFamily.extraBold]: Nunito_800ExtraBold,
  [fontFamily.light]: Nunito_300Light,
  [fontFamily.medium]: Nunito_500Medium,
  [fontFamily.Regular]: Nunito_400Regular,
  [fontFamily.semiBold]: Nunito_600SemiBold,
  [fontFamily.Italic]: Nunito_400Regular_Italic,
};

/** Below system version 14 the status bar does not overlap the app; from 14 on it does. */
export function rootTopPadding(): number {
  return majorVersion(system.version) < 14 ? 0 : system.statusBarHeight;
}

function RootContainer() {
  const { theme } = useTheme();
  return (
    <GestureHandlerRootView
      testID="app-root"
      style={[styles.root, { backgroundColor: theme.themeColor, paddingTop: rootTopPadding() }]}
    >
      <StatusBar translucent={false} backgroundColor={theme.themeColor} />
      <Router />
      <DialogHost />
      <UpiHost />
      <Toast />
    </GestureHandlerRootView>
  );
}

export default function App() {
  // A face that fails to load falls back to the system font rather than keeping the app hidden.
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);

  useEffect(() => {
    loadSavedLanguage();
  }, []);

  if (!fontsLoaded && !fontError) return null;

  return (
    <ThemeProvider>
      <ThemeWrapper>
        <NetworkProvider>
          <RootContainer />
        </NetworkProvider>
      </ThemeWrapper>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
