// The app root: waits for the stored theme mode and the fonts, then a flat set of providers around
// the root container with the navigation root and, last so that they draw above every screen, the
// dialog, payment and toast hosts.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardRoot } from '../../components/KeyboardAware';
import { ToastHost } from '../../components/toast';
import { i18n, loadSavedLanguage } from '../../i18n';
import { addScriptFaces } from '../../i18n/scriptFaces';
import { DialogHost } from '../../platform/dialog';
import { system } from '../../platform/system';
import { UpiHost } from '../../platform/upi';
import { Router } from '../navigation/Router';
import { NetworkProvider } from '../state/NetworkProvider';
import { loadAppFaces } from '../theme/appFaces';
import { statusBarContentOver } from '../theme/statusBarStyle';
import { phoneColumn } from '../theme/styles';
import { ThemeProvider, ThemeWrapper, useTheme } from '../theme/ThemeProvider';
import { useLayoutWidth } from '../theme/wideLayout';
import { GestureRoot } from './gestureHandler';
import { KeptPaymentPrompt } from './KeptPaymentPrompt';

// The app draws edge to edge on every Android release (the status bar's translucency and colour are
// ignored there), so the status bar always lies over the top padding of the root container, in the
// theme colour, and its content is chosen to read over that. The navigation bar lies over the bottom
// of every screen, which each navigator leaves free. In a window wider than a phone the app stands
// as a centred column of the width it is laid out for; a wide window it fills.
function RootContainer() {
  const { theme } = useTheme();
  const layoutWidth = useLayoutWidth();
  return (
    <GestureRoot
      testID="app-root"
      style={[styles.root, { backgroundColor: theme.themeColor, paddingTop: system.statusBarHeight }]}
    >
      <StatusBar style={statusBarContentOver(theme.themeColor)} />
      <View testID="app-column" role="main" style={[styles.column, { maxWidth: layoutWidth }]}>
        <Router />
        <DialogHost />
        <UpiHost />
        <KeptPaymentPrompt />
        <ToastHost />
      </View>
    </GestureRoot>
  );
}

export default function App() {
  const [facesSettled, setFacesSettled] = useState(false);

  useEffect(() => {
    // A face that fails to load falls back to the system font rather than keeping the app hidden.
    // The saved language is in place before the first screen, and its script's faces start loading.
    void Promise.all([loadAppFaces().catch(() => undefined), loadSavedLanguage()]).then(() => {
      addScriptFaces(i18n.language);
      setFacesSettled(true);
    });
  }, []);

  if (!facesSettled) return null;

  return (
    <ThemeProvider>
      <ThemeWrapper>
        <NetworkProvider>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <KeyboardRoot>
              <RootContainer />
            </KeyboardRoot>
          </SafeAreaProvider>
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
