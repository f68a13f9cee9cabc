import { useCallback, useMemo } from 'react';
import { Easing } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselAnimation,
  type CarouselLayout,
  type CarouselPanGesture,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import type { GalleryCarouselProps } from './types';

export type { GalleryCarouselProps } from './types';

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

// Offset 0 keeps neighbours fully outside the page; only their scale changes as they slide.
const scaledLayout: CarouselLayout = { type: 'parallax', offset: 0, scale: 1, adjacentScale: 0.8 };

// The library draws every page unless told a window (renderWindowSize defaults to the whole
// data: src/hooks/useVisibleRanges.tsx, normalizeWindowSize, lines 14-20). With 3 it draws the
// page in view, the one before and the two after (lines 53-77), and drops the rest from the
// tree (src/components/ItemRenderer.tsx, lines 92-96); a gallery of 3 or fewer is drawn whole
// (line 46).
export const renderWindowSize = 3;

function claimHorizontalOnly(gesture: CarouselPanGesture): void {
  // Vertical drags go to the page's scroll view, which collapses the header.
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

export function GalleryCarousel<T>(props: GalleryCarouselProps<T>) {
  const { renderItem, slideDurationMs } = props;
  const animation = useMemo<CarouselAnimation>(
    () => ({ type: 'timing', duration: slideDurationMs, easing: fastOutSlowIn }),
    [slideDurationMs],
  );
  const render = useCallback(
    ({ item, index }: CarouselRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  return (
    <Carousel
      testID={props.testID}
      data={props.data}
      renderItem={render}
      style={{ width: props.width, height: props.height }}
      loop={props.loop}
      autoplay={props.autoplay}
      autoplayInterval={props.autoplayInterval}
      animation={animation}
      snapMode="page"
      renderWindowSize={renderWindowSize}
      onConfigurePanGesture={claimHorizontalOnly}
      {...(props.scaleNeighbours ? { layout: scaledLayout } : {})}
    />
  );
}
