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
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';

import { loadSavedLanguage } from '../i18n';
import { addScriptFaces } from '../i18n/scriptFaces';
import { DialogHost } from '../platform/dialog';
import { system } from '../platform/system';
import { UpiHost } from '../platform/upi';
import { Router } from './navigation/Router';
import { NetworkProvider } from './NetworkProvider';
import { fontFamily, phoneColumn } from './styles';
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

// The app draws edge to edge on every Android release (the status bar's translucency setting is
// ignored there), so the status bar always lies over the top of the root container. In a window
// wider than a phone the app stands as a centred column of the width it is laid out for.
function RootContainer() {
  const { theme } = useTheme();
  return (
    <GestureHandlerRootView
      testID="app-root"
      style={[styles.root, { backgroundColor: theme.themeColor, paddingTop: system.statusBarHeight }]}
    >
      <StatusBar translucent={false} backgroundColor={theme.themeColor} />
      <View testID="app-column" style={styles.column}>
        <Router />
        <DialogHost />
        <UpiHost />
        <Toast />
      </View>
    </GestureHandlerRootView>
  );
}

export default function App() {
  // A face that fails to load falls back to the system font rather than keeping the app hidden.
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);

  useEffect(() => {
    loadSavedLanguage();
  }, []);

  const fontsSettled = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (fontsSettled) addScriptFaces();
  }, [fontsSettled]);

  if (!fontsSettled) return null;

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
  // The column clips what lies beside it, such as the closed drawer.
  column: { ...phoneColumn, flex: 1, overflow: 'hidden' },
});
