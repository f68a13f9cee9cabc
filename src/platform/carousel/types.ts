import type { ReactElement } from 'react';

export interface GalleryCarouselProps<T> {
  data: T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** One page per item, exactly this size; no neighbour peeks in. */
  width: number;
  height: number;
  /** After the last page comes the first, in both directions. */
  loop: boolean;
  /** Advances by itself; a touch pauses it until the finger lifts. */
  autoplay: boolean;
  autoplayInterval: number;
  /** Each advance slides over this long, fast-out slow-in. */
  slideDurationMs: number;
  /** The leaving and arriving pages are drawn smaller and grow as they reach the centre. */
  scaleNeighbours: boolean;
  testID?: string;
}
