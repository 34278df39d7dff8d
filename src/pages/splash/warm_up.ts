import { Asset } from 'expo-asset';
import { Image, Platform } from 'react-native';

import { images } from '@/res/images';
import { logger } from '@/utils/log';
import { IconSet } from '@/widgets/Icon';

/**
 * While the splash is up, fetches what the home tab draws at once (the coach-type pictures and the
 * icon font of the tab bar), so that on a slow connection the home page is not left waiting for
 * them after the splash. A phone has them on board already.
 */
export function warmUpHome(): void {
  if (Platform.OS !== 'web') return;
  const failed = (error: unknown) => logger.debug(`Home warm-up: ${String(error)}`);
  IconSet.loadFont().catch(failed);
  for (const picture of [images.icLimo, images.icCarFull, images.icCarShare, images.icSuvShare]) {
    Image.prefetch(Asset.fromModule(picture).uri).catch(failed);
  }
}
