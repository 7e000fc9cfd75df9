// The app's line icons, drawn from their path data.
import { type GlyphDrawing, glyphDrawings } from './glyphDrawings';
import { lineIcon } from './lineIcon';
import type { Picture } from './picture';

type Glyphs = Record<keyof typeof glyphDrawings, Picture>;

export const glyphs = Object.fromEntries(
  Object.entries(glyphDrawings).map(([name, { lines, filled }]: [string, GlyphDrawing]) => [
    name,
    lineIcon(lines, filled),
  ]),
) as Glyphs;
