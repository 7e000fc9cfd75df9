// The navigation root. It fixes the theme from the phone's colour scheme once, when it first mounts,
// and sends the player to sign-in when the server says the session has ended. In a browser every
// screen has its address (links.ts).
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { firstFrame } from '../../platform/firstFrame';
import { useColorScheme } from '../../platform/system';
import { useSessionEndedRedirect } from '../state/sessionEnded';
import { updateTheme } from '../theme/ThemeProvider';
import { linking } from './links';
import { PromoStack } from './PromoStack';
import type { RootStackParamList } from './types';

const RootStack = createNativeStackNavigator<RootStackParamList>();
/** The screens under the page's still board: the splash, and the board, which takes it over itself. */
const UNDER_FIRST_FRAME = new Set(['Splash', 'Home']);
/** The browser tab shows the app's name on every screen, never a route's. */
const APP_TITLE = { formatter: () => 'Vantoli' };

export function Router() {
  const scheme = useColorScheme();
  const schemeAtMount = useRef(scheme);
  const navigation = useRef<NavigationContainerRef<RootStackParamList>>(null);
  useSessionEndedRedirect(navigation);

  useEffect(() => {
    updateTheme(schemeAtMount.current === 'dark' ? 'dark' : 'light');
  }, []);

  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={APP_TITLE}
      onStateChange={() => {
        const shown = navigation.current?.getCurrentRoute()?.name;
        if (shown && !UNDER_FIRST_FRAME.has(shown)) firstFrame.takeOver();
      }}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Promo" component={PromoStack} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
