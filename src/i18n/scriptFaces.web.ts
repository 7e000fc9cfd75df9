// A computer may have no face for the Indic scripts the app is translated into. Each app font
// family gets a Noto face for each script, limited to that script's letters by `unicode-range`:
// the browser then fetches a script's face only when text in that script is drawn, and Latin text
// keeps its own face. Light to medium text takes the regular Noto weight, semi-bold and up the bold.
import devanagariRegular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import devanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import tamilRegular from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2';
import tamilBold from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2';
import teluguRegular from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff2';
import teluguBold from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff2';

import { addFaceSheet, faceRule } from '../app/fontFaceRule';
import { fontFamily } from '../app/styles';

const SCRIPTS = [
  {
    letters: 'U+0900-097F, U+1CD0-1CF9, U+A830-A839, U+A8E0-A8FF',
    regular: devanagariRegular,
    bold: devanagariBold,
  },
  {
    letters: 'U+0B82-0BFA',
    regular: tamilRegular,
    bold: tamilBold,
  },
  {
    letters: 'U+0C00-0C7F',
    regular: teluguRegular,
    bold: teluguBold,
  },
];

const BOLD_FAMILIES: string[] = [fontFamily.semiBold, fontFamily.bold, fontFamily.extraBold];

/**
 * Adds the faces once. Called after the app's own faces are declared: a later rule is the one the
 * browser tries first for the letters it covers.
 */
export function addScriptFaces(): void {
  addFaceSheet('script-faces', () =>
    Object.values(fontFamily).flatMap((family) =>
      SCRIPTS.map((script) =>
        faceRule(family, BOLD_FAMILIES.includes(family) ? script.bold : script.regular, script.letters),
      ),
    ),
  );
}
