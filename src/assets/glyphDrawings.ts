// The app's line icons as path data on a 24-unit grid: stroked lines and filled shapes. Plain data,
// so that the server's first frame of the board draws the same icons as the app.

export interface GlyphDrawing {
  /**
   * Each string is a separate stroked path that starts with its own `M`, so a line may stay open.
   * `home` begins with `M3 11l9-8 9 8`: from (3,11) up to (12,3) and down to (21,11), which is the
   * roof.
   */
  lines: string[];
  /**
   * Closed shapes for dots, which a stroked outline would not give as a solid spot. In `info`,
   * `M11 7h2v2h-2z` is a square from (11,7) to (13,9), above the stem that runs from y 11 to 16.
   */
  filled: string[];
}

/**
 * Most icons have strokes alone. `filled` then becomes a new empty array, so code that reads a
 * drawing gets two arrays and needs no check for undefined.
 */
const drawing = (lines: string[], filled: string[] = []): GlyphDrawing => ({ lines, filled });

/**
 * The keys give `glyphs.ts` its `Glyphs` type, so an entry added here becomes a picture of the
 * same name; annotating this object as a plain string record would lose those names. In the paths,
 * capitals are absolute points and small letters are offsets. A full circle takes two arcs, since
 * an arc that ends where it starts draws nothing: `M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z` goes from
 * (12,3) to (12,21) and back.
 */
export const glyphDrawings = {
  home: drawing(['M3 11l9-8 9 8', 'M5 10v10h5v-6h4v6h5V10']),
  wallet: drawing(['M3 7h15a3 3 0 0 1 3 3v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7z', 'M3 7l12-4 2 4', 'M16 14h2']),
  history: drawing(['M3 12a9 9 0 1 0 3-6.7', 'M3 4v5h5', 'M12 7v5l3 3']),
  bids: drawing(['M6 3h9l4 4v14H6z', 'M14 3v5h5', 'M9 12h7', 'M9 16h5']),
  refresh: drawing(['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v5h-5']),
  menu: drawing(['M4 6h16', 'M4 12h16', 'M4 18h16']),
  backArrow: drawing(['M19 12H5', 'M11 6l-6 6 6 6']),
  chevronRight: drawing(['M9 6l6 6-6 6']),
  close: drawing(['M6 6l12 12', 'M18 6L6 18']),
  plus: drawing(['M12 5v14', 'M5 12h14']),
  minus: drawing(['M5 12h14']),
  check: drawing(['M5 12l5 5 9-10']),
  eyeon: drawing(['M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z', 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z']),
  eyeoff: drawing([
    'M3 3l18 18',
    'M10.6 6.1A9.7 9.7 0 0 1 12 6c6 0 10 6 10 6a17 17 0 0 1-3.2 3.8',
    'M6.6 6.6C3.9 8.4 2 12 2 12s4 6 10 6a9.5 9.5 0 0 0 4.4-1.1',
    'M9.9 9.9a3 3 0 0 0 4.2 4.2',
  ]),
  call: drawing([
    'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z',
  ]),
  chat: drawing(['M4 20l1.5-4A8 8 0 1 1 9 19.5z', 'M9 10h6', 'M9 13h4']),
  person: drawing(['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21a8 8 0 0 1 16 0']),
  chart: drawing(['M4 20V4', 'M4 20h16', 'M8 16v-5', 'M12 16V8', 'M16 16v-3']),
  hourglass: drawing([
    'M6 3h12',
    'M6 21h12',
    'M7 3c0 5 10 6 10 9s-10 4-10 9',
    'M17 3c0 5-10 6-10 9s10 4 10 9',
  ]),
  calendar: drawing(['M4 6h16v14H4z', 'M4 10h16', 'M8 3v4', 'M16 3v4']),
  bank: drawing(['M3 10l9-6 9 6', 'M5 10v8', 'M10 10v8', 'M14 10v8', 'M19 10v8', 'M3 20h18']),
  banknotes: drawing([
    'M3 7h18v10H3z',
    'M12 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
    'M6 10v4',
    'M18 10v4',
  ]),
  moneyBag: drawing([
    'M9 3h6l-2 4h-2z',
    'M11 7h2c4 2 7 6 7 10a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4c0-4 3-8 7-10z',
    'M12 11v7',
    'M14 12.5h-3a1.5 1.5 0 0 0 0 3h2a1.5 1.5 0 0 1 0 3h-3',
  ]),
  card: drawing(['M3 6h18v12H3z', 'M3 10h18', 'M7 15h4']),
  transfer: drawing(['M4 8h14', 'M14 4l4 4-4 4', 'M20 16H6', 'M10 12l-4 4 4 4']),
  lock: drawing(['M6 11h12v10H6z', 'M8 11V7a4 4 0 0 1 8 0v4']),
  language: drawing([
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
    'M3 12h18',
    'M12 3c3 3 3 15 0 18',
    'M12 3c-3 3-3 15 0 18',
  ]),
  share: drawing([
    'M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M8.7 10.7l6.6-3.4',
    'M8.7 13.3l6.6 3.4',
  ]),
  logout: drawing(['M10 4H5v16h5', 'M15 8l4 4-4 4', 'M19 12H9']),
  trash: drawing(['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13']),
  star: drawing(['M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z']),
  info: drawing(['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 11v5'], ['M11 7h2v2h-2z']),
  globe: drawing([
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
    'M3 12h18',
    'M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9',
    'M12 3c-2.4 2.5-3.6 5.5-3.6 9s1.2 6.5 3.6 9',
  ]),
  swap: drawing(['M7 4v16', 'M3 8l4-4 4 4', 'M17 20V4', 'M13 16l4 4 4-4']),
  quiz: drawing(
    ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7'],
    ['M11 16h2v2h-2z'],
  ),
};
