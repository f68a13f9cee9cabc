import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** The picture's address; nothing is drawn for an empty one. */
  uri: string | null | undefined;
  /** cover: fill and crop; contain: whole picture, may grow; scale-down: whole picture, never enlarged. */
  fit: 'cover' | 'contain' | 'scale-down';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The natural size of a picture bundled with `require`, or null when it is unknown. */
export type BundledImageSize = (asset: unknown) => ImageSize | null;
