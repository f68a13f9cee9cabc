// React Native Web has no Image.resolveAssetSource; on the web a required picture is
// already an object with its uri and natural size.
import type { BundledImageSize } from './types';

export { NetworkImage } from './network_image';
export type { ImageSize, NetworkImageProps } from './types';

export const bundledImageSize: BundledImageSize = (asset) => {
  if (typeof asset !== 'object' || asset === null) return null;
  const { width, height } = asset as { width?: unknown; height?: unknown };
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
};
