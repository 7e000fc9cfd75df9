// The phone's share sheet.
import { Share } from 'react-native';

import type { ShareApi } from './share.types';

export const share: ShareApi = {
  message: async (text) => {
    try {
      await Share.share({ message: text });
      // A sheet closed without sharing also counts as shown; only a rejection gives false.
      return true;
    } catch {
      return false;
    }
  },
};
