import { Linking } from 'react-native';

import type { LinksPort } from '@/platform/links/types';

export type { LinksPort } from '@/platform/links/types';

export const linksPort = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
} satisfies LinksPort;
