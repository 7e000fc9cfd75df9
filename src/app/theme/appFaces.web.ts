// The app's Nunito faces on the web: woff2 files of the Latin letters and of Latin Extended (where
// the rupee sign is), each declared for its letters only, so that the browser fetches a file when
// text needing it is drawn and never otherwise. The board waits for the Latin files of the four
// faces it draws with.
import lightLatin from '@fontsource/nunito/files/nunito-latin-300-normal.woff2';
import italicLatin from '@fontsource/nunito/files/nunito-latin-400-italic.woff2';
import regularLatin from '@fontsource/nunito/files/nunito-latin-400-normal.woff2';
import mediumLatin from '@fontsource/nunito/files/nunito-latin-500-normal.woff2';
import semiBoldLatin from '@fontsource/nunito/files/nunito-latin-600-normal.woff2';
import boldLatin from '@fontsource/nunito/files/nunito-latin-700-normal.woff2';
import extraBoldLatin from '@fontsource/nunito/files/nunito-latin-800-normal.woff2';
import lightLatinExt from '@fontsource/nunito/files/nunito-latin-ext-300-normal.woff2';
import italicLatinExt from '@fontsource/nunito/files/nunito-latin-ext-400-italic.woff2';
import regularLatinExt from '@fontsource/nunito/files/nunito-latin-ext-400-normal.woff2';
import mediumLatinExt from '@fontsource/nunito/files/nunito-latin-ext-500-normal.woff2';
import semiBoldLatinExt from '@fontsource/nunito/files/nunito-latin-ext-600-normal.woff2';
import boldLatinExt from '@fontsource/nunito/files/nunito-latin-ext-700-normal.woff2';
import extraBoldLatinExt from '@fontsource/nunito/files/nunito-latin-ext-800-normal.woff2';

import { addFaceSheet, faceRule } from './fontFaceRule';
import { fontFamily } from './styles';

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

const FACES = [
  { family: fontFamily.bold, latin: boldLatin, latinExt: boldLatinExt, firstScreen: true },
  { family: fontFamily.extraBold, latin: extraBoldLatin, latinExt: extraBoldLatinExt, firstScreen: true },
  { family: fontFamily.Regular, latin: regularLatin, latinExt: regularLatinExt, firstScreen: true },
  { family: fontFamily.semiBold, latin: semiBoldLatin, latinExt: semiBoldLatinExt, firstScreen: true },
  { family: fontFamily.light, latin: lightLatin, latinExt: lightLatinExt, firstScreen: false },
  { family: fontFamily.medium, latin: mediumLatin, latinExt: mediumLatinExt, firstScreen: false },
  { family: fontFamily.Italic, latin: italicLatin, latinExt: italicLatinExt, firstScreen: false },
];

/** Declares every face, then settles once the first screen's Latin files are loaded. */
export async function loadAppFaces(): Promise<void> {
  addFaceSheet('app-faces', () =>
    FACES.flatMap((face) => [
      faceRule(face.family, face.latin, LATIN),
      faceRule(face.family, face.latinExt, LATIN_EXT),
    ]),
  );
  await Promise.all(
    FACES.filter((face) => face.firstScreen).map((face) =>
      document.fonts.load(`1em ${JSON.stringify(face.family)}`),
    ),
  );
}
