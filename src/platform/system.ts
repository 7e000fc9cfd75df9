// System information and the app's exit, from React Native (react-native-web in the browser).
import {
  BackHandler,
  Dimensions,
  Platform,
  StatusBar,
  useColorScheme as useSchemeOfPhone,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ColorScheme = 'light' | 'dark' | null;

/** The widest phone screen the layout is drawn for; a wider browser window shows a column this wide. */
export const PHONE_WIDTH = 430;

export const system = {
  /**
   * The screen the app is laid out on: the phone's on Android; in a browser the window's (the
   * monitor's size says nothing about the page), no wider than a phone's.
   */
  get screen(): { width: number; height: number } {
    if (Platform.OS !== 'web') {
      const { width, height } = Dimensions.get('screen');
      return { width, height };
    }
    const { width, height } = Dimensions.get('window');
    return { width: Math.min(width, PHONE_WIDTH), height };
  },
  get statusBarHeight(): number {
    return StatusBar.currentHeight ?? 0;
  },
  /** The web has no native animation driver; Animated warns when asked for one there. */
  nativeAnimations: Platform.OS !== 'web',
  exitApp(): void {
    BackHandler.exitApp();
  },
};

export function useColorScheme(): ColorScheme {
  const scheme = useSchemeOfPhone();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

/**
 * The height of the navigation bar (gesture handle or three buttons) that Android draws over the
 * bottom of the app edge to edge; none in a browser.
 */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}
