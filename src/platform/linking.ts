import { Linking } from 'react-native';

// Hands a URL to the system (browser, downloads, other apps).
export const linking = {
  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
