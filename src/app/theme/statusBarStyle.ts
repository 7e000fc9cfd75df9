// Android draws the status bar over the app edge to edge and ignores its background colour, so only
// the colour of its icons and clock is ours to choose: light over a dark background, dark over a
// light one.
export type StatusBarContent = 'light' | 'dark';

/** Relative luminance of a "#rgb" or "#rrggbb" colour, from 0 (black) to 1 (white). */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The status bar content that reads over `background`, a hex colour. */
export function statusBarContentOver(background: string): StatusBarContent {
  // The luminance at which white and black text have the same contrast.
  return luminance(background) > 0.179 ? 'dark' : 'light';
}
