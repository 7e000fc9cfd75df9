// The phone's link opener: dialler, WhatsApp links, web pages.
import { Linking } from 'react-native';

export const linking = {
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  openURL: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};
