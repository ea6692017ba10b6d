import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

// Android answers canOpenURL for https only with the browsable-intent query that the Expo template declares.
export const launcher: UrlLauncher = {
  canLaunchUrl: (url) => Linking.canOpenURL(url).catch(() => false),
  async launchUrl(url) {
    await Linking.openURL(url);
  },
};
