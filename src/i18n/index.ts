// The catalogue and the active language. Importing this module sets i18n up synchronously, so keyed
// texts resolve (in Hindi) from the very first frame; the stored choice is applied once it is read.
// Hindi and the English fallback come with the app's first load; the other tables are fetched when
// their language is first made active, and the texts of some screens beyond the board come with
// those screens (laterTexts).
import i18n, { type ParseKeys } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { firstFrame } from '../platform/firstFrame';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import { en, languageNames, type Translation } from './en';
import { hi } from './hi';
import { loadScriptFaces } from './scriptFaces';

export const LANGUAGES = [
  { code: 'en', label: 'English', nativeLabel: languageNames.english },
  { code: 'hi', label: 'Hindi', nativeLabel: languageNames.hindi },
  { code: 'te', label: 'Telugu', nativeLabel: languageNames.telugu },
  { code: 'ta', label: 'Tamil', nativeLabel: languageNames.tamil },
  { code: 'mr', label: 'Marathi', nativeLabel: languageNames.marathi },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LanguageCode = Language['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'hi';

void i18n.use(initReactI18next).init({
  resources: {
    en: { translation: en },
    hi: { translation: hi },
  },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: 'en',
  initAsync: false,
  // Texts are shown as written: React Native draws plain text, nothing to escape.
  interpolation: { escapeValue: false },
});

i18n.on('languageChanged', firstFrame.rememberLanguage);

const FETCHED_TABLES: Partial<Record<string, () => Promise<Translation>>> = {
  te: () => import('./te').then((table) => table.te),
  ta: () => import('./ta').then((table) => table.ta),
  mr: () => import('./mr').then((table) => table.mr),
};

const fetchedTables = new Set<string>();

/**
 * Adds the code's table when it is one fetched on demand and not yet here; rejects when the fetch
 * fails. Merged into what is there: screens fetched later bring texts of their own for every language.
 */
async function ensureTable(code: string): Promise<void> {
  const fetchTable = FETCHED_TABLES[code];
  if (!fetchTable || fetchedTables.has(code)) return;
  i18n.addResourceBundle(code, 'translation', await fetchTable(), true, true);
  fetchedTables.add(code);
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

/** The stored code as written, or null when none is stored or the store cannot be read. */
export async function readStoredCode(): Promise<string | null> {
  try {
    return await storage.getItem(STORAGE_KEYS.language);
  } catch {
    return null;
  }
}

/** The stored choice when it is one of the five languages, else null. */
export async function readSavedLanguage(): Promise<LanguageCode | null> {
  const saved = await readStoredCode();
  return isLanguageCode(saved) ? saved : null;
}

// Counts switches so that a start-up read finishing late never undoes a choice made meanwhile.
let switchCount = 0;

/**
 * Makes the stored code active; with none (or none readable) the default stays. A code that has no
 * table (or whose table cannot be fetched) becomes active too, so every text resolves through the
 * English fallback. Never rejects.
 */
export async function loadSavedLanguage(): Promise<void> {
  const switchesBefore = switchCount;
  const saved = await readStoredCode();
  if (!saved) return;
  await ensureTable(saved).catch(() => undefined);
  if (switchCount === switchesBefore) await i18n.changeLanguage(saved);
}

/**
 * Fetches the language's table when needed, stores the choice, then switches to it, so the stored
 * and the active language agree once this returns. A failed fetch or write rejects and leaves the
 * stored and the active language unchanged.
 */
export async function langague_change(code: LanguageCode): Promise<void> {
  void loadScriptFaces(code);
  await ensureTable(code);
  await storage.setItem(STORAGE_KEYS.language, code);
  switchCount += 1;
  await i18n.changeLanguage(code);
}

/** A key of the catalogue: a mistyped one fails the type check. */
export type TextKey = ParseKeys;

/**
 * The keyed text in the active language. It does not subscribe: call it while drawing a component
 * that uses `useTranslation()`, so the component redraws when the language changes.
 */
export function lang(key: TextKey): string {
  return i18n.t(key);
}

export { i18n };
