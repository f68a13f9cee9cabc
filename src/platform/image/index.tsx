import { Image } from 'react-native';

import type { BundledImageSize } from './types';

export { NetworkImage } from './network_image';
export type { ImageSize, NetworkImageProps } from './types';

// On iOS and Android a required picture is a number that the asset registry resolves.
export const bundledImageSize: BundledImageSize = (asset) => {
  const source = Image.resolveAssetSource(asset as number);
  return source ? { width: source.width, height: source.height } : null;
};
