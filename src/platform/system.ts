// System information and the app's exit, from React Native (react-native-web in the browser).
import {
  BackHandler,
  Dimensions,
  Platform,
  StatusBar,
  useColorScheme as useSchemeOfPhone,
} from 'react-native';

export type ColorScheme = 'light' | 'dark' | null;

/** The system major version as a number: "8.1" gives 8, API level 34 gives 34, the web gives 0. */
export function majorVersion(version: string | number): number {
  const major = Number.parseInt(String(version), 10);
  return Number.isFinite(major) ? major : 0;
}

export const system = {
  get version(): string | number {
    return Platform.Version;
  },
  get screen(): { width: number; height: number } {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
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
