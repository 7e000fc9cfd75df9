/*
 * Holds both palettes to a contrast of at least 4.5 for each listed pair of text and surface,
 * which makes 14 pairs in two modes, 28 tests. A screen that draws text on a new surface is
 * covered only once its pair is added to the list.
 */
import { darkTheme, lightTheme, type Palette } from './theme';

type ColourKey = Exclude<keyof Palette, 'nav' | 'themeMode'>;

/** WCAG relative luminance of an opaque "#rgb" or "#rrggbb" colour. */
function luminance(colour: string): number {
  const hex = colour.slice(1);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  // Stops a named, translucent or `rgba()` colour here, before it could be parsed into a
  // misleading number.
  expect(full).toMatch(/^[0-9a-f]{6}$/i);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter: black and white give 1.05
  // / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Text keys and the surfaces the screens draw them on.
const TEXT_ON_SURFACE: [ColourKey, ColourKey][] = [
  ['textColor', 'bgColor'],
  ['textColor', 'cards'],
  ['grey', 'bgColor'],
  ['grey', 'cards'],
  ['accentText', 'bgColor'],
  ['accentText', 'cards'],
  ['accentText', 'accentTint'],
  ['accentText', 'cardColor1'],
  ['positiveText', 'cardColor6'],
  ['negativeText', 'cardColor7'],
  ['headingTextColor', 'headingBgColor'],
  ['headerTextColor', 'headerBgColor'],
  ['buttonTextColor', 'btnColor'],
  ['buttonTextColor', 'danger'],
];

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s palette', (_mode, palette) => {
  it.each(TEXT_ON_SURFACE)('keeps %s readable on %s', (text, surface) => {
    expect(contrast(palette[text], palette[surface])).toBeGreaterThanOrEqual(4.5);
  });
});
