// The letters of each Indic script the app is translated into, as CSS unicode ranges: a face of
// the script is drawn for these letters only. Plain data, read by the web app and the server's page.
export const SCRIPT_LETTERS = {
  devanagari: 'U+0900-097F, U+1CD0-1CF9, U+A830-A839, U+A8E0-A8FF',
  tamil: 'U+0B82-0BFA',
  telugu: 'U+0C00-0C7F',
};
