// The board's labels as a journey finds them: in English when the journey chose it, else in
// Hindi, the language of a first start.
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';

type BoardKey = keyof typeof en.board;

const either = (english: string, hindi: string) =>
  new RegExp(`^(${english.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}|${hindi})$`);

/** A board label; `{{name}}` filled in where the label has it. */
export const boardName = (key: BoardKey, name = '') =>
  either(en.board[key].replace('{{name}}', name), hi.board[key].replace('{{name}}', name));

export const tabName = (key: 'tab_home' | 'tab_wallet' | 'tab_history' | 'tab_all_bids') => boardName(key);
