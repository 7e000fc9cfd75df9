// The board's labels as a journey finds them, in whichever of the five languages it runs in
// (Hindi, the language of a first start, unless it chose another).
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { mr } from '../src/i18n/mr';
import { ta } from '../src/i18n/ta';
import { te } from '../src/i18n/te';

type BoardKey = keyof typeof en.board;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A board label in any language, as the start of a control's name (a name may go on with the
 * control's visible words); `{{name}}` filled in where the label has it.
 */
export const boardName = (key: BoardKey, name = '') =>
  new RegExp(
    `^(${[en, hi, mr, ta, te].map((table) => escaped(table.board[key].replace('{{name}}', name))).join('|')})`,
  );

export const tabName = (key: 'tab_home' | 'tab_wallet' | 'tab_history' | 'tab_all_bids') => boardName(key);
