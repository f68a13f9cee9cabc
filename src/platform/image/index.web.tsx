// On the web expo-image draws an <img> inside a plain box: the alternative text belongs on the
// <img> (its accessibilityLabel), and a role or name on the box would announce it twice.
import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

// The placeholder is its own <img> under the picture's, drawn "scale-down" unless told
// (src/ExpoImage.web.tsx, imagePlaceholderContentFit); the picture's <img> covers it once
// loaded, and a failed one is dropped, leaving the placeholder (src/web/AnimationManager.tsx,
// onReady and onError). The priority becomes the <img>'s fetchpriority
// (src/web/ImageWrapper.tsx, lines 12-14 and 87).

/** A picture from the network, kept in memory only, so long lists scroll back without refetching. */
export function NetworkImage({
  uri,
  fit,
  alt,
  placeholder,
  priority,
  onSettled,
  style,
  testID,
}: NetworkImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      placeholder={placeholder ? { uri: placeholder } : null}
      placeholderContentFit={fit}
      contentFit={fit}
      cachePolicy="memory"
      priority={priority ?? 'normal'}
      recyclingKey={uri ?? undefined}
      onLoad={onSettled && (() => onSettled('loaded'))}
      onError={onSettled && (() => onSettled('failed'))}
      accessibilityLabel={alt}
      aria-hidden={alt === ''}
      style={style}
      testID={testID}
    />
  );
}
