// Font faces declared by the web build itself, each limited to the letters its file holds: the
// browser fetches a file only once text needing it is drawn. Used by the web modules only.
import { Asset } from 'expo-asset';

/** Where a woff2 file bundled as an asset is served. */
export function faceUri(file: number): string {
  return Asset.fromModule(file).uri;
}

/** One `@font-face` rule for a woff2 file bundled as an asset. */
export function faceRule(family: string, file: number, letters: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(faceUri(file))}) format("woff2");unicode-range:${letters};font-display:swap}`;
}

/** Adds the rules as one style sheet under `id`, once. */
export function addFaceSheet(id: string, rules: () => string[]): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules().join('\n');
  document.head.appendChild(style);
}
