// The two palettes and the app-wide mode that picks one. Components read the palette through
// `useTheme()`; `currentTheme()` serves callers outside React, such as the style tables built at load.
export type ThemeMode = 'light' | 'dark';

export interface NavColors {
  backgroundColor: string;
  active: string;
  inActive: string;
}

/**
 * Every key is required, so a new colour must be given in both palettes before the code compiles.
 * The values are plain strings in several notations: "#000", "#0D47A1", eight digits with alpha,
 * "red" and `rgba()`. Code that does arithmetic on a colour, as `statusBarContentOver` does, can
 * take only the hex ones.
 */
export interface Palette {
  themeColor: string;
  themeBorder: string;
  primaryColor: string;
  secondaryColor: string;
  statusBgColor: string;
  textColor: string;
  antiTextColor: string;
  bgColor: string;
  bgColor1: string;
  buttonBgColor: string;
  buttonBgColor2: string;
  buttonBgColor3: string;
  buttonBgColorGreen: string;
  backgroundbg: string;
  modelbg: string;
  buttonTextColor: string;
  dotColor: string;
  divider: string;
  inputbg: string;
  inputbg2: string;
  lightGray: string;
  inputBorderColor: string;
  inputBorderColor1: string;
  placeholderColor: string;
  cards: string;
  cardColor1: string;
  cardColor2: string;
  cardColor3: string;
  cardColor4: string;
  cardColor5: string;
  cardColor6: string;
  cardColor7: string;
  cardColor8: string;
  bottomTabBgColor: string;
  bottomTabTextColor: string;
  bottomActiveTabTextColor: string;
  headerBgColor: string;
  headerTextColor: string;
  headingBgColor: string;
  headingTextColor: string;
  successColor: string;
  errorColor: string;
  /**
   * Not the same key as `blue` below, which differs only in case: this one is #1976D2 and that one
   * #1565C0.
   */
  Blue: string;
  BlueLight: string;
  /**
   * White in both palettes, so a surface filled with it stays white in dark mode; `cards` is the
   * key that turns dark.
   */
  White: string;
  lightWhite: string;
  black: string;
  blue: string;
  green: string;
  grey: string;
  textphlder: string;
  text: string;
  red: string;
  thame: string;
  /**
   * Carries its own alpha: the closing 99 is 153 of 255, or 60% opaque, which lets the screen show
   * through behind a modal.
   */
  darkLight: string;
  dark: string;
  gary: string;
  errors: string;
  success: string;
  cardColor: string;
  btnColor: string;
  txtInput: string;
  /** Blue text and icons on the page and on cards: dark on light surfaces, light on dark ones. */
  accentText: string;
  /** The circle or badge behind an `accentText` icon or text. */
  accentTint: string;
  /** Green text on `cardColor6`. */
  positiveText: string;
  /** Red text on `cardColor7`. */
  negativeText: string;
  /** The fill of a button that signs out or removes, under `buttonTextColor`. */
  danger: string;
  /** The start and end of a closed market's grey band, under white text. */
  closedBand: string;
  closedBandEnd: string;
  /** Translucent panels on the blue header. */
  headerTint: string;
  /** Secondary text on the blue header. */
  headerSubText: string;
  /** Gold marks and their translucent tint, on the dark header and title bars. */
  gold: string;
  goldTint: string;
  nav: NavColors;
  /**
   * `updateTheme` stores this value, so it must name the mode under which `paletteFor` returns the
   * palette; otherwise the next start would restore the other mode.
   */
  themeMode: ThemeMode;
}

/**
 * In force until a stored mode has been read, and the palette the style tables are built from. The
 * contrast test reads its text and surface keys, which therefore have to stay opaque three- or
 * six-digit hex.
 */
export const lightTheme: Palette = {
  themeColor: '#0D47A1',
  themeBorder: '#0B3C87',
  primaryColor: '#1565C0',
  secondaryColor: '#1976D2',
  statusBgColor: '#0D47A1',
  textColor: '#000',
  antiTextColor: '#fff',
  bgColor: '#f8f8f8',
  bgColor1: '#EEF3FB',
  buttonBgColor: '#1565C0',
  buttonBgColor2: '#1976D2',
  buttonBgColor3: '#E3ECF8',
  buttonBgColorGreen: '#1B7F03',
  backgroundbg: '#ffffff',
  modelbg: '#ffffff',
  buttonTextColor: '#fff',
  dotColor: '#B0BEC5',
  divider: '#E0E0E0',
  inputbg: '#FFF1F5',
  inputbg2: '#F5F7FA',
  lightGray: '#DBDBDB',
  inputBorderColor: '#D8D8D8',
  inputBorderColor1: '#C4C4C4',
  placeholderColor: '#6B6363',
  cards: '#ffffff',
  cardColor1: '#F2F6FC',
  cardColor2: '#D9D9D9',
  cardColor3: '#E8EEF7',
  cardColor4: '#1976D2',
  cardColor5: '#FFF8E1',
  cardColor6: '#E8F5E9',
  cardColor7: '#FDECEA',
  cardColor8: '#F3E5F5',
  bottomTabBgColor: '#0A192F',
  bottomTabTextColor: '#FFFFFF',
  bottomActiveTabTextColor: '#FFD700',
  headerBgColor: '#0D47A1',
  headerTextColor: '#fff',
  headingBgColor: '#1565C0',
  headingTextColor: '#fff',
  successColor: '#00ab66',
  errorColor: '#F44336',
  Blue: '#1976D2',
  BlueLight: '#BBDEFB',
  White: '#fff',
  lightWhite: '#F5F5F5',
  black: '#000',
  blue: '#1565C0',
  green: '#1B7F03',
  grey: '#484848',
  textphlder: '#9E9E9E',
  text: '#212121',
  red: 'red',
  thame: '#0D47A1',
  darkLight: '#191c2799',
  dark: '#191c27',
  gary: '#6B6B6B',
  errors: '#F44336',
  success: '#00ab66',
  cardColor: '#ffffff',
  btnColor: '#1565C0',
  txtInput: '#F5F7FA',
  accentText: '#0D47A1',
  accentTint: '#E3F2FD',
  positiveText: '#2E7D32',
  negativeText: '#C62828',
  danger: '#D32F2F',
  closedBand: '#607D8B',
  closedBandEnd: '#90A4AE',
  headerTint: 'rgba(255, 255, 255, 0.12)',
  headerSubText: 'rgba(255, 255, 255, 0.8)',
  gold: '#FFD700',
  goldTint: 'rgba(255, 215, 0, 0.15)',
  nav: { backgroundColor: '#ffffff', active: '#1565C0', inActive: '#979797' },
  themeMode: 'light',
};

/**
 * Page, cards and text change from the light palette, while the header, heading and button fills
 * keep the same blues. Text blue has to change with its surface: `accentText` goes from #0D47A1 to
 * the pale #90CAF9.
 */
export const darkTheme: Palette = {
  themeColor: '#0D47A1',
  themeBorder: '#0B3C87',
  primaryColor: '#1565C0',
  secondaryColor: '#1976D2',
  statusBgColor: '#0D47A1',
  textColor: '#fff',
  antiTextColor: '#fff',
  bgColor: '#121212',
  bgColor1: '#1A1A1A',
  buttonBgColor: '#1565C0',
  buttonBgColor2: '#1976D2',
  buttonBgColor3: '#263238',
  buttonBgColorGreen: '#1B7F03',
  backgroundbg: '#0D47A1',
  modelbg: '#1E1E1E',
  buttonTextColor: '#fff',
  dotColor: '#607D8B',
  divider: '#333',
  inputbg: '#1F1F1F',
  inputbg2: '#262626',
  lightGray: '#444',
  inputBorderColor: '#333',
  inputBorderColor1: '#3A3A3A',
  placeholderColor: '#AAA',
  cards: '#1E1E1E',
  cardColor1: '#1C2533',
  cardColor2: '#2A2A2A',
  cardColor3: '#232B38',
  cardColor4: '#1976D2',
  cardColor5: '#3A3320',
  cardColor6: '#1F3324',
  cardColor7: '#3A2222',
  cardColor8: '#2E2236',
  bottomTabBgColor: '#0A192F',
  bottomTabTextColor: '#FFFFFF',
  bottomActiveTabTextColor: '#FFD700',
  headerBgColor: '#0D47A1',
  headerTextColor: '#fff',
  headingBgColor: '#1565C0',
  headingTextColor: '#fff',
  successColor: '#00ab66',
  errorColor: '#F44336',
  Blue: '#1976D2',
  BlueLight: '#1E3A5F',
  White: '#fff',
  lightWhite: '#2A2A2A',
  black: '#000',
  blue: '#1565C0',
  green: '#25A904',
  grey: '#B0B0B0',
  textphlder: '#8A8A8A',
  text: '#EEEEEE',
  red: 'red',
  thame: '#0D47A1',
  darkLight: '#00000099',
  dark: '#000000',
  gary: '#979797',
  errors: '#F44336',
  success: '#00ab66',
  cardColor: '#1E1E1E',
  btnColor: '#1565C0',
  txtInput: '#1F1F1F',
  accentText: '#90CAF9',
  accentTint: '#1E3A5F',
  positiveText: '#81C784',
  negativeText: '#EF9A9A',
  danger: '#D32F2F',
  closedBand: '#546E7A',
  closedBandEnd: '#78909C',
  headerTint: 'rgba(255, 255, 255, 0.12)',
  headerSubText: 'rgba(255, 255, 255, 0.8)',
  gold: '#FFD700',
  goldTint: 'rgba(255, 215, 0, 0.15)',
  nav: { backgroundColor: '#121212', active: '#1976D2', inActive: '#979797' },
  themeMode: 'dark',
};

/**
 * One value for the whole app, outside React, so that code without a component can read it. It
 * starts as light at every launch, until `ThemeProvider` has read the stored mode; only
 * `setThemeMode` assigns it.
 */
let mode: ThemeMode = 'light';
/**
 * Being a set, it holds a function added twice only once, and a single removal drops it.
 */
const listeners = new Set<() => void>();

/** Any text other than "dark" counts as light. */
export function toThemeMode(value: string | null | undefined): ThemeMode {
  // The comparison is exact: "Dark", null and undefined all give light.
  return value === 'dark' ? 'dark' : 'light';
}

export function paletteFor(themeMode: ThemeMode): Palette {
  // Hands out the shared object itself, not a copy, so the same mode gives the same reference and
  // a write to it would reach every reader.
  return themeMode === 'dark' ? darkTheme : lightTheme;
}

/**
 * The snapshot that `useSyncExternalStore` compares between renders. A string compares by value;
 * an object built anew at each call would look like a change every time.
 */
export function getThemeMode(): ThemeMode {
  return mode;
}

export function setThemeMode(next: ThemeMode): void {
  // Setting the mode already in force wakes no listener, so nothing is drawn again.
  if (next === mode) return;
  // Assigned before the listeners run, because they read the mode back through `getThemeMode`;
  // told first, they would see the old value and find nothing to redraw.
  mode = next;
  listeners.forEach((listener) => listener());
}

/**
 * Returns the function that ends the subscription, which React calls on unmounting. As a
 * module-level function it keeps its identity between renders, so React does not subscribe anew
 * each time.
 */
export function subscribeToThemeMode(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The palette of the mode in force. */
export function currentTheme(): Palette {
  // Looks the mode up at the moment of the call; a caller that keeps the result keeps that palette
  // through later changes.
  return paletteFor(mode);
}
