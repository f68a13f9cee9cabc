import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

/** A picture from the network, kept in memory only, so long lists scroll back without refetching. */
export function NetworkImage({ uri, fit, style, testID }: NetworkImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      contentFit={fit}
      cachePolicy="memory"
      recyclingKey={uri ?? undefined}
      // Pictures carry no text of their own; the surrounding control names them.
      accessible={false}
      style={style}
      testID={testID}
    />
  );
}
