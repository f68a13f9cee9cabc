import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** The picture's address; nothing is drawn for an empty one. */
  uri: string | null | undefined;
  /** cover: fill and crop; contain: whole picture, may grow; scale-down: whole picture, never enlarged. */
  fit: 'cover' | 'contain' | 'scale-down';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
