// The theme context: the palette in force, whether the stored mode is still being read, and the
// operation that sets the mode.
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { storage } from '../../platform/storage';
import { STORAGE_KEYS } from '../../platform/storageKeys';
import {
  getThemeMode,
  type Palette,
  paletteFor,
  setThemeMode,
  subscribeToThemeMode,
  toThemeMode,
} from './theme';

export interface ThemeContextValue {
  theme: Palette;
  isLoadingTheme: boolean;
  updateTheme: (mode: string) => void;
}

/** Sets the mode app-wide and remembers it; the write is not awaited and its failure is ignored. */
export function updateTheme(requested: string): void {
  const mode = toThemeMode(requested);
  setThemeMode(mode);
  storage.setItem(STORAGE_KEYS.themeMode, paletteFor(mode).themeMode).catch(() => undefined);
}

const ThemeContext = createContext<ThemeContextValue>({
  theme: paletteFor(getThemeMode()),
  isLoadingTheme: true,
  updateTheme,
});

export function ThemeProvider({ children }: { children: ReactNode }) {
  const mode = useSyncExternalStore(subscribeToThemeMode, getThemeMode);
  const [isLoadingTheme, setLoadingTheme] = useState(true);

  useEffect(() => {
    let mounted = true;
    storage
      .getItem(STORAGE_KEYS.themeMode)
      .then((stored) => {
        if (mounted && stored !== null) setThemeMode(toThemeMode(stored));
      })
      // An unreadable mode leaves the default; the tree must still be shown.
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setLoadingTheme(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <ThemeContext.Provider value={{ theme: paletteFor(mode), isLoadingTheme, updateTheme }}>
      {children}
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** Draws nothing until the stored theme mode has been read. */
export function ThemeWrapper({ children }: { children: ReactNode }) {
  const { isLoadingTheme } = useTheme();
  return isLoadingTheme ? null : <>{children}</>;
}
