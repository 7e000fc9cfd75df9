// The browser's share sheet where it has one; elsewhere sharing reports that it did not happen.
import type { ShareApi } from './share.types';

export const share: ShareApi = {
  message: async (text) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text });
      return true;
    } catch {
      return false;
    }
  },
};
