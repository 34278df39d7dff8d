import { Image } from 'react-native';

import { scaledTo } from '@/platform/assets/scale';
import type { AssetsPort } from '@/platform/assets/types';
import { images } from '@/res/images';

export type { AssetsPort, MarkerImage } from '@/platform/assets/types';

export const assetsPort = {
  async busMarker(width) {
    const { uri, width: w, height: h } = Image.resolveAssetSource(images.icBusTopView);
    return scaledTo({ uri, width: w, height: h }, width);
  },
} satisfies AssetsPort;
