import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** The picture's address; nothing is drawn for an empty one. */
  uri: string | null | undefined;
  /** cover: fill and crop; contain: whole picture, may grow; scale-down: whole picture, never enlarged. */
  fit: 'cover' | 'contain' | 'scale-down';
  /**
   * What the picture shows, for screen readers; "" for a decorative one (a product picture
   * inside a card whose name already says it all), which is then hidden from them.
   */
  alt: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
