// Screens beyond the board bring these texts into every language's table as they load (each
// screen that shows them imports this module), so that the first load does not carry them. The
// password and game-name sections are shown by no screen yet; they wait here with the rest.
import { i18n } from '../index';
import { en } from './en';
import { hi } from './hi';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';

export const LATER_TEXTS = { en, hi, te, ta, mr };

for (const [code, texts] of Object.entries(LATER_TEXTS)) {
  i18n.addResourceBundle(code, 'translation', texts, true, true);
}
