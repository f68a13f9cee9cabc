import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

// The placeholder keeps the picture's own fit: expo-image draws it "scale-down" unless told
// (ios/ImageView.swift, placeholderContentFit, line 391; android ExpoImageViewWrapper.kt,
// line 104), which would shrink it and then jump when the picture arrives.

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
  const decorative = alt === '';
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
