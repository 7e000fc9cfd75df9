// The board's first frame, drawn into the web app's page for a signed-in player who may play: a
// still board in the app's look (wallet, quick actions, Play buttons, the tab bar's place), worded
// in the player's language, with the market list it shows beside it as data. The player sees the
// markets as soon as the page arrives; the app starts beneath, takes the list from the page instead
// of asking again, and removes the still board once its own has drawn.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { MarketRecord } from '@contract/types';
import { FIRST_FRAME_DATA_ID, FIRST_FRAME_ID } from '@contract/webPage';

import { darkTheme, lightTheme, type Palette } from '../../../src/app/theme/theme';
import { type GlyphDrawing, glyphDrawings } from '../../../src/assets/glyphDrawings';
import { en, type Translation } from '../../../src/i18n/en';
import { spelledPoints } from '../../../src/i18n/figures';
import { hi } from '../../../src/i18n/hi';
import { mr } from '../../../src/i18n/mr';
import { SCRIPT_LETTERS } from '../../../src/i18n/scriptLetters';
import { ta } from '../../../src/i18n/ta';
import { te } from '../../../src/i18n/te';
import { marketClock } from '../../../src/screens/lobby/home/marketClock';
import { isMarketOpen, sortMarkets } from '../../../src/screens/lobby/marketTime';

const TABLES: Record<string, Translation> = { en, hi, te, ta, mr };
export const PAGE_LANGUAGES = Object.keys(TABLES);

/** The app's own default (DEFAULT_LANGUAGE), for a browser that has named none. */
export const DEFAULT_PAGE_LANGUAGE = 'hi';

/** The still board's three weights, drawn from the same files as the app's board. */
const LATIN_FACES = { semibold: 600, bold: 700, extrabold: 800 };
/** The script the board's words are in, from its regular file alone, as the app's board is at first. */
const SCRIPT_FACES: Partial<Record<string, { font: string; letters: string }>> = {
  hi: {
    font: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal',
    letters: SCRIPT_LETTERS.devanagari,
  },
  mr: {
    font: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal',
    letters: SCRIPT_LETTERS.devanagari,
  },
  ta: { font: 'noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal', letters: SCRIPT_LETTERS.tamil },
  te: { font: 'noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal', letters: SCRIPT_LETTERS.telugu },
};

/** Where the build serves a face file, found by its name before the content hash; null without one. */
function builtFace(webRoot: string, file: string): string | null {
  const folder = join('assets', 'node_modules', '@fontsource', file, '..');
  const name = file.split('/').pop() ?? '';
  try {
    const built = readdirSync(join(webRoot, folder)).find(
      (entry) => entry.startsWith(`${name}.`) && entry.endsWith('.woff2'),
    );
    return built ? `/${folder.split('\\').join('/')}/${built}` : null;
  } catch {
    return null;
  }
}

const faceRule = (family: string, url: string, letters?: string) =>
  `@font-face{font-family:${family};src:url("${url}") format("woff2");font-display:swap${letters ? `;unicode-range:${letters}` : ''}}`;

/**
 * The still board's face rules in each language, from the build in `webRoot`: its families
 * ff-semibold, ff-bold and ff-extrabold, each led by ff-script for the language's own letters.
 */
export function firstFrameFaces(webRoot: string): Record<string, string> {
  const latin = Object.entries(LATIN_FACES).flatMap(([family, weight]) => {
    const url = builtFace(webRoot, `nunito/files/nunito-latin-${weight}-normal`);
    return url ? [faceRule(`ff-${family}`, url)] : [];
  });
  return Object.fromEntries(
    PAGE_LANGUAGES.map((language) => {
      const script = SCRIPT_FACES[language];
      const url = script && builtFace(webRoot, script.font);
      return [language, [...latin, ...(url ? [faceRule('ff-script', url, script.letters)] : [])].join('')];
    }),
  );
}

export interface FirstFrame {
  markets: MarketRecord[];
  /** One of PAGE_LANGUAGES. */
  language: string;
  /** The wallet's points, as the profile gives them. */
  wallet: number;
  timeZone: string;
  now: Date;
  /** The face rules of firstFrameFaces for the language. */
  faces: string;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attributes. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/**
 * JSON made safe inside a script element: no "<" can close it, and the two line separators that
 * JavaScript once refused are written as escapes.
 */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function glyph({ lines, filled }: GlyphDrawing, size: number, color: string): string {
  const strokes = lines.map(
    (d) =>
      `<path d="${escapeHtml(d)}" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  const fills = filled.map((d) => `<path d="${escapeHtml(d)}" fill="${color}"/>`);
  return `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none">${[...strokes, ...fills].join('')}</svg>`;
}

const PALETTE_VARIABLES: [string, keyof Palette][] = [
  ['root', 'themeColor'],
  ['second', 'secondaryColor'],
  ['bg', 'bgColor'],
  ['card', 'cards'],
  ['text', 'textColor'],
  ['bar', 'bottomTabBgColor'],
  ['bar-text', 'bottomTabTextColor'],
  ['accent', 'accentText'],
  ['accent-tint', 'accentTint'],
  ['positive', 'positiveText'],
  ['negative', 'negativeText'],
  ['chip-open', 'cardColor6'],
  ['chip-close', 'cardColor7'],
  ['button', 'btnColor'],
  ['button-text', 'buttonTextColor'],
  ['button-off', 'gary'],
  ['closed', 'closedBand'],
  ['closed-end', 'closedBandEnd'],
  ['gold', 'gold'],
  ['gold-tint', 'goldTint'],
  ['grey', 'grey'],
];

const variables = (palette: Palette) =>
  PALETTE_VARIABLES.map(([name, key]) => `--${name}:${palette[key]}`).join(';');

// The measures are the app's board's (Home, MarketCard, StaticCarousel, the tab bar), so that the
// app's own board draws over this one in the same places.
const STYLE = `
#${FIRST_FRAME_ID}{${variables(lightTheme)};position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;background:var(--root);font:15px ff-script,ff-semibold,system-ui,sans-serif;overflow:hidden}
@media (prefers-color-scheme:dark){#${FIRST_FRAME_ID}{${variables(darkTheme)}}}
#${FIRST_FRAME_ID} *{box-sizing:border-box}
:where(#${FIRST_FRAME_ID}) :where(h1,h2,p){margin:0}
.ff-board{flex:1;display:flex;flex-direction:column;background:var(--bg);min-height:0}
.ff-title{display:flex;align-items:center;min-height:56px;padding:0 14px;background:var(--bar);color:var(--bar-text)}
.ff-logo{flex:1;margin-left:12px;display:flex;align-items:center}
.ff-refresh{width:32px;height:32px;display:flex;align-items:center;justify-content:center;margin-right:8px}
.ff-wallet{display:flex;align-items:center;padding:6px 10px;border-radius:16px;border:1px solid var(--gold);background:var(--gold-tint)}
.ff-wallet b{margin-left:6px;font:14px ff-script,ff-bold,sans-serif}
.ff-list{flex:1;overflow:hidden;padding-bottom:100px}
.ff-strip{margin:12px 14px 0;height:140px;border-radius:14px;overflow:hidden;position:relative;background:linear-gradient(135deg,#0D47A1,#42A5F5)}
.ff-strip div{position:absolute;top:30px;left:22px;right:130px}
.ff-strip b{position:absolute;top:98px;width:28px;height:28px;border-radius:14px;background:#FFD700;color:#0A2A66;font:bold 16px/28px sans-serif;text-align:center}
.ff-strip s{position:absolute;bottom:8px;left:0;right:0;display:flex;justify-content:center;gap:5px}
.ff-strip s i{width:6px;height:6px;border-radius:3px;background:rgba(255,255,255,.45)}
.ff-strip s i:first-child{width:18px;background:#fff}
.ff-strip h2{color:#fff;font:24px ff-script,ff-bold,sans-serif;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ff-strip p{color:#FFE082;font:14px ff-script,ff-semibold,sans-serif;margin-top:4px}
.ff-quick{display:flex;margin:12px 14px 0;padding:10px 0;border-radius:14px;background:var(--card);box-shadow:0 1px 4px rgba(0,0,0,.1)}
.ff-quick div{flex:1;display:flex;flex-direction:column;align-items:center;color:var(--accent);font-size:12px}
.ff-quick i{width:40px;height:40px;border-radius:20px;display:flex;align-items:center;justify-content:center;margin-bottom:4px;background:var(--accent-tint)}
.ff-section{margin:16px 16px 10px;font:15px ff-script,ff-extrabold,sans-serif;letter-spacing:1px;color:var(--text)}
.ff-cards{display:grid;grid-template-columns:1fr}
@media (min-width:900px){.ff-cards{grid-template-columns:1fr 1fr;padding:0 8px}}
@media (min-width:1280px){.ff-cards{grid-template-columns:1fr 1fr 1fr}}
.ff-card{height:128px;margin:0 14px 12px;border-radius:14px;overflow:hidden;background:var(--card);box-shadow:0 2px 6px rgba(0,0,0,.12);display:flex;flex-direction:column}
.ff-band{display:flex;align-items:center;justify-content:space-between;padding:7px 12px;color:#fff;background:linear-gradient(90deg,var(--closed),var(--closed-end))}
.ff-open .ff-band{background:linear-gradient(90deg,var(--root),var(--second))}
.ff-state{display:flex;align-items:center;font:12px ff-script,ff-bold,sans-serif;letter-spacing:1px}
.ff-state i{width:8px;height:8px;border-radius:4px;margin-right:6px;background:#fff}
.ff-open .ff-state i{background:var(--gold)}
.ff-name{margin-left:12px;font:14px ff-script,ff-extrabold,sans-serif;letter-spacing:.5px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ff-body{flex:1;display:flex;align-items:center;padding:10px}
.ff-chart{min-width:56px;display:flex;flex-direction:column;align-items:center;color:var(--accent)}
.ff-chart i{width:38px;height:38px;border-radius:19px;display:flex;align-items:center;justify-content:center;margin-bottom:4px;background:var(--accent-tint)}
.ff-live{display:flex;align-items:center;font-size:11px;color:var(--grey)}
.ff-live i{width:6px;height:6px;border-radius:3px;margin-right:4px;background:#B0BEC5}
.ff-open .ff-live{color:var(--positive)}
.ff-open .ff-live i{background:#43A047}
.ff-chart b{font:11px ff-script,ff-bold,sans-serif;margin-top:2px;text-align:center}
.ff-main{flex:1;min-width:0;margin-left:8px}
.ff-row{display:flex;align-items:center}
.ff-result{flex:1 0 auto;text-align:center;font:17px ff-script,ff-extrabold,sans-serif;letter-spacing:.5px;color:var(--text);white-space:nowrap}
.ff-play{flex-shrink:1;margin-left:8px;border-radius:20px;padding:8px;min-width:76px;max-width:112px;text-align:center;font:12px ff-script,ff-bold,sans-serif;color:var(--button-text);background:var(--button-off)}
.ff-open .ff-play{background:var(--button)}
.ff-chips{display:flex;flex-wrap:wrap;justify-content:center;gap:6px;margin-top:8px}
.ff-chips span{font-size:11px;padding:3px 8px;border-radius:10px;color:var(--positive);background:var(--chip-open)}
.ff-chips span+span{color:var(--negative);background:var(--chip-close)}
.ff-tabs{height:70px;background:var(--bar);flex-shrink:0}
`;

// The first poster's number balls, at its right end.
const STRIP_BALLS = ['1', '4', '7']
  .map((ball, index) => `<b style="left:calc(100% - ${124 - index * 34}px)">${ball}</b>`)
  .join('');

function marketCard(market: MarketRecord, open: boolean, frame: FirstFrame, t: Translation): string {
  const name = escapeHtml(market.games_name.toUpperCase());
  const result = escapeHtml(
    `${market.open_pana} - ${market.open_digit}${market.close_digit} - ${market.close_pana}`,
  );
  const play = `<div class="ff-play">${escapeHtml(open ? t.home.play_now : t.home.close_now)}</div>`;
  return `<div class="ff-card${open ? ' ff-open' : ''}">
<div class="ff-band"><span class="ff-state"><i></i>${escapeHtml((open ? t.home.open : t.home.closed).toUpperCase())}</span><span class="ff-name">${name}</span></div>
<div class="ff-body"><div class="ff-chart"><i>${glyph(glyphDrawings.chart, 20, 'currentColor')}</i><span class="ff-live"><i></i>${escapeHtml(open ? t.board.live : t.board.closed)}</span><b>${escapeHtml(t.board.chart.toUpperCase())}</b></div>
<div class="ff-main"><div class="ff-row"><span class="ff-result">${result}</span>${play}</div>
<div class="ff-chips"><span>${escapeHtml(`${t.home.open} ${marketClock(market.open_time, frame.language)}`)}</span><span>${escapeHtml(`${t.home.closed} ${marketClock(market.close_time, frame.language)}`)}</span></div></div></div></div>`;
}

/** The still board and its data, for the page's body, and its style, for the page's head. */
function firstFrameParts(frame: FirstFrame): { head: string; body: string } {
  const t = TABLES[frame.language];
  const now = Math.floor(frame.now.getTime() / 1000);
  const cards = sortMarkets(frame.markets, now, frame.timeZone)
    .map((market) => marketCard(market, isMarketOpen(market, now, false, frame.timeZone), frame, t))
    .join('');
  const points = spelledPoints(frame.wallet, frame.language);
  const wallet = `<div class="ff-wallet">${glyph(glyphDrawings.wallet, 18, 'var(--gold)')}<b>${escapeHtml(points)}</b></div>`;
  const quickActions: [GlyphDrawing, string][] = [
    [glyphDrawings.plus, t.home.add_point],
    [glyphDrawings.minus, t.home.withdraw],
    [glyphDrawings.chat, t.home.whatsapp],
  ];
  const quick = `<div class="ff-quick">${quickActions
    .map(([drawing, label]) => `<div><i>${glyph(drawing, 20, 'currentColor')}</i>${escapeHtml(label)}</div>`)
    .join('')}</div>`;
  const body = `<div id="${FIRST_FRAME_ID}" aria-hidden="true"><div class="ff-board">
<div class="ff-title">${glyph(glyphDrawings.menu, 26, 'currentColor')}<div class="ff-logo"><svg width="120" height="33" viewBox="0 0 132 36"><circle cx="18" cy="18" r="16" fill="#0A2A66" stroke="#FFD700" stroke-width="2"/><path d="M9 10h5l4 11 4-11h5l-7 17h-4z" fill="#FFD700"/><text x="40" y="25" fill="#FFFFFF" style="font-family:initial" font-size="18" font-weight="bold" letter-spacing="1.5">VANTOLI</text></svg></div><div class="ff-refresh">${glyph(glyphDrawings.refresh, 22, 'currentColor')}</div>${wallet}</div>
<div class="ff-list"><div class="ff-strip"><div><h2>${escapeHtml(t.board.strip_results_title)}</h2><p>${escapeHtml(t.board.strip_results_text)}</p></div>${STRIP_BALLS}<s><i></i><i></i><i></i></s></div>${quick}
<h1 class="ff-section">${escapeHtml(t.home.live_games.toUpperCase())}</h1><div class="ff-cards">${cards}</div></div>
</div><div class="ff-tabs"></div></div>
<script type="application/json" id="${FIRST_FRAME_DATA_ID}">${scriptJson({ success: '1', msg: 'Markets', result: frame.markets })}</script>`;
  return { head: `<style>${frame.faces}${STYLE}</style>`, body };
}

/** The page with the first frame drawn in: its style closing the head, the board after the root. */
export function pageWithFirstFrame(page: string, frame: FirstFrame): string {
  const { head, body } = firstFrameParts(frame);
  // Replaced by functions: a "$" in a market's name is text, not a replacement pattern.
  return page
    .replace('</head>', () => `${head}</head>`)
    .replace('<div id="root"></div>', () => `<div id="root"></div>${body}`);
}
