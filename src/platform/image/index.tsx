import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

/** A picture from the network, kept in memory only, so long lists scroll back without refetching. */
export function NetworkImage({ uri, fit, alt, style, testID }: NetworkImageProps) {
  const decorative = alt === '';
  return (
    <Image
      source={uri ? { uri } : null}
      contentFit={fit}
      cachePolicy="memory"
      recyclingKey={uri ?? undefined}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : alt}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      style={style}
      testID={testID}
    />
  );
}
