// The betting screens' texts in the player's language: the betting group of the later tables, the
// game types' names and the figures of points.
import '../../i18n/laterTexts';

import type { Session } from '@contract/types';

import { i18n } from '../../i18n';
import { spelledPoints } from '../../i18n/figures';
import type { LaterTexts } from '../../i18n/laterTexts/en';

export type BettingKey = keyof LaterTexts['betting'];

/** A betting text in the active language, with its figures filled in. */
export function betText(key: BettingKey, values?: Record<string, string | number>): string {
  return i18n.t(`betting.${key}`, values);
}

/** Points as the player reads them (Indian grouping: 1,00,000). */
export function shownPoints(points: number): string {
  return spelledPoints(points, i18n.language);
}

const GAME_NAME_KEYS: Readonly<Record<string, keyof LaterTexts['games']>> = {
  '1': 'single_digit',
  '2': 'jodi_digit',
  '3': 'single_pana',
  '4': 'double_pana',
  '5': 'triple_pana',
  '6': 'half_sangam',
  '7': 'full_sangam',
  '8': 'single_digit_bulk',
  '9': 'jodi_digit_bulk',
  '10': 'single_pana_bulk',
  '11': 'double_pana_bulk',
  '12': 'sp_motor',
  '13': 'dp_motor',
  '14': 'group_jodi',
  '15': 'sp_dp_tp',
  '16': 'odd_even',
  '17': 'red_bracket',
  '18': 'digit_based_jodi',
  '20': 'panel_group',
  '21': 'two_digit_panel',
};

/**
 * A game type's name as the player reads it; the name a record carries stays the fixed English one.
 * An id the app does not know shows the name it came with.
 */
export function shownGameName(gameType: { id: string | number; name: string }): string {
  const key = GAME_NAME_KEYS[String(Number(gameType.id))];
  return key ? i18n.t(`games.${key}`) : gameType.name;
}

/** A session as the player reads it. */
export function shownSession(session: Session | string): string {
  if (session === 'Open') return betText('open');
  if (session === 'Close') return betText('close');
  return session;
}
