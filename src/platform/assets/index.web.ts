import { scaledTo, webAsset } from '@/platform/assets/scale';
import type { AssetsPort } from '@/platform/assets/types';
import { images } from '@/res/images';

export type { AssetsPort, MarkerImage } from '@/platform/assets/types';

export const assetsPort = {
  async busMarker(width) {
    return scaledTo(webAsset(images.icBusTopView), width);
  },
} satisfies AssetsPort;
