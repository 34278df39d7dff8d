import type { MarkerImage } from '@/platform/assets/types';

export type NaturalImage = { uri: string; width?: number | null; height?: number | null };

/** The picture drawn `width` wide, its height in proportion (square when the size is unknown). */
export function scaledTo(image: NaturalImage, width: number): MarkerImage {
  const { uri, width: w, height: h } = image;
  const height = w && h ? Math.round((h * width) / w) : width;
  return { uri, width, height };
}

/**
 * What the web bundler gives for a required picture: its address, or an object with the address
 * and the picture's size.
 */
export function webAsset(module: unknown): NaturalImage {
  if (typeof module === 'string') return { uri: module };
  if (typeof module === 'object' && module !== null && 'uri' in module) {
    const { uri, width, height } = module as { uri: unknown; width?: unknown; height?: unknown };
    if (typeof uri === 'string') {
      return {
        uri,
        width: typeof width === 'number' ? width : null,
        height: typeof height === 'number' ? height : null,
      };
    }
  }
  throw new Error('Not a bundled web picture');
}
