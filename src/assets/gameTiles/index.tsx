// The pictures of the game type tiles: a coloured card with a motif of number balls and, on a band
// below it, the game type's name in the player's language, one per game type. A ball is one digit; three in a row are a pana
// (their colours tell single, double and triple apart), two a jodi; a grid of them is a bulk bet.
import { GAME_TYPES } from '@contract/gameTypes';
import type { ComponentType, ReactNode } from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { fontFamily } from '../../app/theme/styles';
import type { PictureProps } from '../picture';

/** A tile picture, given the name it shows. */
export type GameTilePicture = ComponentType<PictureProps & { name: string }>;

const WIDTH = 160;
const HEIGHT = 110;
/** The middle of the card's right part, beside a motif on the left. */
const RIGHT_HALF = 108;

const GOLD = '#FFC83D';
const CORAL = '#FF6F61';
const MINT = '#4CD6A0';
const SKY = '#6EC6FF';
const WHITE = '#FFFFFF';

function ball(cx: number, cy: number, r: number, fill: string): ReactNode {
  return (
    <G key={`${cx}-${cy}-${r}`}>
      <Circle cx={cx} cy={cy} r={r} fill={fill} />
      <Circle cx={cx - r * 0.35} cy={cy - r * 0.35} r={r * 0.28} fill={WHITE} opacity={0.55} />
    </G>
  );
}

/** Balls on one line, centred on the card's middle unless `cy` and `cx` say otherwise. */
function ballRow(
  colours: readonly string[],
  r: number,
  cy = HEIGHT / 2,
  gap = r * 0.5,
  cx = WIDTH / 2,
): ReactNode[] {
  const span = colours.length * 2 * r + (colours.length - 1) * gap;
  const left = cx - span / 2 + r;
  return colours.map((fill, index) => ball(left + index * (2 * r + gap), cy, r, fill));
}

/** Rows of balls, stacked evenly. */
function ballRows(rows: readonly (readonly string[])[], r: number): ReactNode[] {
  const pitch = 2 * r + r * 0.5;
  const top = HEIGHT / 2 - ((rows.length - 1) * pitch) / 2;
  return rows.flatMap((colours, index) => ballRow(colours, r, top + index * pitch));
}

const SINGLE_PANA = [GOLD, CORAL, MINT];
const DOUBLE_PANA = [GOLD, GOLD, SKY];
const TRIPLE_PANA = [CORAL, CORAL, CORAL];

function gear(cx: number, cy: number, r: number): ReactNode {
  const teeth = Array.from({ length: 8 }, (_, index) => {
    const angle = (index * Math.PI) / 4;
    const x = cx + Math.cos(angle) * r;
    const y = cy + Math.sin(angle) * r;
    return <Circle key={index} cx={x} cy={y} r={r * 0.28} fill={WHITE} opacity={0.85} />;
  });
  return (
    <G key="gear">
      {teeth}
      <Circle cx={cx} cy={cy} r={r} fill={WHITE} opacity={0.85} />
      <Circle cx={cx} cy={cy} r={r * 0.4} fill="none" stroke="#00000033" strokeWidth={3} />
    </G>
  );
}

interface TileDesign {
  background: string;
  accent: string;
  /** Drawn on the whole card, then shrunk into the part above the name band. */
  motif: () => ReactNode;
}

const design = (background: string, accent: string, motif: () => ReactNode): TileDesign => ({
  background,
  accent,
  motif,
});

const CORNER = 16;
const BAND_TOP = 80;
const MOTIF_SCALE = 0.72;
const MOTIF_LEFT = (WIDTH * (1 - MOTIF_SCALE)) / 2;
/** The size of a name that fits the band ("Single Digit Bulk" just fills it); longer ones shrink to fit. */
const NAME_SIZE = 14;
/**
 * A character's width as a share of the type size, on the generous side so that no name is cut: the
 * Indic scripts' letters, with their signs, run wider than Latin ones.
 */
const LATIN_WIDTH = 0.55;
const INDIC_WIDTH = 0.72;
const INDIC = /[\u0900-\u0DFF]/;

function nameSize(name: string): number {
  const share = INDIC.test(name) ? INDIC_WIDTH : LATIN_WIDTH;
  return Math.min(NAME_SIZE, (WIDTH - 12) / (name.length * share));
}

/** The band along the card's bottom edge, following its rounded corners. */
const BAND_PATH =
  `M0 ${BAND_TOP}H${WIDTH}V${HEIGHT - CORNER}` +
  `A${CORNER} ${CORNER} 0 0 1 ${WIDTH - CORNER} ${HEIGHT}H${CORNER}` +
  `A${CORNER} ${CORNER} 0 0 1 0 ${HEIGHT - CORNER}Z`;

function tilePicture({ background, accent, motif }: TileDesign): GameTilePicture {
  function GameTile({ width = WIDTH, height = HEIGHT, name }: PictureProps & { name: string }) {
    return (
      <Svg width={width} height={height} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Rect x={0} y={0} width={WIDTH} height={HEIGHT} rx={CORNER} fill={background} />
        <Circle cx={WIDTH - 12} cy={12} r={34} fill={accent} opacity={0.35} />
        <Circle cx={14} cy={HEIGHT - 6} r={26} fill={accent} opacity={0.25} />
        <G transform={`translate(${MOTIF_LEFT} 2) scale(${MOTIF_SCALE})`}>{motif()}</G>
        <Path d={BAND_PATH} fill="#000000" opacity={0.3} />
        <SvgText
          x={WIDTH / 2}
          y={(BAND_TOP + HEIGHT) / 2 + 5}
          textAnchor="middle"
          fill={WHITE}
          fontSize={nameSize(name)}
          fontFamily={fontFamily.bold}
        >
          {name}
        </SvgText>
      </Svg>
    );
  }
  return GameTile;
}

const BLUE = '#1E4FA3';
const TEAL = '#137C7A';
const PLUM = '#6A2C91';
const WINE = '#9C2342';
const FOREST = '#2E7D32';
const SLATE = '#37474F';
const AMBER = '#B25E09';

const DESIGNS: Readonly<Record<string, TileDesign>> = {
  // Single Digit: one ball.
  '1': design(BLUE, SKY, () => ball(WIDTH / 2, HEIGHT / 2, 30, GOLD)),
  // Single Digit Bulk: a grid of single balls.
  '8': design(BLUE, GOLD, () =>
    ballRows(
      [
        [GOLD, GOLD, GOLD, GOLD, GOLD],
        [GOLD, GOLD, GOLD, GOLD, GOLD],
      ],
      11,
    ),
  ),
  // Jodi Digit: two balls side by side.
  '2': design(PLUM, CORAL, () => ballRow([CORAL, MINT], 24)),
  // Jodi Digit Bulk: pairs stacked.
  '9': design(PLUM, MINT, () =>
    ballRows(
      [
        [CORAL, MINT, CORAL, MINT],
        [CORAL, MINT, CORAL, MINT],
      ],
      12,
    ),
  ),
  // Single, Double and Triple Pana: three balls, all different, two alike, all alike.
  '3': design(TEAL, GOLD, () => ballRow(SINGLE_PANA, 20)),
  '4': design(WINE, SKY, () => ballRow(DOUBLE_PANA, 20)),
  '5': design(AMBER, CORAL, () => ballRow(TRIPLE_PANA, 20)),
  // The pana bulk types: three panas stacked.
  '10': design(TEAL, MINT, () => ballRows([SINGLE_PANA, SINGLE_PANA, SINGLE_PANA], 11)),
  '11': design(WINE, GOLD, () => ballRows([DOUBLE_PANA, DOUBLE_PANA, DOUBLE_PANA], 11)),
  // The motors: a gear turning out panas.
  '12': design(SLATE, GOLD, () => [
    gear(46, HEIGHT / 2, 20),
    ...ballRow(SINGLE_PANA, 11, HEIGHT / 2, 4, RIGHT_HALF),
  ]),
  '13': design(SLATE, SKY, () => [
    gear(46, HEIGHT / 2, 20),
    ...ballRow(DOUBLE_PANA, 11, HEIGHT / 2, 4, RIGHT_HALF),
  ]),
  // Group Jodi: pairs around a ring.
  '14': design(FOREST, GOLD, () => (
    <G>
      <Circle
        cx={WIDTH / 2}
        cy={HEIGHT / 2}
        r={34}
        fill="none"
        stroke={WHITE}
        strokeWidth={3}
        opacity={0.6}
      />
      {[0, 1, 2, 3].flatMap((index) => {
        const angle = (index * Math.PI) / 2 + Math.PI / 4;
        const x = WIDTH / 2 + Math.cos(angle) * 34;
        const y = HEIGHT / 2 + Math.sin(angle) * 34;
        return [ball(x - 7, y, 7, CORAL), ball(x + 7, y, 7, MINT)];
      })}
    </G>
  )),
  // Sp Dp Tp: the three pana kinds one above the other.
  '15': design(BLUE, CORAL, () => ballRows([SINGLE_PANA, DOUBLE_PANA, TRIPLE_PANA], 11)),
  // Odd Even: a ball split into light and dark halves.
  '16': design(AMBER, GOLD, () => (
    <G>
      <Circle cx={WIDTH / 2} cy={HEIGHT / 2} r={32} fill={WHITE} />
      <Path
        d={`M${WIDTH / 2} ${HEIGHT / 2 - 32} A32 32 0 0 1 ${WIDTH / 2} ${HEIGHT / 2 + 32} Z`}
        fill="#222222"
      />
      <Circle cx={WIDTH / 2 - 14} cy={HEIGHT / 2} r={6} fill="#222222" />
      <Circle cx={WIDTH / 2 + 14} cy={HEIGHT / 2} r={6} fill={WHITE} />
    </G>
  )),
  // Red Bracket: a jodi between red brackets.
  '17': design(SLATE, CORAL, () => [
    <Path
      key="brackets"
      d={`M52 28h-12v54h12M108 28h12v54h-12`}
      stroke="#E53935"
      strokeWidth={7}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />,
    ...ballRow([GOLD, GOLD], 14),
  ]),
  // Digit Based Jodi: one ball leading to a pair.
  '18': design(PLUM, GOLD, () => [
    ball(40, HEIGHT / 2, 16, GOLD),
    <Path
      key="arrow"
      d="M62 55h26M80 46l9 9-9 9"
      stroke={WHITE}
      strokeWidth={5}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />,
    ball(108, HEIGHT / 2, 12, GOLD),
    ball(134, HEIGHT / 2, 12, MINT),
  ]),
  // Panel Group: a chart grid with one row marked.
  '20': design(TEAL, SKY, () => (
    <G>
      {[0, 1, 2].flatMap((row) =>
        [0, 1, 2, 3].map((column) => (
          <Rect
            key={`${row}-${column}`}
            x={34 + column * 24}
            y={22 + row * 24}
            width={20}
            height={20}
            rx={4}
            fill={row === 1 ? GOLD : WHITE}
            opacity={row === 1 ? 1 : 0.7}
          />
        )),
      )}
    </G>
  )),
  // Two Digit Panel: two balls inside a pana frame.
  '21': design(WINE, MINT, () => [
    <Rect
      key="frame"
      x={34}
      y={30}
      width={92}
      height={50}
      rx={12}
      fill="none"
      stroke={WHITE}
      strokeWidth={3}
      strokeDasharray="8 6"
    />,
    ...ballRow([MINT, GOLD], 15),
  ]),
  // Half Sangam: half a ball beside a pana.
  '6': design(FOREST, CORAL, () => [
    <Path key="half" d="M44 27 A28 28 0 0 0 44 83 Z" fill={GOLD} />,
    ...ballRow(SINGLE_PANA, 12, HEIGHT / 2, 4, RIGHT_HALF),
  ]),
  // Full Sangam: two linked rings.
  '7': design(BLUE, MINT, () => (
    <G>
      <Circle cx={62} cy={HEIGHT / 2} r={26} fill="none" stroke={GOLD} strokeWidth={8} />
      <Circle cx={98} cy={HEIGHT / 2} r={26} fill="none" stroke={CORAL} strokeWidth={8} />
    </G>
  )),
};

/** The tile picture of each game type, by its id. */
export const gameTilePictures: Readonly<Record<string, GameTilePicture>> = Object.fromEntries(
  GAME_TYPES.map((type) => [type.id, tilePicture(DESIGNS[type.id])]),
);
