// Letter-spacing pulls apart the joined letters of the Indic scripts (Devanagari conjuncts, vowel
// signs), so a spaced style holds for English text only.
import { useTranslation } from 'react-i18next';
import type { TextStyle } from 'react-native';

/** Gives the style of a text spaced by `spacing` in English, unspaced in every other language. */
export function useLetterSpacing(): (spacing: number) => TextStyle {
  const { i18n } = useTranslation();
  return (spacing) => (i18n.language === 'en' ? { letterSpacing: spacing } : {});
}
