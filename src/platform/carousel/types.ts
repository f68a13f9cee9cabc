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
  /**
   * What assistive technology says for a page, e.g. "picture 2 of 5", in the user's language;
   * without it the gallery is not offered to them as a control.
   */
  pageLabel?: (index: number, total: number) => string;
  testID?: string;
}
