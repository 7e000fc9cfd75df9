// A computer may have no face for the Indic scripts the app is translated into. Each app font
// family gets a Noto face for each script, limited to that script's letters by `unicode-range`:
// the browser then fetches a script's face only when text in that script is drawn, and Latin text
// keeps its own face. Light to medium text takes the regular Noto weight, semi-bold and up the bold.
// The script of the player's language is loaded another way, as its text is on the first screen:
// its regular file fetched once for every family ahead of the screen, and its bold file once the
// board has shown, put in place only when it has come, so that bold text changes weight where it
// stands. Until then its rules name the regular file for every family, so that no rule fetches the
// bold file alongside the board.
import devanagariRegular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import devanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2';
import tamilRegular from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2';
import tamilBold from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2';
import teluguRegular from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff2';
import teluguBold from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff2';

import { addFaceSheet, faceRule, faceUri } from '../app/theme/fontFaceRule';
import { fontFamily } from '../app/theme/styles';
import { SCRIPT_LETTERS } from './scriptLetters';

interface Script {
  letters: string;
  regular: number;
  bold: number;
}

const DEVANAGARI: Script = {
  letters: SCRIPT_LETTERS.devanagari,
  regular: devanagariRegular,
  bold: devanagariBold,
};
const TAMIL: Script = { letters: SCRIPT_LETTERS.tamil, regular: tamilRegular, bold: tamilBold };
const TELUGU: Script = { letters: SCRIPT_LETTERS.telugu, regular: teluguRegular, bold: teluguBold };

const SCRIPTS = [DEVANAGARI, TAMIL, TELUGU];
const SCRIPT_OF_LANGUAGE: Partial<Record<string, Script>> = {
  hi: DEVANAGARI,
  mr: DEVANAGARI,
  ta: TAMIL,
  te: TELUGU,
};

const FAMILIES: string[] = Object.values(fontFamily);
const BOLD_FAMILIES: string[] = [fontFamily.semiBold, fontFamily.bold, fontFamily.extraBold];

/**
 * Adds the faces once and starts loading the language's script. Called after the app's own faces
 * are declared: a later rule is the one the browser tries first for the letters it covers.
 */
export function addScriptFaces(language: string): void {
  const loadedLater = SCRIPT_OF_LANGUAGE[language];
  addFaceSheet('script-faces', () =>
    FAMILIES.flatMap((family) =>
      SCRIPTS.map((script) =>
        faceRule(
          family,
          script !== loadedLater && BOLD_FAMILIES.includes(family) ? script.bold : script.regular,
          script.letters,
        ),
      ),
    ),
  );
  void loadScriptFaces(language);
}

/**
 * Faces of the families from the file, added once they are ready to draw. They ask for it as the
 * rules above and the page's still board do, and one face loads ahead of the others, so that the
 * browser fetches the file once for all of them.
 */
async function addLoadedFaces(script: Script, file: number, families: string[]): Promise<void> {
  const source = `url(${JSON.stringify(faceUri(file))}) format("woff2")`;
  const faces = families.map(
    (family) => new FontFace(family, source, { unicodeRange: script.letters, display: 'swap' }),
  );
  await faces[0].load();
  await Promise.all(faces.map((face) => face.load()));
  // Added after the faces declared above, so these are the ones the browser takes.
  faces.forEach((face) => document.fonts.add(face));
}

// The bold faces wait for the board so as not to share the wire with it; a first screen that is not
// the board gets them after this wait.
const BOLD_WAIT_MS = 4000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let boardShown: () => void = () => undefined;
const boardHasShown = new Promise<void>((resolve) => (boardShown = resolve));

/** Says that the board has drawn its first market list. */
export function markBoardShown(): void {
  boardShown();
}

function boldFacesDue(): Promise<void> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, BOLD_WAIT_MS));
  // From the frame that shows the board on, not before it.
  return Promise.race([boardHasShown, waited])
    .then(nextFrame)
    .then(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
}

const loadedScripts = new Map<Script, Promise<void>>();

/**
 * Loads the regular face of the language's script for every family, then its bold face for the
 * bold families. Settles, never rejects, once the regular face is in place or has failed (the faces
 * declared above then take over). A language in Latin letters needs nothing.
 */
export function loadScriptFaces(language: string): Promise<void> {
  const script = SCRIPT_OF_LANGUAGE[language];
  if (!script) return Promise.resolve();
  let regular = loadedScripts.get(script);
  if (!regular) {
    regular = addLoadedFaces(script, script.regular, FAMILIES);
    loadedScripts.set(script, regular);
    regular
      .then(boldFacesDue)
      .then(() => addLoadedFaces(script, script.bold, BOLD_FAMILIES))
      .catch(() => undefined);
  }
  return regular.catch(() => undefined);
}
