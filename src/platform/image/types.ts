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
  /**
   * A picture drawn, with the same fit, until `uri` has loaded: best one already in the
   * cache, such as the card's picture of the same deal.
   */
  placeholder?: string | null;
  /** Which of several waiting loads goes first; "normal" unless told. */
  priority?: 'high' | 'normal' | 'low';
  /** Once `uri` has loaded or failed to; not called for an empty address. */
  onSettled?: (outcome: 'loaded' | 'failed') => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
