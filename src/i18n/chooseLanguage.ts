// A language picked in any of the pickers: stored and switched to, or the player told why not.
import { showToast } from '../components/toast';
import { i18n, langague_change, type LanguageCode } from './index';

/** True once the choice is stored and active; false (after telling the player) when it could not be saved. */
export async function chooseLanguage(code: LanguageCode): Promise<boolean> {
  try {
    await langague_change(code);
    return true;
  } catch {
    showToast('error', i18n.t('widgets.language_not_changed'), i18n.t('widgets.language_not_saved'));
    return false;
  }
}
