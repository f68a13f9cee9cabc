// On the web expo-image draws an <img> inside a plain box: the alternative text belongs on the
// <img> (its accessibilityLabel), and a role or name on the box would announce it twice.
import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

/** A picture from the network, kept in memory only, so long lists scroll back without refetching. */
export function NetworkImage({ uri, fit, alt, style, testID }: NetworkImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      contentFit={fit}
      cachePolicy="memory"
      recyclingKey={uri ?? undefined}
      accessibilityLabel={alt}
      aria-hidden={alt === ''}
      style={style}
      testID={testID}
    />
  );
}
